/*
 * Holds the pack remapping done in one pass to the result of remapping group by group. Random
 * stores from a fixed seed go through `mergeSimilarItems` and `groupByGroupMerge`, each on
 * services of its own, and counts, inventory, packs and tags must agree. A second suite calls
 * `updateItemIds` directly and compares it with one `updateItemId` call per group, next to
 * expected entries written by hand.
 */
import { describe, expect, it } from 'vitest';
import { newCategory, newItem, newPack, type Item, type Pack, type PackItem } from '../records';
import type { Id } from '../records/id';
import { collectionServices, storeWith } from '../testing/collection-services';
import { ALL_MERGE_TESTS, type MergeTests } from './duplicate-key';
import { groupByGroupMerge } from './testing/group-by-group-merge';
import { seededRandom as seeded } from '../testing/seeded-random';

const gear = newCategory('Gear');
const food = newCategory('Food');

/**
 * A random store: items of few types, so that groups of two and more form; packs that
 * hold some items once, some twice, entries without a usable reference, a damaged entry
 * list; and now and then no pack at all.
 */
function randomStore(rand: (n: number) => number): Record<string, unknown> {
  // Needs `rand(n)` to give a whole number from 0 to n - 1; a result of n would pick undefined.
  const pick = <T,>(list: readonly T[]): T => list[rand(list.length)];
  const items: Item[] = Array.from({ length: 5 + rand(60) }, () => {
    const fields: Partial<Item> = { categories: [pick([gear.id, food.id])], timestamp: '2026-01-01T00:00:00.000Z' };
    const vendor = pick([undefined, 'MSR', 'msr ', 'Exped']);
    if (vendor !== undefined) fields.vendor = vendor;
    // Optional fields are set only when drawn, so an item without one lacks the key altogether.
    // The first two weights differ only in spelling, the third in value.
    if (rand(3) === 0) fields.weight = pick([{ value: 1, unit: 'kg' }, { value: '1', unit: 'KG' }, { value: 500, unit: 'g' }]);
    if (rand(4) === 0) fields.image = { id: `ph${rand(5)}` };
    return newItem(pick(['Tent', ' tent', 'Pot', 'pot ', 'Stove', 'Mat']), fields);
  });
  // The reference is copied, so an entry does not share its id object with the item or with
  // another entry.
  const entry = (ref: Id, order: number): PackItem => ({
    id: { ...ref }, quantity: 1 + rand(4), worn: rand(2) === 0, consumable: rand(5) === 0, order, packed: rand(2) === 0,
  });
  const packs: Pack[] = Array.from({ length: rand(6) }, (_, p) => {
    const list: unknown[] = Array.from({ length: rand(20) }, (_, e) => entry(pick(items).id, e));
    // `length + 1` lets the two unusable entries land after the last one too. The first has no id,
    // the second a number where a text belongs.
    if (rand(4) === 0) list.splice(rand(list.length + 1), 0, { quantity: 1 }, { id: { id: 7 } });
    const pack = newPack(`Pack ${p}`, { items: list as PackItem[] });
    if (rand(10) === 0) (pack as unknown as { items: unknown }).items = 'damaged';
    return pack;
  });
  const store: Record<string, unknown> = { inventory: items, categories: [gear, food] };
  // With no packs drawn, the key is left out about half the time, so both an empty list and a
  // missing collection occur.
  if (packs.length || rand(2)) store['packs'] = packs;
  if (rand(2)) store['tags'] = [{ id: { id: 'mrgd1' }, name: 'Merged', color: 'pink' }];
  return store;
}

async function storedAfter(collections: Record<string, unknown>, merge: (app: ReturnType<typeof collectionServices>) => Promise<number>) {
  const app = collectionServices(storeWith(collections));
  const count = await merge(app);
  return { count, inventory: await app.stored('inventory'), packs: await app.stored('packs'), tags: await app.stored('tags') };
}

