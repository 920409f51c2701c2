/*
 * Pins down the bundled example lists and the operations that import them. The first group looks
 * at the texts alone: row counts, filled columns, categories and the overlap between lists. The
 * second runs the operations in a fresh kit and checks the stored items, the messages and the
 * recorded progress. The numbers in the two groups depend on each other, so editing a list means
 * updating both.
 */
import { describe, expect, it } from 'vitest';
import { csvTestKit } from '../csv/testing/csv-test-kit';
import { HIKING_INVENTORY_CSV } from './hiking-inventory';
import { TRAVEL_INVENTORY_CSV } from './travel-inventory';
import { EXAMPLE_PACK_CSV } from './example-pack';
import { GoogleCSVToArray } from '../csv/google-csv-to-array';

const HEADER = 'type,category,brand,model,description,quantity,weight,weight unit,capacity,capacity unit,temperature range,temperature unit,url,price,purchased,consumable,worn,tags,worn at a time';
/**
 * Splits at every line feed without regard to quotes, so a quoted line break inside a cell would
 * count as two rows here.
 */
const lines = (text: string) => text.split('\n');

describe('example lists', () => {
  it.each([
    ['hiking', HIKING_INVENTORY_CSV, 65],
    ['travel', TRAVEL_INVENTORY_CSV, 97],
    ['example pack', EXAMPLE_PACK_CSV, 25],
  ])('%s: the header, %i distinct rows, no final line feed', (_name, text, rows) => {
    expect(lines(text)[0]).toBe(HEADER);
    // Going through a Set counts distinct rows, so a row pasted in twice does not raise the
    // number.
    expect(new Set(lines(text).slice(1)).size).toBe(rows);
    // A final line feed would make `GoogleCSVToArray` return an extra empty row, and would leave a
    // blank line in the middle when the two inventories are joined.
    expect(text.endsWith('\n')).toBe(false);
  });

  const cellsOf = (text: string) => GoogleCSVToArray(text).slice(1);
  // One non-blank cell is enough for a column to count as filled.
  const filledColumns = (text: string) => HEADER.split(',').filter((_, i) => cellsOf(text).some((r) => r[i].trim() !== ''));
  // Groups by the exact category text, so a stray blank or a different spelling appears as a
  // category of its own. The hiking counts add up to 65, the same as its number of distinct rows.
  const rowsPerCategory = (text: string) => Object.fromEntries([...new Set(cellsOf(text).map((r) => r[1]))].map((c) => [c, cellsOf(text).filter((r) => r[1] === c).length]));

  it.each([
    ['hiking', HIKING_INVENTORY_CSV, ['type', 'category', 'quantity', 'weight', 'weight unit', 'consumable'],
      { Accessories: 3, Backpack: 1, 'Misc.': 15, Clothing: 12, Cooking: 7, Electronics: 3, Food: 2, Footwear: 1, Sleeping: 3, Tent: 3, Toiletries: 10, Wallet: 5 }],
    ['travel', TRAVEL_INVENTORY_CSV, ['type', 'category', 'quantity', 'weight', 'weight unit'],
      { Accessories: 9, 'Misc.': 18, Clothing: 17, Documents: 8, Electronics: 7, Footwear: 5, Toiletries: 28, Wallet: 5 }],
    ['example pack', EXAMPLE_PACK_CSV, ['type', 'category', 'brand', 'description', 'quantity', 'weight', 'weight unit', 'capacity', 'capacity unit', 'consumable', 'worn', 'worn at a time'],
      { Clothes: 4, Misc: 5, 'Emergency Kit': 2, Lighting: 1, Cooking: 5, Bag: 1, Sleep: 3, Tent: 3, Food: 1 }],
  ])('%s: only the cells of its kind are filled, in its categories', (_name, text, columns, categories) => {
    expect(filledColumns(text)).toEqual(columns);
    expect(rowsPerCategory(text)).toEqual(categories);
  });

  it('example pack: blanks before each type, brand in most rows, ounces with one kilogram weight, one inch mark', () => {
    // The indexes below follow `HEADER`: 2 is brand, 4 description, 7 weight unit, 8 and 9
    // capacity and its unit, and 18 the number worn at a time.
    const rows = cellsOf(EXAMPLE_PACK_CSV);
    expect(EXAMPLE_PACK_CSV.split('\n').slice(1).every((l) => /^  \S/.test(l))).toBe(true);
    expect(rows.filter((r) => r[2] !== '').length).toBeGreaterThan(rows.length / 2);
    // Both sides are sorted because only the mix matters: 24 ounce rows and one kilogram row make
    // up the 25.
    expect(rows.map((r) => r[7]).sort()).toEqual([...Array(24).fill('oz'), 'kg'].sort());
    expect(rows.filter((r) => r[8] !== '').map((r) => r[9])).toEqual(expect.arrayContaining(['l', 'ml']));
    expect(rows.filter((r) => r[18] !== '')).toHaveLength(4);
    // The parser yields a quote inside a cell only where the text doubles it, so this also shows
    // that the inch mark is escaped properly.
    expect(rows.filter((r) => r[4].includes('"'))).toHaveLength(1);
  });

  // This overlap explains the count for the combined operation below: 65 + 97 - 38 = 124, with
  // each shared row counted once.
  it('share 38 rows character for character', () => {
    const hiking = new Set(lines(HIKING_INVENTORY_CSV).slice(1));
    expect(lines(TRAVEL_INVENTORY_CSV).slice(1).filter((l) => hiking.has(l))).toHaveLength(38);
  });
});

