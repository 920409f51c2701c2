import { clear, createStore, del, get, keys, set, type UseStore } from 'idb-keyval';
import type { ObservableKeyValueStore } from '../../core/storage/storage-service';

type ChangeMessage = { key: string | null };

/**
 * The browser's persistent store: one IndexedDB object store of texts.
 * Each write is announced to the app's other tabs, which drop their in-memory
 * copy of that key, so no tab writes a stale copy over another tab's newer data.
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
