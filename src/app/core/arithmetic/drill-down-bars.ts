import type { ItemCategoryCombo } from '../records';
import type { ChartBars } from './chart-bars';
import { measureRows, partWeight } from './measured-row';
import type { PackArithmetic } from './pack-arithmetic';
import { formatShare, sum } from './pack-weight';

/**
 * The bars of one chosen category: one bar per shown row, in row order, labelled
 * with the item's type and drawn in the category's colour. Worn units count as
 * `wornInGraph` says; a consumable entry is 0 while `consumableInGraph` is off.
 * Values are formatted; shares are of the unformatted sum.
 */
export function drillDownBars(math: PackArithmetic, rows: readonly ItemCategoryCombo[]): ChartBars {
  const { wornInGraph, consumableInGraph } = math.settings;
  const weights = measureRows(math, rows).map((m) =>
    !consumableInGraph && m.consumable ? 0 : partWeight(m, !!wornInGraph, true),
  );
  const total = sum(weights);
  return {
    values: weights.map((w) => math.round(w)),
    labels: rows.map((row) => row.item.type),
    percentages: weights.map((w) => `${formatShare(w, total)}%`),
    colors: rows.map((row) => row.color),
  };
}
