import type { Id } from '../records/id';
import { isPlainObject } from '../records/plain-object';
import { repairCollection, type CollectionKey, type CollectionRecords } from '../records/record-forms';
import type { StorageService, ValueWrite } from './storage-service';

/**
 * The stored array under `key` with its records repaired (`repairCollection`:
 * one damaged record must not make the whole collection unreadable), or null
 * when the key is absent, unreadable, not valid JSON or not an array.
 * Clean-ups that delete records use this to tell "nothing stored" from
 * "stored but empty".
 */
export async function readCollectionOrNull<K extends CollectionKey>(storage: StorageService, key: K): Promise<CollectionRecords[K][] | null> {
  return (await readCollectionAndText(storage, key))?.records ?? null;
}

/** A collection as read: its records, repaired, and the stored text they were parsed from. */
export interface CollectionRead<T extends object> {
  records: T[];
  text: string;
}

/** `readCollectionOrNull` with the text read, for a caller that changes the collection later (see `CollectionChange.basis`). */
export async function readCollectionAndText<K extends CollectionKey>(storage: StorageService, key: K): Promise<CollectionRead<CollectionRecords[K]> | null> {
  let read: { value: unknown; text: string } | null;
  try {
    read = await storage.getObjectAndText(key);
  } catch {
    return null;
  }
  if (!read || !Array.isArray(read.value)) return null;
  // The same text found sound before is sound again: the check costs about half as much as the parse.
  if (storage.isSound(key, read.text)) return { records: read.value as CollectionRecords[K][], text: read.text };
  const repaired = repairCollection(key, read.value);
  if (!repaired) return null;
  if (!repaired.repaired) storage.markSound(key, read.text);
  return { records: repaired.records, text: read.text };
}

/** The records of a parsed collection value, repaired; null when it is not a list. */
export function collectionOf<K extends CollectionKey>(key: K, value: unknown): CollectionRecords[K][] | null {
  return repairCollection(key, value)?.records ?? null;
}

/**
 * A change of one stored collection, applied to the records as they are stored
 * at that moment (repaired as every read is): `apply` answers the new list, or
 * undefined to leave the collection as it is. `stored` is false when the key
 * holds no list.
 */
export interface CollectionChange<T extends object = object> {
  key: CollectionKey;
  // A method, so that a change of items counts as a change of records.
  apply(records: T[], stored: boolean, read: <K extends CollectionKey>(key: K) => CollectionRecords[K][] | null): readonly T[] | undefined;
  /** Further collections that `apply` reads through `read`. */
  reads?: readonly CollectionKey[];
  /**
   * The collection as the caller read it, its records unchanged since: while the
   * store still holds that text, `apply` gets these records instead of a second
   * parse of the same text.
   */
  basis?: CollectionRead<T>;
  /**
   * True when `apply` puts no identifier into the records that this app has not read
   * or drawn before (a merge, a removal): the write then needs no search for new ones.
   */
  idsKnown?: boolean;
}

/**
 * Applies the changes in one transaction (`StorageService.change`): all of them
 * are stored or none, and none is based on a stale copy. Changes of the same
 * key apply one after the other. Completes with true once stored.
 */
export function commitCollections(storage: StorageService, list: readonly CollectionChange[]): Promise<boolean> {
  const keys = [...new Set(list.flatMap((c) => [c.key, ...(c.reads ?? [])]))];
  return storage.change(keys, (read, text, sound) => {
    const lists = new Map<CollectionKey, { records: object[] | null; changed: boolean; idsKnown: boolean }>();
    const recordsOf = (key: CollectionKey, basis?: CollectionRead<object>): object[] | null => {
      const stored = text(key);
      if (stored !== undefined && basis?.text === stored) return basis.records;
      const value = read(key);
      if (sound(key) && Array.isArray(value)) return value as object[];
      return collectionOf(key, value);
    };
    const current = (key: CollectionKey, basis?: CollectionRead<object>) => {
      let entry = lists.get(key);
      if (!entry) lists.set(key, (entry = { records: recordsOf(key, basis), changed: false, idsKnown: true }));
      return entry;
    };
    for (const change of list) {
      const entry = current(change.key, change.basis);
      const next = change.apply(entry.records ?? [], entry.records !== null, <K extends CollectionKey>(key: K) => current(key).records as CollectionRecords[K][] | null);
      if (next) {
        entry.records = [...next];
        entry.changed = true;
        entry.idsKnown &&= change.idsKnown === true;
      }
    }
    const writes: ValueWrite[] = [];
    for (const [key, entry] of lists) if (entry.changed) writes.push({ key, value: entry.records, idsKnown: entry.idsKnown });
    return writes;
  });
}

/** The stored array under `key`; anything unreadable reads as an empty list. */
export async function readCollection<K extends CollectionKey>(storage: StorageService, key: K): Promise<CollectionRecords[K][]> {
  return (await readCollectionOrNull(storage, key)) ?? [];
}

/** The identifier text of a reference, or undefined when it is not a usable reference. */
export function idText(ref: unknown): string | undefined {
  if (!isPlainObject(ref)) return undefined;
  const id = ref['id'];
  return typeof id === 'string' ? id : undefined;
}

/** The identifier text of a record's own `id` reference. */
export function recordId(record: unknown): string | undefined {
  return isPlainObject(record) ? idText(record['id']) : undefined;
}

/** The set of usable identifier texts among the references. */
export function idSet(refs: readonly (Id | null | undefined)[]): Set<string> {
  const set = new Set<string>();
  for (const ref of refs) {
    const text = idText(ref);
    if (text !== undefined) set.add(text);
  }
  return set;
}

/** A stored copy of a reference: an object with the single field `id`. */
export function refCopy(ref: Id): Id {
  return { id: ref.id };
}

/** Index of the first reference in `list` equal to `ref`, or -1. */
export function indexOfRef(list: readonly Id[], ref: Id): number {
  const text = idText(ref);
  if (text === undefined) return -1;
  return list.findIndex((x) => idText(x) === text);
}

/** Index of the first record in `list` whose own `id` equals `ref`, or -1. */
export function indexOfRecord(list: readonly { id: Id }[], ref: Id): number {
  const text = idText(ref);
  if (text === undefined) return -1;
  return list.findIndex((x) => recordId(x) === text);
}
