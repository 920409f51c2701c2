import { describe, expect, it } from 'vitest';
import { csvTestKit } from '../csv/csv-test-kit';
import { HIKING_INVENTORY_CSV } from './hiking-inventory';
import { TRAVEL_INVENTORY_CSV } from './travel-inventory';
import { EXAMPLE_PACK_CSV } from './example-pack';

const HEADER = 'type,category,brand,model,description,quantity,weight,weight unit,capacity,capacity unit,temperature range,temperature unit,url,price,purchased,consumable,worn,tags,worn at a time';
const lines = (text: string) => text.split('\n');

describe('example lists', () => {
  it.each([
    ['hiking', HIKING_INVENTORY_CSV, 65],
    ['travel', TRAVEL_INVENTORY_CSV, 97],
    ['example pack', EXAMPLE_PACK_CSV, 25],
  ])('%s: the header, %i distinct rows, no final line feed', (_name, text, rows) => {
    expect(lines(text)[0]).toBe(HEADER);
    expect(new Set(lines(text).slice(1)).size).toBe(rows);
    expect(text.endsWith('\n')).toBe(false);
  });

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
    const kit = await csvTestKit();
    await kit.csv[operation]();
    expect(await kit.items.getItems()).toHaveLength(count);
    expect(await kit.packs.getPacks()).toEqual([]);
    expect(kit.toaster.messages).toEqual(['Items added succesfully']);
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
    expect(await kit.categories.getCategories()).toEqual(categories);
    expect(categories.map((c) => c.name)).toEqual(['Accessories', 'Backpack', 'Misc.', 'Clothing', 'Cooking', 'Electronics', 'Food', 'Footwear', 'Sleeping', 'Tent', 'Toiletries', 'Wallet']);
    expect(await kit.items.mergeSimilarItems()).toBe(65);
  });

  it('adds hiking food as neither worn nor consumable, one without weight', async () => {
    const kit = await csvTestKit();
    await kit.csv.exampleHikingInventory();
    const food = (await kit.items.getItems()).filter((i) => i.type === 'Dinner' || i.type === 'Snacks');
    expect(food.map((i) => [i.consumable, i.worn, i.weight?.unit])).toEqual([[false, false, 'g'], [false, false, undefined]]);
  });
});
