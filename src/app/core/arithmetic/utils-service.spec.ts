/*
 * Tests the pack helpers through a real UnitService, so weights and number texts pass through the
 * actual conversion and formatting. Each test makes its own instance over a changeable settings
 * record, in grams with two decimals unless overridden. Rows from packRow have already been
 * through createCombinedItemPackItem, so its fill-in of wornOnce and worn shapes what the worn and
 * weight tests expect.
 */
import { describe, expect, it } from 'vitest';
import { measure, newItem, newPackItem, type CombinedItem, type Item, type PackItem } from '../records';
import { arithmetic, packRow } from './testing/arithmetic-fixtures';

describe('createCombinedItemPackItem', () => {
  it('fills in wornOnce and the worn flag on the given entry itself, and copies it', () => {
    const { utils } = arithmetic();
    const jacket = newItem('jacket', { worn: true, weight: measure(400, 'g') });
    // The entry starts unworn while the jacket is worn, so a true flag afterwards can only come
    // from the item. Nothing is taken over for consumable: it stays true although the jacket was
    // not given it.
    const entry: PackItem = { ...newPackItem(jacket.id, { worn: false, consumable: true }), quantity: 1 };
    const combined = utils.createCombinedItemPackItem(jacket, entry);
    expect(entry.wornOnce).toBe(1);
    expect(entry.worn).toBe(true);
    expect(entry.consumable).toBe(true);
    // Equality holds because the entry is completed before it is copied. The copy is a separate
    // object, so a later change to the entry does not reach the joined row.
    expect(combined.packItem).toEqual(entry);
    expect(combined.packItem).not.toBe(entry);
    expect(combined.type).toBe('jacket');
    expect(combined.weight).toEqual({ value: 400, unit: 'g' });
  });

  // Only a missing wornOnce takes the quantity. The 0 of 3 case guards against a plain falsy
  // check, which would turn 0 into 3.
  it.each([
    { wornOnce: 0, quantity: 3, expected: 0 },
    { wornOnce: 2, quantity: 3, expected: 2 },
    { wornOnce: undefined, quantity: 3, expected: 3 },
  ])('keeps a present wornOnce ($wornOnce of $quantity → $expected)', ({ wornOnce, quantity, expected }) => {
    const { utils } = arithmetic();
    const item = newItem('socks');
    const entry: PackItem = { ...newPackItem(item.id, item), quantity };
    if (wornOnce !== undefined) entry.wornOnce = wornOnce;
    utils.createCombinedItemPackItem(item, entry);
    expect(entry.wornOnce).toBe(expected);
  });

  it('copies every field, and keeps a field named "__proto__" a field', () => {
    const { utils } = arithmetic();
    // The record is parsed from JSON text because JSON.parse makes "__proto__" an ordinary own
    // field, whereas an object literal written this way would set the prototype.
    const item = JSON.parse('{"id":{"id":"itent"},"type":"Tent","__proto__":{"weight":{"value":1,"unit":"kg"}},"extra":[1]}') as Item;
    const combined = utils.createCombinedItemPackItem(item, newPackItem(item.id, item));
    expect(Object.getPrototypeOf(combined)).toBe(Object.prototype);
    // Had the copy assigned "__proto__" like other fields, the nested object would have become the
    // prototype and weight would read as 1 kg through it.
    expect(combined.weight).toBeUndefined();
    expect(Object.keys(combined)).toEqual([...Object.keys(item), 'packItem']);
    // Comparing the JSON texts also checks the field order, with packItem last.
    expect(JSON.stringify(combined)).toBe(JSON.stringify({ ...item, packItem: combined.packItem }));
  });

  // The item's flag can only switch an entry to worn, not back to unworn.
  it('leaves a worn entry of an unworn item worn', () => {
    const { utils } = arithmetic();
    const item = newItem('hat');
    const entry: PackItem = { ...newPackItem(item.id, item), worn: true };
    expect(utils.createCombinedItemPackItem(item, entry).packItem.worn).toBe(true);
  });
});

