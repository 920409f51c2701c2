/*
 * Runs openFile from a scripted file chooser or a given text through to the stored records, the
 * notices and the loader. Its answer tells what happened: 'ok' for an import without a merge,
 * 'cancelled' when nothing was imported, and a number when a merge followed. For a chosen file the
 * kit's `autoMerge` setting decides on that merge, while a text passed in merges regardless. Cases
 * that expect no change flush the store, dump it, call openFile and compare the dumps.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import Papa from 'papaparse';
import { ScriptedFileChooser } from '../../platform/memory/memory-files';
import { newItem } from '../../core/records';
import { csvFile, csvTestKit } from './testing/csv-test-kit';
import { IMPORT_ERROR_NOTICE, NO_TYPE_COLUMN_NOTICE } from './csv-service';

/**
 * Kept as raw bytes so that decoding is part of what is tested. The path is resolved against this
 * module, not the working directory.
 */
const TGO = readFileSync(new URL('./testdata/2027_TGO_Challenge.csv', import.meta.url));

describe('openFile through the file chooser', () => {
  it('imports the real LighterPack export whole', async () => {
    const chooser = new ScriptedFileChooser().offer(csvFile('2027_TGO_Challenge.csv', new Uint8Array(TGO)));
    // Without merging, the items stay one per row and in file order, which the comparison by
    // position further down relies on.
    const kit = await csvTestKit({ chooser, autoMerge: false });
    expect(await kit.csv.openFile()).toBe('ok');

    const items = await kit.items.getItems();
    const [pack] = await kit.packs.getPacks();
    expect(items).toHaveLength(109);
    expect(pack.name).toBe('2027_TGO_Challenge');
    expect(pack.items).toHaveLength(109);
    // Items without a weight pass here. The check is that the export's unit word was turned into
    // 'g' wherever there is a weight.
    expect(items.every((i) => !i.weight || i.weight.unit === 'g')).toBe(true);
    expect(items.find((i) => i.type === 'Rucksack KS60')).toMatchObject({ weight: { value: 620, unit: 'g' }, price: '200', description: 'Custom 60 l mit 3D Mesh' });
    // The comma sits inside a quoted cell. Cutting there would leave '0' and shift the rest of the
    // row.
    expect(items.find((i) => i.type === 'Berghaferl')?.description).toBe('0,3l');
    // A typographic mark, like the umlauts looked for elsewhere in this case, comes out right only
    // if the bytes are decoded as UTF-8.
    expect(items.some((i) => i.description?.includes('Feathertail - Wide 6’'))).toBe(true);
    expect(items.some((i) => i.type === 'Regenhülle Hammock Gear')).toBe(true);
    expect(pack.items.filter((e) => e.worn)).toHaveLength(12);
    expect(pack.items.filter((e) => e.consumable)).toHaveLength(17);
    // Row by row against an independent RFC 4180 reading of the same bytes.
    const rows = Papa.parse<string[]>(TGO.toString('utf8'), { skipEmptyLines: true }).data.slice(1);
    // The position ties three lists together: item n, pack entry n and file row n must agree. An
    // item without a weight is compared as 0, which is also what Number gives for a 0 or an empty
    // cell.
    expect(items.map((i, n) => [i.type, i.description ?? '', pack.items[n].quantity, i.weight?.value ?? 0])).toEqual(
      rows.map((r) => [r[0].trim(), r[2].trim(), Number(r[3]), Number(r[4])]),
    );
    const categories = await kit.categories.getCategories();
    expect(categories.map((c) => c.name)).toContain('Küche');
    expect(kit.toaster.messages).toEqual(['Import succesfull']);
    expect(kit.loader.isLoading).toBe(false);
  });

  it.each([
    ['live service (raw inch mark)', 'Tent stakes 6" long,Tent,Alu 6" pegs,8,10,gram,,0,,\n'],
    ['strict RFC 4180 (doubled)', '"Tent stakes 6"" long",Tent,"Alu 6"" pegs",8,10,gram,,0,,\n'],
  ])('reads both LighterPack quoting styles alike: %s', async (_name, line) => {
    // `line` ends with its own line break, so Stove follows directly. The Stove row shows that a
    // stray inch mark before it swallows neither the line break nor the quoted comma in 'small,
    // light'.
    const text = `Item Name,Category,desc,qty,weight,unit,url,price,worn,consumable\n${line}Stove,Cook,"small, light",1,2.5,ounce,example.com/stove,30,,Consumable\n`;
    const kit = await csvTestKit({ chooser: new ScriptedFileChooser().offer(csvFile('x.csv', text)), autoMerge: false });
    await kit.csv.openFile();
    const items = await kit.items.getItems();
    expect(items.map((i) => [i.type, i.description, i.weight])).toEqual([
      ['Tent stakes 6" long', 'Alu 6" pegs', { value: 10, unit: 'g' }],
      ['Stove', 'small, light', { value: 2.5, unit: 'oz' }],
    ]);
    expect(items[1].links).toEqual(['http://example.com/stove']);
  });

  it('merges after the import when the setting says so', async () => {
    // The two types differ in case and a trailing blank, so the lines are not identical and
    // joining them is left to the merge. Columns a to d carry no values; they lengthen the rows,
    // because a row of two cells is skipped.
    const text = 'type,category,a,b,c,d\nTent,Shelter,,,,\ntent ,Shelter,,,,\n';
    const kit = await csvTestKit({ chooser: new ScriptedFileChooser().offer(csvFile('dups.csv', text)) });
    // One pair was joined, hence 1 instead of 'ok'.
    expect(await kit.csv.openFile()).toBe(1);
    expect(await kit.items.getItems()).toHaveLength(1);
  });

  it('runs no merge after a refused file (a photo chosen as CSV): the inventory stays as it was, in its order', async () => {
    const photo = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46]);
    const kit = await csvTestKit({ chooser: new ScriptedFileChooser().offer(csvFile('IMG_0042.jpg', photo)) });
    // 'Tent' and 'tent' are a pair that a merge would join. That makes the unchanged dump below
    // proof that no merge ran, which it wouldn't be with three unrelated items.
    await kit.items.addItems([newItem('Tent'), newItem('tent'), newItem('Stove')]);
    await kit.storage.flush();
    const before = kit.kv.dump();
    expect(await kit.csv.openFile()).toBe('cancelled');
    await kit.storage.flush();
    expect(kit.kv.dump()).toEqual(before);
    expect(kit.toaster.messages).toEqual([NO_TYPE_COLUMN_NOTICE]);
    expect(kit.loader.texts).not.toContain('Merging items...');
  });

  // The answer is 'cancelled' in both cases; the notice is what tells them apart. A closed chooser
  // (null) stays silent, and an error from it is reported.
  it.each([
    ['cancelled', null, []],
    ['failed', new Error('no access'), [IMPORT_ERROR_NOTICE]],
  ])('stores nothing when the chooser is %s', async (_name, answer, notices) => {
    const kit = await csvTestKit({ chooser: new ScriptedFileChooser().offer(answer) });
    await kit.storage.flush();
    const before = kit.kv.dump();
    expect(await kit.csv.openFile()).toBe('cancelled');
    await kit.storage.flush();
    expect(kit.kv.dump()).toEqual(before);
    expect(kit.toaster.messages).toEqual(notices);
  });
});

