/*
 * Checks how chart bars are ordered, both by the chart's own weight and name keys and by the
 * default ranks used when both keys are 0. A tap yields the next sort, the sort decides which
 * comparison runs, and a rank function supplies the order when neither key is set. Most sorting
 * cases share one set of bars with a tie in weight and a lower-case label, so tie handling and
 * case folding show in the expected labels.
 */
import { describe, expect, it } from 'vitest';
import type { ChartBars } from '../arithmetic/chart-bars';
import { arithmetic, packRow } from '../arithmetic/testing/arithmetic-fixtures';
import { newCategory, newPack, type Category } from '../records';
import { categoryRank, cycleChartSort, drillDownRank, NO_CHART_SORT, positionRank, sortChartBars, type ChartSort } from './chart-order';

/**
 * Builds new arrays on each call, so a test can compare a possibly changed set with an untouched
 * one. Clothes and Bags tie at 200.00, and each colour carries the initial of its label.
 */
function bars(): ChartBars {
  return {
    values: ['200.00', '1200.00', '60.00', '200.00'],
    labels: ['clothes', 'Shelter', 'Food', 'Bags'],
    percentages: ['12.5%', '75.0%', '3.8%', '12.5%'],
    colors: ['#c1', '#s1', '#f1', '#b1'],
  };
}

/**
 * Fills the rank parameter where a sort key is set; the rank is then not consulted.
 */
const none = () => 0;

describe('cycleChartSort', () => {
  // A key tapped while the other is active starts from its own 0, so it goes to -1 whatever the
  // other key held.
  it.each<[ChartSort, 'weight' | 'name', ChartSort]>([
    [{ weight: 0, name: 0 }, 'weight', { weight: -1, name: 0 }],
    [{ weight: -1, name: 0 }, 'weight', { weight: 1, name: 0 }],
    [{ weight: 1, name: 0 }, 'weight', { weight: 0, name: 0 }],
    [{ weight: 0, name: 1 }, 'weight', { weight: -1, name: 0 }],
    [{ weight: 0, name: 0 }, 'name', { weight: 0, name: -1 }],
    [{ weight: 0, name: -1 }, 'name', { weight: 0, name: 1 }],
    [{ weight: 0, name: 1 }, 'name', { weight: 0, name: 0 }],
    [{ weight: 1, name: 0 }, 'name', { weight: 0, name: -1 }],
  ])('%o, tap %s: %o', (sort, which, expected) => {
    expect(cycleChartSort(sort, which)).toEqual(expected);
  });
});

describe('sortChartBars', () => {
  // The comparison is multiplied by the negated key, so -1 means ascending and 1 descending. Ties
  // compare as 0 either way, which is why clothes stays ahead of Bags in both weight cases.
  it.each<[string, ChartSort, string[]]>([
    ['lightest first, ties kept', { weight: -1, name: 0 }, ['Food', 'clothes', 'Bags', 'Shelter']],
    ['heaviest first, ties kept', { weight: 1, name: 0 }, ['Shelter', 'clothes', 'Bags', 'Food']],
    ['A to Z ignoring case', { weight: 0, name: -1 }, ['Bags', 'clothes', 'Food', 'Shelter']],
    ['Z to A ignoring case', { weight: 0, name: 1 }, ['Shelter', 'Food', 'clothes', 'Bags']],
  ])('%s', (_name, sort, expected) => {
    expect(sortChartBars(bars(), sort, none).labels).toEqual(expected);
  });

  it('permutes the four arrays together', () => {
    const sorted = sortChartBars(bars(), { weight: 1, name: 0 }, none);
    expect(sorted).toEqual({
      values: ['1200.00', '200.00', '200.00', '60.00'],
      labels: ['Shelter', 'clothes', 'Bags', 'Food'],
      percentages: ['75.0%', '12.5%', '12.5%', '3.8%'],
      colors: ['#s1', '#c1', '#b1', '#f1'],
    });
  });

  it('compares values as numbers, not as texts', () => {
    // Values may be numbers or texts. Compared as texts, ascending order would be 10, 100, 9 and
    // the labels b, c, a.
    const sorted = sortChartBars({ values: [9, '10', 100], labels: ['a', 'b', 'c'], percentages: ['', '', ''], colors: ['', '', ''] }, { weight: -1, name: 0 }, none);
    expect(sorted.labels).toEqual(['a', 'b', 'c']);
  });

  it('leaves the given arrays alone', () => {
    const given = bars();
    sortChartBars(given, { weight: 0, name: -1 }, none);
    expect(given).toEqual(bars());
  });

  it('falls back to the default rank with both keys 0; equal ranks keep their order', () => {
    // Shelter ranks 0 and clothes 1, while Food and Bags are not in the list and both rank -1.
    // They therefore come first, in their original order.
    const sorted = sortChartBars(bars(), NO_CHART_SORT, positionRank(['Shelter', 'clothes']));
    expect(sorted.labels).toEqual(['Food', 'Bags', 'Shelter', 'clothes']);
  });
});

describe('default ranks', () => {
  const cat = (name: string, order: number): Category => newCategory(name, { order });

  it('uses the pack category order when the pack has one', () => {
    const categories = [cat('Food', 0), cat('Shelter', 1), cat('clothes', 2), cat('Bags', 3)];
    // The ID gone1 matches no category and is dropped before positions are given out, leaving Bags
    // 0, Shelter 1, clothes 2 and Food 3. The `order` fields would put Food first, so the result
    // shows that the pack's order wins.
    const pack = newPack('p', { categoryOrder: [categories[3].id, { id: 'gone1' }, categories[1].id, categories[2].id, categories[0].id] });
    expect(sortChartBars(bars(), NO_CHART_SORT, categoryRank(pack, categories)).labels).toEqual(['Bags', 'Shelter', 'clothes', 'Food']);
  });

  it.each([
    ['without a pack', undefined],
    ['with an empty category order', newPack('p')],
  ])('uses the categories by their order field %s', (_name, pack) => {
    // Food and Bags share order 1, and Food is stored first, so it takes position 1 and Bags
    // position 2.
    const categories = [cat('Shelter', 5), cat('Food', 1), cat('Bags', 1), cat('clothes', 0)];
    expect(sortChartBars(bars(), NO_CHART_SORT, categoryRank(pack, categories)).labels).toEqual(['clothes', 'Food', 'Bags', 'Shelter']);
  });

  it('ranks a drill-down bar by the order of the first row with its type', () => {
    const { utils } = arithmetic();
    // The first stove row fixes the rank of stove at 4, and the later row with order 0 is ignored;
    // if it counted, the stove bars would lead. With pot at 2 and cup at 3 the bars run pot, cup,
    // stove, stove, and the two stove bars keep their order.
    const rows = [
      packRow(utils, { type: 'stove', entry: { order: 4 } }),
      packRow(utils, { type: 'pot', entry: { order: 2 } }),
      packRow(utils, { type: 'stove', entry: { order: 0 } }),
      packRow(utils, { type: 'cup', entry: { order: 3 } }),
    ];
    const drill: ChartBars = { values: ['1', '2', '3', '4'], labels: ['stove', 'pot', 'stove', 'cup'], percentages: ['', '', '', ''], colors: ['', '', '', ''] };
    expect(sortChartBars(drill, NO_CHART_SORT, drillDownRank(rows)).values).toEqual(['2', '4', '1', '3']);
  });
});
