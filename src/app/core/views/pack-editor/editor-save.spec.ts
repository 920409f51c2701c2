/*
 * Covers what saving stores and how the editor decides whether the user may leave. `packToSave` is
 * the common base: `savedReference` turns its pack into text, and `leaveCheck` compares a later
 * state, normalised the same way, with that text. The remaining cases derive new states or
 * references: a duplicate, a cleared form, and a reference whose pack is no longer imported.
 */
import { describe, expect, it } from 'vitest';
import { toggleFilter } from './editor-filters';
import { addToPack } from './editor-moves';
import { loadPack } from './editor-rows';
import { clearedEditor, duplicatePack, entryIds, leaveCheck, ownedReference, packToSave, savedReference } from './editor-save';
import { EditorStore, types } from './testing/editor-fixtures';

function store(): EditorStore {
  const s = new EditorStore();
  s.item('tent', 'Shelter');
  s.item('stove', 'Cook');
  s.item('hat', 'Clothes', { worn: true });
  return s;
}

describe('packToSave', () => {
  it('stores the entries in list order with orders from 0, the category order of the labels, and clears the filters', () => {
    const s = store();
    const [shelter, cook] = s.categories;
    // Both entries share order 40, so the saved 0, 1, 2 can only come from renumbering the list.
    let state = loadPack(s.editor(), s.pack(['stove', 'tent'], { categoryOrder: [cook.id, shelter.id] }, { order: 40 }), s.items.slice(0, 2), s.ctx);
    // Hat brings in Clothes, which is not among the labels yet, so it sorts to the front. The worn
    // filter would show hat alone, but saving takes all the pack rows, hidden ones included.
    state = toggleFilter(addToPack(state, [state.inventoryRows[0]], s.ctx), 'worn');
    expect(state.filters.worn).toBe(true);
    const saved = packToSave(state, s.categories);
    expect(saved.state.filters).toEqual({ worn: false, consumable: false });
    expect(saved.pack.items.map((e) => [e.id.id, e.order])).toEqual([
      [s.byType('hat').id.id, 0], [s.byType('stove').id.id, 1], [s.byType('tent').id.id, 2],
    ]);
    expect(saved.pack.categoryOrder.map((r) => r.id)).toEqual([s.categories[2].id.id, cook.id.id, shelter.id.id]);
  });

  it('keeps a trip plan and the entries\' per-day use through an edit', () => {
    const s = store();
    const trip = { days: 4, resupplyDays: [3], lowest: { value: -5, unit: 'C' as const } };
    const state = loadPack(s.editor(), s.pack(['stove', 'tent'], { trip }, { perDay: 0.75 }), s.items.slice(0, 2), s.ctx);
    // The trip survives because the saved pack is spread from the loaded one, and `perDay` because
    // each entry is copied whole; the newly added hat has no such value.
    const saved = packToSave(addToPack(state, [state.inventoryRows[0]], s.ctx), s.categories).pack;
    expect(saved.trip).toEqual(trip);
    const perDay = Object.fromEntries(saved.items.map((e) => [e.id.id, e.perDay]));
    expect(perDay).toEqual({ [s.byType('hat').id.id]: undefined, [s.byType('stove').id.id]: 0.75, [s.byType('tent').id.id]: 0.75 });
  });

  it('keeps each label with the category of its own entries where two categories share a name', () => {
    const s = new EditorStore();
    const first = s.category('Food');
    const second = s.category('Food');
    const item = s.item('oats', 'Food');
    // Points the item at the second Food category. A lookup by name alone would find the first
    // one, so the expected id shows that the label's own entry decides.
    item.categories = [{ id: second.id.id }];
    const state = addToPack(s.editor(), s.editor().inventoryRows, s.ctx);
    expect(packToSave(state, s.categories).pack.categoryOrder).toEqual([{ id: second.id.id }]);
    // Guards the case itself: with equal ids the expectation above could not tell the two
    // categories apart.
    expect(first.id.id).not.toBe(second.id.id);
  });
});

describe('leaveCheck', () => {
  it('after a change holds the user once, then lets them leave', () => {
    const s = store();
    const state = addToPack(s.editor(), [s.editor().inventoryRows[0]], s.ctx);
    const reference = savedReference(s.editor(), s.categories);
    const first = leaveCheck(state, s.categories, reference);
    expect(first.stay).toBe(true);
    // The pack has not changed since the first call; the user is released because the reference
    // returned by that call is passed on. A caller that kept the old reference would compare with
    // the outdated text again.
    const second = leaveCheck(first.state, s.categories, first.reference);
    expect(second.stay).toBe(false);
  });

  // The blank name differs from the stored one too, yet does not hold the user, because `hasName`
  // trims it to nothing and such a pack cannot be saved.
  it.each([
    ['an unchanged opened pack', 'Stored', false],
    ['a renamed pack', 'Renamed', true],
    ['a pack whose name is blank', '   ', false],
  ])('%s: stay %s', (_name, name, stay) => {
    const s = store();
    const opened = loadPack(s.editor(), s.pack(['tent', 'hat']), s.items, s.ctx);
    // Taken through `packToSave`, as `leaveCheck` does, so that renumbering and the completed
    // entries do not count as a change by the user.
    const reference = savedReference(opened, s.categories);
    expect(leaveCheck({ ...opened, pack: { ...opened.pack, name } }, s.categories, reference).stay).toBe(stay);
  });
});

describe('duplicate and clear', () => {
  it('a duplicate has a new id, " (copy)" in its name, is neither imported nor downloaded and keeps the entries', () => {
    const s = store();
    const opened = loadPack(s.editor(), s.pack(['tent'], { imported: true, downloaded: true, name: 'Alps' }), s.items, s.ctx);
    const copy = duplicatePack(opened);
    expect(copy.pack).toMatchObject({ name: 'Alps (copy)', imported: false, downloaded: false });
    expect(copy.pack.id.id).not.toBe(opened.pack.id.id);
    // These are the ids of the items, not of the pack, so they stay equal although the duplicate
    // has a new pack id.
    expect(entryIds(copy)).toEqual(entryIds(opened));
  });

  it('clearing leaves a fresh pack beside every item', () => {
    const s = store();
    const cleared = clearedEditor('Pack 1', s.ctx);
    expect(cleared.pack).toMatchObject({ name: 'Pack 1', items: [], downloaded: false });
    expect(cleared.packRows).toEqual([]);
    // Sorted by category name, Clothes, Cook, Shelter, which here reverses the stored order.
    expect(types(cleared.inventoryRows)).toEqual(['hat', 'stove', 'tent']);
    // An empty form passes through `packToSave` unchanged, key order included, so it does not
    // count as edited.
    expect(savedReference(cleared, s.categories)).toBe(JSON.stringify(cleared.pack));
  });
});

describe('ownedReference', () => {
  // The comparison is on text, so key order matters: overwriting `imported` leaves the key in its
  // place. Text that fails to parse is returned as it is instead of throwing.
  it.each([
    ['clears the imported flag and keeps the rest', JSON.stringify({ id: { id: 'p' }, name: 'A', imported: true }), JSON.stringify({ id: { id: 'p' }, name: 'A', imported: false })],
    ['leaves a text that is no pack alone', 'not json', 'not json'],
  ])('%s', (_name, reference, expected) => {
    expect(ownedReference(reference)).toBe(expected);
  });
});
