/*
 * Checks the three functions that turn pack rows into chart data: one bar per category, one bar
 * per row of a chosen category, and the two-sided comparison of two packs. Each test builds an
 * arithmetic object with the settings it needs, makes rows by hand or from named cases, and
 * compares the resulting lists. The graph settings for worn and consumable items decide what a bar
 * weighs, not whether it exists.
 */
import { describe, expect, it } from 'vitest';
import { balanceBars } from './balance-bars';
import { newPackCategories } from './category-bars';
import { drillDownBars } from './drill-down-bars';
import { arithmetic, packRow } from './testing/arithmetic-fixtures';
import { rowsOf } from './testing/pack-cases';

describe('newPackCategories', () => {
  // Sleep adds up to 800 + 200 = 1000 g of 1200 g, which is 83.3%, and Cook's 200 g make 16.7%.
  // The colour of the second Sleep row is dropped.
  it('forms one bar per category where it first occurs, coloured by its first row', () => {
    const { utils } = arithmetic();
    const rows = [
      packRow(utils, { category: 'Sleep', color: '#111111', weight: [800, 'g'] }),
      packRow(utils, { category: 'Cook', color: '#222222', weight: [200, 'g'] }),
      packRow(utils, { category: 'Sleep', color: '#333333', weight: [200, 'g'] }),
    ];
    expect(newPackCategories(utils, rows, 'plain')).toEqual({
      labels: ['Sleep', 'Cook'],
      values: [1000, 200],
      percentages: ['83.3%', '16.7%'],
      colors: ['#111111', '#222222'],
    });
  });

  it('formats values for the inventory screen and leaves them plain for the editor', () => {
    const { utils } = arithmetic({ minDecimals: 1 });
    const rows = rowsOf(utils, 'socks');
    // Only the formatted form follows `minDecimals`: the same 150 g become the text "150.0" here
    // and stay a number below.
    expect(newPackCategories(utils, rows, 'formatted').values).toEqual(['150.0']);
    expect(newPackCategories(utils, rows, 'plain').values).toEqual([150]);
  });

  // Socks weigh 150 g, 50 g of it worn, the jacket 400 g, all worn, and the food 2000 g. With worn
  // weight off, Clothes keeps only the 100 g of carried socks, and 100 of 2100 is 4.8%. With
  // consumables off, Food drops to 0 but keeps its bar and label.
  it.each([
    { wornInGraph: true, consumableInGraph: true, values: [550, 2000], percentages: ['21.6%', '78.4%'] },
    { wornInGraph: false, consumableInGraph: true, values: [100, 2000], percentages: ['4.8%', '95.2%'] },
    { wornInGraph: true, consumableInGraph: false, values: [550, 0], percentages: ['100.0%', '0.0%'] },
  ])('graph settings: worn $wornInGraph, consumable $consumableInGraph', ({ wornInGraph, consumableInGraph, values, percentages }) => {
    const { utils } = arithmetic({ wornInGraph, consumableInGraph });
    const bars = newPackCategories(utils, rowsOf(utils, 'socks', 'jacket', 'food'), 'plain');
    expect(bars.labels).toEqual(['Clothes', 'Food']);
    expect(bars.values).toEqual(values);
    expect(bars.percentages).toEqual(percentages);
  });

  // A share of a zero total would be 0 / 0, which is NaN, so the text has to come out as 0.0
  // instead.
  it('shows 0.0% for every category of a pack whose graph total is 0', () => {
    const { utils } = arithmetic();
    const bars = newPackCategories(utils, rowsOf(utils, 'noWeight'), 'formatted');
    expect(bars.values).toEqual(['0.00']);
    expect(bars.percentages).toEqual(['0.0%']);
  });

  it('gives empty lists for no rows', () => {
    const { utils } = arithmetic();
    expect(newPackCategories(utils, [], 'plain')).toEqual({ values: [], labels: [], percentages: [], colors: [] });
  });
});

describe('drillDownBars', () => {
  it('draws one bar per row with the item type, the category colour and formatted values', () => {
    const { utils } = arithmetic({ wornInGraph: false, consumableInGraph: false });
    const rows = rowsOf(utils, 'socks', 'jacket', 'food', 'tent');
    // With both settings off only carried, non-consumable weight is left: two pairs of socks at 50
    // g and the tent, 1100 g together, so the socks get 100 / 1100 = 9.1%. Rows that weigh 0 keep
    // their place, which keeps the four lists parallel.
    expect(drillDownBars(utils, rows)).toEqual({
      labels: ['socks', 'jacket', 'food', 'tent'],
      values: ['100.00', '0.00', '0.00', '1000.00'],
      percentages: ['9.1%', '0.0%', '0.0%', '90.9%'],
      colors: rows.map((r) => r.color),
    });
  });

  it('counts worn units while wornInGraph is on', () => {
    const { utils } = arithmetic({ wornInGraph: true });
    expect(drillDownBars(utils, rowsOf(utils, 'socks')).values).toEqual(['150.00']);
  });

  it('shows 0.0% when all values are 0', () => {
    const { utils } = arithmetic();
    // The same case passed twice gives two bars, since rows are not grouped here.
    expect(drillDownBars(utils, rowsOf(utils, 'noWeight', 'noWeight')).percentages).toEqual(['0.0%', '0.0%']);
  });
});

describe('balanceBars', () => {
  it('computes each pack apart and lists both packs\' colours, a shared category twice', () => {
    const { utils } = arithmetic({ consumableInGraph: false });
    const first = [
      packRow(utils, { category: 'Sleep', color: '#111111', weight: [800, 'g'] }),
      packRow(utils, { category: 'Food', color: '#222222', weight: [1, 'kg'], itemConsumable: true }),
    ];
    const second = [packRow(utils, { category: 'Sleep', color: '#111111', weight: [300, 'g'], entry: { quantity: 2 } })];
    // Food is consumable and weighs 0 under this setting, yet stays among the bars and colours.
    // The second pack's Sleep is 2 × 300 = 600 g. Bar weights are texts, while the graph weights
    // stay plain numbers.
    expect(balanceBars(utils, first, second)).toEqual({
      bars1: [{ label: 'Sleep', weight: '800.00' }, { label: 'Food', weight: '0.00' }],
      bars2: [{ label: 'Sleep', weight: '600.00', color: '#111111' }],
      colors: [
        { label: 'Sleep', color: '#111111' },
        { label: 'Food', color: '#222222' },
        { label: 'Sleep', color: '#111111' },
      ],
      graphWeight1: 800,
      graphWeight2: 600,
    });
  });
});
