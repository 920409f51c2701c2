import type { KeyValueStore, StoreWrites } from '../ports/key-value-store';

/**
 * An in-memory store for tests and tools. Each operation completes after a
 * macrotask so that ordering faults show up as they would with a real store;
 * `failing` makes every operation reject, `failingTransaction` one
 * transaction only.
 */
export class MemoryKeyValueStore implements KeyValueStore {
  readonly data = new Map<string, string>();
  /** The keys written or removed, one entry per write, in order. */
  readonly written: string[] = [];
  failing = false;
  /** When a number n: n more transactions go through, the next one rejects and writes nothing, the later ones go through again. */
  failingTransaction: number | null = null;

  constructor(initial: Record<string, string> = {}, private readonly delayMs = 0) {
    for (const [k, v] of Object.entries(initial)) this.data.set(k, v);
  }

  private async tick(): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve, this.delayMs));
    if (this.failing) throw new Error('store unavailable');
  }

  async get(key: string): Promise<string | undefined> {
    await this.tick();
    return this.data.get(key);
  }

  async set(key: string, value: string): Promise<void> {
    await this.tick();
    this.data.set(key, value);
    this.written.push(key);
  }

  async remove(key: string): Promise<void> {
    await this.tick();
    this.data.delete(key);
    this.written.push(key);
  }

  async clear(): Promise<void> {
    await this.tick();
    this.data.clear();
  }

  async keys(): Promise<string[]> {
    await this.tick();
    return [...this.data.keys()];
  }

  /** Reads, changes and writes at once, as one transaction of a real store does. */
  async transact(keys: readonly string[], change: (texts: ReadonlyMap<string, string | undefined>) => StoreWrites): Promise<void> {
    await this.tick();
    if (this.failingTransaction !== null && this.failingTransaction-- === 0) {
      this.failingTransaction = null;
      throw new Error('store unavailable');
    }
    const writes = change(new Map(keys.map((key) => [key, this.data.get(key)])));
    if (writes.clear) this.data.clear();
    for (const [key, text] of writes.texts) {
      if (text === undefined) this.data.delete(key);
      else this.data.set(key, text);
      this.written.push(key);
    }
  }

  /** A copy of every key and value, for comparing a store before and after. */
  dump(): Record<string, string> {
    return Object.fromEntries([...this.data.entries()].sort(([a], [b]) => (a < b ? -1 : 1)));
  }
}
