/*
 * Runs the editor's header, bar and strip taps against a small loaded pack and checks the filters,
 * the rows left in both lists and the chart drawn from them. Each tap returns a state whose
 * filters have already been checked for an empty result, so the tests read the lists through
 * shownRows and hand the same rows to the chart.
 */
import { describe, expect, it } from 'vitest';
import { editorChart } from './editor-chart';
import { shownRows, tapBar, tapHeader, toggleFilter } from './editor-filters';
import { loadPack } from './editor-rows';
import { EditorStore, types } from './testing/editor-fixtures';

/**
 * The hat is the one item outside the pack: slice(0, 4) passes just the first four stored items to
 * loadPack. The two options therefore put a worn item on exactly one side each.
 */
function editor(opts: { wornInPack?: boolean; wornInInventory?: boolean } = {}) {
  const s = new EditorStore();
  s.item('tent', 'Shelter', { grams: 1000 });
  s.item('stove', 'Cook', { grams: 300 });
  s.item('food', 'Cook', { consumable: true, grams: 500 });
  s.item('jacket', 'Clothes', { worn: !!opts.wornInPack, grams: 400 });
  s.item('hat', 'Clothes', { worn: !!opts.wornInInventory, grams: 50 });
  const state = loadPack(s.editor(), s.pack(['tent', 'stove', 'food', 'jacket']), s.items.slice(0, 4), s.ctx);
  return { s, state };
}

describe('editor filters', () => {
  it('a worn filter with no worn entry on either side switches every filter off, the category too', () => {
    const { state } = editor();
    const filtered = tapHeader(state, 'Cook');
    const worn = toggleFilter(filtered, 'worn');
    // Nothing is worn, so both lists would be empty and all filters go off, Cook included. toEqual
    // ignores keys that are undefined, so a category key without a value passes too.
    expect(worn.filters).toEqual({ worn: false, consumable: false });
    expect(types(shownRows(worn).pack)).toEqual(['tent', 'stove', 'food', 'jacket']);
    expect(types(shownRows(worn).inventory)).toEqual(['hat']);
  });

  // One match on either side is enough to keep the filter; the other list may then be empty.
  it.each([
    ['a worn pack entry', { wornInPack: true }, ['jacket'], []],
    ['only a worn inventory item', { wornInInventory: true }, [], ['hat']],
  ])('the worn filter stays on with %s', (_name, opts, pack, inventory) => {
    const { state } = editor(opts);
    const worn = toggleFilter(state, 'worn');
    expect(worn.filters.worn).toBe(true);
    expect(types(shownRows(worn).pack)).toEqual(pack);
    expect(types(shownRows(worn).inventory)).toEqual(inventory);
  });

  it('the same header tapped twice clears the category filter', () => {
    const { state } = editor();
    const once = tapHeader(state, 'Cook');
    expect(once.filters.category).toBe('Cook');
    expect(types(shownRows(once).pack)).toEqual(['stove', 'food']);
    expect(tapHeader(once, 'Cook').filters.category).toBeUndefined();
    // This starts again from the state filtered by Cook, which shows that another header replaces
    // the category directly and that the tap before it left that state unchanged.
    expect(tapHeader(once, 'Shelter').filters.category).toBe('Shelter');
  });

  it('a bar tap filters by its category; any bar tap while filtered ends the filter', () => {
    const { state } = editor();
    const filtered = tapBar(state, 'Shelter');
    expect(filtered.filters.category).toBe('Shelter');
    // While a category is filtered the bars are entries, so the label is "tent" and not a
    // category. It has to be ignored, or the filter would look for a category of that name.
    expect(tapBar(filtered, 'tent').filters.category).toBeUndefined();
  });

  it('the chart shows categories, or the entries of the filtered category with formatted weights', () => {
    const { s, state } = editor();
    const math = s.arithmetic.utils;
    const all = editorChart(math, shownRows(state).pack, state.filters);
    // Cook adds up to 300 + 500 = 800, and Clothes is 400 because the hat is not in the pack.
    expect(all).toMatchObject({ drilledDown: false, labels: ['Shelter', 'Cook', 'Clothes'], values: [1000, 800, 400] });
    const cook = tapHeader(state, 'Cook');
    const drilled = editorChart(math, shownRows(cook).pack, cook.filters);
    // Drilled-down values are formatted text, not numbers, and the shares refer to the category
    // alone: 300 / 800 = 37.5%.
    expect(drilled).toMatchObject({ drilledDown: true, labels: ['stove', 'food'], values: ['300.00', '500.00'], percentages: ['37.5%', '62.5%'] });
  });

  it('with consumables left out of the chart, a consumable entry bar weighs 0', () => {
    const s = new EditorStore({ consumableInGraph: false });
    s.item('stove', 'Cook', { grams: 300 });
    s.item('food', 'Cook', { consumable: true, grams: 500 });
    const state = tapHeader(loadPack(s.editor(), s.pack(['stove', 'food']), s.items, s.ctx), 'Cook');
    // The food keeps its bar at 0.00, so the bars still match the shown entries one to one.
    expect(editorChart(s.arithmetic.utils, shownRows(state).pack, state.filters).values).toEqual(['300.00', '0.00']);
  });
});
