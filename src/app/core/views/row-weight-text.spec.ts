/*
 * Checks the weight text at the end of a list row, with and without unit conversion and a pack
 * entry.
 */
import { describe, expect, it } from 'vitest';
import { arithmetic, inventoryRow, packRow } from '../arithmetic/testing/arithmetic-fixtures';
import { rowWeightText } from './row-weight-text';

describe('rowWeightText', () => {
  // 150 g times 2 is 300 g, or 10.58 oz at 28.35 g to the ounce. A quantity of 0 must stay 0 and
  // not turn into the 1 used for rows without an entry.
  it.each<[string, boolean, 'pack' | 'inventory', [number | string, string] | undefined, number, string | undefined]>([
    ['pack entry, converted, times the quantity', false, 'pack', [150, 'g'], 2, '10.58 oz'],
    ['pack entry, own unit, times the quantity', true, 'pack', [150, 'g'], 2, '300.00 g'],
    ['no entry, own unit', true, 'inventory', [150, 'g'], 1, '150.00 g'],
    ['no entry, converted', false, 'inventory', [1, 'lb'], 1, '16.00 oz'],
    ['quantity 0 weighs 0', false, 'pack', [150, 'g'], 0, '0.00 oz'],
    ['no weight record: no text', false, 'pack', undefined, 2, undefined],
    ['no weight record, own unit: no text', true, 'inventory', undefined, 1, undefined],
    ['unreadable value', false, 'pack', ['abc', 'g'], 1, '0.00 oz'],
  ])('%s', (_name, noConversion, kind, weight, quantity, expected) => {
    const { utils } = arithmetic({ weightUnit: 'oz', noItemListWeightConversion: noConversion });
    // Inventory rows ignore the quantity column, as they get no entry to hold it.
    const row = kind === 'pack' ? packRow(utils, { weight, entry: { quantity } }) : inventoryRow({ weight });
    expect(rowWeightText(utils, row.item)).toBe(expected);
  });
});