// The answer comes from comparing wornOnce with the quantity alone. The last case shows that the
// worn flag plays no part: an unworn entry with 0 of 2 still gives true.
describe('countsAsWorn', () => {
  it.each([
    { entry: { worn: true, quantity: 3, wornOnce: 1 }, expected: true },
    { entry: { worn: true, quantity: 3, wornOnce: 3 }, expected: false },
    { entry: { worn: true, quantity: 1 }, expected: false }, // wornOnce filled in to 1
    { entry: { worn: false, quantity: 2, wornOnce: 0 }, expected: true },
  ])('$entry → $expected', ({ entry, expected }) => {
    const { utils } = arithmetic();
    expect(utils.countsAsWorn(packRow(utils, { entry }))).toBe(expected);
  });
});

describe('getItemWeight', () => {
  const socks = { weight: [50, 'g'] as [number, string], entry: { worn: true, quantity: 3, wornOnce: 1 } };
  // Flags are in the order worn, carried. For the socks at 50 g, one of three is worn at a time: 1
  // × 50 = 50 worn, 2 × 50 = 100 carried, 150 together. In the unworn entry wornOnce is filled in
  // to 2, yet both units count as carried, because a worn part exists only for worn entries.
  it.each([
    { name: 'socks, all units', spec: socks, flags: [true, true], expected: 150 },
    { name: 'socks, worn part', spec: socks, flags: [true, false], expected: 50 },
    { name: 'socks, carried part', spec: socks, flags: [false, true], expected: 100 },
    { name: 'unworn entry, carried part', spec: { weight: [50, 'g'] as [number, string], entry: { quantity: 2 } }, flags: [false, true], expected: 100 },
    { name: 'food in kg shown in g', spec: { weight: [2, 'kg'] as [number, string] }, flags: [true, true], expected: 2000 },
    { name: 'weight as numeric text', spec: { weight: ['50', 'g'] as [string, string], entry: { quantity: 2 } }, flags: [true, true], expected: 100 },
    { name: 'no weight', spec: { entry: { quantity: 4 } }, flags: [true, true], expected: 0 },
    { name: 'empty weight value', spec: { weight: ['', 'g'] as [string, string] }, flags: [true, true], expected: 0 },
    { name: 'quantity 0', spec: { weight: [50, 'g'] as [number, string], entry: { quantity: 0 } }, flags: [true, true], expected: 0 },
  ])('$name', ({ spec, flags, expected }) => {
    const { utils } = arithmetic();
    const row = packRow(utils, spec);
    // Unit conversion multiplies fractions, so the result is compared within a tiny tolerance
    // instead of exactly.
    expect(utils.getItemWeight(row.item, flags[0], flags[1])).toBeCloseTo(expected, 9);
  });

  it('counts all units when the flags are omitted, and 1 unit for an item without entry', () => {
    const { utils } = arithmetic();
    expect(utils.getItemWeight(packRow(utils, socks).item)).toBe(150);
    expect(utils.getItemWeight(newItem('tent', { weight: measure(1, 'kg') }))).toBe(1000);
  });

  // The item keeps its weight in pounds and is converted on each call. publish replaces the
  // settings record, and the same item then reads in ounces without being rebuilt; a cached weight
  // or unit would fail here.
  it('uses the display unit of the latest settings', () => {
    const { utils, settings } = arithmetic({ weightUnit: 'g' });
    const item: CombinedItem = packRow(utils, { weight: [1, 'lb'] }).item as CombinedItem;
    expect(utils.getItemWeight(item)).toBeCloseTo(453.592, 9);
    settings.publish({ weightUnit: 'oz' });
    expect(utils.getItemWeight(item)).toBe(16);
  });
});