describe('example operations', () => {
  it.each([
    ['exampleHikingInventory', 65],
    ['exampleTravelInventory', 97],
    ['exampleHikingAndTravelInventory', 124],
  ] as const)('%s adds %i items, no pack, no merge', async (operation, count) => {
    // The setting for merging after import is left as the kit initialises it, yet no merge may run
    // for the example lists.
    const kit = await csvTestKit();
    await kit.csv[operation]();
    expect(await kit.items.getItems()).toHaveLength(count);
    expect(await kit.packs.getPacks()).toEqual([]);
    expect(kit.toaster.messages).toEqual(['Items added succesfully']);
    // Index 1 is the second text recorded. Its label is the one used when items are added without
    // a pack.
    expect(kit.loader.texts[1]).toMatch(/^Adding items: \d+\.\d%$/);
    expect(kit.loader.texts).not.toContain('Merging items...');
    expect(kit.loader.isLoading).toBe(false);
  });

  it('adds the hiking items twice when run twice and reuses the categories', async () => {
    const kit = await csvTestKit();
    await kit.csv.exampleHikingInventory();
    const categories = await kit.categories.getCategories();
    await kit.csv.exampleHikingInventory();
    expect(await kit.items.getItems()).toHaveLength(130);
    // Comparing the whole records, not just the names, shows that the second run neither added
    // categories nor altered the existing ones.
    expect(await kit.categories.getCategories()).toEqual(categories);
    expect(categories.map((c) => c.name)).toEqual(['Accessories', 'Backpack', 'Misc.', 'Clothing', 'Cooking', 'Electronics', 'Food', 'Footwear', 'Sleeping', 'Tent', 'Toiletries', 'Wallet']);
    // The 130 items form 65 pairs of equals, and the merge reports 65.
    expect(await kit.items.mergeSimilarItems()).toBe(65);
  });

  it('adds hiking food as neither worn nor consumable, one without weight', async () => {
    const kit = await csvTestKit();
    await kit.csv.exampleHikingInventory();
    const food = (await kit.items.getItems()).filter((i) => i.type === 'Dinner' || i.type === 'Snacks');
    // The list does fill its consumable column, but the reader puts that mark on the pack entry
    // and not on the item, and no pack is stored here. The missing weight follows from
    // `customItem`, which skips an empty or "0" weight cell.
    expect(food.map((i) => [i.consumable, i.worn, i.weight?.unit])).toEqual([[false, false, 'g'], [false, false, undefined]]);
  });
});
