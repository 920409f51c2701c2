/*
 * Checks the figures and decisions behind a screen that charts categories: what a bar weighs and
 * counts, how sort taps reorder the bars, and what a rename answer leads to. Three shared
 * categories and a small item builder feed the cases, and the weighing cases get their arithmetic
 * from a fixture built with the settings under test. The tested functions return new arrays and
 * objects, so the shared categories stay usable from one test to the next.
 */
import { describe, expect, it } from 'vitest';
import { arithmetic } from '../arithmetic/testing/arithmetic-fixtures';
import { measure, newItem, type Category, type Item } from '../records';
import {
  categoriesByOrder, categoriesInLabelOrder, categoryBars, categoryRenameAction, nextListSort, sortListBars, unusedCategories,
} from './category-list';
import type { ChartSort } from './chart-order';

const cat = (id: string, name: string, order: number, color = '#f1abab'): Category => ({ id: { id }, name, color, order });
const shelter = cat('shelt', 'Shelter', 2);
const sleep = cat('sleep', 'Sleep', 0, '#abd0f1');
const kitchen = cat('kitch', 'Kitchen', 1, '#abf1ae');

/**
 * Each category reference is a copy of the ID object, so matching has to go by ID text and not by
 * object identity. The flags are spread last and can override the categories or weight.
 */
function item(type: string, categories: Category[], grams: number, flags: Partial<Item> = {}): Item {
  return newItem(type, { categories: categories.map((c) => ({ ...c.id })), weight: measure(grams, 'g'), ...flags });
}

describe('categories screen', () => {
  it('orders categories by their order field, ties in stored order', () => {
    // Shares order 1 with Kitchen and comes after it in the list, so it has to stay behind Kitchen
    // once sorted.
    const tie = cat('tie00', 'Tie', 1);
    expect(categoriesByOrder([shelter, kitchen, sleep, tie]).map((c) => c.name)).toEqual(['Sleep', 'Kitchen', 'Tie', 'Shelter']);
  });

  // Shelter holds Tent 1000, Tarp 500 and the worn Jacket 200: 1500 g by default, 1700 g once worn
  // items count. Kitchen holds Tarp 500 and the consumable Gas 200, so it goes from 500 g to 700
  // g, shown as 0.70 in kg. Tarp weighs in both bars, and the item counts stay 3, 0 and 2 whatever
  // the settings.
  it.each([
    [{}, ['1500.00', '0.00', '500.00']],
    [{ wornInBase: true }, ['1700.00', '0.00', '500.00']],
    [{ wornInBase: true, consumableInBase: true, weightUnit: 'kg' }, ['1.70', '0.00', '0.70']],
  ])('with settings %j a bar weighs one piece of each item that holds the category anywhere', (settings, values) => {
    const { utils } = arithmetic(settings);
    const items = [
      item('Tent', [shelter], 1000),
      item('Tarp', [kitchen, shelter], 500),
      item('Jacket', [shelter], 200, { worn: true }),
      item('Gas', [kitchen], 200, { consumable: true }),
    ];
    const bars = categoryBars(utils, [shelter, sleep, kitchen], items);
    expect(bars).toEqual({
      labels: ['Shelter', 'Sleep', 'Kitchen'],
      values,
      percentages: ['3 items', '0 items', '2 items'],
      colors: ['#f1abab', '#abd0f1', '#abf1ae'],
    });
  });

  // The two functions look at different positions: unused means never first in an item's
  // categories, while a bar takes a category at any position. Tarp has Kitchen first and Shelter
  // second.
  it('counts a category used only as a second category as unused, yet its bar counts the item', () => {
    const { utils } = arithmetic();
    const items = [item('Tarp', [kitchen, shelter], 500)];
    expect(unusedCategories([shelter, sleep, kitchen], items).map((c) => c.name)).toEqual(['Shelter', 'Sleep']);
    expect(categoryBars(utils, [shelter], items).percentages).toEqual(['1 items']);
  });

  // This cycle runs 0, 1, -1, 0, the opposite direction to `cycleChartSort`. Tapping one key also
  // clears the other.
  it.each<[ChartSort, 'name' | 'weight', ChartSort]>([
    [{ name: 0, weight: 0 }, 'name', { name: 1, weight: 0 }],
    [{ name: 1, weight: 0 }, 'name', { name: -1, weight: 0 }],
    [{ name: -1, weight: 0 }, 'name', { name: 0, weight: 0 }],
    [{ name: -1, weight: 0 }, 'weight', { name: 0, weight: 1 }],
    [{ name: 0, weight: -1 }, 'weight', { name: 0, weight: 0 }],
  ])('a sort tap moves %j on %s to %j', (sort, which, next) => {
    expect(nextListSort(sort, which)).toEqual(next);
  });

  it.each<[ChartSort, string[]]>([
    [{ name: 1, weight: 0 }, ['water', 'Sleep', 'kitchen']],
    [{ name: -1, weight: 0 }, ['kitchen', 'Sleep', 'water']],
    [{ name: 0, weight: 1 }, ['Sleep', 'water', 'kitchen']],
    [{ name: 0, weight: -1 }, ['kitchen', 'water', 'Sleep']],
    [{ name: 0, weight: 0 }, ['Sleep', 'kitchen', 'water']],
  ])('sorts the bars by %j, every list together', (sort, labels) => {
    // As texts the values would sort 100.00, 25.50, 900.00, so the weight cases pass only with a
    // numeric comparison.
    const bars = { labels: ['Sleep', 'kitchen', 'water'], values: ['900.00', '25.50', '100.00'], percentages: ['a', 'b', 'c'], colors: ['#1', '#2', '#3'] };
    const sorted = sortListBars(bars, sort);
    expect(sorted.labels).toEqual(labels);
    // Looks up the letter that belongs to each expected label, which shows that the percentages
    // moved with their labels.
    expect(sorted.percentages).toEqual(labels.map((l) => ({ Sleep: 'a', kitchen: 'b', water: 'c' })[l]));
  });

  it('stores the order of the labels as shown', () => {
    // The result keeps the order of the given categories; only the `order` fields change. Shelter
    // stays first in the array but gets 1, its index among the labels.
    const ordered = categoriesInLabelOrder([shelter, sleep, kitchen], ['Kitchen', 'Shelter', 'Sleep']);
    expect(ordered.map((c) => [c.name, c.order])).toEqual([['Shelter', 1], ['Sleep', 2], ['Kitchen', 0]]);
  });

  // The function does no lookup of its own: a merge results only because the caller passes the
  // existing category.
  it.each([
    ['', undefined, 'none'],
    ['  Shelter ', undefined, 'none'],
    ['shelter', undefined, 'rename'],
    ['Tarps', undefined, 'rename'],
    ['Sleep', sleep, 'merge'],
  ] as const)('renaming Shelter to "%s" is a %s', (answer, existing, expected) => {
    expect(categoryRenameAction('Shelter', answer, existing)).toBe(expected);
  });
});
