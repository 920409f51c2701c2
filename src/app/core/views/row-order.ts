import { measureRows } from '../arithmetic/measured-row';
import type { PackArithmetic } from '../arithmetic/pack-arithmetic';
import { packItemOf } from '../arithmetic/entry-fields';
import { DEFAULT_PACK_ITEM_ORDER, type ItemCategoryCombo } from '../records';
import type { SortState } from './sort-state';
import { textRanks } from './text-ranks';

/** Locale-aware text comparison in the device's locale; one instance, as sorting compares many times. */
const collator = new Intl.Collator();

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

/** A row with what its comparison reads: read once per sort, and only for the key the state sorts by. */
interface KeyedRow {
  row: ItemCategoryCombo;
  /** Position of the row's category among the chart labels; -1 when absent. */
  position: number;
  /**
   * By weight: `getItemWeight` (display unit, times the quantity; 0 without a weight). By name: the
   * type in lower case. Most recent: the timestamp in milliseconds (0 when missing or unreadable).
   * By brand: the rank of the vendor (or the type when the vendor is missing or empty) in lower case.
   * Otherwise the entry's `order` (rows without an entry stand with the entries made for the inventory).
   */
  key: number | string;
  /** By brand: the model, or the type when the model is missing or empty, in lower case. */
  model: string;
}

type KeyField = 'weight' | 'name' | 'recent' | 'brand' | 'order';

/** The key that decides after the category group: the first non-zero of weight, name, recent, brand; else the order. */
function keyField(state: SortState): KeyField {
  if (state.weight) return 'weight';
  if (state.name) return 'name';
  if (state.recent) return 'recent';
  if (state.brand) return 'brand';
  return 'order';
}

function entryOrder(row: ItemCategoryCombo): number {
  const order = Number(packItemOf(row.item)?.order ?? DEFAULT_PACK_ITEM_ORDER);
  return Number.isNaN(order) ? DEFAULT_PACK_ITEM_ORDER : order;
}

function timeOf(row: ItemCategoryCombo): number {
  const time = row.item.timestamp ? Date.parse(row.item.timestamp) : NaN;
  return Number.isNaN(time) ? 0 : time;
}

/** Each row's `key` for the field. */
function keysOf(math: PackArithmetic, rows: readonly ItemCategoryCombo[], field: KeyField): (number | string)[] {
  switch (field) {
    case 'weight':
      return measureRows(math, rows).map((m) => m.unitWeight * m.quantity);
    case 'name':
      return rows.map((row) => lower(row.item.type));
    case 'recent':
      return rows.map(timeOf);
    case 'brand': {
      const brands = rows.map((row) => orText(row.item.vendor, row.item.type));
      // Vendors repeat across an inventory: each one is compared once.
      const ranks = textRanks(brands, collator);
      return brands.map((brand) => ranks.get(brand) ?? 0);
    }
    case 'order':
      return rows.map(entryOrder);
  }
}

/** Texts that are the same compare equal without asking the collator. */
function compareText(a: string, b: string): number {
  return a === b ? 0 : collator.compare(a, b);
}

/** Compares two rows of one category group (or any two when categories are ignored) by the key of the state. */
function keyComparison(state: SortState, field: KeyField): (a: KeyedRow, b: KeyedRow) => number {
  switch (field) {
    case 'weight':
      return state.weight < 0 ? (a, b) => (a.key as number) - (b.key as number) : (a, b) => (b.key as number) - (a.key as number);
    case 'name':
      return state.name < 0 ? (a, b) => compareText(a.key as string, b.key as string) : (a, b) => -compareText(a.key as string, b.key as string);
    case 'recent':
      return state.recent > 0 ? (a, b) => (b.key as number) - (a.key as number) : (a, b) => (a.key as number) - (b.key as number);
    case 'brand': {
      const byBrand = (a: KeyedRow, b: KeyedRow) => (a.key as number) - (b.key as number) || compareText(a.model, b.model);
      return state.brand < 0 ? byBrand : (a, b) => -byBrand(a, b);
    }
    case 'order':
      return (a, b) => (a.key as number) - (b.key as number);
  }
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
  const custom = allKeysZero(state) ? options.compareDefault : undefined;
  const field = keyField(state);
  const keys = custom ? undefined : keysOf(math, rows, field);
  const models = field === 'brand' && !custom ? rows.map((row) => orText(row.item.model, row.item.type)) : undefined;
  const keyed: KeyedRow[] = rows.map((row, i) => ({ row, position: positions.get(row.category) ?? -1, key: keys?.[i] ?? 0, model: models?.[i] ?? '' }));
  const within = custom ? (a: KeyedRow, b: KeyedRow) => custom(a.row, b.row) : keyComparison(state, field);
  keyed.sort(state.ignoreCategories ? within : (a, b) => a.position - b.position || within(a, b));
  return keyed.map((k) => k.row);
}

/** By `type`, locale-aware with case: the pack editor's default order of its inventory side. */
export function compareTypeWithCase(a: ItemCategoryCombo, b: ItemCategoryCombo): number {
  return collator.compare(String(a.item.type ?? ''), String(b.item.type ?? ''));
}
