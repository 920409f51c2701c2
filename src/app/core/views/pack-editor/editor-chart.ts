import type { ChartBars } from '../../arithmetic/chart-bars';
import { newPackCategories } from '../../arithmetic/category-bars';
import { drillDownBars } from '../../arithmetic/drill-down-bars';
import type { PackArithmetic } from '../../arithmetic/pack-arithmetic';
import type { ItemCategoryCombo } from '../../records';
import type { EditorFilters } from '../../arithmetic/row-filters';

export interface EditorChart extends ChartBars {
  /** One bar per shown entry of the filtered category rather than one per category. */
  drilledDown: boolean;
}

/**
 * The editor's chart over the shown pack rows: weight per category (plain
 * numbers), or, while a category is filtered, one bar per shown entry.
 */
export function editorChart(math: PackArithmetic, shownPack: readonly ItemCategoryCombo[], filters: EditorFilters): EditorChart {
  const category = filters.category;
  if (category !== undefined && category !== null) {
    return { ...drillDownBars(math, shownPack), drilledDown: true };
  }
  return { ...newPackCategories(math, shownPack, 'plain'), drilledDown: false };
}

/** The index of a category among the editor's category labels, for the chart's selected bar. */
export function selectedBar(labels: readonly string[], category: string | undefined): number {
  return category === undefined || category === null ? -1 : labels.indexOf(category);
}
