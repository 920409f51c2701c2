import type { ItemCategoryCombo } from '../records';
import type { BarValues, ChartBars } from './chart-bars';
import { categoriesOf, measureRows } from './measured-row';
import type { PackArithmetic } from './pack-arithmetic';
import { formatShare, measuredPackWeight, sum } from './pack-weight';

/**
 * One bar per category, in order of first occurrence: the category's weight
 * as the graph settings count it (`wornInGraph`, `consumableInGraph`), its
 * share of all bars, and the colour of the category's first row.
 *
 * The inventory and pack screen passes its filtered rows (all rows when none
 * pass) and wants formatted values; the pack editor passes the pack side's
 * filtered rows and wants plain numbers.
 */
export function newPackCategories(
  math: PackArithmetic,
  rows: readonly ItemCategoryCombo[],
  values: BarValues,
): ChartBars {
  const { wornInGraph, consumableInGraph } = math.settings;
  const measured = measureRows(math, rows);
  const sums = measuredPackWeight(measured, !!wornInGraph, true, true, !!consumableInGraph);
  const total = sum(sums);
  const { labels, colors } = categoriesOf(measured);
  return {
    values: values === 'formatted' ? sums.map((w) => math.round(w)) : sums,
    labels,
    percentages: sums.map((w) => `${formatShare(w, total)}%`),
    colors,
  };
}
