/*
 * Feeds the app's CSV exports to small models of two other programs' importers, and reads its own
 * and its LighterPack format back with readCsvData. The models are plain functions that throw
 * where a whole file would be refused and skip rows they can't use, so a slip in an export shows
 * up as an error or a shorter list. `mixedPack` stores values that are hard to quote, and
 * `orderedPack` stores items whose order differs from the one shown. Reading back happens in a
 * second kit, so nothing can come from the records of the first.
 */
import { describe, expect, it } from 'vitest';
import Papa from 'papaparse';
import { newItem, type Item } from '../../core/records/item';
import { newPack, newPackItem, type PackItem } from '../../core/records/pack';
import { newCategory } from '../../core/records/category';
import { newTag } from '../../core/records/tag';
import { csvTestKit, type CsvTestKit } from './testing/csv-test-kit';

/**
 * The part both models return. Units are already in short form (oz, lb, g, kg), so the two results
 * can be compared with the same items.
 */
interface PeerItem { name: string; weight: number; unit: string }

/** Splits CSV the way LighterPack's importer does: a bare quote inside an unquoted cell cuts the cell. */
function lighterPackCells(text: string): string[][] {
  const rows: string[][] = [];
  let row: string[] = [];
  let i = 0;
  while (i < text.length) {
    let cell = '';
    if (text[i] === '"') {
      i++;
      for (;;) {
        if (i >= text.length) throw new Error('unclosed quote');
        // The doubled quote has to be tested before the single one, or 'Stakes 6"" long' would end
        // after the 6.
        if (text[i] === '"' && text[i + 1] === '"') { cell += '"'; i += 2; continue; }
        if (text[i] === '"') { i++; break; }
        cell += text[i++];
      }
      // Applies to the first column alone; an empty quoted cell further right is accepted.
      if (cell === '' && row.length === 0) throw new Error('empty quoted cell in column 0 aborts the import');
    } else {
      let cut = false;
      while (i < text.length && text[i] !== ',' && text[i] !== '\n' && text[i] !== '\r') {
        // The flag holds until the next comma or line break, so an unquoted 'Stakes 6" long' comes
        // out as 'Stakes 6'. An export that forgets to quote such a name fails the comparison of
        // names.
        if (text[i] === '"') cut = true;
        if (!cut) cell += text[i];
        i++;
      }
    }
    row.push(cell);
    if (text[i] === ',') { i++; continue; }
    // Takes CR and LF together when both are there, so CR LF ends one row and doesn't add an empty
    // one.
    if (text[i] === '\r') i++;
    if (text[i] === '\n') i++;
    rows.push(row);
    row = [];
  }
  // Keeps a last line that has no line break after it.
  if (row.length) rows.push(row);
  return rows;
}

/**
 * Lower-case keys, looked up without changing the cell's case. A unit exported as 'Gram' is not
 * found and its row is lost.
 */
const LP_UNITS: Record<string, string> = {
  ounce: 'oz', ounces: 'oz', oz: 'oz', pound: 'lb', pounds: 'lb', lb: 'lb', lbs: 'lb',
  gram: 'g', grams: 'g', g: 'g', kilogram: 'kg', kilograms: 'kg', kg: 'kg', kgs: 'kg',
};

/** LighterPack's CSV import: columns by position, header names ignored. */
function lighterPackImport(fileName: string, text: string): PeerItem[] {
  // The limit counts UTF-8 bytes, not characters, so a text with umlauts reaches it sooner. The
  // ending must be lower-case.
  if (!fileName.endsWith('.csv') || new TextEncoder().encode(text).length > 1_000_000) throw new Error('refused');
  // Looks at the beginning only, which suits parseFloat below: '10 g' and '.5' pass, an empty cell
  // doesn't.
  const startsWithNumber = (s: string) => /^[-+]?(\d|\.\d)/.test(s);
  // Rows that fail a condition vanish without an error, and the header goes by its first cell.
  // Quantity (3), weight (4) and unit (5) all have to be filled, so even a weightless item needs a
  // figure and a unit. Object.hasOwn keeps inherited names such as 'constructor' from passing as
  // units.
  return lighterPackCells(text)
    .filter((r) => r.length >= 6 && r[0].toLowerCase() !== 'item name' && startsWithNumber(r[3]) && startsWithNumber(r[4]) && Object.hasOwn(LP_UNITS, r[5]))
    .map((r) => ({ name: r[0], weight: parseFloat(r[4]), unit: LP_UNITS[r[5]] }));
}

