/*
 * Pins down which items merge and what a merge leaves in storage. Most cases store categories and
 * items through fresh services, run `mergeSimilarItems` and read the collections back; a few call
 * `scanForDuplicates`, `mergeSimilar` or `inInventoryOrder` directly. A table of item pairs covers
 * the matching rules, and single cases cover order, packs, tags, progress texts and a write
 * arriving midway. The last case compares the service with `pairwiseMerge` on seeded random
 * inventories.
 */
import { describe, expect, it } from 'vitest';
import { newCategory, newItem, newPack, newPackItem, newTag, type Category, type Item } from '../records';
import { collectionServices } from '../testing/collection-services';
import { ALL_MERGE_TESTS, categoryNameIndex } from './duplicate-key';
import { mergeSimilar, scanForDuplicates } from './merge';
import { inInventoryOrder } from './merge-order';
import { pairwiseMerge } from './testing/pairwise-merge';

/**
 * The first two names are equal once trimmed and lowercased, but their ids differ. That tells a
 * comparison by category name from one by id.
 */
const gear = newCategory('Gear');
const otherGear = newCategory(' gear ');
const food = newCategory('Food');

/**
 * Runs one merge on fresh services and hands back the app as well, so a case can merge again or
 * look at the loader. An empty `flags` passes no arguments and leaves the service's defaults in
 * force.
 */
async function merged(inventory: Item[], flags: boolean[] = [], categories: Category[] = [gear, otherGear, food]) {
  const app = collectionServices();
  await app.categories.addCategories(categories);
  await app.items.addItems(inventory);
  const count = await app.items.mergeSimilarItems(...flags);
  return { count, items: await app.items.getItems(), app };
}

/**
 * Two calls with the same fields give duplicates under different ids; a case names only the fields
 * it is about.
 */
const item = (fields: Partial<Item>) => newItem('Tent', { categories: [gear.id], ...fields });

