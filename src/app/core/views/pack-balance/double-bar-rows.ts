import type { BalanceBar, ColoredBalanceBar, LabelColor } from '../../arithmetic/balance-bars';

/** Colour of a category with no colour pair. */
export const NO_BAR_COLOR = '#d0d0d0';

/** One row of the two-sided chart. */
export interface DoubleBarRow {
  label: string;
  color: string;
  /** The second pack's weight (left) and the first pack's (right), as given; `zero` when missing. */
  left: string;
  right: string;
  /** Widths of the two parts in percent; together 100. */
  leftShare: number;
  rightShare: number;
}

function weightOf(bar: BalanceBar | undefined): number {
  const n = Number(bar?.weight);
  return Number.isFinite(n) ? n : 0;
}

/**
 * The chart's rows: the first pack's categories in their order, then those only
 * the second pack has. The left part is the second pack's share of the
 * category, the right part the first pack's. A category without weight on
 * either side is drawn half and half. `zero` is the weight written for a pack
 * without the category, in the number format of the given weights.
 */
export function doubleBarRows(
  first: readonly BalanceBar[],
  second: readonly ColoredBalanceBar[],
  colors: readonly LabelColor[],
  zero = '0',
): DoubleBarRow[] {
  const byLabel1 = new Map(first.map((bar) => [bar.label, bar] as const));
  const byLabel2 = new Map(second.map((bar) => [bar.label, bar] as const));
  const colorOf = new Map<string, string>();
  for (const pair of colors) if (!colorOf.has(pair.label)) colorOf.set(pair.label, pair.color);
  const labels = [...new Set([...first.map((b) => b.label), ...second.map((b) => b.label)])];
  return labels.map((label) => {
    const bar1 = byLabel1.get(label);
    const bar2 = byLabel2.get(label);
    const w1 = weightOf(bar1);
    const w2 = weightOf(bar2);
    let leftShare: number;
    if (w1 === 0 && w2 === 0) leftShare = 50;
    else if (w2 === 0) leftShare = 0;
    else if (w1 === 0) leftShare = 100;
    else leftShare = (w2 / (w1 + w2)) * 100;
    return {
      label,
      color: colorOf.get(label) ?? NO_BAR_COLOR,
      left: bar2?.weight ?? zero,
      right: bar1?.weight ?? zero,
      leftShare,
      rightShare: 100 - leftShare,
    };
  });
}
