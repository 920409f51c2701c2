/*
 * Tests the state transitions of the pack details screen and the chart and list derived from its
 * rows. The transitions are plain functions that take a state and return the next one, so the
 * tests chain them without a screen. The later groups pass filtered rows to the chart, then feed
 * the chart's labels into the list so that both follow one category order.
 */
import { describe, expect, it } from 'vitest';
import { newId, type ItemCategoryCombo } from '../../records';
import { arithmetic, packRow } from '../../arithmetic/testing/arithmetic-fixtures';
import {
  clearViewState, initialPackDetailsState, refreshesAfter, setPacking, tapBar, tapCategoryHeader, toggleFilter,
  withLoadedView, withPacked, type PackDetailsState,
} from './pack-details-state';
import { packDetailsBars, packDetailsChart, packDetailsListRows, shownPackRows } from './pack-details-chart';
import { INITIAL_SORT_STATE } from '../sort-state';

/**
 * The initial view is the inventory, so `pack` is set here unless a test overrides it. The merge
 * is shallow: an override of `filters` must give the full set.
 */
function state(overrides: Partial<PackDetailsState> = {}): PackDetailsState {
  return { ...initialPackDetailsState({ packId: newId('ab12c') }), view: 'pack', ...overrides };
}

describe('refreshesAfter', () => {
  // The query is cut off before the comparison, so `/create-item?x=1` counts as `/create-item`.
  // The remaining path must match in full; an empty url matches nothing.
  it.each([
    ['/settings', true], ['/create-item', true], ['/create-pack', true], ['/list-tags', true], ['/list-categories', true],
    ['/create-item?x=1', true], ['/list-packs', false], ['/new-item', false], ['/pack-balance', false], ['', false], ['/list-items/abcde', false],
  ])('%s → %s', (url, expected) => {
    expect(refreshesAfter(url)).toBe(expected);
  });
});

describe('clearing and loading', () => {
  it('clearing drops filters, drill-down and chart order but keeps ids and packing', () => {
    const before = state({ filters: { worn: true, consumable: false, base: false, price: true, category: 'Food' }, selectedBar: 2, chartSort: { weight: 1, name: 0 }, packing: true });
    const cleared = clearViewState(before);
    expect(cleared).toMatchObject({ filters: { worn: false, consumable: false, base: false, price: false }, selectedBar: -1, chartSort: { weight: 0, name: 0 }, packing: true, rows: [] });
    // `toMatchObject` ignores extra keys, so a category left behind would pass the check above and
    // needs its own.
    expect(cleared.filters.category).toBeUndefined();
    expect(cleared.ids).toBe(before.ids);
  });

  it.each<[string, boolean, string | undefined]>([
    ['a fresh category view drills into its category', false, 'Sleep'],
    ['a refresh keeps the drill-down as it was', true, undefined],
  ])('%s', (_name, refresh, expected) => {
    // Both cases load the same `categoryFilter`, so only the `refresh` argument can make the
    // difference.
    const loaded = { view: 'category' as const, pack: state().pack, rows: [], categories: [], welcome: false, categoryFilter: 'Sleep' };
    expect(withLoadedView(state(), loaded, refresh).filters.category).toBe(expected);
  });
});

describe('category drill-down', () => {
  it('a bar drills in; any bar or the chip drills out', () => {
    const inside = tapBar(state(), 3, 'Food');
    expect(inside).toMatchObject({ filters: { category: 'Food' }, selectedBar: 3 });
    // Inside a category the bars stand for items, so index 0 and the label Apple are ignored and
    // the tap only drills out.
    const out = tapBar(inside, 0, 'Apple');
    expect(out.selectedBar).toBe(-1);
    expect(out.filters.category).toBeUndefined();
  });

  it.each<[string, string | undefined, string, string | undefined]>([
    ['sets the header\'s category', undefined, 'Food', 'Food'],
    ['switches to another category', 'Sleep', 'Food', 'Food'],
    ['removes it when it is the one chosen', 'Food', 'Food', undefined],
  ])('a header tap %s', (_name, before, tapped, after) => {
    // The key is added only when a category is given, so the undrilled state has no `category` key
    // at all, just as after drilling out.
    const s = state({ filters: { worn: false, consumable: false, base: false, price: false, ...(before ? { category: before } : {}) } });
    expect(tapCategoryHeader(s, tapped).filters.category).toBe(after);
  });
});

