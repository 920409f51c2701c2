import type { ChartBars } from '../arithmetic/chart-bars';
import type { PackArithmetic } from '../arithmetic/pack-arithmetic';
import { sortArrays } from '../arithmetic/grouping';
import type { Category, Item } from '../records';
import { idText } from '../storage/collection';
import type { ChartSort } from './chart-order';
import { sortChartBars } from './chart-order';
import type { SortDirection } from './sort-state';

/** The chart lists of a list screen: `percentages` carries the "{count} items" texts. */
export type ListBars = ChartBars;

/** A list screen's chart before anything is read. */
export const NO_LIST_BARS: ListBars = { values: [], labels: [], percentages: [], colors: [] };

/** What a rename answer asks for. */
export type RenameAction = 'none' | 'rename' | 'merge';

/** Categories by their `order` field, smallest first; equal orders keep their stored order. */
export function categoriesByOrder(categories: readonly Category[]): Category[] {
  const sorted = categories.slice();
  sortArrays([sorted], (a, b) => orderOf(a as Category) - orderOf(b as Category));
  return sorted;
}

function orderOf(c: Category): number {
  const n = Number(c.order);
  return Number.isFinite(n) ? n : 0;
}

/** Whether the item's `categories` hold the category at any position. */
export function holdsCategory(item: Item, category: Category): boolean {
  const wanted = idText(category.id);
  return wanted !== undefined && item.categories.some((ref) => idText(ref) === wanted);
}

/**
 * The weight of the items in the display unit, one piece each: worn and
 * consumable items count only when the settings put them in the base weight.
 */
export function listWeight(math: PackArithmetic, items: readonly Item[]): number {
  const { wornInBase, consumableInBase } = math.settings;
  let total = 0;
  for (const item of items) {
    if (item.worn && !wornInBase) continue;
    if (item.consumable && !consumableInBase) continue;
    total += math.unitWeight(item);
  }
  return total;
}

/** The "{count} items" text of a bar. */
export function itemCount(count: number): string {
  return `${count} items`;
}

/**
 * One bar per category, in the order given: the weight of the items that hold
 * the category at any position (formatted), their number (worn and
 * consumable ones included) and the category's colour.
 */
export function categoryBars(math: PackArithmetic, categories: readonly Category[], items: readonly Item[]): ListBars {
  const bars: ListBars = { values: [], labels: [], percentages: [], colors: [] };
  for (const category of categories) {
    const holding = items.filter((item) => holdsCategory(item, category));
    bars.labels.push(category.name);
    bars.values.push(math.round(listWeight(math, holding)));
    bars.percentages.push(itemCount(holding.length));
    bars.colors.push(category.color);
  }
  return bars;
}

/**
 * A tap on the chart's name or weight button on this screen: that key moves
 * 0 → 1 → -1 → 0 and the other becomes 0. Back at 0 the screen reloads.
 */
export function nextListSort(sort: ChartSort, which: keyof ChartSort): ChartSort {
  const next: Record<string, SortDirection> = { '0': 1, '1': -1, '-1': 0 };
  const key = next[String(sort[which])] ?? 0;
  return which === 'weight' ? { weight: key, name: 0 } : { weight: 0, name: key };
}

/** The bars sorted by the one non-zero key (name: 1 Z first; weight: 1 heaviest first); unchanged with none. */
export function sortListBars(bars: ListBars, sort: ChartSort): ListBars {
  if (!sort.name && !sort.weight) return bars;
  return sortChartBars(bars, sort, () => 0);
}

/**
 * The categories with `order` set to the position of their name in `labels`
 * (from 0). Categories of equal names take successive positions; a category
 * whose name is not shown keeps its order.
 */
export function categoriesInLabelOrder(categories: readonly Category[], labels: readonly string[]): Category[] {
  const positions = new Map<string, number[]>();
  labels.forEach((label, i) => positions.set(label, [...(positions.get(label) ?? []), i]));
  return categories.map((c) => {
    const free = positions.get(c.name);
    const at = free?.shift();
    return at === undefined ? { ...c } : { ...c, order: at };
  });
}

/** Categories that are not the first category of any item. */
export function unusedCategories(categories: readonly Category[], items: readonly Item[]): Category[] {
  const used = new Set<string>();
  for (const item of items) {
    const first = idText(item.categories[0]);
    if (first !== undefined) used.add(first);
  }
  return categories.filter((c) => !used.has(idText(c.id) ?? ''));
}

/**
 * What renaming a category answers for: nothing for an empty answer or the
 * old name (both trimmed, letter case counts), a merge when another category
 * has the new name exactly, else a rename. So a change of case is a rename.
 */
export function categoryRenameAction(oldName: string, answer: string, existing: Category | undefined): RenameAction {
  const next = answer.trim();
  if (next === '' || next === oldName.trim()) return 'none';
  return existing ? 'merge' : 'rename';
}