describe('mergeSimilarItems: which items count as duplicates (all tests on unless given)', () => {
  // Columns: name, fields of each item, expected merges, flags by position (the first is the
  // description test, the second the category test). Absent and empty descriptions differ, and two
  // prices of 0 do not match, while a weight that is no number counts as no weight. The "run
  // together" rows guard against keys made by plain joining: brand "ab" with type "c" and brand
  // "a" with type "bc" would both read "abc". The row after them does the same to a key with
  // length prefixes.
  it.each<[string, Partial<Item>, Partial<Item>, number, boolean[]?]>([
    ['Tent and " tent "', { type: 'Tent' }, { type: ' tent ' }, 1],
    ['composed and decomposed accents', { type: 'Tènt' }, { type: 'te\u0300nt' }, 1],
    ['only worn, consumable, imported and purchase date differ',
      { worn: true, imported: true, dateOfPurchase: '2020-01-01T00:00:00.000Z' }, { consumable: true }, 1],
    ['description absent vs empty', {}, { description: '' }, 0],
    ['description absent vs empty, description test off', {}, { description: '' }, 1, [false]],
    ['categories of equal name in other case', { categories: [gear.id] }, { categories: [otherGear.id] }, 1],
    ['different categories', { categories: [gear.id] }, { categories: [food.id] }, 0],
    ['different categories, category test off', { categories: [gear.id] }, { categories: [food.id] }, 1, [true, false]],
    ['prices of 0', { price: 0 }, { price: 0 }, 0],
    ['equal prices as number and text', { price: 12.5 }, { price: ' 12.50' }, 1],
    ['price absent vs present', {}, { price: 3 }, 0],
    ['1 kg vs 1000 g', { weight: { value: 1, unit: 'kg' } }, { weight: { value: 1000, unit: 'g' } }, 0],
    ['"KG " vs kg, text vs number', { weight: { value: '1.0', unit: 'KG ' } }, { weight: { value: 1, unit: 'kg' } }, 1],
    ['weight that is not a number reads as none', { weight: { value: 'abc', unit: 'g' } }, {}, 1],
    ['capacity differs', { volume: { value: 1, unit: 'l' } }, { volume: { value: 2, unit: 'l' } }, 0],
    ['equal temperature ranges', { temperature: { min: -5, max: '10', unit: 'c' } }, { temperature: { min: '-5', max: 10, unit: 'C' } }, 1],
    ['temperature units differ', { temperature: { min: 0, max: 10, unit: 'C' } }, { temperature: { min: 0, max: 10, unit: 'F' } }, 0],
    ['brand and model in other case', { vendor: 'MSR', model: 'Hubba ' }, { vendor: 'msr', model: 'hubba' }, 1],
    ['brand absent vs present', { vendor: 'MSR' }, {}, 0],
    ['brand and type that read alike run together', { vendor: 'ab', type: 'c' }, { vendor: 'a', type: 'bc' }, 0],
    ['unit and weight that read alike run together', { weight: { value: 1, unit: 'g1' } }, { weight: { value: 11, unit: 'g' } }, 0],
    ['a brand that reads like a length', { vendor: '2:', type: 'ab' }, { vendor: '', type: '2:ab' }, 0],
    ['everything off but type', { type: 'x', price: 0, vendor: 'a' }, { type: 'X', price: 0 }, 1,
      [false, false, false, true, false, false, false, false, false]],
  ])('%s', async (_case, a, b, expected, flags = []) => {
    const { count, items } = await merged([item(a), item(b)], flags);
    expect(count).toBe(expected);
    // Two items form at most one group, and a group leaves one item, so merges and items left add
    // up to 2.
    expect(items).toHaveLength(2 - expected);
  });

  // Without a stored category there is no name to compare, so the id has to decide. Only the two
  // items at gone1 match; gone2 and the stored category each stay apart, which leaves three of
  // four items.
  it('an item whose category is not stored matches only items pointing at the same missing category', async () => {
    const gone = { id: 'gone1' };
    const { count, items } = await merged([
      item({ categories: [gone] }),
      item({ categories: [gone] }),
      item({ categories: [{ id: 'gone2' }] }),
      item({}),
    ]);
    expect(count).toBe(1);
    expect(items).toHaveLength(3);
  });
});

