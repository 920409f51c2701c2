/*
 * Checks the order that sortRows gives a list: category groups in the order of the chart labels,
 * then one key inside each group. The row helper builds items from short specs, withKey turns a
 * key name into a sort state, and types reduces the sorted rows to their type names, which is what
 * the expectations compare. Most cases pass explicit labels, since these decide the groups; an
 * empty label list switches grouping off so that a key can be seen alone.
 */
import { describe, expect, it } from 'vitest';
import { arithmetic, inventoryRow, packRow, type RowSpec } from '../arithmetic/testing/arithmetic-fixtures';
import type { ItemCategoryCombo } from '../records';
import { compareTypeWithCase, sortRows } from './row-order';
import { applySortKey, INITIAL_SORT_STATE, type SortState } from './sort-state';

const { utils } = arithmetic();

interface Spec extends RowSpec {
  vendor?: string;
  model?: string;
  timestamp?: string;
}

function row(spec: Spec): ItemCategoryCombo {
  const r = packRow(utils, spec);
  // Tested against undefined rather than for truthiness, so that the empty vendor of the stakes
  // row is really written to the item.
  if (spec.vendor !== undefined) r.item.vendor = spec.vendor;
  if (spec.model !== undefined) r.item.model = spec.model;
  if (spec.timestamp !== undefined) r.item.timestamp = spec.timestamp;
  return r;
}

const types = (rows: ItemCategoryCombo[]) => rows.map((r) => r.item.type);
/**
 * Each state is built afresh from INITIAL_SORT_STATE, so no key from another case carries over.
 */
const withKey = (key: string, ignore = false): SortState => applySortKey({ ...INITIAL_SORT_STATE, ignoreCategories: ignore }, key);

// Two categories, interleaved on purpose; the chart puts Shelter before Clothes.
function rows(): ItemCategoryCombo[] {
  return [
    row({ type: 'shirt', category: 'Clothes', weight: [200, 'g'], vendor: 'Brynje', model: 'Super', timestamp: '2024-03-01T00:00:00Z', entry: { order: 3 } }),
    row({ type: 'Tent', category: 'Shelter', weight: [1.2, 'kg'], vendor: 'Zpacks', model: 'Duplex', timestamp: '2021-01-01T00:00:00Z', entry: { order: 1 } }),
    row({ type: 'socks', category: 'Clothes', weight: [60, 'g'], vendor: 'Darn', model: 'Hiker', timestamp: '2025-06-01T00:00:00Z', entry: { order: 2 } }),
    row({ type: 'stakes', category: 'Shelter', weight: [2, 'oz'], vendor: '', model: 'Y-beam', timestamp: '2023-01-01T00:00:00Z', entry: { order: 0 } }),
  ];
}

const labels = ['Shelter', 'Clothes'];

