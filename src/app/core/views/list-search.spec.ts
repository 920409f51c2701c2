/*
 * Runs the search over four small rows and compares the item types that remain, in order. The
 * table covers blank input, letter case, surrounding spaces and which fields count.
 */
import { describe, expect, it } from 'vitest';
import { newItem, type ItemCategoryCombo } from '../records';
import { searchRows } from './list-search';

/**
 * The word Shelter is both a category and part of one item's type, which lets a case tell the two
 * apart. One vendor is an empty string, which must not match a real search.
 */
function rows(): ItemCategoryCombo[] {
  return [
    { category: 'Shelter', color: '#111', item: newItem('Tent', { vendor: 'Zpacks', model: 'duplex' }) },
    { category: 'Kitchen', color: '#222', item: newItem('Pot', { description: 'Titanium 750 ml' }) },
    { category: 'Shelter', color: '#111', item: newItem('Stakes', { model: 'Y-beam', vendor: '' }) },
    { category: 'Clothes', color: '#333', item: newItem('Shelter jacket') },
  ];
}

/**
 * Types are unique in these rows, so they show both which rows were kept and their order.
 */
const types = (list: ItemCategoryCombo[]) => list.map((r) => r.item.type);

describe('searchRows', () => {
  it.each<[string, string | null | undefined, string[]]>([
    ['empty text', '', ['Tent', 'Pot', 'Stakes', 'Shelter jacket']],
    ['only spaces', '   ', ['Tent', 'Pot', 'Stakes', 'Shelter jacket']],
    ['absent', undefined, ['Tent', 'Pot', 'Stakes', 'Shelter jacket']],
    ['capitals find a model in small letters', 'DUPLEX', ['Tent']],
    ['surrounding spaces are dropped', '  titanium ', ['Pot']],
    ['vendor', 'zpack', ['Tent']],
    ['type', 'stak', ['Stakes']],
    // The category is not searched: only the jacket, by its type.
    ['a category name', 'shelter', ['Shelter jacket']],
    ['a category name alone', 'kitchen', []],
    ['keeps the order', 'e', ['Tent', 'Stakes', 'Shelter jacket']],
  ])('%s', (_name, text, expected) => {
    expect(types(searchRows(rows(), text))).toEqual(expected);
  });
});
