/*
 * Follows a shared link from its text to what the viewer shows. The link's segment becomes a pack
 * ID, a stub database answers the read, and the outcome is either a checked document or a problem
 * with a message and a button. From documents made by `packDocument`, the tests then build the
 * rows, photo addresses and preview texts and compare them with fixed results. The changes a test
 * needs are made on the document before it is handed over, so the expected figures depend on the
 * fixture's tent as well as on the entries added here.
 */
import { describe, expect, it } from 'vitest';
import { packDocument } from '../../../../../server/share/test-documents';
import type { PackDocument } from '../../../online/pack-document';
import { arithmetic } from '../../arithmetic/testing/arithmetic-fixtures';
import { packItemOf } from '../../arithmetic/entry-fields';
import { linkPreview, previewWeight } from './link-preview';
import { loadSharedPack, sharedPackId, sharedPackProblem, type SharedPackLoad } from './shared-pack-load';
import { buildSharedPackView, nextViewerUnit, photoSource } from './shared-pack-view';

/** A document of three entries: a worn shirt, two consumable bars and the tent of the test document. */
function threeEntries(): PackDocument {
  const doc = packDocument('ab12c');
  // The flags default to false, and the pack entries below carry their own `worn` and
  // `consumable`, so both sides have to be changed together.
  const item = (id: string, type: string, weight: number, flags: { worn?: boolean; consumable?: boolean } = {}) => ({
    id: { id }, type, categories: [{ id: 'cat02' }], tags: [], links: [], worn: !!flags.worn, consumable: !!flags.consumable, imported: false,
    weight: { value: weight, unit: 'g' },
  });
  doc.inventory.push(item('it002', 'Shirt', 150.5, { worn: true }), item('it003', 'Bar', 60, { consumable: true }));
  doc.categories.push({ id: { id: 'cat02' }, name: 'Clothes', color: '#abcdef', order: 1 });
  // Entries find their items by `id`, so these must match the inventory above. Quantity 2 makes
  // the bars weigh 120 g and count as two items.
  doc.pack.items.push(
    { id: { id: 'it002' }, quantity: 1, worn: true, consumable: false, order: 1, packed: false },
    { id: { id: 'it003' }, quantity: 2, worn: false, consumable: true, order: 2, packed: false },
  );
  return doc;
}

describe('sharedPackId', () => {
  it.each([
    [' AB12C ', 'ab12c'],
    ['ab12c', 'ab12c'],
    [null, ''],
  ])('%j is looked up as %j', (segment, id) => expect(sharedPackId(segment)).toBe(id));
});

describe('loadSharedPack', () => {
  // `answer` is a function so that a rejected promise comes into being only when the read is made.
  // The path is noted before the answer is given, so failed reads are recorded too.
  const db = (answer: () => Promise<unknown>) => {
    const asked: string[] = [];
    return { asked, getDocument: (path: string) => (asked.push(path), answer()) };
  };

  // Null means there is no document, and a rejection is caught as offline. The last three answers
  // do arrive but fail `checkPackDocument`, which also gets the requested ID and so refuses the
  // document of `zz999`.
  it.each<[string, string, () => Promise<unknown>, SharedPackLoad['kind']]>([
    ['a stored pack', 'ab12c', async () => packDocument('ab12c'), 'shown'],
    ['no document', 'ab12c', async () => null, 'notFound'],
    ['a failed read', 'ab12c', async () => Promise.reject(new TypeError('Failed to fetch')), 'offline'],
    ['a document that is no pack', 'ab12c', async () => ({ pack: 'Weekend' }), 'refused'],
    ['a document of another pack ID', 'ab12c', async () => packDocument('zz999'), 'refused'],
    ['deep nesting handed back as text', 'ab12c', async () => '[[[[', 'refused'],
  ])('%s: %s', async (_name, id, answer, kind) => {
    expect((await loadSharedPack(db(answer), id)).kind).toBe(kind);
  });

  // `ab/cd` has five characters like a real ID, so length alone would not stop it, and its slash
  // would change the path that is read.
  it.each(['../x', 'abcd', 'abcdef', 'ab/cd'])('the text %j is no pack ID and never reaches the database', async (id) => {
    const database = db(async () => packDocument('ab12c'));
    expect(await loadSharedPack(database, id)).toEqual({ kind: 'notFound', id });
    expect(database.asked).toEqual([]);
  });

  it('keeps only the fields a pack document knows', async () => {
    // One unknown field sits at the top and one inside `pack`, so both levels of the document are
    // covered.
    const sent = { ...packDocument('ab12c'), tracker: 'x', pack: { ...packDocument('ab12c').pack, script: '<b>' } };
    const load = await loadSharedPack(db(async () => sent), 'ab12c');
    expect(load.kind === 'shown' && Object.keys(load.document)).not.toContain('tracker');
    expect(load.kind === 'shown' && Object.keys(load.document.pack)).not.toContain('script');
  });
});

