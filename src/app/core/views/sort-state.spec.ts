/*
 * Checks the sort state as pure data: a chosen key text changes the state, the state tells which
 * key the popup marks, and the same text tells which setting stores it. The states are built from
 * `INITIAL_SORT_STATE` with just the differing fields named, so each comparison also covers the
 * fields that must stay as they were.
 */
import { describe, expect, it } from 'vitest';
import { applySortKey, applyStoredSort, INITIAL_SORT_STATE, selectedSortKey, storedSortChoice, type SortState } from './sort-state';

const state = (s: Partial<SortState> = {}): SortState => ({ ...INITIAL_SORT_STATE, ...s });

describe('applySortKey', () => {
  it.each<[string | boolean, Partial<SortState>]>([
    ['weightAZ', { weight: -1 }],
    ['weightZA', { weight: 1 }],
    ['nameAZ', { name: -1 }],
    ['nameZA', { name: 1 }],
    ['brandAZ', { brand: -1 }],
    ['brandZA', { brand: 1 }],
    ['recentAZ', { recent: -1 }],
    ['recentZA', { recent: 1 }],
    ['default', {}],
  ])('%s replaces the previous key and keeps ignore-categories', (key, expected) => {
    // Starting with `brand` set shows that the old key is cleared, not merely joined by the new
    // one.
    const before = state({ brand: 1, ignoreCategories: true });
    expect(applySortKey(before, key)).toEqual(state({ ...expected, ignoreCategories: true }));
  });

  it.each<[string | boolean, boolean]>([
    ['ignoreCategoriesTrue', true],
    [true, true],
    ['ignoreCategoriesFalse', false],
    [false, false],
  ])('%s sets ignore-categories to %s and keeps the key', (key, ignore) => {
    // The flag starts as the opposite of the expected value, so a call that did nothing would
    // fail.
    expect(applySortKey(state({ weight: 1, ignoreCategories: !ignore }), key)).toEqual(state({ weight: 1, ignoreCategories: ignore }));
  });

  // `toString` exists on every plain object, so a simple lookup in the key table would find a
  // function and fail to unpack it; the own-property check prevents that.
  it.each<[string, unknown]>([
    ['an unknown text', 'heaviest'],
    ['a key in other case', 'WeightAZ'],
    ['an inherited property name', 'toString'],
    ['the empty text', ''],
    ['undefined', undefined],
    ['null', null],
  ])('%s changes nothing', (_name, key) => {
    const before = state({ recent: 1, ignoreCategories: true });
    expect(applySortKey(before, key as string)).toEqual(before);
  });
});

describe('applyStoredSort', () => {
  it('applies the order and then the flag', () => {
    expect(applyStoredSort(state({ name: 1 }), { sortOrder: 'weightZA', sortIgnoreCategories: true })).toEqual(
      state({ weight: 1, ignoreCategories: true }),
    );
  });

  // `someday` leaves `name` at 1, yet the flag is still applied afterwards.
  it('keeps the keys when the stored order names no key', () => {
    expect(applyStoredSort(state({ name: 1 }), { sortOrder: 'someday', sortIgnoreCategories: false })).toEqual(state({ name: 1 }));
  });
});

describe('selectedSortKey', () => {
  // Ignoring categories is no sort key, so on its own it still marks `Default`.
  it.each<[Partial<SortState>, string]>([
    [{}, 'Default'],
    [{ ignoreCategories: true }, 'Default'],
    [{ weight: -1 }, 'weightAZ'],
    [{ weight: 1 }, 'weightZA'],
    [{ name: -1 }, 'nameAZ'],
    [{ name: 1 }, 'nameZA'],
    [{ brand: -1 }, 'brandAZ'],
    [{ brand: 1 }, 'brandZA'],
    [{ recent: -1 }, 'recentAZ'],
    [{ recent: 1 }, 'recentZA'],
    // Precedence when a state carries more than one key: brand, name, weight, recent.
    [{ weight: 1, brand: -1 }, 'brandAZ'],
    [{ weight: 1, name: 1 }, 'nameZA'],
    [{ recent: 1, weight: -1 }, 'weightAZ'],
  ])('%o marks %s', (s, mark) => {
    expect(selectedSortKey(state(s))).toBe(mark);
  });

  // Guards the round trip: the direction written by `applySortKey` must be read back as the same
  // AZ or ZA ending.
  it.each(['weightAZ', 'weightZA', 'nameAZ', 'nameZA', 'brandAZ', 'brandZA', 'recentAZ', 'recentZA'])('marks %s after choosing it', (key) => {
    expect(selectedSortKey(applySortKey(INITIAL_SORT_STATE, key))).toBe(key);
  });
});

describe('storedSortChoice', () => {
  // `default` is stored as text like a real key, so that applying it later clears the keys.
  it.each([
    ['ignoreCategoriesTrue', { setting: 'sortIgnoreCategories', value: true }],
    ['ignoreCategoriesFalse', { setting: 'sortIgnoreCategories', value: false }],
    ['weightZA', { setting: 'sortOrder', value: 'weightZA' }],
    ['default', { setting: 'sortOrder', value: 'default' }],
  ])('%s is stored as %o', (key, choice) => {
    expect(storedSortChoice(key)).toEqual(choice);
  });
});
