/*
 * Checks which records a collection change is given: the very ones its caller read earlier, or the
 * stored ones parsed anew. `commitAfter` reads the inventory, optionally lets another tab
 * overwrite it, then commits a change based on that first read. Comparing the list handed to
 * `apply` with the list first read tells the two paths apart.
 */
import { describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from '../../platform/memory/memory-key-value-store';
import { isKnownId } from '../records/id';
import { newItem, type Item } from '../records/item';
import { commitCollections, readCollectionAndText, type CollectionChange } from './collection';
import { StorageService } from './storage-service';

/**
 * The later `id` replaces the one from `newItem`, so the tests can name the ids they expect.
 */
const row = (id: string, type = 'Tent'): Item => ({ ...newItem(type), id: { id } });
const text = (...rows: unknown[]) => JSON.stringify(rows);

/** What a change of the inventory got to work on, and what it then stored. */
async function commitAfter(otherTab: string | undefined): Promise<{ given: Item[]; basis: Item[]; stored: Item[] }> {
  const store = new MemoryKeyValueStore({ inventory: text(row('qa1b1')) });
  const storage = new StorageService(store);
  const read = await readCollectionAndText(storage, 'inventory');
  // Another tab of the app writes after this one read.
  if (otherTab !== undefined) store.data.set('inventory', otherTab);
  let given: Item[] = [];
  const change: CollectionChange<Item> = {
    key: 'inventory',
    basis: read!,
    // Keeps the array itself, not a copy, because the tests compare it by identity.
    apply: (records) => {
      given = records;
      return [...records, row('qa1b9', 'Stove')];
    },
  };
  expect(await commitCollections(storage, [change as CollectionChange])).toBe(true);
  return { given, basis: read!.records, stored: JSON.parse(store.data.get('inventory')!) as Item[] };
}

describe('commitCollections with the records a caller read', () => {
  it('works on them while the store holds the text they came from, without reading it again', async () => {
    const { given, basis, stored } = await commitAfter(undefined);
    // `toBe` matters here: a second parse would give equal records in another array and pass
    // `toEqual`.
    expect(given).toBe(basis);
    expect(stored.map((r) => r.id.id)).toEqual(['qa1b1', 'qa1b9']);
  });

  // In the second case the record without an id is dropped, while `qa1b3` stays and its numeric
  // type becomes text.
  it.each([
    ['an item another tab added is kept', text(row('qa1b1'), row('qa1b2', 'Pot')), ['qa1b1', 'qa1b2', 'qa1b9']],
    ['a record another tab damaged is repaired as at every read', text(row('qa1b1'), { type: 'no id' }, { ...row('qa1b3'), type: 7 }), ['qa1b1', 'qa1b3', 'qa1b9']],
  ])('works on the records as stored once another tab has written: %s', async (_case, otherTab, ids) => {
    const { given, basis, stored } = await commitAfter(otherTab);
    expect(given).not.toBe(basis);
    expect(stored.map((r) => r.id.id)).toEqual(ids);
    expect(stored.every((r) => typeof r.type === 'string')).toBe(true);
  });

  it('a change that adds no ids still makes known the ids another tab stored meanwhile', async () => {
    const store = new MemoryKeyValueStore({ inventory: text(row('qa2b1')) });
    const storage = new StorageService(store);
    await readCollectionAndText(storage, 'inventory');
    store.data.set('inventory', text(row('qa2b1'), row('qa2b2')));
    expect(isKnownId('qa2b2')).toBe(false);
    // Reversing adds no record, so `qa2b2` can become known only through the records read inside
    // the transaction.
    await commitCollections(storage, [{ key: 'inventory', idsKnown: true, apply: (records) => records.slice().reverse() }]);
    expect(isKnownId('qa2b2')).toBe(true);
  });
});
