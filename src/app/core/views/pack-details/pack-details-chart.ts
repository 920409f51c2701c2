import type { Category, ItemCategoryCombo, Pack } from '../../records';
import type { ChartBars } from '../../arithmetic/chart-bars';
import type { PackArithmetic } from '../../arithmetic/pack-arithmetic';
import { newPackCategories } from '../../arithmetic/category-bars';
import { drillDownBars } from '../../arithmetic/drill-down-bars';
import { filterListRows, type ListFilters } from '../../arithmetic/row-filters';
import { categoryRank, drillDownRank, sortChartBars, type ChartSort } from '../chart-order';
import { sortRows } from '../row-order';
import type { SortState } from '../sort-state';

/** The rows that pass the screen's filters (all rows when none pass). */
export function shownPackRows(math: PackArithmetic, rows: readonly ItemCategoryCombo[], filters: ListFilters): ItemCategoryCombo[] {
  return filterListRows(rows, filters, math.settings);
}

/**
 * The chart before its sort keys: one bar per shown row while drilled into a
 * category, else one bar per category. Values are formatted texts.
 */
export function packDetailsBars(math: PackArithmetic, shown: readonly ItemCategoryCombo[], filters: ListFilters): ChartBars {
  return filters.category !== undefined ? drillDownBars(math, shown) : newPackCategories(math, shown, 'formatted');
}

export interface ChartContext {
  pack: Pick<Pack, 'categoryOrder'>;
  categories: readonly Category[];
  sort: ChartSort;
}

/** The chart in its order: the sort keys, else by entry order (drilled down) or the category order. */
export function packDetailsChart(
  math: PackArithmetic,
  shown: readonly ItemCategoryCombo[],
  filters: ListFilters,
  context: ChartContext,
): ChartBars {
  const rank = filters.category !== undefined ? drillDownRank(shown) : categoryRank(context.pack, context.categories);
  return sortChartBars(packDetailsBars(math, shown, filters), context.sort, rank);
}

/**
 * The rows the list shows, in list order: all rows sorted (groups in the order
 * of the chart's bars), then filtered. Filtering keeps the order.
 */
export function packDetailsListRows(
  math: PackArithmetic,
  rows: readonly ItemCategoryCombo[],
  filters: ListFilters,
  sort: SortState,
  labels: readonly string[],
): ItemCategoryCombo[] {
  return shownPackRows(math, sortRows(math, rows, sort, { labels }), filters);
}