describe('groupBy', () => {
  it('keeps first-occurrence key order and list order within groups', () => {
    const { utils } = arithmetic();
    // The keys first appear as b, then a, so sorted keys would fail the test.
    const rows = [{ c: 'b', n: 1 }, { c: 'a', n: 2 }, { c: 'b', n: 3 }];
    const groups = utils.groupBy(rows, 'c');
    expect([...groups.keys()]).toEqual(['b', 'a']);
    expect(groups.get('b')!.map((r) => r.n)).toEqual([1, 3]);
  });
});

// Sorting works in place and hands back the same arrays, so callers holding the lists see the new
// order. The two 3s belong to a and c, and a must stay ahead of c.
describe('sortArrays', () => {
  it('reorders every list by the first, keeping ties in order', () => {
    const { utils } = arithmetic();
    const values = [3, 1, 3, 2];
    const labels = ['a', 'b', 'c', 'd'];
    const result = utils.sortArrays([values, labels]);
    expect(result[0]).toBe(values);
    expect(values).toEqual([1, 2, 3, 3]);
    expect(labels).toEqual(['b', 'd', 'a', 'c']);
  });

  it('compares numeric texts as numbers and takes a comparison', () => {
    const { utils } = arithmetic();
    // Compared as text, "1000.00" would come before "150.00" and "20.00"; as numbers the order is
    // 20, 150, 1000, which gives z, x, y.
    const values = ['150.00', '1000.00', '20.00'];
    const labels = ['x', 'y', 'z'];
    utils.sortArrays([values, labels]);
    expect(labels).toEqual(['z', 'x', 'y']);
    // This call starts from the lists as the first one left them. Values and labels moved
    // together, so the pairs still match.
    utils.sortArrays([values, labels], (a, b) => Number(b) - Number(a));
    expect(labels).toEqual(['y', 'x', 'z']);
  });
});

describe('round', () => {
  // Exact ties round away from zero: 2.5 gives 3, -2.5 gives -3 and 0.125 gives 0.13. 1.005 gives
  // 1.00 because its binary value lies slightly below the tie. Input that is neither a number nor
  // numeric text is written as 0, so no NaN reaches the screen.
  it.each([
    { x: 0, decimals: 2, zeros: true, expected: '0.00' },
    { x: undefined, decimals: 2, zeros: true, expected: '0.00' },
    { x: NaN, decimals: 2, zeros: true, expected: '0.00' },
    { x: 'abc', decimals: 2, zeros: true, expected: '0.00' },
    { x: null, decimals: 1, zeros: false, expected: '0' },
    { x: 1.5, decimals: 2, zeros: true, expected: '1.50' },
    { x: 1.5, decimals: 2, zeros: false, expected: '1.5' },
    { x: 2.5, decimals: 0, zeros: true, expected: '3' },
    { x: 0.125, decimals: 2, zeros: true, expected: '0.13' },
    { x: 1.005, decimals: 2, zeros: true, expected: '1.00' },
    { x: -2.5, decimals: 0, zeros: true, expected: '-3' },
    { x: '12.5', decimals: 2, zeros: true, expected: '12.50' },
  ])('$x with $decimals decimals (zeros $zeros) → $expected', ({ x, decimals, zeros, expected }) => {
    // The decimals and the zero rule come from the settings, not from arguments, so each case
    // needs an instance of its own.
    const { utils } = arithmetic({ minDecimals: decimals, withInsignificantZeros: zeros });
    expect(utils.round(x)).toBe(expected);
  });
});

describe('Utf8ArrayToStr', () => {
  it('decodes as the store does, dropping four-byte sequences', () => {
    const { utils } = arithmetic();
    // The four-byte group starting at 0xf0 must vanish whole, and the byte after it must still be
    // decoded.
    const bytes = new Uint8Array([0x48, 0xc3, 0xa9, 0xe2, 0x82, 0xac, 0xf0, 0x9f, 0x98, 0x80, 0x21]);
    expect(utils.Utf8ArrayToStr(bytes)).toBe('Hé€!');
    expect(utils.Utf8ArrayToStr(new Uint8Array([0x48, 0xc3, 0xa9, 0xe2, 0x82, 0xac]))).toBe('Hé€');
  });
});
