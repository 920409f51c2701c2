/*
 * Pins the height rule as a table of plain values, without drawing a chart: each row gives a
 * state, a distance and whether the finger moved, and names the state that must follow.
 */
import { describe, expect, it } from 'vitest';
import type { ChartHeight } from '../bar-chart/chart-height';
import { doubleChartHeightAfterTouch } from './double-chart-height';

describe('doubleChartHeightAfterTouch', () => {
  // 30 and 31 sit on either side of the collapse limit, which itself still collapses. The tap rows
  // use 5 and 300 to show that distance plays no part without a move.
  it.each<[string, ChartHeight, number, boolean, ChartHeight]>([
    ['a drag let go 30 px below the top collapses', { kind: 'normal' }, 30, true, { kind: 'collapsed' }],
    ['a drag let go above the top collapses', { kind: 'normal' }, -20, true, { kind: 'collapsed' }],
    ['a drag let go further down stays there', { kind: 'normal' }, 31, true, { kind: 'dragged', px: 31 }],
    ['a drag opens a collapsed chart where it is let go', { kind: 'collapsed' }, 200, true, { kind: 'dragged', px: 200 }],
    ['a tap opens a collapsed chart at its normal height', { kind: 'collapsed' }, 5, false, { kind: 'normal' }],
    ['a tap collapses an open chart', { kind: 'normal' }, 300, false, { kind: 'collapsed' }],
    ['a tap collapses a dragged chart', { kind: 'dragged', px: 120 }, 300, false, { kind: 'collapsed' }],
  ])('%s', (_name, current, distance, moved, expected) => {
    expect(doubleChartHeightAfterTouch(current, distance, moved)).toEqual(expected);
  });
});
