/*
 * Checks the weight, count and price figures of a pack against values worked out by hand. Small
 * tables name the rows to use, the settings that matter and the expected figure. The same few
 * cases return in the weight tables, so the worn, consumable and base figures can be compared with
 * the total.
 */
import { describe, expect, it } from 'vitest';
import {
  baseWeight, consumableWeight, formatPackedShare, formatPrice, itemCount, packedCount, packedShare, packFigures,
  totalPrice, totalWeight, wornWeight,
} from './pack-figures';
import { formatWeight } from './pack-weight';
import { arithmetic, packRow } from './testing/arithmetic-fixtures';
import { rowsOf, type CaseName } from './testing/pack-cases';

/**
 * Together 150 + 400 + 2000 + 1000 + 0 = 3550 g, in the order listed.
 */
const mixed: CaseName[] = ['socks', 'jacket', 'food', 'tent', 'noWeight'];

describe('Total', () => {
  it.each<[CaseName[], number]>([
    [['socks'], 150],
    [['jacket'], 400],
    [['food'], 2000],
    [['noWeight'], 0],
    [mixed, 3550],
    [[], 0],
  ])('%j → %d g', (names, expected) => {
    const { utils } = arithmetic();
    // Compared with a tolerance because unit conversion multiplies floating-point numbers.
    expect(totalWeight(utils, rowsOf(utils, ...names))).toBeCloseTo(expected, 9);
  });
});

describe('rows with unusable weights', () => {
  // `measureRows` reads "abc" as NaN and falls back to 0, and a unit that is no weight unit has
  // the factor 0. Without the fallback a single NaN would turn the whole sum into NaN.
  it.each<[string, [string | number, string]]>([
    ['a value that is not a number', ['abc', 'g']],
    ['a unit that is not a weight unit', [100, 'ml']],
  ])('%s adds 0 instead of spoiling the total', (_name, weight) => {
    const { utils } = arithmetic();
    const rows = [...rowsOf(utils, 'tent'), packRow(utils, { weight, entry: { quantity: 2 } })];
    // Only the tent's 1000 g remain, although the unusable row has a quantity of 2.
    expect(totalWeight(utils, rows)).toBe(1000);
    expect(utils.getItemWeight(rows[1].item)).toBe(0);
  });
});

describe('Worn', () => {
  // One of the three 50 g socks is worn at a time, which gives 50 g, while the jacket counts in
  // full. Together they make the 450 g of the mixed pack.
  it.each<[CaseName[], number]>([
    [['socks'], 50],
    [['jacket'], 400],
    [['food'], 0],
    [['noWeight'], 0],
    [mixed, 450],
  ])('%j → %d g', (names, expected) => {
    const { utils } = arithmetic();
    expect(wornWeight(utils, rowsOf(utils, ...names))).toBeCloseTo(expected, 9);
  });
});

describe('Consumable', () => {
  it.each<[CaseName[], number]>([
    [['food'], 2000],
    [['socks'], 0],
    [mixed, 2000],
  ])('%j → %d g', (names, expected) => {
    const { utils } = arithmetic();
    expect(consumableWeight(utils, rowsOf(utils, ...names))).toBeCloseTo(expected, 9);
  });
});

describe('Base', () => {
  // Base weight leaves out worn units and consumables unless the settings bring them back. Socks
  // lose the worn 50 g of their 150 g. The mixed pack keeps 100 g of socks and the 1000 g tent, so
  // 1100 g, and with both settings on it equals the total of 3550 g.
  it.each<[CaseName[], boolean, boolean, number]>([
    [['socks'], false, false, 100],
    [['socks'], true, false, 150],
    [['jacket'], false, false, 0],
    [['jacket'], true, false, 400],
    [['food'], false, false, 0],
    [['food'], false, true, 2000],
    [['noWeight'], true, true, 0],
    [mixed, false, false, 1100],
    [mixed, true, true, 3550],
  ])('%j, wornInBase %s, consumableInBase %s → %d g', (names, wornInBase, consumableInBase, expected) => {
    const { utils } = arithmetic({ wornInBase, consumableInBase });
    expect(baseWeight(utils, rowsOf(utils, ...names))).toBeCloseTo(expected, 9);
  });
});

