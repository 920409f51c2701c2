/*
 * Checks what the own-format reader makes of a CSV text, from single cells up to the store
 * transaction. Cases build lines with `row`, send them through readCsvData and read the items,
 * packs, categories and tags back from the kit's services. A case makes its own kit, so records
 * from one never show up in another. The last group replaces the kit's transact and presentToast
 * to see how many writes an import takes and whether the notice waits for them; it also runs a
 * small LighterPack file.
 */
import { describe, expect, it } from 'vitest';
import type { Item } from '../../core/records/item';
import type { Pack } from '../../core/records/pack';
import { csvTestKit, type CsvTestKit } from './testing/csv-test-kit';

/**
 * `row` looks cells up by these exact names, so a misspelt key in a case is dropped without an
 * error and its cell stays empty. No name contains a comma, which is why a plain split is enough.
 */
const HEADER = 'type,category,brand,model,description,quantity,weight,weight unit,capacity,capacity unit,temperature range,temperature unit,url,price,purchased,consumable,worn,tags,worn at a time,color';

/** One own-format row from named cells; unnamed cells stay empty. */
function row(cells: Record<string, string>): string {
  // Values go in unquoted. One that contains a comma must bring its own quotes, as '"1,5"' does,
  // or the cells after it shift one column to the right.
  return HEADER.split(',').map((h) => cells[h] ?? '').join(',');
}

/**
 * Returns the whole inventory but just the last pack listed, so a second call on the same kit
 * gives the items of both imports.
 */
async function importRows(kit: CsvTestKit, ...rows: string[]): Promise<{ items: Item[]; pack: Pack }> {
  await kit.csv.readCsvData([HEADER, ...rows].join('\n'), 'Trip');
  const packs = await kit.packs.getPacks();
  return { items: await kit.items.getItems(), pack: packs[packs.length - 1] };
}

/**
 * Imports a single row, so the first item and the first pack entry both stem from it. `cells` is
 * spread after the default type, which lets a case replace 'Thing'.
 */
async function oneItem(cells: Record<string, string>) {
  const kit = await csvTestKit();
  const { items, pack } = await importRows(kit, row({ type: 'Thing', ...cells }));
  return { kit, item: items[0], entry: pack.items[0] };
}

describe('own-format import, item fields', () => {
  // Unit names are matched by exact spelling: 'ounces' turns into 'oz', while 'Ounces' passes
  // through as it is. A figure that can't be read becomes null and keeps its unit, so "1,5" kg
  // must not end up as 1 or 15.
  it.each([
    ['type and brand are trimmed', { type: '  Tent ', brand: ' Acme ' }, { type: 'Tent', vendor: 'Acme' }],
    ['ounces become oz', { weight: '12', 'weight unit': 'ounces' }, { weight: { value: 12, unit: 'oz' } }],
    ['Ounces with a capital stays', { weight: '12', 'weight unit': 'Ounces' }, { weight: { value: 12, unit: 'Ounces' } }],
    ['a decimal comma gives a null weight', { weight: '"1,5"', 'weight unit': 'kg' }, { weight: { value: null, unit: 'kg' } }],
    ['a capacity of 0 with a unit is kept', { capacity: '0', 'capacity unit': ' L ' }, { volume: { value: 0, unit: 'l' } }],
    ['mAh keeps its spelling', { capacity: '2000', 'capacity unit': 'mAh' }, { volume: { value: 2000, unit: 'mAh' } }],
    ['a temperature range', { 'temperature range': '-5 10', 'temperature unit': 'c' }, { temperature: { min: '-5', max: '10', unit: 'C' } }],
    ['two links, one without scheme', { url: '"https://a.example,b.example"' }, { links: ['https://a.example', 'http://b.example'] }],
    ['a price above 0 is kept as text', { price: ' 12.5 ' }, { price: '12.5' }],
    ['colour and description', { color: ' #ff0000 ', description: ' warm ' }, { color: '#ff0000', description: 'warm' }],
  ])('%s', async (_name, cells, expected) => {
    const { item } = await oneItem(cells);
    expect(item).toMatchObject(expected);
  });

  // The key itself must be missing, since toHaveProperty also finds a key whose value is
  // undefined. Weight 0 is dropped here although capacity 0 is kept in the table above, so the two
  // can't share one rule for zero.
  it.each([
    ['weight 0', { weight: '0', 'weight unit': 'g' }, 'weight'],
    ['weight without unit', { weight: '10' }, 'weight'],
    ['temperature with two blanks', { 'temperature range': '-5  10', 'temperature unit': 'C' }, 'temperature'],
    ['temperature in K', { 'temperature range': '-5 10', 'temperature unit': 'K' }, 'temperature'],
    ['price 0', { price: '0' }, 'price'],
    ['negative price', { price: '-3' }, 'price'],
    ['blank brand', { brand: '   ' }, 'vendor'],
  ])('%s leaves the field out', async (_name, cells, field) => {
    const { item } = await oneItem(cells);
    expect(item).not.toHaveProperty(field);
  });

  it('reads year-month purchase dates as the first of the month and other texts as null', async () => {
    const kit = await csvTestKit();
    const { items } = await importRows(kit, row({ type: 'A', purchased: '2024-3' }), row({ type: 'B', purchased: 'soon' }));
    // Compared through local date parts, so the outcome doesn't depend on the machine's time zone.
    // getMonth counts from 0, which makes March a 2.
    const date = new Date(items[0].dateOfPurchase as string);
    expect([date.getFullYear(), date.getMonth(), date.getDate()]).toEqual([2024, 2, 1]);
    expect(items[1].dateOfPurchase).toBeNull();
  });
});