describe('filters and packing', () => {
  it('worn on switches base off; packing switches price off', () => {
    // Base goes on first, then worn, which must switch base off again.
    const s = toggleFilter(toggleFilter(state(), 'base'), 'worn');
    expect(s.filters).toMatchObject({ worn: true, base: false });
    expect(setPacking({ ...s, filters: { ...s.filters, price: true } }, true).filters.price).toBe(false);
    // Switching packing off leaves the filters alone, so a price filter that is on stays on.
    expect(setPacking({ ...s, filters: { ...s.filters, price: true } }, false).filters.price).toBe(true);
  });

  it('marks the given rows packed, leaving the others and the old rows alone', () => {
    const { utils } = arithmetic();
    const rows: ItemCategoryCombo[] = [packRow(utils, { type: 'a' }), packRow(utils, { type: 'b' })];
    // Only the second row's id is passed, so the first row must come back unpacked.
    const after = withPacked(rows, [rows[1].item.id], true);
    expect(after.map((r) => (r.item as { packItem: { packed: boolean } }).packItem.packed)).toEqual([false, true]);
    // The old row keeps its flag because the change is made on copies of the row, its item and its
    // entry.
    expect((rows[1].item as { packItem: { packed: boolean } }).packItem.packed).toBe(false);
    // A row that was not asked for is returned as the same object, not as a copy.
    expect(after[0]).toBe(rows[0]);
  });
});

describe('the chart of the shown rows', () => {
  const { utils } = arithmetic();
  const rows = [
    packRow(utils, { type: 'tent', category: 'Shelter', weight: [1000, 'g'] }),
    packRow(utils, { type: 'stakes', category: 'Shelter', weight: [100, 'g'] }),
    packRow(utils, { type: 'socks', category: 'Clothes', weight: [100, 'g'], entry: { worn: true } }),
  ];

  it('has one bar per category, and one per item of the category drilled into', () => {
    const filters = { worn: false, consumable: false, base: false, price: false };
    // `packDetailsBars` applies no sort keys, and the bars are expected in the order in which the
    // categories first occur in the rows.
    expect(packDetailsBars(utils, shownPackRows(utils, rows, filters), filters).labels).toEqual(['Shelter', 'Clothes']);
    const drilled = { ...filters, category: 'Shelter' };
    const bars = packDetailsBars(utils, shownPackRows(utils, rows, drilled), drilled);
    // The percentages are shares of the shown rows only: 1000 of 1100 g is 90.9% and 100 of 1100 g
    // is 9.1%. With the socks counted in, the tent would have 83.3%.
    expect(bars).toMatchObject({ labels: ['tent', 'stakes'], values: ['1000.00', '100.00'], percentages: ['90.9%', '9.1%'] });
  });
});

describe('chart and list order', () => {
  const { utils } = arithmetic();
  const filters = { worn: false, consumable: false, base: false, price: false };
  const rows = [
    packRow(utils, { type: 'apple', category: 'Food', weight: [300, 'g'] }),
    packRow(utils, { type: 'tent', category: 'Shelter', weight: [1000, 'g'] }),
    packRow(utils, { type: 'stakes', category: 'Shelter', weight: [100, 'g'] }),
  ];
  // `as const` keeps the type of `name` at the literal 0; without it the property would widen to
  // number.
  const context = (weight: -1 | 0 | 1) => ({ pack: { categoryOrder: [] }, categories: [], sort: { weight, name: 0 as const } });

  it('groups the list in the order of the bars, heaviest category first with weight 1', () => {
    const chart = packDetailsChart(utils, rows, filters, context(1));
    // Shelter weighs 1000 + 100 = 1100 g against 300 g for Food, so it comes first although Food
    // is first in the rows.
    expect(chart.labels).toEqual(['Shelter', 'Food']);
    // The list has its own sort key: -1 puts the lighter stakes (100 g) before the tent (1000 g)
    // within Shelter, while the groups still follow the chart's labels.
    const list = packDetailsListRows(utils, rows, filters, { ...INITIAL_SORT_STATE, weight: -1 }, chart.labels);
    expect(list.map((r) => r.item.type)).toEqual(['stakes', 'tent', 'apple']);
  });

  it('filters after sorting, so the shown rows keep the list order', () => {
    // The rows hold the tent before the stakes, and name -1 turns that round. The filter then
    // removes the apple without disturbing the sorted order.
    const list = packDetailsListRows(utils, rows, { ...filters, category: 'Shelter' }, { ...INITIAL_SORT_STATE, name: -1 }, ['Food', 'Shelter']);
    expect(list.map((r) => r.item.type)).toEqual(['stakes', 'tent']);
  });
});
