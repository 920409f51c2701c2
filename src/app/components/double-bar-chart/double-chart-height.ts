import { COLLAPSE_AT_PX, type ChartHeight } from '../bar-chart/chart-height';

/**
 * The two-sided chart's height after the finger leaves the resize handle,
 * `distance` pixels below the chart's top. A drag collapses it at 30 px or
 * less and otherwise leaves it where it was let go; a tap (no move) opens a
 * collapsed chart at its normal height and collapses an open one.
 */
export function doubleChartHeightAfterTouch(current: ChartHeight, distance: number, moved: boolean): ChartHeight {
  if (!moved) return current.kind === 'collapsed' ? { kind: 'normal' } : { kind: 'collapsed' };
  return distance <= COLLAPSE_AT_PX ? { kind: 'collapsed' } : { kind: 'dragged', px: distance };
}