describe('own-format import, pack entries', () => {
  // 'true' and 'no' don't count as worn; '1' and 'Worn' do. In the last case both cells are filled
  // and the entry comes out as worn alone.
  it.each([
    ['1', '', { worn: true, consumable: false }],
    ['Worn', '', { worn: true, consumable: false }],
    ['true', '', { worn: false, consumable: false }],
    ['no', '1', { worn: false, consumable: true }],
    ['1', 'consumable', { worn: true, consumable: false }],
  ])('worn %s, consumable %s', async (worn, consumable, expected) => {
    const { item, entry } = await oneItem({ worn, consumable });
    expect(entry).toMatchObject(expected);
    // The marks belong to the pack entry. The item's own flags stay false whatever the cells say.
    expect(item).toMatchObject({ worn: false, consumable: false });
  });

  it('takes quantity, worn at a time and the row position', async () => {
    const kit = await csvTestKit();
    const { pack } = await importRows(kit, row({ type: 'A', quantity: '3', 'worn at a time': '2' }), row({ type: 'B', quantity: 'x' }));
    // An unreadable quantity gives null, while an empty 'worn at a time' cell leaves wornOnce
    // undefined. The order counts data rows from 0, without the header.
    expect(pack.items.map((e) => [e.quantity, e.wornOnce, e.order])).toEqual([[3, 2, 0], [null, undefined, 1]]);
    expect(pack.name).toBe('Trip');
  });
});

describe('categories and tags', () => {
  it('puts blank categories into Default, once, and keeps letter case apart', async () => {
    const kit = await csvTestKit();
    // Rows A and D need Default in this file and row E needs it in the next, where the cell holds
    // just a blank. A single Default is expected, so the second import has to find the stored one
    // instead of making another.
    await importRows(kit, row({ type: 'A' }), row({ type: 'B', category: 'Sleep' }), row({ type: 'C', category: 'sleep' }), row({ type: 'D' }));
    await importRows(kit, row({ type: 'E', category: ' ' }));
    expect((await kit.categories.getCategories()).map((c) => c.name)).toEqual(['Default', 'Sleep', 'sleep']);
  });

  it('reads tags case-insensitively, once each, stored lower-cased', async () => {
    const kit = await csvTestKit();
    // The first cell has four parts: Rain, the same name in other case with blanks, Summer, and
    // nothing after the last comma. Two tags remain, and row B must refer to the Summer tag that
    // row A brought in.
    const { items } = await importRows(kit, row({ type: 'A', tags: '"Rain, rain ,Summer,"' }), row({ type: 'B', tags: 'summer' }));
    const tags = await kit.tags.getTags();
    expect(tags.map((t) => t.name)).toEqual(['rain', 'summer']);
    expect(items[0].tags).toEqual(tags.map((t) => t.id));
    expect(items[1].tags).toEqual([tags[1].id]);
  });
});

