/*
 * Drags category bars with `reorderCategory` and single entries with `reorderEntry`, then reads
 * the full row list. The tests share one six-item pack, loaded by `editor` and changed or filtered
 * where a case needs it. Drag indices count only the shown bars, so the filtered cases check that
 * they are mapped to the right places among the hidden rows.
 */
import { describe, expect, it } from 'vitest';
import { tapHeader, toggleFilter, shownRows } from './editor-filters';
import { editorChart } from './editor-chart';
import { addToPack } from './editor-moves';
import { reorderCategory, reorderEntry } from './editor-reorder';
import { loadPack } from './editor-rows';
import { packToSave } from './editor-save';
import { EditorStore, types } from './testing/editor-fixtures';

/**
 * Built anew in every test because `renumber` writes `order` into the entries in place; a shared
 * state would carry one drag's numbers into the next.
 */
function editor() {
  const s = new EditorStore();
  const shelter = s.category('Shelter');
  const cook = s.category('Cook');
  const clothes = s.category('Clothes');
  s.item('tent', 'Shelter');
  s.item('stakes', 'Shelter');
  s.item('stove', 'Cook');
  s.item('pot', 'Cook', { worn: true });
  s.item('mug', 'Cook');
  s.item('hat', 'Clothes', { worn: true });
  const pack = s.pack(['tent', 'stakes', 'stove', 'pot', 'mug', 'hat'], { categoryOrder: [shelter.id, cook.id, clothes.id] });
  const state = loadPack(s.editor(), pack, s.items, s.ctx);
  return { s, state, ids: { shelter: shelter.id.id, cook: cook.id.id, clothes: clothes.id.id } };
}

const orders = (state: ReturnType<typeof editor>['state']) => state.packRows.map((r) => r.item.packItem.order);

describe('reordering by the chart', () => {
  it('a dragged category bar moves its group; saving stores the new category order and orders from 0', () => {
    const { s, state, ids } = editor();
    const next = reorderCategory(state, ['Shelter', 'Cook', 'Clothes'], 2, 0);
    expect(next.labels).toEqual(['Clothes', 'Shelter', 'Cook']);
    expect(types(next.packRows)).toEqual(['hat', 'tent', 'stakes', 'stove', 'pot', 'mug']);
    // Until here hat still has order 5 and tent 0, since `reorderCategory` renumbers before it
    // sorts; the 0 to 5 expected below comes from `packToSave`.
    const { pack } = packToSave(next, s.categories);
    expect(pack.categoryOrder).toEqual([{ id: ids.clothes }, { id: ids.shelter }, { id: ids.cook }]);
    expect(pack.items.map((e) => e.order)).toEqual([0, 1, 2, 3, 4, 5]);
  });

  it('keeps the order of entries added since the last save within their group', () => {
    const { s, state } = editor();
    let next = { ...state, packRows: state.packRows.filter((r) => r.item.type !== 'stakes') };
    // The entry added again starts with order 9999, so it sorts behind tent but stays inside
    // Shelter.
    next = addToPack(next, [{ category: 'Shelter', color: '#000001', item: s.byType('stakes') }], s.ctx);
    expect(types(next.packRows)).toEqual(['tent', 'stakes', 'stove', 'pot', 'mug', 'hat']);
    next = reorderCategory(next, next.labels, 0, 1);
    expect(types(next.packRows)).toEqual(['stove', 'pot', 'mug', 'tent', 'stakes', 'hat']);
  });

  it('with the worn filter on, a drag among the shown bars moves the category among all of them', () => {
    const { state } = editor();
    const worn = toggleFilter(state, 'worn');
    const chartLabels = editorChart(new EditorStore().arithmetic.utils, shownRows(worn).pack, worn.filters).labels;
    expect(chartLabels).toEqual(['Cook', 'Clothes']);
    // Among the shown bars 1 and 0 are Clothes and Cook, which stand at 2 and 1 in the full
    // labels. Applied to the full labels directly, the same indices would move Cook before
    // Shelter.
    const next = reorderCategory(worn, chartLabels, 1, 0);
    expect(next.labels).toEqual(['Shelter', 'Clothes', 'Cook']);
    expect(next.filters.worn).toBe(true);
  });

  // Cook shows stove, pot and mug, at 2, 3 and 4 in the full list. Stove dropped on pot is taken
  // out and inserted at 3, so it ends up behind pot; target 7 is clamped to mug, the last shown
  // entry, so stove goes to 4 and hat stays at 5.
  it.each([
    ['onto an earlier entry', 2, 0, ['tent', 'stakes', 'mug', 'stove', 'pot', 'hat']],
    ['onto a later entry', 0, 1, ['tent', 'stakes', 'pot', 'stove', 'mug', 'hat']],
    ['beyond the end', 0, 7, ['tent', 'stakes', 'pot', 'mug', 'stove', 'hat']],
  ])('in the drill-down an entry dragged %s takes its place in the full list', (_name, from, to, expected) => {
    const { state } = editor();
    const cook = tapHeader(state, 'Cook');
    const next = reorderEntry(cook, from, to);
    expect(types(next.packRows)).toEqual(expected);
    expect(orders(next)).toEqual([0, 1, 2, 3, 4, 5]);
    expect(next.filters.category).toBe('Cook');
  });
});