describe('sortRows', () => {
  // Within weightAZ, Shelter comes first with stakes (2 oz, about 56.7 g) and Tent (1.2 kg), then
  // Clothes with socks (60 g) and shirt (200 g). The ZA keys reverse the rows inside a group but
  // leave Shelter ahead. With categories ignored, stakes land just before socks, 56.7 g against 60
  // g, which holds only if units are converted before comparing.
  it.each<[string, boolean, string[]]>([
    ['weightAZ', false, ['stakes', 'Tent', 'socks', 'shirt']],
    ['weightZA', false, ['Tent', 'stakes', 'shirt', 'socks']],
    ['nameAZ', false, ['stakes', 'Tent', 'shirt', 'socks']],
    ['nameZA', false, ['Tent', 'stakes', 'socks', 'shirt']],
    ['recentAZ', false, ['Tent', 'stakes', 'shirt', 'socks']],
    ['recentZA', false, ['stakes', 'Tent', 'socks', 'shirt']],
    // An empty vendor counts as the type: "stakes" before "zpacks".
    ['brandAZ', false, ['stakes', 'Tent', 'shirt', 'socks']],
    ['brandZA', false, ['Tent', 'stakes', 'socks', 'shirt']],
    ['default', false, ['stakes', 'Tent', 'socks', 'shirt']],
    // Ignoring categories interleaves the groups by the key alone.
    ['weightAZ', true, ['stakes', 'socks', 'shirt', 'Tent']],
    ['weightZA', true, ['Tent', 'shirt', 'socks', 'stakes']],
    ['nameAZ', true, ['shirt', 'socks', 'stakes', 'Tent']],
    ['default', true, ['stakes', 'Tent', 'socks', 'shirt']],
  ])('%s (ignore categories %s)', (key, ignore, expected) => {
    expect(types(sortRows(utils, rows(), withKey(key, ignore), { labels }))).toEqual(expected);
  });

  it('follows the chart labels for the group order', () => {
    const sorted = sortRows(utils, rows(), withKey('nameAZ'), { labels: ['Clothes', 'Shelter'] });
    expect(types(sorted)).toEqual(['shirt', 'socks', 'stakes', 'Tent']);
  });

  it('puts rows whose category is not a label first', () => {
    // Navigation has no label and so gets position -1, ahead of Shelter at 0. The row is appended
    // last, so only the sort can bring it to the front.
    const sorted = sortRows(utils, [...rows(), row({ type: 'map', category: 'Navigation' })], withKey('nameAZ'), { labels });
    expect(types(sorted)[0]).toBe('map');
  });

  it('weighs the whole entry: quantity times the weight in the display unit', () => {
    // With no labels both rows get position -1, the group comparison is 0 and the weight decides
    // alone.
    const sorted = sortRows(
      utils,
      [row({ type: 'one', weight: [1, 'oz'], entry: { quantity: 1 } }), row({ type: 'three', weight: [10, 'g'], entry: { quantity: 3 } })],
      withKey('weightZA'),
      { labels: [] },
    );
    // 3 × 10 g outweighs 1 oz (28.35 g), although one piece does not.
    expect(types(sorted)).toEqual(['three', 'one']);
  });

  it('keeps inventory rows (order 9999 each) in build order with every key at 0', () => {
    // The types are deliberately out of alphabetical order, so a fallback to sorting by type would
    // show. Equal orders compare as 0 and the stable sort leaves the rows as built.
    const built = ['c', 'a', 'b', 'd'].map((type) => row({ type, category: 'Misc' }));
    expect(types(sortRows(utils, built, INITIAL_SORT_STATE, { labels: ['Misc'] }))).toEqual(['c', 'a', 'b', 'd']);
  });

  // The tied rows stand in an order that a hidden second criterion would disturb: b before a at 5
  // g each, z before x at order 1. Pot, pot and POT are the same text once in lower case, so they
  // tie and stay as given.
  it.each<[string, string, Spec[], string[]]>([
    ['equal weights', 'weightAZ', [{ type: 'b', weight: [5, 'g'] }, { type: 'a', weight: [5, 'g'] }, { type: 'c' }], ['c', 'b', 'a']],
    ['no weight counts as 0', 'weightAZ', [{ type: 'w', weight: [1, 'g'] }, { type: 'x' }, { type: 'y', weight: ['', 'g'] }], ['x', 'y', 'w']],
    ['names equal but for case', 'nameAZ', [{ type: 'Pot' }, { type: 'bag' }, { type: 'pot' }, { type: 'POT' }], ['bag', 'Pot', 'pot', 'POT']],
    ['equal orders', 'default', [{ type: 'z', entry: { order: 1 } }, { type: 'y', entry: { order: 0 } }, { type: 'x', entry: { order: 1 } }], ['y', 'z', 'x']],
  ])('is stable: %s', (_name, key, specs, expected) => {
    expect(types(sortRows(utils, specs.map(row), withKey(key), { labels: [] }))).toEqual(expected);
  });

  it('breaks brand ties by model, with the type for a missing model', () => {
    // All three vendors become "acme" and share one rank, so the models decide: "alpha", then
    // "cup" (the type, standing in for the missing model), then "zed". Sorting by type would give
    // axe, bag, cup instead.
    const sorted = sortRows(
      utils,
      [row({ type: 'bag', vendor: 'Acme', model: 'Zed' }), row({ type: 'cup', vendor: 'acme' }), row({ type: 'axe', vendor: 'ACME', model: 'Alpha' })],
      withKey('brandAZ'),
      { labels: [] },
    );
    expect(types(sorted)).toEqual(['axe', 'cup', 'bag']);
  });

  it('sorts missing or unreadable times as the oldest', () => {
    // An unreadable timestamp becomes 0, the start of 1970, and so precedes 2026 in ascending
    // order. The rows are given the other way round, so the sort has to move them.
    const sorted = sortRows(
      utils,
      [row({ type: 'new', timestamp: '2026-01-01T00:00:00Z' }), row({ type: 'odd', timestamp: 'not a date' })],
      withKey('recentAZ'),
      { labels: [] },
    );
    expect(types(sorted)).toEqual(['odd', 'new']);
  });

  it('uses the given default comparison when every key is 0, inside the label groups', () => {
    const inventory = [
      inventoryRow({ type: 'pot', category: 'Kitchen' }),
      inventoryRow({ type: 'Tarp', category: 'Shelter' }),
      inventoryRow({ type: 'cup', category: 'Kitchen' }),
    ];
    // The given comparison works only inside a group: Tarp leads because Shelter is label 0, then
    // cup precedes pot within Kitchen. With a non-zero key in the state, compareDefault would not
    // be used.
    const sorted = sortRows(utils, inventory, INITIAL_SORT_STATE, { labels: ['Shelter', 'Kitchen'], compareDefault: compareTypeWithCase });
    expect(types(sorted)).toEqual(['Tarp', 'cup', 'pot']);
  });

  it('does not change the rows it is given', () => {
    const given = rows();
    const before = types(given);
    // The result is dropped on purpose. This key does reorder these rows, so sorting in place
    // would change the list compared below.
    sortRows(utils, given, withKey('nameAZ'), { labels });
    expect(types(given)).toEqual(before);
  });
});
