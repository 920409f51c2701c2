import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { StorageService } from '../../core/storage/storage-service';
import { IndexedDbStore } from './indexed-db-store';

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
});
