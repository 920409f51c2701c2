import type { PackArithmetic } from '../../arithmetic/pack-arithmetic';
import type { Category, ItemCategoryCombo } from '../../records';
import { compareTypeWithCase, sortRows } from '../row-order';
import type { SortState } from '../sort-state';

/** Category names by the categories' own `order` field; equal orders keep their stored order. */
export function categoryNamesByOrder(categories: readonly Category[]): string[] {
  return categories
    .map((category, i) => ({ name: category.name, order: Number(category.order), i }))
    .sort((a, b) => (Number.isNaN(a.order) ? 0 : a.order) - (Number.isNaN(b.order) ? 0 : b.order) || a.i - b.i)
    .map((c) => c.name);
}

/**
 * The editor's inventory side in the chosen order. Unlike the inventory
 * screen, the groups follow the categories' own `order` (there is no chart of
 * the inventory), and with every key off ("default") rows sort by type,
 * locale-aware with case. The pack side is never sorted by the mode.
 */
export function sortInventoryRows(
  math: PackArithmetic,
  rows: readonly ItemCategoryCombo[],
  sort: SortState,
  categories: readonly Category[],
): ItemCategoryCombo[] {
  return sortRows(math, rows, sort, { labels: categoryNamesByOrder(categories), compareDefault: compareTypeWithCase });
}
