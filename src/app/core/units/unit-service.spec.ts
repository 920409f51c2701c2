/*
 * Checks weight conversion, temperature ranges and number formatting against fixed expectations.
 * The conversion tests build a UnitService over real settings loaded from an in-memory store, so a
 * case picks its display unit by overriding a setting. The formatting cases call `formatNumber`
 * directly, without any settings.
 */
import { describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from '../../platform/memory/memory-key-value-store';
import { StorageService } from '../storage/storage-service';
import type { Settings } from '../settings/settings';
import { SettingsService } from '../settings/settings-service';
import { UnitService } from './unit-service';
import { formatNumber } from './number-format';

/**
 * Overrides are spread last and so win over the "g" and "C" given here. The decimals are not set,
 * so texts such as "250.00 g" rest on what SettingsService fills in.
 */
async function units(settings: Partial<Settings> = {}) {
  const service = new SettingsService(new StorageService(new MemoryKeyValueStore({ settings: JSON.stringify({ weightUnit: 'g', temperatureUnit: 'C', ...settings }) })));
  await service.initialize();
  return new UnitService(() => service.settings);
}

describe('UnitService conversions', () => {
  // Here the first column is the stored unit and the third the display unit. A numeric text such
  // as '250' is converted like a number, and the untabled "stone" counts as 0.
  it.each([
    ['lb', 1, 'g', 453.592],
    ['g', 1000, 'lb', 2.20462],
    ['oz', 16, 'lb', 1],
    ['oz', 1, 'kg', 0.0283495],
    ['kg', 2, 'g', 2000],
    ['g', '250', 'oz', 250 * 0.035274],
    ['stone', 1, 'g', 0],
  ])('%s %s in %s is %s', async (from, value, to, expected) => {
    const unit = await units({ weightUnit: to });
    expect(unit.convertWeight({ value, unit: from })).toBeCloseTo(expected, 10);
  });

  // The whole conversion table, one weight of each stored unit in each display unit.
  const TABLE: [string, Record<string, number>][] = [
    ['g', { g: 1, kg: 0.001, lb: 0.00220462, oz: 0.035274 }],
    ['kg', { g: 1000, kg: 1, lb: 2.20462, oz: 35.274 }],
    ['lb', { g: 453.592, kg: 0.453592, lb: 1, oz: 16 }],
    ['oz', { g: 28.3495, kg: 0.0283495, lb: 0.0625, oz: 1 }],
  ];
  // Flattens the four rows into 16 cases. They can be compared exactly because the value is 1, and
  // they pin the rounded factors: 0.00220462 × 453.592 is about 0.999998, so deriving one factor
  // from its inverse would fail here.
  it.each(TABLE.flatMap(([from, row]) => Object.entries(row).map(([to, factor]) => [from, to, factor] as const)))(
    '1 %s shown in %s is %s',
    async (from, to, factor) => {
      const unit = await units({ weightUnit: to });
      expect(unit.convertWeight({ value: 1, unit: from })).toBe(factor);
    },
  );

  it('gives no weight when the display unit is unknown, and NaN for a value that is no number', async () => {
    // An unknown display unit gives undefined, unlike an unknown stored unit, which gives 0.
    expect((await units({ weightUnit: 'st' })).convertWeight({ value: 1, unit: 'g' })).toBeUndefined();
    expect((await units()).convertWeight({ value: 'ten', unit: 'g' })).toBeNaN();
  });

  // With conversion switched off the text carries the measure's own unit; otherwise it carries the
  // display unit, as in 250 × 0.001 = 0.25 kg.
  it.each([
    [{ noItemListWeightConversion: true }, { value: 250, unit: 'g' }, '250.00 g'],
    [{ weightUnit: 'kg' }, { value: 250, unit: 'g' }, '0.25 kg'],
    [{ weightUnit: 'g' }, { value: 'abc', unit: 'g' }, 'NaN g'],
    [{ noItemListWeightConversion: true }, undefined, undefined],
    [{ weightUnit: 'kg' }, undefined, undefined],
  ])('convertWeightWithUnit with %o', async (settings, m, expected) => {
    expect((await units(settings)).convertWeightWithUnit(m)).toBe(expected);
  });

  // 1.8 × -5 + 32 = 23, and back 5 × (23 - 32) / 9 = -5. A range without a known unit becomes
  // zeros but still gets the display unit's label.
  it.each([
    ['F', { min: -5, max: 10, unit: 'C' }, '23 .. 50°F'],
    ['C', { min: 23, max: 50, unit: 'F' }, '-5 .. 10°C'],
    ['C', { min: 1, max: 2, unit: '' }, '0 .. 0°C'],
    ['K', { min: 1, max: 2, unit: 'C' }, undefined],
  ])('temperature shown in %s', async (temperatureUnit, range, expected) => {
    expect((await units({ temperatureUnit })).convertTemperatureWithUnit(range)).toBe(expected);
  });
});

describe('number format', () => {
  // The halves at 0 decimals tell the rounding rules apart: half-to-even would turn 2.5 into 2,
  // and Math.round would turn -2.5 into -2.
  it.each([
    [0.5, 2, true, '0.50'],
    [0.5, 2, false, '0.5'],
    [12, 2, true, '12.00'],
    [12, 2, false, '12'],
    [0.5, 0, true, '1'],
    [1.5, 0, true, '2'],
    [2.5, 0, true, '3'],
    [-2.5, 0, true, '-3'],
    [0.125, 2, true, '0.13'],
    [1.005, 2, true, '1.00'],
    [3, 2, false, '3'],
    [undefined, 2, false, '0'],
    [Number('x'), 2, true, 'NaN'],
  ])('%s with %i decimals (zeros %s) is %s', (x, d, zeros, expected) => {
    expect(formatNumber(x, d, zeros)).toBe(expected);
  });
});
