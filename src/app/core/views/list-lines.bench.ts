/*
 * Times the list rules on one shared set of 10,000 rows: splitting into lines, building row views,
 * searching and sorting. Rows, labels and colours are built once at module level, so their setup
 * stays out of the measurements.
 */
import { bench, describe } from 'vitest';
import { arithmetic, packRow } from '../arithmetic/testing/arithmetic-fixtures';
import { headerColors, listEntries } from './list-entries';
import { rowViews } from './list-lines';
import { searchRows } from './list-search';
import { sortRows } from './row-order';
import { INITIAL_SORT_STATE, applySortKey } from './sort-state';

const { utils } = arithmetic({ itemListTopRow: 1 });
/**
 * Neighbouring rows get different category names, the worst case for headers: one before every
 * row.
 */
const rows = Array.from({ length: 10_000 }, (_, i) => {
  const row = packRow(utils, { type: `Item ${i}`, category: `Category ${i % 40}`, weight: [20 + (i % 900), 'g'], entry: { quantity: 1 + (i % 3) } });
  row.item.vendor = `Maker ${i % 60}`;
  row.item.model = `Model ${i}`;
  row.item.description = 'Light, packs small, dries fast.';
  return row;
});
const labels = Array.from({ length: 40 }, (_, i) => `Category ${i}`);
const colors = headerColors([], rows);
const options = { list: 2 as const, showCount: true, marksFromPackItem: true, packing: false };

describe('item list rules over 10,000 rows', () => {
  bench('lines with headers', () => {
    listEntries(rows, false, colors);
  });
  bench('texts, weights and marks of every row (the list draws only those in view)', () => {
    // The view function caches by row object, so it is created inside the measured body; a shared
    // one would time cache lookups after the first pass.
    const view = rowViews(utils, options);
    for (const row of rows) view(row);
  });
  bench('search keystroke', () => {
    // Matches models 12, 120 to 129 and 1200 to 1299, 111 rows; the others are tested on all four
    // fields before being dropped.
    searchRows(rows, 'model 12');
  });
  bench('sort by brand inside the chart groups', () => {
    sortRows(utils, rows, applySortKey(INITIAL_SORT_STATE, 'brandAZ'), { labels });
  });
  bench('sort by weight, categories ignored', () => {
    sortRows(utils, rows, applySortKey({ ...INITIAL_SORT_STATE, ignoreCategories: true }, 'weightZA'), { labels });
  });
});
