import { measureRows } from '../arithmetic/measured-row';
import type { PackArithmetic } from '../arithmetic/pack-arithmetic';
import { packItemOf } from '../arithmetic/entry-fields';
import { DEFAULT_PACK_ITEM_ORDER, type ItemCategoryCombo } from '../records';
import type { SortState } from './sort-state';

/** Locale-aware text comparison in the device's locale; one instance, as sorting compares many times. */
const collator = new Intl.Collator();

/** The row's fields that the comparison reads, read once per sort. */
export interface RowSortKeys {
  /** Position of the row's category among the chart labels; -1 when absent. */
  position: number;
  /** `getItemWeight`: display unit, times the quantity; 0 without a weight. */
  weight: number;
  /** `type` in lower case. */
  name: string;
  /** `vendor`, or the type when the vendor is missing or empty, in lower case. */
  brand: string;
  /** `model`, or the type when the model is missing or empty, in lower case. */
  model: string;
  /** `timestamp` in milliseconds; 0 when missing or unreadable. */
  time: number;
  /** The entry's `order`; rows without an entry stand with the entries made for the inventory. */
  order: number;
}

export interface RowOrderOptions {
  /** The bar labels of the chart above the list, in chart order. */
  labels: readonly string[];
  /** Replaces the comparison used when all four keys are 0 (the pack editor's inventory sorts by type there). */
  compareDefault?: (a: ItemCategoryCombo, b: ItemCategoryCombo) => number;
}

function lower(text: string | undefined): string {
  return String(text ?? '').toLowerCase();
}

function orText(text: string | undefined, fallback: string | undefined): string {
  return text === undefined || text === null || text === '' ? lower(fallback) : lower(text);
}

function rowSortKeys(row: ItemCategoryCombo, weight: number, position: number): RowSortKeys {
  const item = row.item;
  const time = item.timestamp ? Date.parse(item.timestamp) : NaN;
  const order = Number(packItemOf(item)?.order ?? DEFAULT_PACK_ITEM_ORDER);
  return {
    position,
    weight,
    name: lower(item.type),
    brand: orText(item.vendor, item.type),
    model: orText(item.model, item.type),
    time: Number.isNaN(time) ? 0 : time,
    order: Number.isNaN(order) ? DEFAULT_PACK_ITEM_ORDER : order,
  };
}

/** Compares two rows' keys by the state; 0 where the screen's default comparison must decide. */
function compareSortKeys(a: RowSortKeys, b: RowSortKeys, state: SortState): number {
  if (!state.ignoreCategories && a.position !== b.position) return a.position - b.position;
  if (state.weight) return state.weight < 0 ? a.weight - b.weight : b.weight - a.weight;
  if (state.name) {
    const byName = collator.compare(a.name, b.name);
    return state.name < 0 ? byName : -byName;
  }
  if (state.recent) return state.recent > 0 ? b.time - a.time : a.time - b.time;
  if (state.brand) {
    const byBrand = collator.compare(a.brand, b.brand) || collator.compare(a.model, b.model);
    return state.brand < 0 ? byBrand : -byBrand;
  }
  return a.order - b.order;
}

function allKeysZero(state: SortState): boolean {
  return !state.weight && !state.name && !state.brand && !state.recent;
}

/**
 * The rows in list order: category groups in the order of the chart's labels
 * (unless categories are ignored), then by the one non-zero key, else by the
 * entries' `order`. Equal rows keep their relative order. Returns a new list.
 */
export function sortRows(
  math: PackArithmetic,
  rows: readonly ItemCategoryCombo[],
  state: SortState,
  options: RowOrderOptions,
): ItemCategoryCombo[] {
  const positions = new Map<string, number>();
  options.labels.forEach((label, i) => {
    if (!positions.has(label)) positions.set(label, i);
  });
  const measured = measureRows(math, rows);
  const keyed = rows.map((row, i) => ({
    row,
    keys: rowSortKeys(row, measured[i].unitWeight * measured[i].quantity, positions.get(row.category) ?? -1),
  }));
  const custom = allKeysZero(state) ? options.compareDefault : undefined;
  keyed.sort((a, b) => {
    if (custom) {
      if (!state.ignoreCategories && a.keys.position !== b.keys.position) return a.keys.position - b.keys.position;
      return custom(a.row, b.row);
    }
    return compareSortKeys(a.keys, b.keys, state);
  });
  return keyed.map((k) => k.row);
}

/** By `type`, locale-aware with case: the pack editor's default order of its inventory side. */
export function compareTypeWithCase(a: ItemCategoryCombo, b: ItemCategoryCombo): number {
  return collator.compare(String(a.item.type ?? ''), String(b.item.type ?? ''));
}