describe('Items and Packed', () => {
  // Both figures count units rather than rows: 3 + 1 + 2 = 6 items, of which 1 + 2 = 3 are packed.
  // A quantity of 0 is taken as it stands; only a missing one counts as 1.
  it.each([
    { name: 'mixed pack', entries: [{ quantity: 3 }, { quantity: 1, packed: true }, { quantity: 2, packed: true }], items: 6, packed: 3 },
    { name: 'quantity 0 counts nothing', entries: [{ quantity: 0, packed: true }, { quantity: 2 }], items: 2, packed: 0 },
    { name: 'no rows', entries: [], items: 0, packed: 0 },
  ])('$name', ({ entries, items, packed }) => {
    const { utils } = arithmetic();
    const rows = entries.map((entry) => packRow(utils, { entry }));
    expect(itemCount(utils, rows)).toBe(items);
    expect(packedCount(utils, rows)).toBe(packed);
  });
});

describe('packed share', () => {
  // The total is 3 × 50 + 1000 = 1150 g, so a packed tent alone makes 1000 / 1150 = 87.0%.
  it.each([
    { name: 'socks and tent, tent packed', packed: [false, true], weight: 1000, percentage: '87.0' },
    { name: 'nothing packed', packed: [false, false], weight: 0, percentage: '0.0' },
    { name: 'everything packed', packed: [true, true], weight: 1150, percentage: '100.0' },
  ])('Total: $name', ({ packed, weight, percentage }) => {
    const { utils } = arithmetic();
    const rows = [
      packRow(utils, { weight: [50, 'g'], entry: { quantity: 3, packed: packed[0] } }),
      packRow(utils, { weight: [1, 'kg'], entry: { quantity: 1, packed: packed[1] } }),
    ];
    const share = packedShare(utils, rows, 'total');
    expect(share.weight).toBeCloseTo(weight, 9);
    expect(share.percentage).toBe(percentage);
  });

  it('is 0.0% when the figure over all rows is 0', () => {
    const { utils } = arithmetic();
    // The row is packed but has no weight, so both the packed part and the whole are 0, and the
    // share must not become NaN.
    const rows = [packRow(utils, { entry: { packed: true } })];
    expect(formatPackedShare(utils, packedShare(utils, rows, 'base'))).toBe('0.00 g (0.0%)');
  });
});

describe('Price', () => {
  // The first case is 2 × 12.5 + 1 × 10 = 35. Prices may be stored as text, and adding them
  // without conversion would join strings instead.
  it.each([
    { name: 'numeric texts add up as numbers', prices: ['12.5', 10], quantities: [2, 1], expected: 35 },
    { name: 'items without a price add nothing', prices: [undefined, 20], quantities: [1, 3], expected: 60 },
    { name: 'an empty price adds nothing', prices: ['', 5], quantities: [1, 1], expected: 5 },
  ])('$name', ({ prices, quantities, expected }) => {
    const { utils } = arithmetic({ currencyUnit: '€' });
    const rows = prices.map((price, i) => packRow(utils, { price, entry: { quantity: quantities[i] } }));
    expect(totalPrice(utils, rows)).toBe(expected);
    expect(formatPrice(utils, totalPrice(utils, rows))).toBe(`${expected.toFixed(2)} €`);
  });
});

describe('formatted figures', () => {
  it('follow the display unit and number format of the latest settings', () => {
    const { utils, settings } = arithmetic({ weightUnit: 'g', minDecimals: 2, withInsignificantZeros: false });
    const rows = rowsOf(utils, 'socks', 'food');
    const figures = packFigures(utils, rows);
    // `minDecimals` is 2, yet no ".00" follows, because insignificant zeros are switched off.
    expect(formatWeight(utils, figures.total)).toBe('2150 g');
    settings.publish({ weightUnit: 'kg' });
    // Weights are computed in the display unit, so the total is computed again after the switch:
    // the same rows give 2.15 instead of 2150. The earlier `figures` would still hold grams.
    expect(formatWeight(utils, totalWeight(utils, rows))).toBe('2.15 kg');
  });
});