const PS_UNITS: Record<string, string> = {
  g: 'g', gram: 'g', grams: 'g', kg: 'kg', kilogram: 'kg', kilograms: 'kg',
  oz: 'oz', ounce: 'oz', ounces: 'oz', lb: 'lb', lbs: 'lb', pound: 'lb', pounds: 'lb',
};

/** Packstack's importer: lower-cased, trimmed header names; any error rejects the whole file. */
function packstackImport(text: string): (PeerItem & { consumable: boolean; category: string; notes: string })[] {
  const [header, ...rows] = Papa.parse<string[]>(text, { skipEmptyLines: true }).data;
  const names = header.map((h) => h.trim().toLowerCase());
  // Gives undefined for a column the file lacks, unlike the empty text of a blank cell; the
  // callers below turn both into ''.
  const col = (row: string[], name: string) => (names.includes(name) ? row[names.indexOf(name)] : undefined);
  if (!names.includes('name')) throw new Error('no name column');
  return rows.map((row) => {
    if (row.length < names.length) throw new Error('short row');
    // Lower-cased before the look-up, so the spelling 'Gram' passes here although the LighterPack
    // model drops it.
    const unit = (col(row, 'unit') ?? '').toLowerCase();
    if (!Object.hasOwn(PS_UNITS, unit)) throw new Error(`bad unit "${unit}"`);
    const weight = col(row, 'weight') ?? '';
    const price = col(row, 'price') ?? '';
    // Plain digits with an optional decimal part. A sign, '.5' or a decimal comma rejects the
    // file, and so does an empty weight, while an empty price is allowed.
    if (!/^\d+(\.\d+)?$/.test(weight) || (price !== '' && !/^\d+(\.\d+)?$/.test(price))) throw new Error('not a number');
    return { name: col(row, 'name') ?? '', weight: Number(weight), unit: PS_UNITS[unit], consumable: (col(row, 'consumable') ?? '') !== '', category: col(row, 'category') ?? '', notes: col(row, 'notes') ?? '' };
  });
}

const weighed = (type: string, value: number, unit: string, fields: Partial<Item> = {}) => newItem(type, { weight: { value, unit }, ...fields });

/**
 * Stores one pack that covers the awkward cases: commas, quotes and a line break in texts, a raw
 * inch mark, four weight units and one item without a weight. Returned items and entries share
 * their positions, which the tests use to pair them with imported rows.
 */
async function mixedPack(kit: CsvTestKit) {
  const category = newCategory('Shelter, "big"');
  await kit.categories.addItem(category);
  const tags = [newTag('rain', '#fff'), newTag('solo', '#fff')];
  await kit.tags.addTags(tags);
  const items = [
    weighed('Tent "Solo", green', 1.2, 'kg', { description: 'line one\nline two', vendor: 'Acme', model: 'T1', links: ['https://t.example', 'https://u.example'], price: '299.5', tags: tags.map((t) => t.id), temperature: { min: '-5', max: '10', unit: 'C' }, dateOfPurchase: new Date(2023, 10, 1).toISOString(), volume: { value: 2000, unit: 'mAh' }, color: '#aabbcc' }),
    weighed('Stakes 6"', 0.4, 'oz'),
    weighed('Quilt', 1.5, 'lb', { description: 'a, b' }),
    weighed('Stove', 80, 'g'),
    newItem('Notebook'),
  ];
  for (const item of items) item.categories = [category.id];
  await kit.items.addItems(items);
  const entries = items.map((item) => newPackItem(item.id, item));
  // The tent is worn and the stove, at index 3, is the one consumable. The Packstack test relies
  // on that index.
  Object.assign(entries[0], { quantity: 2, worn: true, wornOnce: 1 });
  Object.assign(entries[3], { quantity: 3, consumable: true });
  const pack = newPack('Trip', { items: entries });
  await kit.packs.addPack(pack);
  return { pack, items, entries };
}

