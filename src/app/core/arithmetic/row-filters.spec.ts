/*
 * Checks the row filters of the list screen and of the pack editor, and the rule for flipping a
 * list switch. The helpers build small row sets through the arithmetic fixtures, and results are
 * compared by item type, so an expected list states both which rows remain and their order. Many
 * cases are tables, where a filter state and the settings go in and the remaining types come out.
 * Both filters fall back to showing all rows when nothing passes, and the cases cover that
 * fallback as well as normal narrowing.
 */
import { describe, expect, it } from 'vitest';
import type { ItemCategoryCombo } from '../records';
import { filterEditorRows, filterListRows, NO_LIST_FILTERS, toggleListFilter, type ListFilters } from './row-filters';
import { arithmetic, inventoryRow, packRow } from './testing/arithmetic-fixtures';

/**
 * No row here is both worn and consumable, and neither Shelter row is worn, which lets the
 * fallback cases end up with no match. The prices cover a numeric text, a zero and a plain number,
 * so the price filter has to convert '300' and turn down 0.
 */
function listRows(): ItemCategoryCombo[] {
  const { utils } = arithmetic();
  return [
    packRow(utils, { type: 'socks', category: 'Clothes', entry: { worn: true } }),
    packRow(utils, { type: 'food', category: 'Food', entry: { consumable: true } }),
    packRow(utils, { type: 'tent', category: 'Shelter', price: '300' }),
    packRow(utils, { type: 'stakes', category: 'Shelter', price: 0 }),
    packRow(utils, { type: 'shirt', category: 'Clothes', price: 40 }),
  ];
}

const types = (rows: ItemCategoryCombo[]) => rows.map((r) => r.item.type);

describe('filterListRows', () => {
  // The tests combine with AND. Clothes holds socks and shirt, but only shirt has a price above 0,
  // so category plus price leaves shirt. Worn plus consumable matches no row, so all five come
  // back. With wornInBase on, socks join tent, stakes and shirt in the base rows, while food stays
  // out.
  it.each<[string, Partial<ListFilters>, { wornInBase: boolean; consumableInBase: boolean }, string[]]>([
    ['no filter', {}, { wornInBase: false, consumableInBase: false }, ['socks', 'food', 'tent', 'stakes', 'shirt']],
    ['category', { category: 'Shelter' }, { wornInBase: false, consumableInBase: false }, ['tent', 'stakes']],
    ['worn', { worn: true }, { wornInBase: false, consumableInBase: false }, ['socks']],
    ['consumable', { consumable: true }, { wornInBase: false, consumableInBase: false }, ['food']],
    ['price above 0', { price: true }, { wornInBase: false, consumableInBase: false }, ['tent', 'shirt']],
    ['base', { base: true }, { wornInBase: false, consumableInBase: false }, ['tent', 'stakes', 'shirt']],
    ['base with wornInBase', { base: true }, { wornInBase: true, consumableInBase: false }, ['socks', 'tent', 'stakes', 'shirt']],
    ['base with consumableInBase', { base: true }, { wornInBase: false, consumableInBase: true }, ['food', 'tent', 'stakes', 'shirt']],
    ['category and price combine', { category: 'Clothes', price: true }, { wornInBase: false, consumableInBase: false }, ['shirt']],
    ['worn and consumable leave nothing: all rows', { worn: true, consumable: true }, { wornInBase: false, consumableInBase: false }, ['socks', 'food', 'tent', 'stakes', 'shirt']],
    ['category and worn leave nothing: all rows', { category: 'Shelter', worn: true }, { wornInBase: false, consumableInBase: false }, ['socks', 'food', 'tent', 'stakes', 'shirt']],
  ])('%s', (_name, filters, settings, expected) => {
    expect(types(filterListRows(listRows(), { ...NO_LIST_FILTERS, ...filters }, settings))).toEqual(expected);
  });

  it('leaves the filter states alone when nothing passes', () => {
    const filters: ListFilters = { ...NO_LIST_FILTERS, worn: true, consumable: true };
    // The result is dropped on purpose: this call falls back to all rows, and the point is that
    // the passed filter object still has both switches on afterwards.
    filterListRows(listRows(), filters, { wornInBase: false, consumableInBase: false });
    expect(filters).toEqual({ ...NO_LIST_FILTERS, worn: true, consumable: true });
  });
});

describe('toggleListFilter', () => {
  // The rule is one-sided: switching worn or consumable on clears base, but switching worn off
  // does not bring base back. A base flip while either is on returns the state unchanged, hence
  // base: false in those two results.
  it.each<[string, Partial<ListFilters>, 'worn' | 'consumable' | 'base' | 'price', Partial<ListFilters>]>([
    ['worn on switches base off', { base: true }, 'worn', { worn: true, base: false }],
    ['consumable on switches base off', { base: true }, 'consumable', { consumable: true, base: false }],
    ['worn off leaves base', { worn: true }, 'worn', { worn: false }],
    ['base toggles', {}, 'base', { base: true }],
    ['base stays while worn is on', { worn: true }, 'base', { worn: true, base: false }],
    ['base stays while consumable is on', { consumable: true }, 'base', { consumable: true, base: false }],
    ['price toggles, keeping the category', { category: 'Food' }, 'price', { category: 'Food', price: true }],
  ])('%s', (_name, from, which, to) => {
    expect(toggleListFilter({ ...NO_LIST_FILTERS, ...from }, which)).toEqual({ ...NO_LIST_FILTERS, ...to });
  });
});

describe('filterEditorRows', () => {
  // The pack rows carry their flags on the entry and the inventory rows on the item itself,
  // matching the different places the filter reads for each side.
  function sides() {
    const { utils } = arithmetic();
    const pack = [
      packRow(utils, { type: 'socks', category: 'Clothes', entry: { worn: true } }),
      packRow(utils, { type: 'tent', category: 'Shelter' }),
    ];
    const inventory = [
      inventoryRow({ type: 'jacket', category: 'Clothes', itemWorn: true }),
      inventoryRow({ type: 'food', category: 'Food', itemConsumable: true }),
    ];
    return { pack, inventory };
  }

  // A reset needs both sides empty. Consumable alone empties the pack but finds food in the
  // inventory, so the filter is kept. Shelter plus worn finds neither, as the tent is not worn, so
  // both sides return in full and the category is dropped too.
  it.each([
    { name: 'category on both sides', filters: { category: 'Clothes', worn: false, consumable: false }, pack: ['socks'], inventory: ['jacket'], kept: true },
    { name: 'worn tests entry flags and item flags', filters: { worn: true, consumable: false }, pack: ['socks'], inventory: ['jacket'], kept: true },
    { name: 'consumable may empty one side only', filters: { worn: false, consumable: true }, pack: [], inventory: ['food'], kept: true },
    { name: 'both sides empty: every filter off', filters: { category: 'Shelter', worn: true, consumable: false }, pack: ['socks', 'tent'], inventory: ['jacket', 'food'], kept: false },
    { name: 'no filter: all rows', filters: { worn: false, consumable: false }, pack: ['socks', 'tent'], inventory: ['jacket', 'food'], kept: false },
  ])('$name', ({ filters, pack, inventory, kept }) => {
    const s = sides();
    const result = filterEditorRows(s.pack, s.inventory, filters);
    expect(types(result.pack)).toEqual(pack);
    expect(types(result.inventory)).toEqual(inventory);
    expect(result.filters).toEqual(kept ? filters : { worn: false, consumable: false });
  });
});
