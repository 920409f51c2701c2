import type { Id } from '../records/id';
import type { StorageService } from './storage-service';
import { idSet, indexOfRecord, readCollection, recordId, writeCollection } from './collection';

/**
 * One stored array of records with an `id` reference each, read whole and
 * written whole. Writes are started, not awaited: the store applies them in order.
 */
export class RecordCollection<T extends { id: Id }> {
  constructor(
    private readonly storage: StorageService,
    private readonly key: string,
  ) {}

  read(): Promise<T[]> {
    return readCollection<T>(this.storage, this.key);
  }

  write(records: readonly T[]): void {
    void writeCollection(this.storage, this.key, records);
  }

  /** The records among `refs`, in stored order. */
  async withIds(refs: readonly Id[]): Promise<T[]> {
    const wanted = idSet(refs);
    return (await this.read()).filter((r) => wanted.has(recordId(r) ?? ''));
  }

  /** Replaces stored records of the same ids and appends the given ones in order. */
  async addAll(list: readonly T[]): Promise<void> {
    const given = Array.isArray(list) ? list : [];
    const ids = idSet(given.map((r) => r?.id));
    const records = (await this.read()).filter((r) => !ids.has(recordId(r) ?? ''));
    records.push(...given);
    this.write(records);
  }

  /** Changes the first record with that id, if any; writes either way. */
  async change(ref: Id, set: (record: T) => void): Promise<void> {
    const records = await this.read();
    const at = indexOfRecord(records, ref);
    if (at >= 0) set(records[at]);
    this.write(records);
  }

  /** Removes the first record of each id, if any; writes either way. */
  async deleteAll(refs: readonly Id[]): Promise<void> {
    const records = await this.read();
    for (const ref of Array.isArray(refs) ? refs : []) {
      const at = indexOfRecord(records, ref);
      if (at >= 0) records.splice(at, 1);
    }
    this.write(records);
  }
}
