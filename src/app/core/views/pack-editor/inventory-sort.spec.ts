/*
 * Checks the order that sortInventoryRows gives the editor's inventory side for four sets of sort
 * keys. Each case builds a new store, folds its keys one after another into a sort state from the
 * initial one, and compares the item types of the sorted rows with a written list.
 */
import { describe, expect, it } from 'vitest';
import { applySortKey, INITIAL_SORT_STATE } from '../sort-state';
import { sortInventoryRows } from './inventory-sort';
import { EditorStore, types } from './testing/editor-fixtures';

function store(): EditorStore {
  const s = new EditorStore();
  // Stored order differs from the categories' own order and from their names.
  s.category('Alpha', 2);
  s.category('Zulu', 0);
  s.category('Mike', 1);
  s.item('b tent', 'Alpha', { grams: 900, vendor: 'Zed' });
  s.item('Tarp', 'Zulu', { grams: 300, vendor: 'acme' });
  s.item('a stakes', 'Alpha', { grams: 50, vendor: 'Acme' });
  // Without a vendor the brand key falls back to the type, so within Zulu "brandAZ" compares acme,
  // bivy and tarp.
  s.item('pot', 'Mike', { grams: 200 });
  s.item('tarp', 'Zulu', { grams: 400 });
  s.item('Bivy', 'Zulu', { grams: 500 });
  return s;
}

describe('sortInventoryRows', () => {
  it.each<[string, string[], string[]]>([
    ['"default": groups by category order, then by type with case', ['default'], ['Bivy', 'tarp', 'Tarp', 'pot', 'a stakes', 'b tent']],
    ['heaviest first within each group', ['weightZA'], ['Bivy', 'tarp', 'Tarp', 'pot', 'b tent', 'a stakes']],
    ['brand A to Z', ['brandAZ'], ['Tarp', 'Bivy', 'tarp', 'pot', 'a stakes', 'b tent']],
    ['categories ignored: all rows lightest first', ['weightAZ', 'ignoreCategoriesTrue'], ['a stakes', 'pot', 'Tarp', 'tarp', 'Bivy', 'b tent']],
  ])('%s', (_name, keys, expected) => {
    const s = store();
    const sort = keys.reduce(applySortKey, INITIAL_SORT_STATE);
    const rows = s.editor().inventoryRows;
    expect(types(sortInventoryRows(s.arithmetic.utils, rows, sort, s.categories))).toEqual(expected);
  });
});
