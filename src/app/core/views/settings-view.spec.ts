/*
 * Checks the rules behind the settings screen: converting between slider steps and bar heights,
 * the precision options, shortening the currency symbol and opening or closing groups.
 */
import { describe, expect, it } from 'vitest';
import { barHeightAt, barWidthPosition, currencySymbol, PRECISION_OPTIONS, toggleGroup, type SettingsGroupId } from './settings-view';

describe('bar-width slider', () => {
  // A height of 20 gives (20 − 17) ÷ 2 = 1.5, which rounds to 2; 49 gives 16 and is capped at 10;
  // NaN falls back to step 1.
  it.each([
    [19, 1],
    [25, 4],
    [37, 10],
    // Thicknesses the service accepts but no step shows: the nearest step, within the range.
    [18, 1],
    [20, 2],
    [49, 10],
    [Number.NaN, 1],
  ])('shows a bar height of %d px at step %d', (height, position) => {
    expect(barWidthPosition(height)).toBe(position);
  });

  it.each([
    [1, 19],
    [4, 25],
    [10, 37],
  ])('stores step %d as %d px', (position, height) => {
    expect(barHeightAt(position)).toBe(height);
  });

  it('gives back the step of every height it stores', () => {
    for (let position = 1; position <= 10; position++) expect(barWidthPosition(barHeightAt(position))).toBe(position);
  });
});

describe('weight precision', () => {
  it('maps 1, 0.1, 0.01 and 0.001 to 0 to 3 decimals', () => {
    expect(PRECISION_OPTIONS.map((o) => [o.text, o.value])).toEqual([
      ['1', 0],
      ['0.1', 1],
      ['0.01', 2],
      ['0.001', 3],
    ]);
  });
});

describe('currency symbol', () => {
  // Each banknote emoji takes two UTF-16 units, so cutting by string length would split the second
  // one.
  it.each([
    ['', ''],
    ['€', '€'],
    ['CHF', 'CHF'],
    ['USD$', 'USD'],
    ['💶💶💶💶', '💶💶💶'],
  ])('keeps at most three characters of %j', (text, symbol) => {
    expect(currencySymbol(text)).toBe(symbol);
  });
});

describe('groups', () => {
  it.each<[SettingsGroupId[], SettingsGroupId, SettingsGroupId[]]>([
    [[], 'units', ['units']],
    [['units'], 'units', []],
    [['units'], 'backup', ['units', 'backup']],
    [['units', 'backup'], 'units', ['backup']],
  ])('open %j, tap %s: open %j', (open, tapped, after) => {
    const before = new Set(open);
    expect([...toggleGroup(before, tapped)]).toEqual(after);
    // The set passed in must stay as it was, since toggleGroup works on a copy.
    expect([...before]).toEqual(open);
  });
});
