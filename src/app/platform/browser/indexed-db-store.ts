import { clear, createStore, del, get, keys, promisifyRequest, set, type UseStore } from 'idb-keyval';
import type { ObservableKeyValueStore, StoreWrites } from '../ports/key-value-store';

type ChangeMessage = { key: string | null };

/**
 * The browser's persistent store: one IndexedDB object store of texts.
 * A change that depends on what is stored reads and writes inside one
 * readwrite transaction (`transact`): IndexedDB runs such transactions of all
 * the app's tabs one after another, so no tab writes a change based on a
 * stale copy over another tab's newer data, and a page closed halfway leaves
 * none of it. Each write is announced to the other tabs, which drop their
 * in-memory copy of that key and read it again.
 */
export class IndexedDbStore implements ObservableKeyValueStore {
  private readonly db: UseStore;
  private readonly channel: BroadcastChannel | null;

  constructor(dbName = 'trallowen', storeName = 'keyvalue') {
    this.db = createStore(dbName, storeName);
    this.channel = typeof BroadcastChannel === 'function' ? new BroadcastChannel(`${dbName}-changes`) : null;
  }

  onExternalChange(listener: (key: string | null) => void): void {
    this.channel?.addEventListener('message', (event: MessageEvent<ChangeMessage>) => listener(event.data?.key ?? null));
  }

  private announce(key: string | null): void {
    this.channel?.postMessage({ key } satisfies ChangeMessage);
  }

  async get(key: string): Promise<string | undefined> {
    const value: unknown = await get(key, this.db);
    return typeof value === 'string' ? value : undefined;
  }

  async set(key: string, value: string): Promise<void> {
    await set(key, value, this.db);
    this.announce(key);
  }

  async remove(key: string): Promise<void> {
    await del(key, this.db);
    this.announce(key);
  }

  async clear(): Promise<void> {
    await clear(this.db);
    this.announce(null);
  }

  async keys(): Promise<string[]> {
    return (await keys(this.db)).map(String);
  }

  async transact(keys: readonly string[], change: (texts: ReadonlyMap<string, string | undefined>) => StoreWrites): Promise<void> {
    let writes: StoreWrites | undefined;
    await this.db('readwrite', (store) => readThenWrite(store, keys, (texts) => (writes = change(texts))));
    if (!writes) return;
    if (writes.clear) this.announce(null);
    else for (const key of writes.texts.keys()) this.announce(key);
  }
}

/**
 * Reads the keys, then writes what `change` makes of them, in the transaction of
 * `store`; completes when the transaction has committed. A throwing `change`
 * aborts the transaction, so nothing of it is written.
 */
function readThenWrite(
  store: IDBObjectStore,
  keys: readonly string[],
  change: (texts: ReadonlyMap<string, string | undefined>) => StoreWrites,
): Promise<void> {
  const tx = store.transaction;
  const committed = promisifyRequest(tx);
  const texts = new Map<string, string | undefined>();
  const write = (): void => {
    try {
      const writes = change(texts);
      if (writes.clear) store.clear();
      for (const [key, text] of writes.texts) {
        if (text === undefined) store.delete(key);
        else store.put(text, key);
      }
    } catch (error) {
      tx.abort();
      throw error;
    }
  };
  return new Promise<void>((resolve, reject) => {
    const run = (): void => {
      try {
        write();
        committed.then(resolve, reject);
      } catch (error) {
        committed.catch(() => undefined);
        reject(error);
      }
    };
    if (keys.length === 0) return run();
    let left = keys.length;
    for (const key of keys) {
      const request = store.get(key);
      request.onsuccess = () => {
        texts.set(key, typeof request.result === 'string' ? request.result : undefined);
        if (--left === 0) run();
      };
    }
    committed.catch(reject);
  });
}

/** Asks the browser not to evict the app's storage under pressure. */
export async function requestPersistentStorage(): Promise<boolean> {
  try {
    if (!navigator.storage?.persist) return false;
    if (await navigator.storage.persisted()) return true;
    return await navigator.storage.persist();
  } catch {
    return false;
  }
}
