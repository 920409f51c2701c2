/*
 * Checks how rows move between the pack and the inventory: when a slide counts as a move, and what
 * adding or removing does to order, entries and filters. Every move returns a new state, or the
 * old one when nothing changed, so the tests pass the latest state into the next call. Order
 * matters in the expected lists, because the pack is regrouped by category after each change.
 */
import { describe, expect, it } from 'vitest';
import { addCategoryToPack, addItemsWithIds, addToPack, removeCategoryFromPack, removeFromPack, slideMoves, type EditorSide } from './editor-moves';
import { loadPack } from './editor-rows';
import { EditorStore, types } from './testing/editor-fixtures';

function store(): EditorStore {
  const s = new EditorStore();
  s.item('tent', 'Shelter');
  s.item('stove', 'Cook');
  s.item('pot', 'Cook');
  s.item('apple', 'Food', { consumable: true });
  s.item('bread', 'Food', { consumable: true });
  return s;
}

/**
 * The row must still be in the inventory of the state passed in; once its item has moved to the
 * pack, find returns undefined and the assertion hides that from the compiler.
 */
const row = (s: EditorStore, state: ReturnType<EditorStore['editor']>, type: string) => state.inventoryRows.find((r) => r.item.type === type)!;

describe('slideMoves', () => {
  // The threshold itself does not move a row: 51 does, 50 does not. The sign matters as well, so a
  // long slide away from the other list (-80 for inventory, 80 for pack) does nothing.
  it.each<[EditorSide, number, boolean]>([
    ['inventory', 51, true],
    ['inventory', 50, false],
    ['inventory', 10, false],
    ['inventory', -80, false],
    ['pack', -51, true],
    ['pack', -50, false],
    ['pack', 80, false],
  ])('a %s row opened by %d px moves: %s', (side, amount, moves) => {
    expect(slideMoves(side, amount)).toBe(moves);
  });
});

describe('adding and removing', () => {
  it('an item of a category new to the pack puts that category first', () => {
    const s = store();
    let state = loadPack(s.editor(), s.pack(['tent', 'stove']), [s.byType('tent'), s.byType('stove')], s.ctx);
    expect(state.labels).toEqual(['Shelter', 'Cook']);
    state = addToPack(state, [row(s, state, 'apple')], s.ctx);
    expect(state.labels).toEqual(['Food', 'Shelter', 'Cook']);
    expect(types(state.packRows)).toEqual(['apple', 'tent', 'stove']);
  });

  it('an item of a category the pack has joins the end of that group; new items keep the order they were added in', () => {
    const s = store();
    let state = loadPack(s.editor(), s.pack(['stove', 'tent']), [s.byType('tent'), s.byType('stove')], s.ctx);
    state = addToPack(state, [row(s, state, 'pot')], s.ctx);
    state = addToPack(state, [row(s, state, 'bread')], s.ctx);
    state = addToPack(state, [row(s, state, 'apple')], s.ctx);
    // Pot joins stove at the end of Cook, bread opens Food at the front, and apple then lines up
    // behind bread although it was stored before it.
    expect(types(state.packRows)).toEqual(['bread', 'apple', 'tent', 'stove', 'pot']);
    expect(types(state.inventoryRows)).toEqual([]);
  });

  it('gives a new entry count 1, the item\'s flags and order 9999, and leaves the item on one side only', () => {
    const s = store();
    let state = s.editor();
    state = addToPack(state, [row(s, state, 'apple')], s.ctx);
    expect(state.packRows[0].item.packItem).toMatchObject({ quantity: 1, worn: false, consumable: true, order: 9999, packed: false });
    expect(types(state.inventoryRows)).toEqual(['stove', 'pot', 'bread', 'tent']);
  });

  it('adds nothing for an item the pack has already', () => {
    const s = store();
    let state = s.editor();
    const apple = row(s, state, 'apple');
    state = addToPack(state, [apple], s.ctx);
    // The row comes from an older state, so the id check in addToPack has to catch it. Getting the
    // same object back shows that the lists were not rebuilt.
    expect(addToPack(state, [apple], s.ctx)).toBe(state);
  });

  it('a tag view adds its items once, however often it is applied', () => {
    const s = store();
    let state = s.editor();
    // The unknown id "gone1" matches no inventory row and is skipped. On the second call pot and
    // tent have left the inventory too, so nothing is added twice.
    const ids = [s.byType('pot').id, s.byType('tent').id, { id: 'gone1' }];
    state = addItemsWithIds(state, ids, s.ctx);
    state = addItemsWithIds(state, ids, s.ctx);
    expect(types(state.packRows)).toEqual(['pot', 'tent']);
  });

  it('"addCategoryItems" moves every inventory item of that category, also those a filter hides', () => {
    const s = store();
    s.item('mug', 'Cook', { worn: true });
    // The worn filter would show just the mug. Moving a category reads all inventory rows, not the
    // shown ones, so stove and pot go along.
    let state = { ...s.editor(), filters: { worn: true, consumable: false } };
    state = addCategoryToPack(state, 'Cook', s.ctx);
    expect(types(state.packRows)).toEqual(['stove', 'pot', 'mug']);
  });

  it('"removeCategoryItems" takes the category out and ends the category filter', () => {
    const s = store();
    let state = loadPack(s.editor(), s.pack(['tent', 'stove', 'pot']), s.items.slice(0, 3), s.ctx);
    state = { ...state, filters: { category: 'Shelter', worn: false, consumable: false } };
    state = removeCategoryFromPack(state, 'Cook', s.ctx);
    expect(types(state.packRows)).toEqual(['tent']);
    // The filter was Shelter, which still has the tent; removing a whole category ends the filter
    // whichever category it names.
    expect(state.filters.category).toBeUndefined();
    expect(types(state.inventoryRows)).toEqual(['stove', 'pot', 'apple', 'bread']);
  });

  it.each([
    ['the last entry ends the category filter', ['tent'], undefined],
    ['another entry keeps it', ['tent', 'stove'], 'Cook'],
  ])('removing %s', (_name, packTypes, category) => {
    const s = store();
    let state = loadPack(s.editor(), s.pack(packTypes), packTypes.map((t) => s.byType(t)), s.ctx);
    // Both cases remove the tent, which is not in the filtered category. What counts is whether
    // the pack ends up empty: with the stove left, Cook stays filtered.
    state = { ...state, filters: { category: 'Cook', worn: false, consumable: false } };
    state = removeFromPack(state, state.packRows.find((r) => r.item.type === 'tent')!, s.ctx);
    expect(state.filters.category).toBe(category);
  });
});
