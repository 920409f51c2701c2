/*
 * Runs the CSV exports and the file saving end to end through a test kit that each test creates
 * afresh. packOf stores a category, the items and a pack; the kit's csv object then turns them
 * into text, which is compared literally where quoting matters and parsed back into rows where
 * only the cell values do. The saving tests look at the kit's recorded files and toasts instead.
 */
import { describe, expect, it, vi } from 'vitest';
import Papa from 'papaparse';
import { newItem, type Item } from '../../core/records/item';
import { newPack, newPackItem, type PackItem } from '../../core/records/pack';
import { newCategory } from '../../core/records/category';
import { newTag } from '../../core/records/tag';
import { csvTestKit, type CsvTestKit } from './testing/csv-test-kit';

/** Stores the items in one category and a pack holding them, entries changed by `entry`. */
async function packOf(kit: CsvTestKit, items: Item[], entry: (e: PackItem, i: number) => void = () => undefined, name = 'Trip') {
  // Every item gets this one category, so position in the category order ties for all rows and
  // they are sorted by entry order, then stored order. The passed items are changed in place
  // before they are stored.
  const category = newCategory('Shelter');
  await kit.categories.addItem(category);
  for (const item of items) item.categories = [category.id];
  await kit.items.addItems(items);
  // The callback changes each entry before the pack is built; its index counts all items passed
  // in, including ones the export later leaves out.
  const pack = newPack(name, { items: items.map((item, i) => { const e = newPackItem(item.id, item); entry(e, i); return e; }) });
  await kit.packs.addPack(pack);
  return pack;
}

/**
 * Parsed without header handling, so row 0 is the header and every cell is a string.
 */
const rowsOf = (text: string) => Papa.parse<string[]>(text).data;

describe('export formats', () => {
  it('writes the own pack format with every cell quoted and CR LF', async () => {
    const kit = await csvTestKit();
    const tags = [newTag('rain', '#fff'), newTag('summer', '#fff')];
    await kit.tags.addTags(tags);
    const tent = newItem('Tent', {
      vendor: 'Acme', description: 'says "big", really', weight: { value: 900, unit: 'g' }, volume: { value: 2, unit: 'l' },
      temperature: { min: -5, max: 10, unit: 'C' }, links: ['https://a.example', 'https://b.example'], price: 0,
      dateOfPurchase: new Date(2024, 2, 15).toISOString(), tags: tags.map((t) => t.id), color: '#123456',
    });
    // The blank-named item is left out of the export but still takes index 1, so the entry for
    // "Pegs" is index 2 while its row in the text is also 2, counting the header as 0.
    const pack = await packOf(kit, [tent, newItem('   '), newItem('Pegs')], (e, i) => {
      if (i === 0) Object.assign(e, { quantity: 2, worn: true, wornOnce: 1 });
      if (i === 2) Object.assign(e, { consumable: true, wornOnce: 0 });
    });
    const text = await kit.csv.packToCSV(pack.id);
    expect(text.split('\r\n')[0]).toBe('"type","category","brand","model","description","quantity","weight","weight unit","capacity","capacity unit","temperature range","temperature unit","url","price","purchased","consumable","worn","tags","worn at a time","color"');
    // Price 0 is written as an empty cell, and March, month index 2, as "2024-3" without a leading
    // zero. ownCells builds the range as "-5 10"; the leading apostrophe is added when the text is
    // written.
    expect(text.split('\r\n')[1]).toBe('"Tent","Shelter","Acme","","says ""big"", really","2","900","g","2","l","\'-5 10","C","https://a.example,https://b.example","","2024-3","0","1","rain,summer","1","#123456"');
    expect(rowsOf(text)[2]).toEqual(['Pegs', 'Shelter', '', '', '', '1', '', '', '', '', '', '', '', '', '', '1', '0', '', '', '']);
    expect(rowsOf(text)).toHaveLength(3);
  });

  it('writes the inventory with the items\' own flags as true or false', async () => {
    const kit = await csvTestKit();
    // The flags are set on the items, not on pack entries, because the inventory export has no
    // pack and reads the item's own values.
    await packOf(kit, [newItem('Jacket', { worn: true }), newItem('Food', { consumable: true })]);
    const rows = rowsOf(await kit.csv.intenvoryToCSV());
    expect(rows[0]).not.toContain('quantity');
    expect(rows[0]).not.toContain('worn at a time');
    // Positions are looked up in the header, since leaving out the quantity column shifts those
    // after it.
    expect(rows.slice(1).map((r) => [r[0], r[rows[0].indexOf('consumable')], r[rows[0].indexOf('worn')]])).toEqual([['Jacket', 'false', 'true'], ['Food', 'true', 'false']]);
  });

  it('writes LighterPack cells quoted only where needed', async () => {
    const kit = await csvTestKit();
    const pack = await packOf(kit, [newItem('Stakes 6"', { description: 'a, "b"', weight: { value: 10, unit: 'oz' }, links: ['https://x.example', 'https://y.example'], price: 12 }), newItem('Jacket')], (e, i) => {
      if (i === 0) e.consumable = true;
      else e.worn = true;
    });
    const lines = (await kit.csv.packToLighterPackCSV(pack.id)).split('\r\n');
    // Only cells with a comma or quotation mark are quoted. The second link is dropped, and the
    // jacket without weight becomes 0 gram. Exactly three elements also means that no line break
    // follows the last row.
    expect(lines).toEqual([
      'Item Name,Category,desc,qty,weight,unit,url,price,worn,consumable',
      '"Stakes 6""",Shelter,"a, ""b""",1,10,ounce,https://x.example,12,,Consumable',
      'Jacket,Shelter,,1,0,gram,,,Worn,',
    ]);
  });

  it('writes the Packstack template columns first, then the columns Packstack reads', async () => {
    const kit = await csvTestKit();
    const pack = await packOf(kit, [
      newItem('Quilt', { vendor: 'Acme', model: 'Q1', description: 'warm', weight: { value: 1.5, unit: 'lb' }, links: ['https://q.example'] }),
      newItem('Spoon'),
    ], (e, i) => (e.consumable = i === 1));
    const rows = rowsOf(await kit.csv.packToPackstackCSV(pack.id));
    // The product name starts with a blank even when vendor, model and description are missing, so
    // "Spoon" gives a single blank. Pounds appear as "lbs" in the template column and "lb" in the
    // importer's column.
    expect(rows).toEqual([
      ['Name', 'Product Name', 'Weight', 'Weight Unit', 'Price', 'Product URL', 'manufacturer', 'product', 'category', 'unit', 'consumable', 'product_url', 'notes'],
      ['Quilt', ' Acme Q1 warm', '1.5', 'lbs', '', 'https://q.example', 'Acme', 'Q1', 'Shelter', 'lb', '', 'https://q.example', 'warm'],
      ['Spoon', ' ', '0', 'lbs', '', '', '', '', 'Shelter', 'lb', 'true', '', ''],
    ]);
  });
});

