import type { ItemCategoryCombo } from '../records';
import type { Settings } from '../settings/settings';
import { isConsumableRow, isWornRow } from './entry-fields';

/** The filter state of the inventory and pack screen. */
export interface ListFilters {
  /** The category drilled into, by name. */
  category?: string;
  worn: boolean;
  consumable: boolean;
  base: boolean;
  price: boolean;
}

export const NO_LIST_FILTERS: Readonly<ListFilters> = { worn: false, consumable: false, base: false, price: false };

export type ListFilterSwitch = 'worn' | 'consumable' | 'base' | 'price';

/** Counts toward the base weight: carried, or worn/consumable while the settings put those in the base. */
export function countsTowardBase(row: ItemCategoryCombo, settings: Pick<Settings, 'wornInBase' | 'consumableInBase'>): boolean {
  const worn = isWornRow(row);
  const consumable = isConsumableRow(row);
  return (!worn && !consumable) || (worn && !!settings.wornInBase) || (consumable && !!settings.consumableInBase);
}

export function hasPrice(row: ItemCategoryCombo): boolean {
  return Number(row.item.price) > 0;
}

/**
 * The rows the inventory and pack screen shows: category, then worn, base,
 * price and consumable, each only when on. When nothing is on, or nothing
 * passes, every row is shown; the caller keeps its filter states as they are.
 */
export function filterListRows(
  rows: readonly ItemCategoryCombo[],
  filters: ListFilters,
  settings: Pick<Settings, 'wornInBase' | 'consumableInBase'>,
): ItemCategoryCombo[] {
  const tests: ((row: ItemCategoryCombo) => boolean)[] = [];
  if (filters.category !== undefined && filters.category !== null) tests.push((row) => row.category === filters.category);
  if (filters.worn) tests.push(isWornRow);
  if (filters.base) tests.push((row) => countsTowardBase(row, settings));
  if (filters.price) tests.push(hasPrice);
  if (filters.consumable) tests.push(isConsumableRow);
  if (tests.length === 0) return rows.slice();
  const shown = rows.filter((row) => tests.every((test) => test(row)));
  return shown.length > 0 ? shown : rows.slice();
}

/**
 * Flips one switch of the strip. Switching worn or consumable on switches base
 * off; base does not move while worn or consumable is on.
 */
export function toggleListFilter(filters: ListFilters, which: ListFilterSwitch): ListFilters {
  const next = { ...filters };
  switch (which) {
    case 'worn':
    case 'consumable':
      next[which] = !filters[which];
      if (next[which]) next.base = false;
      break;
    case 'base':
      if (!filters.worn && !filters.consumable) next.base = !filters.base;
      break;
    case 'price':
      next.price = !filters.price;
      break;
  }
  return next;
}

/** The filter state of the pack editor; it applies to both sides. */
export interface EditorFilters {
  category?: string;
  worn: boolean;
  consumable: boolean;
}

export interface EditorRows {
  pack: ItemCategoryCombo[];
  inventory: ItemCategoryCombo[];
  /** The filters after applying: all off when nothing was on or both sides came out empty. */
  filters: EditorFilters;
}

/**
 * Filters both sides of the pack editor. Pack rows are tested by their entry's
 * flags, inventory rows by the item's own. When no filter is on, or both sides
 * end up empty, every filter (the category too) is switched off and all rows show.
 */
export function filterEditorRows(
  packRows: readonly ItemCategoryCombo[],
  inventoryRows: readonly ItemCategoryCombo[],
  filters: EditorFilters,
): EditorRows {
  const hasCategory = filters.category !== undefined && filters.category !== null;
  const keep = (row: ItemCategoryCombo, worn: boolean, consumable: boolean): boolean =>
    (!hasCategory || row.category === filters.category) && (!filters.worn || worn) && (!filters.consumable || consumable);
  const pack = packRows.filter((row) => keep(row, isWornRow(row), isConsumableRow(row)));
  const inventory = inventoryRows.filter((row) => keep(row, !!row.item.worn, !!row.item.consumable));
  const anyOn = hasCategory || filters.worn || filters.consumable;
  if (!anyOn || (pack.length === 0 && inventory.length === 0)) {
    return { pack: packRows.slice(), inventory: inventoryRows.slice(), filters: { worn: false, consumable: false } };
  }
  return { pack, inventory, filters: { ...filters } };
}
