/*
 * Tests the IndexedDB store on a fake database, both alone and beneath StorageService. Several
 * instances opened on one database name play the part of several tabs or of a later start, and
 * each test has its own name, t1 to t5, so no data passes between them.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { StorageService } from '../../core/storage/storage-service';
import { IndexedDbStore } from './indexed-db-store';

/**
 * Gives one tab's change message time to reach the other: a broadcast is delivered asynchronously
 * and leaves nothing to await.
 */
const settle = () => new Promise((r) => setTimeout(r, 50));

describe('IndexedDbStore', () => {
  it('keeps texts across instances and lists, removes and clears keys', async () => {
    const first = new IndexedDbStore('t1');
    await first.set('packs', '[1]');
    await first.set('tags', '[]');
    const second = new IndexedDbStore('t1');
    expect(await second.get('packs')).toBe('[1]');
    expect((await second.keys()).sort()).toEqual(['packs', 'tags']);
    await second.remove('packs');
    expect(await first.get('packs')).toBeUndefined();
    await second.clear();
    expect(await first.keys()).toEqual([]);
  });

  it('keeps the order of unawaited writes through the storage service', async () => {
    const storage = new StorageService(new IndexedDbStore('t2'));
    // Queues twenty lists of growing length, from [0] up to 0 to 19, without waiting for any; if
    // an earlier write landed last, a shorter list would be left in the store.
    for (let i = 1; i <= 20; i++) void storage.setObject('inventory', Array.from({ length: i }, (_, k) => k));
    await storage.flush();
    expect(await new IndexedDbStore('t2').get('inventory')).toBe(JSON.stringify(Array.from({ length: 20 }, (_, k) => k)));
  });

  it('lets a second tab see the first tab’s newer data instead of its own stale copy', async () => {
    const tabA = new StorageService(new IndexedDbStore('t3'));
    const tabB = new StorageService(new IndexedDbStore('t3'));
    await tabA.setObject('packs', [{ name: 'old' }]);
    await tabA.flush();
    expect(await tabB.getObject('packs')).toEqual([{ name: 'old' }]);
    await tabA.setObject('packs', [{ name: 'new' }]);
    await tabA.flush();
    await settle();
    expect(await tabB.getObject('packs')).toEqual([{ name: 'new' }]);
  });

  it('runs each change of two tabs on what is stored, one after the other: nothing either tab wrote is lost', async () => {
    const tabA = new StorageService(new IndexedDbStore('t4'));
    const tabB = new StorageService(new IndexedDbStore('t4'));
    await tabA.setObject('inventory', []);
    await tabA.flush();
    // Both tabs have the list in memory before either changes it.
    expect(await tabB.getObject('inventory')).toEqual([]);
    // The new list is built from what `read` returns within the change, not from the list fetched
    // earlier, so a name the other tab has just added is carried along.
    const add = (tab: StorageService, name: string) =>
      tab.change(['inventory'], (read) => [{ key: 'inventory', value: [...(read('inventory') as string[]), name] }]);
    expect(await Promise.all([add(tabA, 'a1'), add(tabB, 'b1'), add(tabA, 'a2'), add(tabB, 'b2')])).toEqual([true, true, true, true]);
    // Sorted because the test fixes which names survive, not the order in which the two tabs'
    // changes ran.
    expect((JSON.parse((await new IndexedDbStore('t4').get('inventory'))!) as string[]).sort()).toEqual(['a1', 'a2', 'b1', 'b2']);
  });

  it('writes nothing of a change that fails halfway, and replaces the whole store in one change', async () => {
    const store = new IndexedDbStore('t5');
    await store.set('packs', '[1]');
    await store.set('tags', '[2]');
    // The throw comes after packs was read but before any write was returned; it must abort the
    // transaction and also reach the caller as the rejection.
    const failing = store.transact(['packs'], () => {
      throw new Error('a bug');
    });
    await expect(failing).rejects.toThrow('a bug');
    expect(await store.get('packs')).toBe('[1]');
    // An empty key list means nothing is read first. With `clear` set the store is emptied before
    // the texts are put, so packs and tags vanish and inventory alone is left.
    await store.transact([], () => ({ clear: true, texts: new Map([['inventory', '[3]']]) }));
    expect(Object.fromEntries(await Promise.all((await store.keys()).map(async (k) => [k, await store.get(k)])))).toEqual({ inventory: '[3]' });
  });
});
