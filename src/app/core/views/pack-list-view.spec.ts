/*
 * Checks the pack list's bars and its name search. Small packs over four shared items go through
 * buildPackBars, and the parallel lists it returns are compared one by one: weights, counts,
 * names, icons and colours. Broken entries, an empty list and a missing name are covered too, and
 * packMatchesSearch is also called directly.
 */
import { describe, expect, it } from 'vitest';
import { arithmetic } from '../arithmetic/testing/arithmetic-fixtures';
import { measure, newItem, newPack, newPackItem, type Item, type Pack, type PackItem } from '../records';
import { buildPackBars, packMatchesSearch } from './pack-list-view';

/**
 * Holds five colours at most, enough for the largest test with its four packs.
 */
const palette = (n: number) => ['#a00', '#0a0', '#00a', '#aa0', '#0aa'].slice(0, n);

/**
 * The given fields are spread last, so they win over what newPackItem took from the item.
 */
function entry(item: Item, fields: Partial<PackItem> = {}): PackItem {
  return { ...newPackItem(item.id, item), ...fields };
}

const tent = newItem('Tent', { weight: measure(1.2, 'kg') });
const pegs = newItem('Pegs', { weight: measure(10, 'g') });
const jacket = newItem('Jacket', { weight: measure(400, 'g'), worn: true });
const food = newItem('Food', { weight: measure(500, 'g'), consumable: true });
const items = [tent, pegs, jacket, food];

describe('buildPackBars', () => {
  it('adds every unit of every entry, worn and consumable included, and counts the quantities', () => {
    const pack = newPack('Sarek', {
      items: [entry(tent), entry(pegs, { quantity: 2 }), entry(jacket, { quantity: 3, wornOnce: 1 }), entry(food, { quantity: 2 })],
    });
    // In grams: 1200 for the tent, 2 × 10 for the pegs, 3 × 400 for the jackets and 2 × 500 for
    // the food make 3420. The count is 1 + 2 + 3 + 2 = 8. wornOnce takes nothing off either sum.
    const bars = buildPackBars(arithmetic().utils, [pack], items, '', palette);
    expect(bars.weights).toEqual(['3420.00']);
    expect(bars.counts).toEqual(['8 itm.']);
    expect(bars.names).toEqual(['Sarek']);
    expect(bars.ids).toEqual([pack.id]);
  });

  // A missing quantity counts as one unit, while an empty pack has nothing to add up and stays at
  // 0.
  it.each([
    ['quantities 2 and 3', [{ quantity: 2 }, { quantity: 3 }], '5 itm.'],
    ['no quantity (imports leave null)', [{ quantity: null as unknown as number }], '1 itm.'],
    ['no entries', [], '0 itm.'],
  ])('counts %s as %s', (_name, quantities, label) => {
    const pack = newPack('P', { items: quantities.map((q) => entry(pegs, q)) });
    expect(buildPackBars(arithmetic().utils, [pack], items, '', palette).counts).toEqual([label]);
  });

  // Left out of every inventory below, so the lookup by id finds no item for its entry.
  const gone = newItem('Gone', { weight: measure(999, 'g') });
  const heavy = newItem('Odd', { weight: measure('heavy', 'g') });
  // Each case pairs one broken entry with 10 g of pegs, so 10.00 shows both that the broken one
  // adds 0 and that it does not turn the total into NaN.
  it.each<[string, Item[], PackItem[]]>([
    ['an entry whose item is gone', items, [entry(pegs), entry(gone)]],
    ['an entry whose quantity is not a number', items, [entry(pegs), entry(tent, { quantity: 'two' as unknown as number })]],
    ['an item whose weight is not a number', [...items, heavy], [entry(pegs), entry(heavy)]],
  ])('weighs %s as nothing, and the rest still counts', (_name, inventory, entries) => {
    const pack = newPack('P', { items: entries });
    expect(buildPackBars(arithmetic().utils, [pack], inventory, '', palette).weights).toEqual(['10.00']);
  });

  it('writes the totals in the display unit and number format of the settings', () => {
    const pack = newPack('P', { items: [entry(tent), entry(pegs)] });
    // 1200 g and 10 g are 1.21 kg, written as 1.2 with one decimal.
    expect(buildPackBars(arithmetic({ weightUnit: 'kg', minDecimals: 1, withInsignificantZeros: false }).utils, [pack], items, '', palette).weights).toEqual(['1.2']);
  });

  it('lists the packs by name and colours them by position, asking the palette for one colour per pack', () => {
    const packs = [newPack('zelt'), newPack('Äpfel'), newPack('Bergtour'), newPack('alpen')];
    let asked = -1;
    // The search "e" is found in all four names. The palette callback notes the number it was
    // asked for before it returns the colours; -1 would remain if it were never called.
    const bars = buildPackBars(arithmetic().utils, packs, items, 'e', (n) => ((asked = n), palette(n)));
    // Case and accents do not split the list: a comparison by character code would put Bergtour
    // first and Äpfel last.
    expect(bars.names).toEqual(['alpen', 'Äpfel', 'Bergtour', 'zelt']);
    expect(bars.colors).toEqual(['#a00', '#0a0', '#00a', '#aa0']);
    expect(asked).toBe(4);
    // A search keeps the first colours for the packs it shows.
    expect(buildPackBars(arithmetic().utils, packs, items, 'ZEL', palette)).toMatchObject({ names: ['zelt'], colors: ['#a00'] });
  });

  it('puts Pack 9 before Pack 10', () => {
    const packs = [newPack('Pack 10'), newPack('Pack 9'), newPack('Pack 1')];
    // Compared as plain text, Pack 10 would come before Pack 9, since "1" sorts before "9".
    expect(buildPackBars(arithmetic().utils, packs, items, '', palette).names).toEqual(['Pack 1', 'Pack 9', 'Pack 10']);
  });

  it('marks downloaded packs with the cloud icon', () => {
    const packs = [newPack('Own'), newPack('Shared', { downloaded: true })];
    expect(buildPackBars(arithmetic().utils, packs, items, '', palette).icons).toEqual(['', 'cloud']);
  });

  it('is empty without packs', () => {
    expect(buildPackBars(arithmetic().utils, [], items, 'x', palette)).toEqual({ weights: [], names: [], counts: [], ids: [], icons: [], colors: [] });
  });
});

describe('packMatchesSearch', () => {
  // Only the ends are trimmed: a space inside the name still counts, so "Hardanger vidda" is not
  // found by "hardangervidda".
  it.each<[string, string, boolean]>([
    ['Hardangervidda', '', true],
    ['Hardangervidda', '   ', true],
    ['Hardangervidda', 'ANGER', true],
    ['Hardangervidda', '  vidda ', true],
    ['  Sarek  ', 'sarek', true],
    ['Hardangervidda', 'sarek', false],
    ['Hardanger vidda', 'hardangervidda', false],
  ])('%j with the search %j: %s', (name, search, found) => {
    expect(packMatchesSearch(name, search)).toBe(found);
  });

  it('survives a pack without a name', () => {
    // A missing name is read as empty text, which holds no "a"; without that the trimming would
    // throw.
    expect(packMatchesSearch(undefined as unknown as Pack['name'], 'a')).toBe(false);
  });
});
