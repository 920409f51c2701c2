import type { ItemCategoryCombo } from '../records';
import type { PackArithmetic } from './pack-arithmetic';
import { categoriesOf, measureRows } from './measured-row';
import { measuredPackWeight, sum } from './pack-weight';

export interface BalanceBar {
  label: string;
  /** The category's graph weight, formatted. */
  weight: string;
}

export interface ColoredBalanceBar extends BalanceBar {
  color: string;
}

export interface LabelColor {
  label: string;
  color: string;
}

/** The data of the two-sided chart of the balance screen. */
export interface BalanceBars {
  /** The first pack's bars: label and weight. */
  bars1: BalanceBar[];
  /** The second pack's bars: label, weight and colour. */
  bars2: ColoredBalanceBar[];
  /**
   * A label and colour for each category of the first pack, then for each of
   * the second; a category in both packs is listed twice (the chart takes the first).
   */
  colors: LabelColor[];
  /** Each pack's graph weight: the sum of its bars, unformatted. */
  graphWeight1: number;
  graphWeight2: number;
}

interface PackBars {
  bars: ColoredBalanceBar[];
  graphWeight: number;
}

/** Per-category graph weights of one pack over all of its rows. */
function packBars(math: PackArithmetic, rows: readonly ItemCategoryCombo[]): PackBars {
  const { wornInGraph, consumableInGraph } = math.settings;
  const measured = measureRows(math, rows);
  const sums = measuredPackWeight(measured, !!wornInGraph, true, true, !!consumableInGraph);
  const { labels, colors } = categoriesOf(measured);
  const bars = labels.map((label, i) => ({ label, weight: math.round(sums[i]), color: colors[i] }));
  return { bars, graphWeight: sum(sums) };
}

/** Both packs computed separately over all their rows, not the filtered ones. */
export function balanceBars(
  math: PackArithmetic,
  firstRows: readonly ItemCategoryCombo[],
  secondRows: readonly ItemCategoryCombo[],
): BalanceBars {
  const first = packBars(math, firstRows);
  const second = packBars(math, secondRows);
  return {
    bars1: first.bars.map(({ label, weight }) => ({ label, weight })),
    bars2: second.bars,
    colors: [...first.bars, ...second.bars].map(({ label, color }) => ({ label, color })),
    graphWeight1: first.graphWeight,
    graphWeight2: second.graphWeight,
  };
}