describe('exports read by the peers', () => {
  it('LighterPack imports every item with its name, weight and unit, an item without weight as 0', async () => {
    const kit = await csvTestKit();
    const { pack, items } = await mixedPack(kit);
    const got = lighterPackImport('Trip_lighterpack.csv', await kit.csv.packToLighterPackCSV(pack.id));
    // An item without a weight has to be written as 0 g, because the model skips rows without a
    // figure or a known unit.
    expect(got).toEqual(items.map((i) => ({ name: i.type, weight: Number(i.weight?.value ?? 0), unit: i.weight?.unit ?? 'g' })));
  });

  it.each([
    ['Gram', 'g'], ['GRAMS', 'g'], ['Kg', 'kg'], ['Oz', 'oz'], ['Ounces', 'oz'], ['LBS', 'lb'], ['Pound', 'lb'],
  ])('LighterPack takes a stored unit written %s as %s', async (stored, unit) => {
    // The stored spelling is kept in the item, so the export has to convert it. Written out as
    // 'Gram', the row would be dropped and the list would be empty instead of holding the pot.
    const kit = await csvTestKit();
    const item = weighed('Pot', 120, stored);
    await kit.items.addItems([item]);
    const pack = newPack('Cook', { items: [newPackItem(item.id, item)] });
    await kit.packs.addPack(pack);
    expect(lighterPackImport('Cook.csv', await kit.csv.packToLighterPackCSV(pack.id))).toEqual([{ name: 'Pot', weight: 120, unit }]);
  });

  it("passes the header test of Packstack's Import from LighterPack", async () => {
    const kit = await csvTestKit();
    const { pack } = await mixedPack(kit);
    const [header] = Papa.parse<string[]>(await kit.csv.packToLighterPackCSV(pack.id)).data;
    expect(header[0].trim().toLowerCase()).toBe('item name');
  });

  it('Packstack imports every item with its name, weight, unit, category and consumable mark', async () => {
    const kit = await csvTestKit();
    const { pack, items } = await mixedPack(kit);
    const got = packstackImport(await kit.csv.packToPackstackCSV(pack.id));
    // Here a missing weight goes out as 0 lb, not 0 g as in the LighterPack export. Just the item
    // at index 3 may carry the consumable mark.
    expect(got.map((g) => [g.name, g.weight, g.unit, g.category, g.consumable])).toEqual(
      items.map((i, n) => [i.type, Number(i.weight?.value ?? 0), i.weight?.unit ?? 'lb', 'Shelter, "big"', n === 3]),
    );
    // The line break must survive inside its quoted cell; left unquoted, it would split the tent
    // into two short rows.
    expect(got[0].notes).toBe('line one\nline two');
  });
});

describe('own format read back by our reader', () => {
  it('gives items and entries equal in every exported field', async () => {
    const kit = await csvTestKit();
    const { pack, items, entries } = await mixedPack(kit);
    const text = await kit.csv.packToCSV(pack.id);
    // A second, empty kit, so that the items, tags and categories found there were made from the
    // text alone.
    const fresh = await csvTestKit();
    await fresh.csv.readCsvData(text, 'Again');
    const [back] = await fresh.packs.getPacks();
    const backItems = await fresh.items.getItems();
    const backTags = await fresh.tags.getTags();
    const backCategories = await fresh.categories.getCategories();
    // The two kits give the same tag different ids, so tags are compared by name.
    const tagNames = async (kitTags: { id: { id: string }; name: string }[], item: Item) => item.tags.map((t) => kitTags.find((k) => k.id.id === t.id)?.name);
    const originalTags = await kit.tags.getTags();

    // Reduces an item to what the file carries, leaving ids out. Figures go through Number because
    // the reader keeps some as text, such as a price of '12.5', and the purchase date is cut to
    // year and month, since the reader sets the day to the first.
    const exported = (item: Item) => ({
      type: item.type, vendor: item.vendor, model: item.model, description: item.description, color: item.color,
      weight: item.weight && { value: Number(item.weight.value), unit: item.weight.unit },
      volume: item.volume && { value: Number(item.volume.value), unit: item.volume.unit },
      temperature: item.temperature && { min: Number(item.temperature.min), max: Number(item.temperature.max), unit: item.temperature.unit },
      price: item.price === undefined ? undefined : Number(item.price), links: item.links,
      purchased: item.dateOfPurchase ? [new Date(item.dateOfPurchase).getFullYear(), new Date(item.dateOfPurchase).getMonth()] : undefined,
    });
    expect(backItems.map(exported)).toEqual(items.map(exported));
    for (let n = 0; n < items.length; n++) expect(await tagNames(backTags, backItems[n])).toEqual(await tagNames(originalTags, items[n]));
    expect(backCategories.map((c) => c.name)).toEqual(['Shelter, "big"']);
    const entry = (e: Pick<PackItem, 'quantity' | 'worn' | 'consumable' | 'wornOnce'>) => [e.quantity, e.worn, e.consumable, e.wornOnce];
    expect(back.items.map(entry)).toEqual(entries.map(entry));
  });
});

