/*
 * Checks how rows become drawn lines and how header colours are picked from two lists. The listing
 * cases first build a colour map from the rows, then pass it to the listing, which looks up each
 * header's colour there and falls back to grey.
 */
import { describe, expect, it } from 'vitest';
import { newItem, type ItemCategoryCombo } from '../records';
import { headerColors, listEntries, NO_HEADER_COLOR } from './list-entries';

const row = (category: string, color: string, type: string): ItemCategoryCombo => ({ category, color, item: newItem(type) });

/**
 * Flattens headers to bracketed text and rows to their item type, so one array comparison covers
 * order, placement and colour.
 */
const lines = (entries: ReturnType<typeof listEntries>) =>
  entries.map((e) => (e.kind === 'header' ? `[${e.category} ${e.color}]` : e.row.item.type));

describe('listEntries', () => {
  // Shelter appears in two separate runs, so a header per category and a header per run give
  // different results.
  const rows = [row('Shelter', '#a', 'tent'), row('Shelter', '#a', 'stakes'), row('Kitchen', '#b', 'pot'), row('Shelter', '#a', 'tarp')];

  it('puts a header before each run of a category', () => {
    expect(lines(listEntries(rows, false, headerColors([], rows)))).toEqual(['[Shelter #a]', 'tent', 'stakes', '[Kitchen #b]', 'pot', '[Shelter #a]', 'tarp']);
  });

  it('shows no header with ignore-categories', () => {
    expect(lines(listEntries(rows, true, headerColors([], rows)))).toEqual(['tent', 'stakes', 'pot', 'tarp']);
  });

  it('gives every header its own key, also a category repeated', () => {
    // The key holds the header's position as well as its category. These rows give h1:Shelter,
    // h4:Kitchen and h6:Shelter, so the repeated category stays distinct.
    const keys = listEntries(rows, false, headerColors([], rows)).flatMap((e) => (e.kind === 'header' ? [e.key] : []));
    expect(new Set(keys).size).toBe(3);
  });

  it('draws nothing for no rows', () => {
    expect(listEntries([], false, new Map())).toEqual([]);
  });
});

describe('headerColors', () => {
  it.each<[string, ItemCategoryCombo[], ItemCategoryCombo[], string]>([
    ['list 1 wins over list 2', [row('Shelter', '#one', 'tent')], [row('Shelter', '#two', 'tarp')], '#one'],
    ['first row of list 1', [row('Shelter', '#first', 'tent'), row('Shelter', '#second', 'tarp')], [], '#first'],
    ['list 2 when list 1 lacks it', [row('Kitchen', '#k', 'pot')], [row('Shelter', '#two', 'tarp')], '#two'],
    ['grey when nobody has it', [row('Kitchen', '#k', 'pot')], [], NO_HEADER_COLOR],
  ])('%s', (_name, list1, list2, expected) => {
    expect(headerColors(list1, list2).get('Shelter') ?? NO_HEADER_COLOR).toBe(expected);
  });

  it('colours the headers of list 2 from list 1', () => {
    const list2 = [row('Shelter', '#two', 'tarp')];
    // The row's own colour is '#two', but the header takes its colour from the map, where list 1
    // was entered first.
    const [header] = listEntries(list2, false, headerColors([row('Shelter', '#one', 'tent')], list2));
    expect(header).toMatchObject({ kind: 'header', color: '#one' });
  });
});
