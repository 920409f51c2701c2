/*
 * Tests the storage service against in-memory stores that are slow, held back or failing. The
 * first group covers the order of queued writes and reads, the texts and bytes kept in memory, and
 * how failures turn into false or null. The second covers `change`, the transaction that must work
 * on the store's own content even when two services share it. Known ids are shared by the whole
 * module, so the id tests use ids that appear in no other test here.
 */
import { describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from '../../platform/memory/memory-key-value-store';
import { ScriptedFileChooser } from '../../platform/memory/memory-files';
import type { KeyValueStore } from '../../platform/ports/key-value-store';
import { isKnownId } from '../records/id';
import { StorageService } from './storage-service';

/** A store whose writes take longer the earlier they were issued: out-of-order completion unless queued. */
class SlowFirstStore extends MemoryKeyValueStore {
  /**
   * Three writes issued together wait 30, 20 and 10 ms: each call lowers the field by 10 and then
   * adds 10 to what is left.
   */
  private delay = 30;
  override async set(key: string, value: string): Promise<void> {
    const d = (this.delay = Math.max(0, this.delay - 10));
    await new Promise((r) => setTimeout(r, d + 10));
    // The value lands only after the wait, so overlapping writes would leave the first one issued
    // as the last one stored.
    this.data.set(key, value);
  }
}

/** A store whose reads are answered only when told: shows which reads are asked at once. */
class HeldReadsStore extends MemoryKeyValueStore {
  readonly asked: string[] = [];
  private readonly answers: (() => void)[] = [];
  override async get(key: string): Promise<string | undefined> {
    // Noted before the wait, so `asked` also shows reads that have no answer yet.
    this.asked.push(key);
    await new Promise<void>((resolve) => this.answers.push(resolve));
    return super.get(key);
  }
  answerAll(): void {
    // `splice(0)` empties the list as it takes it: no read is answered twice, and reads asked
    // later wait for the next call.
    for (const answer of this.answers.splice(0)) answer();
  }
}

/**
 * Rejects every operation, so a test sees how the service reports a failure wherever it reaches
 * the store.
 */
const throwing: KeyValueStore = {
  get: () => Promise.reject(new Error('boom')),
  set: () => Promise.reject(new Error('boom')),
  remove: () => Promise.reject(new Error('boom')),
  clear: () => Promise.reject(new Error('boom')),
  keys: () => Promise.reject(new Error('boom')),
  transact: () => Promise.reject(new Error('boom')),
};

describe('StorageService', () => {
  it('applies unawaited writes in the order issued, and reads see them', async () => {
    const store = new SlowFirstStore();
    const storage = new StorageService(store);
    void storage.setObject('packs', [1]);
    void storage.setObject('packs', [1, 2]);
    void storage.setObject('packs', [1, 2, 3]);
    // The writes are not awaited, so this read must already reflect the last one issued.
    expect(await storage.getObject('packs')).toEqual([1, 2, 3]);
    await storage.flush();
    expect(store.data.get('packs')).toBe('[1,2,3]');
    // A fresh service on the same store (a restart) reads what was written last.
    expect(await new StorageService(store).getObject('packs')).toEqual([1, 2, 3]);
  });

  it.each([
    ['written', (storage: StorageService) => void storage.setObject('inventory', ['new']), ['new']],
    ['cleared', (storage: StorageService) => storage.clear(), null],
    ['removed', (storage: StorageService) => storage.remove('inventory'), null],
  ])('reads what was %s while the first read of the key was on its way, not the older stored text', async (_case, change, after) => {
    // The second argument slows the store, so the first read is still open when the change is
    // issued 5 ms later.
    const store = new MemoryKeyValueStore({ inventory: '["old"]' }, 20);
    const storage = new StorageService(store);
    const first = storage.getObject('inventory');
    await new Promise((r) => setTimeout(r, 5)); // the store is being read
    change(storage);
    // The read issued before the change still gets the old text, but that late answer must not be
    // kept as the current value.
    expect(await first).toEqual(['old']);
    expect(await storage.getObject('inventory')).toEqual(after);
    await storage.flush();
    // A new service holds nothing in memory, so this shows what the store itself contains.
    expect(await new StorageService(store).getObject('inventory')).toEqual(after);
  });

  it.each([
    ['set', (storage: StorageService) => void storage.set('image', '["b"]'), ['b']],
    ['change', (storage: StorageService) => void storage.change(['image'], () => [{ key: 'image', value: ['b'] }]), ['b']],
    ['removed', (storage: StorageService) => storage.remove('image'), null],
    ['cleared', (storage: StorageService) => storage.clear(), null],
  ])('reads a key whose text it holds as bytes from them, and what was %s after', async (_case, write, after) => {
    const store = new MemoryKeyValueStore({ image: '["a"]' }, 5);
    const storage = new StorageService(store);
    const text = (await storage.get('image'))!;
    // Bytes are accepted only for the text held now: "b" is refused while "a" is held, and the
    // next call with the held text succeeds.
    expect(storage.shelve('image', '["b"]', new Blob(['["b"]']))).toBe(false);
    expect(storage.shelve('image', text, new Blob([text]))).toBe(true);
    // Changed behind its back: the bytes answer, as a text held would.
    store.data.set('image', '["c"]');
    expect(await storage.getObject('image')).toEqual(['a']);
    write(storage);
    expect(await storage.getObject('image')).toEqual(after);
    await storage.flush();
    expect(await new StorageService(store).getObject('image')).toEqual(after);
  });

  it('answers a second read of a key with the read on its way, not after the reads queued since', async () => {
    const store = new MemoryKeyValueStore({ packs: '[1]', image: '["photo"]' });
    const get = store.get.bind(store);
    // Reads of the photos take 60 ms and the others 10, so a second read of the packs queued
    // behind the photos would finish last.
    store.get = async (key) => (await new Promise((r) => setTimeout(r, key === 'image' ? 60 : 10)), get(key));
    const storage = new StorageService(store);
    const order: string[] = [];
    const first = storage.getObject('packs').then(() => order.push('packs'));
    const photos = storage.getObject('image').then(() => order.push('image'));
    const second = storage.getObject('packs').then(() => order.push('packs again'));
    await Promise.all([first, photos, second]);
    expect(order).toEqual(['packs', 'packs again', 'image']);
  });

  it('knows a text marked sound only while it is the text held, also after a write of the same text', async () => {
    const store = new MemoryKeyValueStore({ packs: '[1]', image: '[2]' });
    const storage = new StorageService(store);
    const photos = (await storage.get('image'))!;
    storage.markSound('image', photos);
    // Marked first and shelved after: the mark has to pass from the text to the bytes, which
    // `soundBytes` checks below.
    storage.shelve('image', photos, new Blob([photos]));
    const packs = (await storage.get('packs'))!;
    storage.markSound('packs', packs);
    expect(storage.isSound('packs', packs)).toBe(true);
    expect(storage.isSound('packs', '[3]')).toBe(false);
    // Writing the same text keeps the mark; the different text written next drops it, and the old
    // text does not count as sound either.
    await storage.set('packs', '[1]');
    expect(storage.isSound('packs', '[1]')).toBe(true);
    await storage.set('packs', '[3]');
    expect(storage.isSound('packs', '[3]')).toBe(false);
    expect(storage.isSound('packs', packs)).toBe(false);
    // Bytes shelved keep the mark; their text read back is not held, and nothing is noted for it; nor is a mark kept across a clear.
    expect(storage.soundBytes('image')).toBeInstanceOf(Blob);
    storage.markSound('image', (await storage.get('image'))!);
    expect(storage.isSound('image', '[2]')).toBe(false);
    await storage.set('image', '[2]');
    // A write replaces the shelved bytes even when its text is the same, so there are none left to
    // hand out.
    expect(storage.soundBytes('image')).toBeUndefined();
    storage.markSound('packs', '[3]');
    storage.clear();
    expect(storage.isSound('packs', '[3]')).toBe(false);
  });

  it('reads absent keys as null and an empty array as an empty array', async () => {
    const storage = new StorageService(new MemoryKeyValueStore());
    expect(await storage.getObject('packs')).toBeNull();
    // Distinguishes "nothing stored" from "stored but empty", which callers that clean up records
    // rely on.
    await storage.setObject('packs', []);
    expect(await storage.getObject('packs')).toEqual([]);
  });

  it('turns store failures into false and null', async () => {
    const storage = new StorageService(throwing);
    expect(await storage.set('a', 'b')).toBe(false);
    expect(await storage.setObject('a', { b: 1 })).toBe(false);
    expect(await storage.get('x')).toBeNull();
    expect(await storage.getObject('x')).toBeNull();
    expect(await storage.keys()).toEqual([]);
    storage.remove('a');
    storage.clear();
    // A failed remove or clear must not stall the queue behind it.
    await storage.flush();
    // Another write after the failures still gets its answer, which shows that the queue goes on.
    expect(await storage.setObject('b', 1)).toBe(false);
  });

  it('reads the stored value again after a failed write', async () => {
    const store = new MemoryKeyValueStore({ packs: '[1]' });
    const storage = new StorageService(store);
    store.failing = true;
    expect(await storage.setObject('packs', [2])).toBe(false);
    store.failing = false;
    // Had the failed [2] stayed in memory, this would read [2] although the store still holds [1].
    expect(await storage.getObject('packs')).toEqual([1]);
  });

  it('reads text that is not JSON as null', async () => {
    const storage = new StorageService(new MemoryKeyValueStore({ inventory: '[{"id":' }));
    // The raw text stays readable; only the parsed read answers null.
    expect(await storage.get('inventory')).toBe('[{"id":');
    expect(await storage.getObject('inventory')).toBeNull();
  });

  it('clears every key; settings then read as null', async () => {
    const store = new MemoryKeyValueStore({ settings: '{"weightUnit":"g"}', packs: '[]' });
    const storage = new StorageService(store);
    expect(await storage.getObject('settings')).not.toBeNull();
    storage.clear();
    expect(await storage.getObject('settings')).toBeNull();
    // Issued after the clear without waiting for it: were the two to swap, the new packs would be
    // wiped as well.
    void storage.setObject('packs', [1]);
    await storage.flush();
    expect(store.dump()).toEqual({ packs: '[1]' });
  });

  it('remembers the ids of stored records so that new ones avoid them', async () => {
    // The second id sits in a category reference inside the item, so ids are gathered from nested
    // objects as well as from the records themselves.
    const storage = new StorageService(new MemoryKeyValueStore({ inventory: '[{"id":{"id":"zq9x1"},"categories":[{"id":"zq9x2"}]}]' }));
    await storage.getObject('inventory');
    expect(isKnownId('zq9x1')).toBe(true);
    expect(isKnownId('zq9x2')).toBe(true);
  });

  // The "ä" takes two bytes in UTF-8, so the expected content comes out right only if the bytes
  // are decoded as such.
  it.each([
    ['a chosen file is decoded', { name: 'pack.csv', bytes: new TextEncoder().encode('type\nZelt ä') }, { name: 'pack.csv', content: 'type\nZelt ä' }],
    ['a cancelled chooser gives no file', null, null],
  ])('openCsvFile: %s', async (_name, answer, expected) => {
    const storage = new StorageService(new MemoryKeyValueStore(), new ScriptedFileChooser().offer(answer));
    expect(await storage.openCsvFile()).toEqual(expected);
  });

  it('openCsvFile rejects when the chooser fails, and gives nothing without a chooser', async () => {
    const failing = new StorageService(new MemoryKeyValueStore(), new ScriptedFileChooser().offer(new Error('denied')));
    // Unlike a store failure, which becomes false or null, a chooser failure reaches the caller as
    // a rejection.
    await expect(failing.openCsvFile()).rejects.toThrow('denied');
    expect(await new StorageService(new MemoryKeyValueStore(), new ScriptedFileChooser(false)).openCsvFile()).toBeNull();
  });

  it('prefetches the keys with all reads asked at once, after the writes issued before, and each key read once', async () => {
    const store = new HeldReadsStore({ inventory: '[1]', categories: '[2]', packs: '[3]' });
    const storage = new StorageService(store);
    void storage.set('packs', '[4]');
    // `inventory` is named twice and `categories` is also read separately below, yet each may
    // reach the store only once.
    const prefetched = storage.prefetch(['inventory', 'categories', 'packs', 'inventory']);
    const read = storage.get('categories');
    // The write goes first: a few turns for it and for the reads to be asked.
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
    // The packs are held as written: only the other two are read, both before either is answered.
    expect(store.asked).toEqual(['inventory', 'categories']);
    store.answerAll();
    await prefetched;
    expect(await read).toBe('[2]');
    expect([await storage.get('inventory'), await storage.get('packs')]).toEqual(['[1]', '[4]']);
    expect(store.asked).toEqual(['inventory', 'categories']);
  });

  it('a failed read of a prefetch reads as absent and is read again next time', async () => {
    const storage = new StorageService(throwing);
    // Completes although the read fails: a prefetch does not reject for its caller.
    await storage.prefetch(['inventory']);
    expect(await storage.get('inventory')).toBeNull();
  });

  it('warms up: every id held by the given collections is known before any new one is drawn', async () => {
    const storage = new StorageService(
      new MemoryKeyValueStore({ packs: '[{"id":{"id":"wq1p7"},"items":[{"id":{"id":"wq1p8"}}]}]', tags: '[{"id":{"id":"wq1p9"}}]' }),
    );
    // `image` is not in the store, so an absent key must not stop the ids of the others from being
    // gathered; `wq1p8` lies inside a pack.
    await storage.warmUp(['packs', 'tags', 'image']);
    expect(['wq1p7', 'wq1p8', 'wq1p9'].map(isKnownId)).toEqual([true, true, true]);
  });
});

describe('StorageService.change', () => {
  /** Two tabs of one profile: two services, each with its own copy in memory, over one store. */
  function twoTabs(initial: Record<string, string> = { inventory: '[]' }) {
    const store = new MemoryKeyValueStore(initial, 1);
    return { store, a: new StorageService(store), b: new StorageService(store) };
  }
  // Builds the new list inside the callback from what `read` gives there; a list read beforehand
  // could lack the other tab's entries.
  const append = (storage: StorageService, value: string) =>
    storage.change(['inventory'], (read) => [{ key: 'inventory', value: [...((read('inventory') as string[] | null) ?? []), value] }]);

  it('bases each change on the store as it is, not on a tab’s copy in memory: two tabs changing at once lose nothing', async () => {
    const { store, a, b } = twoTabs();
    // Both tabs hold the list in memory before either changes it.
    expect(await a.getObject('inventory')).toEqual([]);
    expect(await b.getObject('inventory')).toEqual([]);
    const results = await Promise.all([append(a, 'a1'), append(b, 'b1'), append(a, 'a2'), append(b, 'b2')]);
    expect(results).toEqual([true, true, true, true]);
    // Sorted because the order in which the two tabs' changes take turns is not what is being
    // tested.
    expect(JSON.parse(store.data.get('inventory')!).sort()).toEqual(['a1', 'a2', 'b1', 'b2']);
  });

  it('applies in the order issued with plain writes, and reads issued after it see it', async () => {
    const store = new SlowFirstStore({ inventory: '["old"]' });
    const storage = new StorageService(store);
    void storage.setObject('inventory', ['set first']);
    const changed = append(storage, 'changed');
    void storage.setObject('tags', ['later']);
    // Asked before `changed` has settled, and still sees both the plain write and the change that
    // followed it.
    expect(await storage.getObject('inventory')).toEqual(['set first', 'changed']);
    expect(await changed).toBe(true);
    await storage.flush();
    expect(store.dump()).toEqual({ inventory: '["set first","changed"]', tags: '["later"]' });
  });

  it('writes nothing when the change throws, and says so', async () => {
    const store = new MemoryKeyValueStore({ inventory: '["old"]', tags: '[]' });
    const storage = new StorageService(store);
    const done = await storage.change(['inventory', 'tags'], () => {
      throw new Error('a bug');
    });
    expect(done).toBe(false);
    expect(await storage.getObject('inventory')).toEqual(['old']);
    // Equal contents alone would not prove this, since rewriting the same text would look alike;
    // the list of writes must be empty.
    expect(store.written).toEqual([]);
  });

  it('with clear, replaces the whole store in one transaction; reads after it see only what it wrote', async () => {
    const store = new MemoryKeyValueStore({ inventory: '["old"]', packs: '["old"]', leftover: '1' });
    const storage = new StorageService(store);
    // Brings the packs into memory first, so that the read after the change shows whether that
    // copy was given up.
    expect(await storage.getObject('packs')).toEqual(['old']);
    const done = storage.change([], () => [{ key: 'inventory', value: ['new'], text: '["new"]' }], { clear: true, writes: ['inventory'] });
    // Read before `done` is awaited: the change does not write the packs, so they already count as
    // absent.
    expect(await storage.getObject('packs')).toBeNull();
    expect(await done).toBe(true);
    // `leftover` was never read or named by the change, and it goes too: the whole store is
    // replaced, not just the keys in use.
    expect(store.dump()).toEqual({ inventory: '["new"]' });
  });

  it('fails, with the store as it was, when the platform store fails', async () => {
    const storage = new StorageService(throwing);
    // The failed transaction is reported as false instead of rejecting, as with plain writes.
    expect(await append(storage, 'x')).toBe(false);
  });
});
