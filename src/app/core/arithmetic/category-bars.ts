import type { ItemCategoryCombo } from '../records';
import type { BarValues, ChartBars } from './chart-bars';
import type { PackArithmetic } from './pack-arithmetic';
import { formatShare, newPackWeight, sum } from './pack-weight';
import { groupBy } from './utils-service';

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
  const sums = newPackWeight(math, rows, !!wornInGraph, true, true, !!consumableInGraph);
  const total = sum(sums);
  const bars: ChartBars = { values: [], labels: [], percentages: [], colors: [] };
  let i = 0;
  for (const [label, group] of groupBy(rows, 'category')) {
    const weight = sums[i++];
    bars.labels.push(label);
    bars.values.push(values === 'formatted' ? math.round(weight) : weight);
    bars.percentages.push(`${formatShare(weight, total)}%`);
    bars.colors.push(group[0].color);
  }
  return bars;
}
