/*
 * Damages stored-looking collections at random and holds the quick check in `repairCollection`
 * against the full repair walk. The undamaged collections must come back as the very same list.
 * After that, each round spoils one place in a copy and expects both routes to give the same
 * records, dropped count and verdict. Repairs happen in place, so every route gets its own clone
 * and the collections the cases share stay whole.
 */
import { describe, expect, it } from 'vitest';
import { repairByWalk, repairCollection, type CollectionKey } from './record-forms';
import { seededRandom } from '../testing/seeded-random';

/** Records of each collection as the app stores them, with every optional field in use somewhere. */
function storedCollections(): Record<CollectionKey, unknown[]> {
  // The index mixes the forms a field may take: weights 0 and 3 are the text '85.5' and the others
  // the number 85, while price and purchase date alternate between two kinds.
  const inventory = Array.from({ length: 6 }, (_, i) => ({
    id: { id: `itm0${i}` },
    type: `Item ${i}`,
    categories: [{ id: 'cat01' }],
    tags: [{ id: 'tag01' }, { id: 'tag02' }],
    links: ['https://example.org/a'],
    worn: i % 2 === 0,
    consumable: false,
    imported: false,
    timestamp: '2026-01-01T00:00:00.000Z',
    color: '#abcdef',
    image: { id: `pho0${i}` },
    vendor: 'Maker',
    model: 'Model',
    description: 'Light',
    price: i % 2 ? 12.5 : '12.50',
    dateOfPurchase: i % 2 ? null : '2025-05-01',
    weight: { value: i % 3 ? 85 : '85.5', unit: 'g' },
    volume: { value: null, unit: 'l' },
    temperature: { min: -5, max: '10', unit: 'C' },
  }));
  // Entry 0 has a `wornOnce` of null and the others 1, so both sides of the nullable field occur
  // in every pack.
  const entry = (i: number) => ({ id: { id: `itm0${i}` }, quantity: 1 + i, wornOnce: i ? 1 : null, worn: false, consumable: i === 2, order: i, packed: true });
  // The trip must pass the check across its fields: 3 and 5 ascend, lie after day 1 and do not
  // exceed the 5 days.
  const packs = Array.from({ length: 3 }, (_, p) => ({
    id: { id: `pck0${p}` },
    name: `Pack ${p}`,
    items: [entry(0), entry(1), entry(2)],
    tags: [{ id: 'tag01' }],
    categoryOrder: [{ id: 'cat01' }],
    color: '#f8f8f8',
    imported: false,
    downloaded: false,
    description: '{"type":"doc"}',
    trip: { days: 5, resupplyDays: [3, 5], lowest: { value: -8, unit: 'C' } },
  }));
  return {
    inventory,
    packs,
    categories: [{ id: { id: 'cat01' }, name: 'Shelter', color: '#f1abab', order: 0 }, { id: { id: 'cat02' }, name: 'Sleep', color: '#abd0f1', order: 1 }],
    tags: [{ id: { id: 'tag01' }, name: 'light', color: '#abb3f1' }],
    image: [{ id: { id: 'pho01' }, data: 'AAAA' }],
  };
}

/** Values a damaged store or an older or newer version may leave anywhere. */
const JUNK: readonly unknown[] = [null, 0, -1, 1e999, 'x', '', ' ', '12', true, false, [], {}, [null], { id: 'x' }, { id: '' }, { id: 'a b' }, 'a\u0001'];

/** The paths of every field and element below a value, as lists of keys. */
function pathsOf(value: unknown, path: (string | number)[] = []): (string | number)[][] {
  // A container's own path comes before those inside it: `[{ a: [1] }]` gives [0], [0, 'a'] and
  // [0, 'a', 0]. The root has no path, so each path holds at least one key.
  if (Array.isArray(value)) return value.flatMap((x, i) => [[...path, i], ...pathsOf(x, [...path, i])]);
  if (typeof value === 'object' && value !== null) return Object.entries(value).flatMap(([k, x]) => [[...path, k], ...pathsOf(x, [...path, k])]);
  return [];
}

/** The value with one field or element replaced by junk, or deleted. */
function damaged(list: unknown[], random: (n: number) => number): unknown[] {
  const copy = structuredClone(list);
  const paths = pathsOf(copy);
  const path = paths[random(paths.length)];
  let at = copy as unknown as Record<string | number, unknown>;
  // Stops one key short, at the container that holds the chosen place, since the change has to be
  // made on the parent.
  for (const key of path.slice(0, -1)) at = at[key] as Record<string | number, unknown>;
  const last = path[path.length - 1];
  // Of 18 outcomes, 17 stand for a junk value and the last for deletion. Deleting a list element
  // leaves a hole that reads as undefined, and the length stays. Junk is cloned because an
  // in-place repair could otherwise alter the shared `JUNK` for later rounds.
  if (random(JUNK.length + 1) === JUNK.length) delete at[last];
  else at[last] = structuredClone(JUNK[random(JUNK.length)]);
  return copy;
}

describe('the check before the repair walk', () => {
  const collections = storedCollections();

  it.each(Object.keys(collections) as CollectionKey[])('finds the stored %s sound, as the walk does, and hands them back as they are', (key) => {
    const list = structuredClone(collections[key]);
    // The walk gets a clone, so that `list` reaches `repairCollection` untouched and can be
    // compared by identity below.
    expect(repairByWalk(key, structuredClone(list))!.repaired).toBe(false);
    const read = repairCollection(key, list)!;
    expect(read.records).toBe(list);
    expect(read.repaired).toBe(false);
  });

  it.each(Object.keys(collections) as CollectionKey[])('gives the walk\'s verdict and records for 400 damaged %s', (key) => {
    // The seed depends on the key alone, so each run starts a collection from the same one;
    // 'packs' and 'image' share theirs, both being 5 letters long.
    const random = seededRandom(key.length * 7919);
    let repaired = 0;
    for (let i = 0; i < 400; i++) {
      const list = damaged(collections[key], random);
      const walked = repairByWalk(key, structuredClone(list));
      // The JSON text names the damaged list when a round fails; Infinity and holes both print as
      // null there.
      expect(repairCollection(key, structuredClone(list)), JSON.stringify(list)).toEqual(walked);
      if (walked!.repaired) repaired++;
    }
    // Most damage needs a repair; some (a numeric text for a number, an unknown field's value) does not.
    expect(repaired).toBeGreaterThan(150);
  });
});