describe('openFile with a text or without a chooser', () => {
  it('reads the given text under the given name and always merges', async () => {
    const kit = await csvTestKit({ autoMerge: false });
    const text = 'Item Name,Category,desc,qty,weight,unit,url,price,worn,consumable\nTent,Shelter,,1,900,gram,,0,,\nTent,Shelter,,1,900,gram,,0,,\n';
    // The kit has merging switched off, yet the two equal rows end as one item: a text handed in
    // doesn't ask the setting.
    expect(await kit.csv.openFile(text, 'From the web')).toBe(1);
    expect((await kit.packs.getPacks())[0].name).toBe('From the web');
    expect(await kit.items.getItems()).toHaveLength(1);
  });

  it('names the pack with a new identifier when the given name is empty', async () => {
    const kit = await csvTestKit();
    await kit.csv.openFile('type,category,a,b,c,d\nTent,Shelter,,,,', '');
    // The identifier is new on each run, so the case can check its shape but not its value: five
    // lower-case letters or digits.
    expect((await kit.packs.getPacks())[0].name).toMatch(/^[a-z0-9]{5}$/);
  });

  it('reads the example pack where no chooser exists, named with a new identifier', async () => {
    const kit = await csvTestKit({ chooser: new ScriptedFileChooser(false) });
    // 0 means that the merge ran and found nothing to join, in contrast to 'ok', where none ran.
    expect(await kit.csv.openFile()).toBe(0);
    const [pack] = await kit.packs.getPacks();
    expect(pack.name).toMatch(/^[a-z0-9]{5}$/);
    // This count and those below describe the example pack itself and have to change along with
    // it.
    expect(pack.items).toHaveLength(25);
    const items = await kit.items.getItems();
    expect(items.find((i) => i.type === 'Tent stakes')?.description).toBe('Aluminium stakes, 6" long');
    expect(items.filter((i) => i.volume)).toHaveLength(3);
    expect(pack.items.filter((e) => e.wornOnce !== undefined)).toHaveLength(4);
    expect(items.filter((i) => i.weight?.unit === 'kg')).toHaveLength(1);
  });
});