describe('sharedPackProblem', () => {
  // `toMatchObject` lets a row leave out fields it does not check, such as the button of the first
  // row. `as const` keeps `kind` a literal, as the union needs.
  it.each([
    [{ kind: 'notFound', id: 'ab12c' } as const, { message: 'Pack AB12C was not found.', action: 'app' }],
    [{ kind: 'offline', id: 'ab12c' } as const, { message: 'This shared pack needs a connection.', action: 'retry', button: 'Retry' }],
    [{ kind: 'refused', id: 'ab12c' } as const, { action: 'app' }],
  ])('%j', (load, expected) => expect(sharedPackProblem(load)).toMatchObject(expected));
});

describe('buildSharedPackView', () => {
  // The tent is the first entry but comes last, because Clothes sorts before Shelter. The quantity
  // is read through `packItemOf`, which shows that the entry was joined to the item.
  it('builds one row per entry, ordered by category name, with the entry joined to its item', () => {
    const view = buildSharedPackView(arithmetic().utils, threeEntries());
    expect(view.rows.map((r) => [r.category, r.item.type, packItemOf(r.item)?.quantity])).toEqual([
      ['Clothes', 'Shirt', 1],
      ['Clothes', 'Bar', 2],
      ['Shelter', 'Tent', 1],
    ]);
  });

  // The pack has two entries here, but `gone1` has no inventory item to join, so one row is left.
  it('leaves out entries whose item the document does not carry', () => {
    const doc = packDocument('ab12c');
    doc.pack.items.push({ id: { id: 'gone1' }, quantity: 1, worn: false, consumable: false, order: 1, packed: false });
    expect(buildSharedPackView(arithmetic().utils, doc).rows.map((r) => r.item.type)).toEqual(['Tent']);
  });

  // The photo is found by the image ID of the tent item, `img01`. Empty data never enters the
  // photo map, so it ends as undefined like a missing photo.
  it.each<[string, PackDocument['images'], string | undefined]>([
    ['shared with photos', [{ id: { id: 'img01' }, data: 'AAAA' }], 'data:image/jpeg;base64,AAAA'],
    ['shared without photos', [], undefined],
    ['an empty photo', [{ id: { id: 'img01' }, data: '' }], undefined],
  ])('photo of an entry %s', (_name, images, source) => {
    const view = buildSharedPackView(arithmetic().utils, packDocument('ab12c', { images }));
    expect(photoSource(view.rows[0], view.photos)).toBe(source);
  });
});

describe('linkPreview', () => {
  it('names the pack and sums total, items and base in grams, whatever the weights were entered in', () => {
    const doc = threeEntries();
    // The first inventory item is the tent, now in kilograms. The sum of 1470.5 g is not below
    // 1000, so it is written as 1.4705 kg, cut to 1.47; the items are 1 + 1 + 2.
    doc.inventory[0].weight = { value: 1.2, unit: 'kg' };
    // Total 1200 + 150.5 + 2 × 60; base leaves worn and consumable out, as on first start.
    expect(linkPreview(doc)).toEqual({ title: 'Weekend', description: '1.47 kg · 4 items · base 1.20 kg' });
  });

  it('leaves the document as it came', () => {
    const doc = threeEntries();
    // The copy has to be taken before the call, as comparing the document with itself would pass
    // whatever `linkPreview` changed.
    const before = structuredClone(doc);
    linkPreview(doc);
    expect(doc).toEqual(before);
  });

  it.each([
    [0, '0.00 g'],
    [640.004, '640.00 g'],
    [999.996, '1.00 kg'],
    [12_345.678, '12.35 kg'],
  ])('%d g reads %j', (grams, text) => expect(previewWeight(grams)).toBe(text));
});

describe('nextViewerUnit', () => {
  // `oz` wraps round by (3 + 1) % 4 = 0. An unknown unit has index -1, which also leads to 0 and
  // so to `g`.
  it.each([
    ['g', 'kg'],
    ['kg', 'lb'],
    ['lb', 'oz'],
    ['oz', 'g'],
    ['stone', 'g'],
  ])('%s → %s', (unit, next) => expect(nextViewerUnit(unit)).toBe(next));
});
