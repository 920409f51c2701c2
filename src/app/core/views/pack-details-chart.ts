import type { ItemCategoryCombo } from '../records';
import type { ChartBars } from '../arithmetic/chart-bars';
import type { PackArithmetic } from '../arithmetic/pack-arithmetic';
import { newPackCategories } from '../arithmetic/category-bars';
import { drillDownBars } from '../arithmetic/drill-down-bars';
import { filterListRows, type ListFilters } from '../arithmetic/row-filters';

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