describe('pack rows in the order the pack shows them', () => {
  /** Two categories; items stored in the order a merge may leave them, entries numbered otherwise. */
  async function orderedPack(kit: CsvTestKit, withCategoryOrder: boolean) {
    // The categories' own numbers put Cook (0) before Sleep (1), while the pack's list below names
    // Sleep first. The two sources give opposite results, so a test can tell which one was used.
    const sleep = { ...newCategory('Sleep'), order: 1 };
    const cook = { ...newCategory('Cook'), order: 0 };
    await kit.categories.addItem(sleep);
    await kit.categories.addItem(cook);
    const items = [weighed('Quilt', 500, 'g'), weighed('Stove', 80, 'g'), weighed('Pad', 300, 'g'), weighed('Pot', 120, 'g'), newItem('Notebook')];
    items[0].categories = [sleep.id];
    items[1].categories = [cook.id];
    items[2].categories = [sleep.id];
    items[3].categories = [cook.id];
    items[4].categories = [sleep.id];
    await kit.items.addItems(items);
    // Numbered against the stored order: Quilt is stored first but has 3, and Pot is stored fourth
    // but has 0. An export that simply followed storage would fail.
    const entry: Record<string, Partial<PackItem>> = { Quilt: { order: 3 }, Stove: { order: 1 }, Pad: { order: 2 }, Pot: { order: 0 }, Notebook: { order: 4, quantity: 2, worn: true } };
    const entries = items.map((item) => ({ ...newPackItem(item.id, item), ...entry[item.type] }));
    // An empty list means that the pack has no order of its own, and the categories' numbers
    // decide.
    const pack = newPack('Trip', { items: entries, categoryOrder: withCategoryOrder ? [sleep.id, cook.id] : [] });
    await kit.packs.addPack(pack);
    return pack;
  }

  // The name is the first column in all three formats, so one helper serves them. A real CSV
  // parser is used so that quoted cells don't break the rows.
  const names = (text: string) => Papa.parse<string[]>(text, { skipEmptyLines: true }).data.slice(1).map((r) => r[0]);

  // With the pack's order, Sleep comes first: Pad (2), Quilt (3), Notebook (4), then Cook: Pot
  // (0), Stove (1). With the categories' own order the two groups swap places, and the order
  // within each stays the same.
  it.each([
    ["the pack's category order", true, ['Pad', 'Quilt', 'Notebook', 'Pot', 'Stove']],
    ["the categories' own order", false, ['Pot', 'Stove', 'Pad', 'Quilt', 'Notebook']],
  ])('follows %s, then entry order, in all three formats', async (_name, withCategoryOrder, expected) => {
    const kit = await csvTestKit();
    const pack = await orderedPack(kit, withCategoryOrder);
    expect(names(await kit.csv.packToCSV(pack.id))).toEqual(expected);
    expect(names(await kit.csv.packToLighterPackCSV(pack.id))).toEqual(expected);
    expect(names(await kit.csv.packToPackstackCSV(pack.id))).toEqual(expected);
  });

  it('reads our LighterPack export back in the same order with the same figures, a weightless item included', async () => {
    const kit = await csvTestKit();
    const pack = await orderedPack(kit, true);
    const fresh = await csvTestKit();
    await fresh.csv.readCsvData(await kit.csv.packToLighterPackCSV(pack.id), 'Again');
    const [back] = await fresh.packs.getPacks();
    // Pack entries refer to items by id, so type and weight have to be fetched through this map.
    const byId = new Map((await fresh.items.getItems()).map((i) => [i.id.id, i]));
    // The notebook is the telling row: its weight goes out as 0 and must come back as no weight at
    // all, while quantity 2 and the worn mark are kept.
    expect(back.items.map((e) => [byId.get(e.id.id)?.type, byId.get(e.id.id)?.weight, e.quantity, e.worn])).toEqual([
      ['Pad', { value: 300, unit: 'g' }, 1, false],
      ['Quilt', { value: 500, unit: 'g' }, 1, false],
      ['Notebook', undefined, 2, true],
      ['Pot', { value: 120, unit: 'g' }, 1, false],
      ['Stove', { value: 80, unit: 'g' }, 1, false],
    ]);
  });
});
