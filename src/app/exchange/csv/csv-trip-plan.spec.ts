/*
 * Exercises one round trip through the own CSV format: a pack is built and exported in one kit,
 * and the text is imported into a second, empty kit. Nothing but the text passes between the two
 * kits, so whatever the second one holds must have come from the cells. Item fields are compared
 * on the stored items, and quantities and flags on the pack's entries.
 */
import { describe, expect, it } from 'vitest';
import { newCategory, newItem, newPack, newPackItem, type Pack } from '../../core/records';
import { csvTestKit } from './testing/csv-test-kit';

const OWN_HEADER = '"type","category","brand","model","description","quantity","weight","weight unit","capacity","capacity unit","temperature range","temperature unit","url","price","purchased","consumable","worn","tags","worn at a time","color"';

describe('a pack with a trip plan in the own CSV format', () => {
  it('is written without the plan, and reads back with everything else it holds', async () => {
    const kit = await csvTestKit({ autoMerge: false });
    const food = newCategory('Food');
    const sleep = newCategory('Sleep');
    await kit.categories.addCategories([food, sleep]);
    const items = [
      newItem('Dinner', { categories: [food.id], consumable: true, weight: { value: 150, unit: 'g' }, vendor: 'Trailfood' }),
      newItem('Sleeping bag', { categories: [sleep.id], weight: { value: 900, unit: 'g' }, temperature: { min: -2, max: 20, unit: 'C' } }),
      newItem('Socks', { categories: [sleep.id], worn: true, weight: { value: 50, unit: 'g' } }),
    ];
    await kit.items.addItems(items);
    const entries = items.map((item) => newPackItem(item.id, item));
    // The fraction 1.5 is chosen so that a leaked value can be found in the text: the weights 150,
    // 900 and 50 and the quantities 6, 1 and 2 contain no "1.5".
    Object.assign(entries[0], { quantity: 6, perDay: 1.5 });
    Object.assign(entries[2], { quantity: 2, wornOnce: 1 });
    const pack: Pack = newPack('Five days', { items: entries, trip: { days: 5, resupplyDays: [3], lowest: { value: -8, unit: 'C' } } });
    await kit.packs.addPack(pack);

    const text = await kit.csv.packToCSV(pack.id);
    expect(text.split('\r\n')[0]).toBe(OWN_HEADER);
    expect(text).not.toMatch(/1\.5|resupply|per day/i);

    const other = await csvTestKit({ autoMerge: false });
    await other.csv.readCsvData(text, 'Five days');
    const [imported] = await other.packs.getPacks();
    // Testing with `in` asks for the key itself to be missing, so a `trip` key holding undefined
    // would fail here as well.
    expect('trip' in imported).toBe(false);
    expect(imported.items.some((e) => 'perDay' in e)).toBe(false);
    const got = await other.items.getItems();
    // Temperature limits go out as numbers and come back as texts, because the reader splits the
    // range cell at its blank and keeps the parts: -2 and 20 return as '-2' and '20'.
    expect(got.map((i) => [i.type, i.vendor, i.weight, i.temperature])).toEqual([
      ['Dinner', 'Trailfood', { value: 150, unit: 'g' }, undefined],
      ['Sleeping bag', undefined, { value: 900, unit: 'g' }, { min: '-2', max: '20', unit: 'C' }],
      ['Socks', undefined, { value: 50, unit: 'g' }, undefined],
    ]);
    // The flags travel with the pack's entries.
    expect(imported.items.map((e) => [e.quantity, e.consumable, e.worn, e.wornOnce])).toEqual([
      [6, true, false, undefined],
      [1, false, false, undefined],
      [2, false, true, 1],
    ]);
  });
});
