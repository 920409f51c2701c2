/*
 * Checks the pure functions behind the chart's rows: bar widths, inner widths, the sort keys after
 * a tap, sorting of the parallel lists and moving one entry. They run without a component, on
 * small lists whose results can be worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import { barWidths, innerWidths, keysAfterTap, moveEntry, sortChartLists, type ChartLists, type SortKeys } from './bar-chart-rows';

/**
 * Mixes numbers with numeric texts, holds 12.5 twice to show how ties fall, and has fewer colours
 * than rows.
 */
const lists: ChartLists = {
  values: ['9', 12.5, '100', 12.5],
  labels: ['b', 'Á', 'c', 'a'],
  extras: ['e0', 'e1', 'e2', 'e3'],
  colors: ['#000', '#111'],
  icons: [],
  ids: ['i0', 'i1', 'i2', 'i3'],
};

describe('bar chart rows', () => {
  it.each<[unknown[], number[]]>([
    [[10, 5, 0], [99.8, 49.9, 0.2]],
    [['12.50', 'x', null], [99.8, 0.2, 0.2]],
    [[], []],
  ])('widths of %j', (values, widths) => {
    // Rounded to one decimal: "12.50" gives 12.5 / 12.52 = 99.84 %, so 99.8, while "x" and null
    // count as 0 and get the sliver.
    expect(barWidths(values).map((w) => Math.round(w * 10) / 10)).toEqual(widths);
  });

  it.each<[SortKeys, keyof SortKeys, SortKeys]>([
    [{ name: 0, weight: 0 }, 'name', { name: 1, weight: 0 }],
    [{ name: 1, weight: 0 }, 'name', { name: -1, weight: 0 }],
    [{ name: -1, weight: 0 }, 'name', { name: 1, weight: 0 }],
    [{ name: -1, weight: 0 }, 'weight', { name: 0, weight: 1 }],
    [{ name: 0, weight: 1 }, 'weight', { name: 0, weight: -1 }],
  ])('keys %j after a %s tap', (keys, tapped, expected) => {
    expect(keysAfterTap(keys, tapped)).toEqual(expected);
  });

  it.each<[SortKeys, string[], string[], string[]]>([
    [{ name: 1, weight: 0 }, ['c', 'b', 'Á', 'a'], ['e2', 'e0', 'e1', 'e3'], ['i2', 'i0', 'i1', 'i3']],
    [{ name: -1, weight: 0 }, ['a', 'Á', 'b', 'c'], ['e3', 'e1', 'e0', 'e2'], ['i3', 'i1', 'i0', 'i2']],
    // Values as numbers, ties in their order: "100" is the largest, not the smallest text.
    [{ name: 0, weight: 1 }, ['c', 'Á', 'a', 'b'], ['e2', 'e1', 'e3', 'e0'], ['i2', 'i1', 'i3', 'i0']],
    [{ name: 0, weight: -1 }, ['b', 'Á', 'a', 'c'], ['e0', 'e1', 'e3', 'e2'], ['i0', 'i1', 'i3', 'i2']],
  ])('sorting by %j moves every list together', (keys, labels, extras, ids) => {
    const sorted = sortChartLists(lists, keys);
    expect([sorted.labels, sorted.extras, sorted.ids]).toEqual([labels, extras, ids]);
    // The cases share `lists`, so sorting it in place would also spoil the ones after.
    expect(lists.labels).toEqual(['b', 'Á', 'c', 'a']);
  });

  it.each([
    [['Pack 10', 'Pack 9', 'pack 100'], ['Pack 9', 'Pack 10', 'pack 100']],
    [['10', '9', '100', '9.5'], ['9', '9.5', '10', '100']],
  ])('sorts labels holding numbers by number: %j', (labels, sorted) => {
    const given = { values: [], labels, extras: [], colors: [], icons: [], ids: [] };
    expect(sortChartLists(given, { name: -1, weight: 0 }).labels).toEqual(sorted);
  });

  it('keeps a shorter colour list with its rows', () => {
    expect(sortChartLists(lists, { name: -1, weight: 0 }).colors).toEqual(['#111', '#000']);
  });

  it.each([
    [0, 2, ['b', 'c', 'a', 'd']],
    [3, 0, ['d', 'a', 'b', 'c']],
    [1, 1, ['a', 'b', 'c', 'd']],
  ])('moves entry %i to %i', (from, to, expected) => {
    // `to` counts in the finished list: taking "a" out leaves b, c, d, and putting it in at 2
    // gives b, c, a, d.
    expect(moveEntry(['a', 'b', 'c', 'd'], from, to)).toEqual(expected);
  });

  it.each([
    [[10, 5, 0], [4, 4, 4], [(4 / 10.02) * 100, (4 / 10.02) * 100, 0.2]],
    [[10, 5], [], [undefined, undefined]],
    [[10, 5], [5, null], [(5 / 10.02) * 100, undefined]],
    [['12.5', '2'], ['20', '-1'], [barWidths(['12.5'])[0], 0]],
  ])('the inner parts of %j for %j are %j wide, never wider than their bar', (values, inner, widths) => {
    // The last row of the first case has value 0, so its part is cut to the 0.2 bar; in the last
    // case "20" is cut to its bar and "-1" is raised to 0.
    expect(innerWidths(values, inner)).toEqual(widths);
  });
});
