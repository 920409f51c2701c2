import type { Id } from '../records/id';
import type { CollectionRecords } from '../records/record-forms';
import type { StorageService } from './storage-service';
import { commitCollections, idSet, indexOfRecord, readCollection, recordId, type CollectionChange } from './collection';

/**
 * One stored array of records with an `id` reference each, read whole. Every
 * change reads the records as stored, changes them and writes them back in one
 * transaction, and completes once the write is stored.
 */
export class RecordCollection<K extends 'categories' | 'tags', T extends CollectionRecords[K] = CollectionRecords[K]> {
  constructor(
    private readonly storage: StorageService,
    private readonly key: K,
  ) {}

  read(): Promise<T[]> {
    return readCollection(this.storage, this.key) as Promise<T[]>;
  }

  /** Changes the records in place, as stored right now, and writes them; true once stored. */
  update(change: (records: T[]) => void): Promise<boolean> {
    return commitCollections(this.storage, [
      {
        key: this.key,
        apply: (records: T[]) => {
          change(records);
          return records;
        },
      },
    ]);
  }

  /** The records among `refs`, in stored order. */
  async withIds(refs: readonly Id[]): Promise<T[]> {
    const wanted = idSet(refs);
    return (await this.read()).filter((r) => wanted.has(recordId(r) ?? ''));
  }

  /** The change that replaces stored records of the same ids and appends the given ones in order. */
  adding(list: readonly T[]): CollectionChange<T> {
    return { key: this.key, apply: (records) => withRecordsAdded(records, list) };
  }

  /** `adding`, stored; true once stored. */
  addAll(list: readonly T[]): Promise<boolean> {
    return commitCollections(this.storage, [this.adding(list)]);
  }

  /** Changes the first record with that id, if any; writes either way; true once stored. */
  change(ref: Id, set: (record: T) => void): Promise<boolean> {
    return this.update((records) => {
      const at = indexOfRecord(records, ref);
      if (at >= 0) set(records[at]);
    });
  }

  /** Removes the first record of each id, if any; writes either way; true once stored. */
  deleteAll(refs: readonly Id[]): Promise<boolean> {
    return this.update((records) => {
      for (const ref of refs) {
        const at = indexOfRecord(records, ref);
        if (at >= 0) records.splice(at, 1);
      }
    });
  }
}

/** `records` less those with the ids of `given`, then `given` in order. */
export function withRecordsAdded<T extends { id: Id }>(records: readonly T[], given: readonly T[]): T[] {
  const ids = idSet(given.map((r) => r?.id));
  return [...records.filter((r) => !ids.has(recordId(r) ?? '')), ...given];
}