describe('bad input', () => {
  // 4,194,304 characters, so the five rows that use it make up the 20 MB.
  const bigDescription = 'x'.repeat(4 * 1024 * 1024);
  // Computed instead of random, so a failure can be repeated. As 7919 is odd, any 256 bytes in a
  // row take all 256 values, quotes, commas and line breaks among them.
  const binary = new Uint8Array(20 * 1024 * 1024).map((_, i) => (i * 7919) % 256);
  // After the bytes come the expected items, packs and notices. In the case of short rows the
  // header has seven columns: the Tent row with six cells is still read, the Stove row with two is
  // skipped, which leaves one item.
  it.each([
    ['an empty file', new Uint8Array(0), 0, 0, [NO_TYPE_COLUMN_NOTICE]],
    ['a binary file of 20 MB', binary, 0, 0, [NO_TYPE_COLUMN_NOTICE]],
    ['a header without a type column', new TextEncoder().encode('brand,weight,unit,a,b,c\nAcme,1,g,,,\n'), 0, 0, [NO_TYPE_COLUMN_NOTICE]],
    ['a 20 MB file of five long rows', new TextEncoder().encode(`type,description,a,b,c,d\n${Array.from({ length: 5 }, (_, i) => `T${i},${bigDescription},,,,`).join('\n')}`), 5, 1, ['Import successfull']],
    // The open quote takes the rest of the file into one cell: that row is too short to read.
    ['an unclosed quote', new TextEncoder().encode('type,category,a,b,c,d\nTent,,,,,\nStove,"Cook,,,,\nPot,Cook,,,,\n'), 1, 1, ['Import successfull']],
    ['rows shorter than the header', new TextEncoder().encode('type,category,brand,weight,weight unit,tags,model\nTent,Shelter,,900,g,a\nStove,Cook\n'), 1, 1, ['Import successfull']],
    ['a byte-order mark and decimal commas', new TextEncoder().encode('\uFEFFtype,weight,weight unit,a,b,c\nTent,"0,9",kg,,,\n'), 1, 1, ['Import successfull']],
  ])('%s: no crash, the notice', async (_name, bytes, count, packs, notices) => {
    const kit = await csvTestKit({ chooser: new ScriptedFileChooser().offer(csvFile('bad.csv', bytes)), autoMerge: false });
    // A refused file imported nothing: the callers have nothing to reload.
    await expect(kit.csv.openFile()).resolves.toBe(count === 0 ? 'cancelled' : 'ok');
    expect(await kit.items.getItems()).toHaveLength(count);
    expect(await kit.packs.getPacks()).toHaveLength(packs);
    expect(kit.toaster.messages).toEqual(notices);
    // A refused file is turned down before the loader opens, so nothing flashes up on the screen.
    if (count === 0) expect(kit.loader.presents).toBe(0);
    expect(kit.loader.isLoading).toBe(false);
  });

  it('reads a BOM header and a decimal comma as the rules say', async () => {
    const kit = await csvTestKit({ chooser: new ScriptedFileChooser().offer(csvFile('bom.csv', '\uFEFFtype,weight,weight unit,a,b,c\nTent,"0,9",kg,,,\n')), autoMerge: false });
    await kit.csv.openFile();
    // If the byte-order mark stayed on the first header cell, it would no longer equal 'type' and
    // the file would be refused. The decimal comma leaves a null value beside its unit.
    expect((await kit.items.getItems())[0]).toMatchObject({ type: 'Tent', weight: { value: null, unit: 'kg' } });
  });
});