describe('mergeSimilarItems: the merge', () => {
  it('Tent and tent in two packs become one item held once by each pack', async () => {
    const a = item({ type: 'Tent' });
    const b = item({ type: ' tent ' });
    const app = collectionServices();
    await app.categories.addItem(gear);
    await app.items.addItems([a, b]);
    // The first pack holds both duplicates, with quantity 2 on the first. After the merge both
    // entries point at b, the first one stays and the second goes; quantities are not added up, so
    // the pack ends with 2 and not 3.
    await app.packs.addPack(newPack('Both', { items: [{ ...newPackItem(a.id, a), quantity: 2 }, newPackItem(b.id, b)] }));
    await app.packs.addPack(newPack('Second only', { items: [newPackItem(b.id, b)] }));

    expect(await app.items.mergeSimilarItems()).toBe(1);
    const [only] = await app.items.getItems();
    const mergedTag = await app.tags.getTagWithName('merged');
    expect(mergedTag).toMatchObject({ name: 'merged', color: 'pink' });
    // The scan starts at the last stored item, so the group is built from it.
    expect(only.id).toEqual(b.id);
    expect(only.type).toBe(' tent ');
    expect(only.tags).toEqual([mergedTag?.id]);
    const packs = await app.packs.getPacks();
    expect(packs.map((p) => p.items.map((e) => [e.id.id, e.quantity]))).toEqual([[[b.id.id, 2]], [[b.id.id, 1]]]);
  });

  it('three mutually equal items form one group where its last member stood; the others keep their order', async () => {
    const [x, y, z] = [item({}), item({}), item({})];
    const [p, q] = [item({ type: 'Pot' }), item({ type: 'Stove' })];
    const { count, items } = await merged([p, x, y, q, z]);
    expect(count).toBe(1);
    expect(items.map((i) => i.id.id)).toEqual([p.id.id, q.id.id, z.id.id]);
  });

  it('without duplicates completes with 0 and leaves the inventory in its order, merge after merge', async () => {
    const list = [item({ type: 'A' }), item({ type: 'B' }), item({ type: 'C' })];
    const { count, items, app } = await merged(list);
    expect(count).toBe(0);
    expect(items.map((i) => i.type)).toEqual(['A', 'B', 'C']);
    // The order is checked after each merge and not only at the end: if a merge reversed the list,
    // two of them would cancel out and look right.
    await app.items.mergeSimilarItems();
    expect((await app.items.getItems()).map((i) => i.type)).toEqual(['A', 'B', 'C']);
    expect(app.loader.texts[0]).toBe('Merging items...');
    // The item being checked is not counted as waiting, so three items start at 2.
    expect(app.loader.texts[1]).toBe('0 items merged. 2 waiting for duplicate check.');
    expect(app.loader.isLoading).toBe(false);
  });

  it('keeps an item that another tab stored while the merge ran, and merges what it scanned', async () => {
    const app = collectionServices();
    await app.categories.addItem(gear);
    const [a, b] = [item({}), item({ type: ' tent' })];
    await app.items.addItems([a, b]);
    // The replaced `setText` below parses the inventory straight from the store, so the items must
    // have landed there before the merge starts.
    await app.storage.flush();
    const other = item({ type: 'Stove' });
    // The other tab writes as the merge shows its first progress text, after the merge read the inventory.
    const setText = app.loader.setText.bind(app.loader);
    // The original method was bound beforehand, so the loader still gets each message after the
    // simulated write.
    app.loader.setText = (message) => {
      const stored = JSON.parse(app.store.data.get('inventory')!) as Item[];
      // Writes to the store directly, past this app's own storage layer, as another tab would. The
      // check for the id keeps later progress texts from adding the item again.
      if (!stored.some((i) => i.id.id === other.id.id)) app.store.data.set('inventory', JSON.stringify([...stored, other]));
      setText(message);
    };
    expect(await app.items.mergeSimilarItems()).toBe(1);
    // The item from the other tab survives although the scan did not include it, and it stands
    // ahead of the merged item, which carries b's id.
    expect(((await app.stored('inventory')) as Item[]).map((i) => i.id.id)).toEqual([other.id.id, b.id.id]);
  });

  it.each<[string, string[], string[], string[]]>([
    ['scan order becomes stored order', ['a', 'b', 'c'], ['c', 'b', 'a'], ['a', 'b', 'c']],
    ['items not stored follow, in the order given', ['a', 'b', 'c'], ['x', 'c', 'y', 'a'], ['a', 'c', 'x', 'y']],
    ['items of one id keep the order given, at its first place', ['a', 'b', 'a'], ['b', 'a2', 'a1'], ['a2', 'a1', 'b']],
  ])('inInventoryOrder: %s', (_case, stored, kept, expected) => {
    // The id comes from the first letter alone, so a1 and a2 share an id while their types tell
    // them apart. In the last row the stored a counts at its first place, 0, and b at 1; a2 and a1
    // both go to place 0 in the order given, ahead of b.
    const ref = (name: string) => ({ ...item({ type: name }), id: { id: `id-${name[0]}` } });
    const result = inInventoryOrder(kept.map(ref), stored.map(ref));
    expect(result.map((i) => i.type)).toEqual(expected);
  });

  it('counts the waiting items without those already merged away', async () => {
    const [a, b, c, d, e] = [item({}), item({ type: 'B' }), item({ type: 'C' }), item({ type: 'D' }), item({})];
    const seen: [number, number][] = [];
    const result = await scanForDuplicates([a, b, c, d, e], {
      tests: { ...ALL_MERGE_TESTS },
      categoryNames: categoryNameIndex([gear]),
      mergedTag: { id: 'mrgd1' },
      progress: (merged, waiting) => void seen.push([merged, waiting]),
    });
    // Each pair is merges so far and items waiting. The scan starts at e with four waiting and
    // merges a into its group. Then d has b and c waiting, c has b, and b has none; a is no longer
    // counted, or the second pair would be [1, 3].
    expect(seen).toEqual([[0, 4], [1, 2], [1, 1], [1, 0]]);
    // Both members count as removed, even e, whose id the merged item takes over.
    expect(result.removed.map((r) => r.id)).toEqual([a.id.id, e.id.id]);
  });

  it('changes the overlay text only now and then on a large inventory', async () => {
    const list = Array.from({ length: 3000 }, (_, i) => item({ type: `Item ${i}` }));
    const started = Date.now();
    const { count, app } = await merged(list);
    const elapsed = Date.now() - started;
    expect(count).toBe(0);
    // Drops the opening "Merging items..." text, which is not a progress count.
    const progressTexts = app.loader.texts.slice(1);
    expect(progressTexts[0]).toBe('0 items merged. 2999 waiting for duplicate check.');
    // Allows about one text per 50 ms plus two. The time is measured around the whole helper,
    // storing included, so a slow machine raises the limit along with the number of texts.
    expect(progressTexts.length).toBeLessThanOrEqual(2 + elapsed / 50);
  });

  it('reuses a stored "merged" tag and adds it only once', async () => {
    const app = collectionServices();
    const tag = newTag('Merged', '#123456');
    await app.tags.addTag(tag);
    await app.categories.addItem(gear);
    // The first item already carries the tag, through an id object of its own. It must still end
    // up with the tag once, so tags have to be compared by id value and not by object.
    await app.items.addItems([item({ tags: [{ id: tag.id.id }] }), item({})]);
    await app.items.mergeSimilarItems();
    // Tags take no part in the tests: the merged item and the two new ones form the next group.
    await app.items.addItems([item({}), item({})]);
    expect(await app.items.mergeSimilarItems()).toBe(1);
    // The stored name is "Merged" with a capital, so finding it takes a lookup that ignores case.
    // Its own color stays, and no second tag appears after two merges.
    expect(await app.tags.getTags()).toEqual([tag]);
    expect((await app.items.getItems()).map((i) => i.tags)).toEqual([[tag.id]]);
  });

  it('mergeSimilar: x\'s fields, "merged" first, tags once, links once and sorted, first photo', () => {
    const mergedTag = { id: 'mrgd1' };
    const members = [
      item({ tags: [{ id: 't2' }], links: ['https://b', 'https://a'] }),
      item({ tags: [{ id: 't1' }, { id: 'mrgd1' }], links: ['https://a'], image: { id: 'pho02' } }),
      item({ type: 'X', tags: [{ id: 't2' }, { id: 't3' }], links: ['HTTPS://z'], image: { id: 'pho03' }, price: 5 }),
    ];
    // The last member supplies the id, type and price. The photo comes from the first member that
    // has one, so pho02 wins over the last member's pho03.
    const m = mergeSimilar(members, mergedTag);
    expect(m).toMatchObject({ id: members[2].id, type: 'X', price: 5, image: { id: 'pho02' } });
    // After the merged tag, the others follow in the order the members bring them: t2, t1, t3. The
    // second t2 and the member's own mrgd1 add nothing.
    expect(m.tags.map((t) => t.id)).toEqual(['mrgd1', 't2', 't1', 't3']);
    expect(m.links).toEqual(['HTTPS://z', 'https://a', 'https://b']);
    // Without a photo the key itself must be missing; an `image` set to undefined would fail here.
    expect('image' in mergeSimilar([item({}), item({})], mergedTag)).toBe(false);
  });

  it('matches the pairwise reference on many small random inventories', async () => {
    let seed = 7;
    // The fixed start value makes each run of the test draw the same sequence. Results lie between
    // 0 and n - 1.
    const rand = (n: number) => ((seed = (seed * 1103515245 + 12345) % 2147483648) % n);
    const pick = <T>(list: T[]): T => list[rand(list.length)];
    let groups = 0;
    for (let round = 0; round < 40; round++) {
      const inventory = Array.from({ length: 25 }, () => {
        const fields: Partial<Item> = { categories: [pick([gear.id, otherGear.id, food.id, { id: 'gone1' }])] };
        // Texts that look like parts of a key, and accents composed and not, besides plain ones.
        const type = pick(['Tent', ' tent', 'Pot', 'pot ', 'T\u00e8nt', 'te\u0300nt', '1:a', '']);
        // An undefined draw leaves the field out, while '' stores an empty brand, so absent and
        // empty both occur.
        const v = pick([undefined, 'a', 'A ', '', '1:a', '0:']);
        if (v !== undefined) fields.vendor = v;
        const price = pick([undefined, 0, 3, '3', -1]);
        if (price !== undefined) fields.price = price;
        const w = pick([undefined, { value: 1, unit: 'kg' }, { value: '1', unit: 'KG' }, { value: 1000, unit: 'g' }, { value: 'x', unit: 'g' }]);
        if (w) fields.weight = w;
        return newItem(type, fields);
      });
      const flags = Array.from({ length: 9 }, () => rand(3) > 0);
      // Packs hold a few items, now and then one of them twice.
      const packs = Array.from({ length: 2 }, (_, p) =>
        newPack(`P${p}`, { items: Array.from({ length: rand(4) }, () => inventory[rand(inventory.length)]).map((i) => ({ ...newPackItem(i.id, i), quantity: rand(5) })) }),
      );
      const app = collectionServices();
      await app.categories.addCategories([gear, otherGear, food]);
      // The app gets copies, so nothing it does can change `inventory` or `packs`, which serve
      // below as the basis of the expected result.
      await app.items.addItems(inventory.map((i) => structuredClone(i)));
      for (const pack of packs) await app.packs.addPack(structuredClone(pack));
      // As read back: a weight that is no number is left out.
      const before = await app.items.getItems();
      const count = await app.items.mergeSimilarItems(...flags);
      const items = await app.items.getItems();
      // Read after the merge because the expected items must carry the id of the tag the service
      // used.
      const tag = await app.tags.getTagWithName('merged');
      // Turns the flags by position into named tests; this needs the keys in the order of the
      // service's parameters.
      const tests = Object.fromEntries(Object.keys(ALL_MERGE_TESTS).map((k, i) => [k, flags[i]])) as typeof ALL_MERGE_TESTS;
      const expected = pairwiseMerge(before, [gear, otherGear, food], tests, tag!.id);
      expect(count).toBe(expected.count);
      // The reference lists the kept items in scan order; the inventory keeps its own.
      expect(items).toEqual(inInventoryOrder(expected.inventory, inventory));
      // The packs as if each group had been replaced in every pack, one group after the other.
      for (const group of expected.groups) {
        // Works out the expected packs in place. Groups must go in scan order, since one may
        // contain an id that an earlier one merged into. The filter keeps the first entry of each
        // id with its quantity: entries a (3) and b (1), merged into b, leave b (3). It runs on
        // both packs for each group, even one that neither holds; with no group at all, repeated
        // entries stay.
        for (const pack of packs) {
          for (const entry of pack.items) if (group.members.includes(entry.id.id)) entry.id = { id: group.into };
          pack.items = pack.items.filter((e, i) => pack.items.findIndex((f) => f.id.id === e.id.id) === i);
        }
      }
      expect(await app.packs.getPacks()).toEqual(packs);
      groups += count;
    }
    // Makes sure the random data really produced merges; 40 rounds without any would otherwise
    // prove little.
    expect(groups).toBeGreaterThan(40);
  });
});
