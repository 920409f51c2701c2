import type { Id } from '../records/id';
import type { StorageService } from './storage-service';

/** True for a plain JSON object (not null, not an array). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * The stored array under `key` with every element that is not an object left
 * out, or null when the key is absent, unreadable, not valid JSON or not an
 * array. Clean-ups that delete records use this to tell "nothing stored" from
 * "stored but empty".
 */
export async function readCollectionOrNull<T extends object>(storage: StorageService, key: string): Promise<T[] | null> {
  let value: unknown;
  try {
    value = await storage.getObject<unknown>(key);
  } catch {
    return null;
  }
  if (!Array.isArray(value)) return null;
  return value.filter(isRecord) as unknown as T[];
}

/** The stored array under `key`; anything unreadable reads as an empty list. */
export async function readCollection<T extends object>(storage: StorageService, key: string): Promise<T[]> {
  return (await readCollectionOrNull<T>(storage, key)) ?? [];
}

/**
 * Starts writing the whole array. Callers normally do not wait: the store
 * applies operations in order, so the next read sees this write.
 */
export function writeCollection(storage: StorageService, key: string, list: readonly object[]): Promise<boolean> {
  return storage.setObject(key, list);
}

/** The identifier text of a reference, or undefined when it is not a usable reference. */
export function idText(ref: unknown): string | undefined {
  if (!isRecord(ref)) return undefined;
  const id = ref['id'];
  return typeof id === 'string' ? id : undefined;
}

/** The identifier text of a record's own `id` reference. */
export function recordId(record: unknown): string | undefined {
  return isRecord(record) ? idText(record['id']) : undefined;
}

/** The set of usable identifier texts among the references. */
export function idSet(refs: readonly (Id | null | undefined)[] | null | undefined): Set<string> {
  const set = new Set<string>();
  if (!Array.isArray(refs)) return set;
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
export function indexOfRef(list: unknown, ref: unknown): number {
  const text = idText(ref);
  if (text === undefined || !Array.isArray(list)) return -1;
  return list.findIndex((x) => idText(x) === text);
}

/** Index of the first record in `list` whose own `id` equals `ref`, or -1. */
export function indexOfRecord(list: unknown, ref: unknown): number {
  const text = idText(ref);
  if (text === undefined || !Array.isArray(list)) return -1;
  return list.findIndex((x) => recordId(x) === text);
}