describe('mergeSimilarItems: all groups remapped in one pass over the packs', () => {
  it('stores exactly what one pack rewrite per group stored, on many random stores', async () => {
    const rand = seeded(31);
    let groups = 0;
    for (let round = 0; round < 100; round++) {
      const collections = randomStore(rand);
      const flags = Array.from({ length: 9 }, () => rand(4) > 0);
      // The service takes the flags by position, the other merge by name. Pairing the i-th key
      // with the i-th flag is right only while the keys of `ALL_MERGE_TESTS` stand in the order of
      // the service's parameters.
      const tests = Object.fromEntries(Object.keys(ALL_MERGE_TESTS).map((k, i) => [k, flags[i]])) as unknown as MergeTests;
      const batched = await storedAfter(collections, (app) => app.items.mergeSimilarItems(...flags));
      const reference = await storedAfter(collections, (app) => groupByGroupMerge(app, tests));
      // The new "merged" tag gets a new id in each run: compare the rest of the store with it named alike.
      const tagIds = (t: unknown) => (Array.isArray(t) ? t.map((x: { id: Id }) => x.id.id) : []);
      // Swaps ids in the JSON text, so the tag collection and the items' references to it change
      // together. Ids are paired by index: the i-th tag of one run stands for the i-th of the
      // other.
      const rename = (value: unknown, from: string[], to: string[]) =>
        from.reduce((text, id, i) => text.split(id).join(to[i]), JSON.stringify(value));
      expect(batched.count).toBe(reference.count);
      expect(rename(batched, tagIds(batched.tags), tagIds(reference.tags))).toBe(JSON.stringify(reference));
      groups += batched.count;
    }
    // Keeps the comparison from passing on stores where hardly anything merged.
    expect(groups).toBeGreaterThan(100);
  });
});

describe('PackService.updateItemIds', () => {
  const ref = (id: string): Id => ({ id });
  // The quantity records the starting place (1, 2, 3), so the expected pairs show which entry
  // survived, not only which id.
  const entries = (...ids: string[]) => ids.map((id, order) => ({ id: ref(id), quantity: order + 1, worn: false, consumable: false, order, packed: false }));

  // Columns: name, groups, ids held, expected id and quantity. In the second case aaaaa (1)
  // becomes bbbbb, then ddddd; the stored ddddd (2) is now a repeat and goes. In the third, ccccc
  // (3) becomes ddddd and goes as a repeat, then aaaaa (1) becomes ccccc and stays so, because the
  // group that moves ccccc has already had its turn.
  it.each<[string, { members: string[]; into: string }[], string[], [string, number][]]>([
    ['one group into its last member', [{ members: ['aaaaa', 'bbbbb'], into: 'bbbbb' }], ['aaaaa', 'ccccc', 'bbbbb'], [['bbbbb', 1], ['ccccc', 2]]],
    ['an id merged into, then a member of a later group', [
      { members: ['aaaaa', 'bbbbb'], into: 'bbbbb' },
      { members: ['bbbbb', 'ddddd'], into: 'ddddd' },
    ], ['aaaaa', 'ddddd', 'eeeee'], [['ddddd', 1], ['eeeee', 3]]],
    ['a later group does not reach back to an earlier one', [
      { members: ['ccccc', 'ddddd'], into: 'ddddd' },
      { members: ['aaaaa', 'ccccc'], into: 'ccccc' },
    ], ['aaaaa', 'ddddd', 'ccccc'], [['ccccc', 1], ['ddddd', 2]]],
    ['no group: repeated entries still go', [], ['aaaaa', 'aaaaa', 'bbbbb'], [['aaaaa', 1], ['bbbbb', 3]]],
  ])('%s: the same packs as one updateItemId per group', async (_case, groups, held, expected) => {
    // Q holds the same entries backwards, so a different one of the repeated entries comes first
    // and is kept.
    const start = { packs: [newPack('P', { items: entries(...held) }), newPack('Q', { items: entries(...held).reverse() })] };
    const batched = collectionServices(storeWith(start));
    await batched.packs.updateItemIds(groups.map((g) => ({ members: g.members.map(ref), into: ref(g.into) })));
    const oneByOne = collectionServices(storeWith(start));
    for (const g of groups) await oneByOne.packs.updateItemId(g.members.map(ref), ref(g.into));
    // Without groups the loop above makes no call. One call with no members still drops repeated
    // entries, which is what the batched call is expected to do here.
    if (!groups.length) await oneByOne.packs.updateItemId([], ref('zzzzz'));
    const [p] = (await batched.stored('packs')) as Pack[];
    expect(p.items.map((e) => [e.id.id, e.quantity])).toEqual(expected);
    expect(await batched.stored('packs')).toEqual(await oneByOne.stored('packs'));
  });
});