describe('saving files', () => {
  it('names the file after the pack and format, numbers copies, stops at 10', async () => {
    const kit = await csvTestKit();
    const pack = await packOf(kit, [newItem('Tent')]);
    const options = { format: 'lighterpack', folder: 'Documents' } as const;
    // The file name comes from the name passed here, not from the stored pack, which is called
    // "Trip". The two blanks and "Î" form one run and so give a single "_". Eleven saves fill the
    // base name and _1 to _9; the last finds no free number.
    for (let i = 0; i < 11; i++) await kit.csv.saveFile(pack.id, "Ben's  Île trip", options);
    expect([...kit.files.files.keys()]).toEqual([
      'Documents/Ben_s_le_trip_lighterpack.csv',
      ...Array.from({ length: 9 }, (_, i) => `Documents/Ben_s_le_trip_lighterpack_${i + 1}.csv`),
    ]);
    expect(kit.toaster.toasts.slice(0, 10).every((t) => t.message === 'Pack succesfully saved to Documents')).toBe(true);
    expect(kit.toaster.toasts[10]).toEqual({ message: 'This pack has already 10 copies in the save directory. Remove/rename previous files before exporting.', duration: 6000 });
    expect(kit.files.read('Documents', 'Ben_s_le_trip_lighterpack.csv')).toBe(await kit.csv.packToLighterPackCSV(pack.id));
  });

  it('reports a failed write with its message', async () => {
    const kit = await csvTestKit();
    const pack = await packOf(kit, [newItem('Tent')]);
    // No file exists yet, so the failure comes from writing the base name, where the error's own
    // message is put in the toast.
    kit.files.failWrites = 'Disk full';
    await kit.csv.saveFile(pack.id, 'Trip', { format: 'packstack', folder: 'Download' });
    await kit.csv.saveInventory(undefined, { folder: 'Download' });
    expect(kit.toaster.toasts).toEqual([
      { message: 'Pack export failed: Disk full', duration: 6000 },
      { message: 'Inventory export failed: Disk full', duration: 6000 },
    ]);
  });

  it('names the inventory file with the UTC minute', async () => {
    const kit = await csvTestKit();
    await packOf(kit, [newItem('Tent')]);
    // Only Date is faked, so real timers keep running for the awaited calls.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      vi.setSystemTime(new Date('2026-12-23T09:05:59Z'));
      await kit.csv.saveInventory(undefined, { folder: 'Download' });
      await kit.csv.saveInventory(undefined, { folder: 'Download' });
    } finally {
      // Restored even when a save throws, so that later tests do not inherit the fixed clock.
      vi.useRealTimers();
    }
    // The seconds are cut off, not rounded: 09:05:59 gives "09-05". Both saves fall in the same
    // minute, so the second takes copy number 1.
    expect([...kit.files.files.keys()]).toEqual(['Download/inventory_trallowen_2026-12-23_09-05.csv', 'Download/inventory_trallowen_2026-12-23_09-05_1.csv']);
    expect(kit.toaster.messages).toEqual(['Inventory succesfully saved to Download', 'Inventory succesfully saved to Download']);
  });
});
