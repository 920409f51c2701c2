/*
 * Checks the pure height functions with tables of inputs and expected results, with no component
 * or DOM involved. The touch, custom height and dragging cases share one 800 px screen, while the
 * row counts bring their own screen height. Many cases sit on or next to a threshold, so a changed
 * comparison or rounding shows up here.
 */
import { describe, expect, it } from 'vitest';
import { heightAfterTouch, heightPercent, maxHeightWhileDragging, type ChartHeight, rowsInView } from './chart-height';

const normal: ChartHeight = { kind: 'normal' };
const collapsed: ChartHeight = { kind: 'collapsed' };
const screen = 800;

describe('chart height after a touch on the resize handle', () => {
  // With a normal height of 35 % the tap limit is (35 + 10) % of 800 = 360 px. A tap at exactly
  // 360 still collapses, because only a greater distance returns to normal.
  it.each<[string, ChartHeight, number, boolean, ChartHeight]>([
    ['a drag ending 30 px below the top collapses', normal, 30, true, collapsed],
    ['a drag ending 31 px below the top stays there', normal, 31, true, { kind: 'dragged', px: 31 }],
    ['a drag opens a collapsed chart where it ends', collapsed, 500, true, { kind: 'dragged', px: 500 }],
    ['a tap on a collapsed chart opens it at its normal height', collapsed, 12, false, normal],
    ['a tap at the normal height collapses', normal, 290, false, collapsed],
    ['a tap within 10 % of the screen beyond the normal height collapses', { kind: 'dragged', px: 350 }, 360, false, collapsed],
    ['a tap further out returns to the normal height', { kind: 'dragged', px: 600 }, 610, false, normal],
  ])('%s', (_case, current, distance, moved, expected) => {
    expect(heightAfterTouch(current, distance, moved, 35, screen)).toEqual(expected);
  });

  it.each([
    ['35vh', 35],
    ['100%', 100],
    ['400px', 50],
    ['auto', 35],
  ])('reads customHeight %s as %i %% of the screen', (css, percent) => {
    expect(heightPercent(css, screen)).toBe(percent);
  });
});

describe('chart height while a row is dragged', () => {
  // 90 % of the screen is 720 px: a chart dragged to 200 is raised, one at 780 keeps its pixels.
  it.each<[ChartHeight, string, string]>([
    [normal, '35vh', '90vh'],
    [normal, '100%', '100%'],
    [normal, '95vh', '95vh'],
    [{ kind: 'dragged', px: 200 }, '35vh', '90vh'],
    [{ kind: 'dragged', px: 780 }, '35vh', '780px'],
  ])('from %j with customHeight %s is %s', (height, custom, expected) => {
    expect(maxHeightWhileDragging(height, custom, screen)).toBe(expected);
  });
});

describe('rowsInView', () => {
  // For 35vh and 18px bars: 295.4 / 18 = 16.4, rounded up to 17, plus one cut row gives 18.
  it.each<[string, string, number, number]>([
    ['35vh', '18px', 844, 18],
    ['35vh', '24px', 844, 14],
    ['300px', '25px', 844, 13],
    ['0px', '18px', 844, 1],
    // A drag beyond the screen shows no more than the screen.
    ['2000px', '18px', 844, 48],
    // A bar thinner than a row's least height, or not in pixels, counts as that height.
    ['35vh', '10px', 844, 18],
    ['35vh', '2em', 844, 18],
    // A chart that grows with its rows draws them all at once.
    ['none', '18px', 844, Infinity],
    ['100%', '18px', 844, Infinity],
  ])('max-height %s with bars of %s on a screen %i px high: %i rows', (maxHeight, barHeight, screen, rows) => {
    expect(rowsInView(maxHeight, barHeight, screen)).toBe(rows);
  });
});