describe('progress and notices', () => {
  it('shows the percentage per row and the notice', async () => {
    const kit = await csvTestKit();
    await importRows(kit, row({ type: 'A' }), row({ type: 'B' }), row({ type: 'C' }));
    // The whole list is compared, so one text more or less fails: the opening one, then one per
    // row with a single decimal, 1 of 3 being 33.3%.
    expect(kit.loader.texts).toEqual(['Processing...', 'Processing: 33.3%', 'Processing: 66.7%', 'Processing: 100.0%']);
    expect(kit.toaster.messages).toEqual(['Import successfull']);
    // readCsvData leaves the loader open. Closing it belongs to the caller, and after openFile it
    // is closed.
    expect(kit.loader.isLoading).toBe(true);
  });

  it('without a pack, adds the items only and says so', async () => {
    const kit = await csvTestKit();
    await kit.csv.readCsvData([HEADER, row({ type: 'A' })].join('\n'), 'X', false);
    expect(await kit.packs.getPacks()).toEqual([]);
    expect(await kit.items.getItems()).toHaveLength(1);
    expect(kit.loader.texts).toContain('Adding items: 100.0%');
    expect(kit.toaster.messages).toEqual(['Items added succesfully']);
  });

  it('reads CR LF line ends like LF ones', async () => {
    const kit = await csvTestKit();
    // Colour is the last column, so a CR left at the line end would show up as 'red\r'. The final
    // line break must not add a third item.
    await kit.csv.readCsvData([HEADER, row({ type: 'A', color: 'red' }), row({ type: 'B', color: 'blue' })].join('\r\n') + '\r\n', 'P');
    expect((await kit.items.getItems()).map((i) => [i.type, i.color])).toEqual([['A', 'red'], ['B', 'blue']]);
  });

  it('imports two identical lines once, and the same file twice as two packs', async () => {
    const kit = await csvTestKit();
    const text = [HEADER, row({ type: 'A' }), row({ type: 'A' })].join('\n');
    await kit.csv.readCsvData(text, 'P');
    await kit.csv.readCsvData(text, 'P');
    // Four equal lines in two files give two items: repeats are dropped within one file, but not
    // against what an earlier import stored.
    expect(await kit.items.getItems()).toHaveLength(2);
    expect(await kit.packs.getPacks()).toHaveLength(2);
  });
});

describe('storing an import', () => {
  const file = [HEADER, row({ type: 'Tent', category: 'Shelter', tags: 'ul' }), row({ type: 'Stove', category: 'Kitchen' })].join('\n');

  it.each([
    ['own format', file, 'Import successfull'],
    ['LighterPack', 'Item Name,Category,desc,qty,weight,unit,url,price,worn,consumable\nTent,Shelter,,1,1200,gram,,,,\n', 'Import succesfull'],
  ])('writes the categories, tags, pack and items of a %s file in one transaction, and tells only once they are stored', async (_format, text, notice) => {
    const kit = await csvTestKit();
    // Lets pending writes from building the kit finish first, so they aren't counted as the
    // import's.
    await kit.storage.flush();
    kit.kv.written.length = 0;
    const stored: string[][] = [];
    const present = kit.toaster.presentToast.bind(kit.toaster);
    kit.toaster.presentToast = async (message, duration) => {
      // Notes which keys the store holds at the moment the notice is requested. A notice sent
      // before the commit would find the import's keys missing.
      stored.push([...kit.kv.data.keys()].sort());
      return present(message, duration);
    };
    let transactions = 0;
    const transact = kit.kv.transact.bind(kit.kv);
    // The comma expression counts the call and still returns the promise of the real transact, so
    // the import stores as usual.
    kit.kv.transact = (keys, change) => (transactions++, transact(keys, change));
    await kit.csv.readCsvData(text, 'Trip');
    expect(transactions).toBe(1);
    expect(kit.toaster.messages).toEqual([notice]);
    // A subset check, because the tags key can't be demanded of both formats: the LighterPack text
    // has no tags column.
    expect(stored[0]).toEqual(expect.arrayContaining(['categories', 'inventory', 'packs']));
    expect((await kit.items.getItems()).map((i) => i.type)[0]).toBe('Tent');
  });

  it('stores nothing of an import whose write fails, and says it failed instead of succeeding', async () => {
    const kit = await csvTestKit();
    await kit.storage.flush();
    const before = kit.kv.dump();
    kit.kv.transact = () => Promise.reject(new Error('quota'));
    // Awaited without a catch, so the failed write must end inside the import; a rejection
    // reaching this line would fail the case before the notice is looked at.
    await kit.csv.readCsvData(file, 'Trip');
    expect(kit.kv.dump()).toEqual(before);
    expect(kit.toaster.messages).toEqual(['Error importing pack. Please try again.']);
  });
});
