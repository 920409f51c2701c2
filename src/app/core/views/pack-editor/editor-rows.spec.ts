/*
 * Covers how the editor's two lists are built: `loadPack` joins a stored pack with the items,
 * `refreshPackRows` repeats the join after items changed, and `buildInventoryRows` lists what is
 * left over. The tests change the store's records directly and then pass its context in, so the
 * results show which values come from the item, the entry or the category.
 */
import { describe, expect, it } from 'vitest';
import { newPack } from '../../records';
import { categoryRank } from '../chart-order';
import { buildInventoryRows, loadPack, refreshPackRows } from './editor-rows';
import { EditorStore, types } from './testing/editor-fixtures';

describe('loadPack', () => {
  function store(): EditorStore {
    const s = new EditorStore();
    s.item('tent', 'Shelter');
    s.item('stove', 'Cook');
    s.item('pot', 'Cook');
    s.item('socks', 'Clothes', { worn: true });
    return s;
  }

  it('orders the groups by the stored category order, the entries by their order', () => {
    const s = store();
    const [shelter, cook] = s.categories;
    // The inventory has stove before pot, so pot can lead the Cook group only through its lower
    // entry order. Socks are not in the pack, so Clothes gets no label.
    const pack = s.pack(['pot', 'tent', 'stove'], { categoryOrder: [cook.id, shelter.id] });
    const state = loadPack(s.editor(), pack, s.items.slice(0, 3), s.ctx);
    expect(state.labels).toEqual(['Cook', 'Shelter']);
    expect(types(state.packRows)).toEqual(['pot', 'stove', 'tent']);
    expect(types(state.inventoryRows)).toEqual(['socks']);
  });

  it.each<[string, number[], string[]]>([
    ['stored order on equal orders', [0, 0, 0], ['Shelter', 'Cook', 'Clothes']],
    ['the categories\' own order, whatever the inventory order', [2, 0, 1], ['Cook', 'Clothes', 'Shelter']],
  ])('without a category order, takes the categories of the items as the pack screen does: %s', (_name, orders, expected) => {
    const s = store();
    s.item('map', 'Navigation');
    // The orders go to Shelter, Cook and Clothes in turn, and Navigation falls back to 9. With 2,
    // 0, 1 Cook comes first, then Clothes, then Shelter; with equal orders the stable sort leaves
    // the sequence of the items passed in.
    s.categories.forEach((c, i) => (c.order = orders[i] ?? 9));
    const state = loadPack(s.editor(), s.pack(['socks', 'stove', 'tent']), [s.byType('tent'), s.byType('stove'), s.byType('socks')], s.ctx);
    expect(state.labels).toEqual(expected);
    const rank = categoryRank(undefined, s.categories);
    // Sorting by the rank again must change nothing, which ties the labels to the same
    // `categoryRank` default that `loadPack` uses.
    expect(state.labels.slice().sort((a, b) => rank(a) - rank(b))).toEqual(state.labels);
  });

  it('skips entries whose item is gone and completes the others like any join', () => {
    const s = store();
    const pack = s.pack(['socks', 'tent']);
    pack.items.push({ id: { id: 'gone1' }, quantity: 2, worn: false, consumable: false, order: 5, packed: false });
    // Entry 0 is the socks, whose item is worn. With the entry's flag cleared, the expected `worn:
    // true` can only come from the join.
    pack.items[0].worn = false;
    const state = loadPack(s.editor(), pack, [s.byType('tent'), s.byType('socks')], s.ctx);
    expect(types(state.packRows)).toEqual(['tent', 'socks']);
    // A worn item is worn in every pack, with all its units worn at a time.
    expect(state.packRows[1].item.packItem).toMatchObject({ worn: true, wornOnce: 1 });
  });
});

describe('refreshPackRows', () => {
  it('joins the entries with the current items, keeping their own counts, and drops deleted items', () => {
    const s = new EditorStore();
    s.item('tent', 'Shelter', { grams: 1200 });
    s.item('stove', 'Cook');
    let state = loadPack(s.editor(), s.pack(['tent', 'stove'], {}, { quantity: 3 }), s.items.slice(), s.ctx);
    s.byType('tent').weight = { value: 900, unit: 'g' };
    // Takes the stove out of the stored items, so its row finds no item at the refresh and is
    // dropped. The tent's row gets the new 900 g from the item, while quantity 3 comes from the
    // entry carried over.
    s.items.splice(1, 1);
    state = refreshPackRows(state, s.ctx);
    expect(types(state.packRows)).toEqual(['tent']);
    expect(state.packRows[0].item.weight).toEqual({ value: 900, unit: 'g' });
    expect(state.packRows[0].item.packItem.quantity).toBe(3);
  });
});

describe('buildInventoryRows', () => {
  it('lists the items not in the pack by category name in the locale, stored order within one', () => {
    const s = new EditorStore();
    s.item('b1', 'beta');
    s.item('a1', 'Alpha');
    s.item('b2', 'beta');
    s.item('e1', 'Émail');
    s.item('c1', 'Camp');
    const state = loadPack(s.editor(), s.pack(['c1']), [s.byType('c1')], s.ctx);
    // c1 is missing because its id is among the pack rows; b1 stays before b2 because the sort is
    // stable for equal names.
    expect(types(buildInventoryRows(state.packRows, s.ctx))).toEqual(['a1', 'b1', 'b2', 'e1']);
  });

  it('shows an item whose category is gone under an empty name', () => {
    const s = new EditorStore();
    s.item('lost', 'Gone');
    // The item still refers to its category, but the id no longer resolves, so the row gets the
    // fallback name and colour.
    s.categories.length = 0;
    const [row] = buildInventoryRows(loadPack(s.editor(), newPack('x'), [], s.ctx).packRows, s.ctx);
    expect(row).toMatchObject({ category: '', color: '#f3f3f3' });
  });
});
