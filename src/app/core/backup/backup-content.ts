import { STORE_KEYS, type StoreKey } from '../storage/storage-keys';

export type CollectionKey = Exclude<StoreKey, 'settings' | 'backup'>;

/** The keys whose values are arrays of records. */
const COLLECTION_KEYS: ReadonlySet<string> = new Set<CollectionKey>([
  STORE_KEYS.inventory,
  STORE_KEYS.packs,
  STORE_KEYS.categories,
  STORE_KEYS.tags,
  STORE_KEYS.image,
]);

/** A stored record of any collection: a plain object that carries an `Id`. */
export interface StoredRecord {
  id: { id: string };
  [field: string]: unknown;
}

/** One member of a backup, in file order. Null stands for a value that was unreadable when saved. */
export type BackupEntry = (
  | { key: CollectionKey; value: StoredRecord[] | null }
  | { key: 'settings'; value: Record<string, unknown> | null }
) & {
  /** The value's JSON text as the file holds it; absent when the value is not the member as written (records left out). */
  text?: string;
};

/** A part of a backup that is left out of the restore. */
export type SkippedPart =
  /** Elements of a collection that are not records (null, no `Id`, not an object). */
  | { kind: 'records'; key: CollectionKey; count: number }
  /** A collection that is not an array, or settings that are not an object. */
  | { kind: 'value'; key: CollectionKey | 'settings' }
  /** A member whose key this app does not store. */
  | { kind: 'unknown'; key: string };

/** What a backup restores, and what of it is left out. */
export interface BackupContent {
  entries: BackupEntry[];
  skipped: SkippedPart[];
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isRecord(value: unknown): value is StoredRecord {
  if (!isPlainObject(value)) return false;
  const id = value['id'];
  return isPlainObject(id) && typeof id['id'] === 'string';
}

/**
 * Reads a parsed JSON value as a backup of this app's store: an object whose
 * members are store keys, collections as arrays of records, "settings" as one
 * object, null allowed for each. What does not fit is skipped and listed, so
 * that every backup the app saves restores: records that are not records,
 * values of the wrong kind and members of unknown keys. The member "backup" is
 * never restored and not reported.
 *
 * @returns the members to write, in file order, with the skipped parts; or
 * null when the value is not a backup at all: not an object, or no member
 * left to write.
 */
export function readBackupContent(value: unknown): BackupContent | null {
  if (!isPlainObject(value)) return null;
  const entries: BackupEntry[] = [];
  const skipped: SkippedPart[] = [];
  for (const [key, member] of Object.entries(value)) {
    if (key === STORE_KEYS.backup) continue;
    if (key === STORE_KEYS.settings) {
      if (member === null || isPlainObject(member)) entries.push({ key: STORE_KEYS.settings, value: member });
      else skipped.push({ kind: 'value', key: STORE_KEYS.settings });
    } else if (COLLECTION_KEYS.has(key)) {
      const collection = key as CollectionKey;
      if (member === null) {
        entries.push({ key: collection, value: null });
      } else if (Array.isArray(member)) {
        const records = member.filter(isRecord);
        if (records.length < member.length) skipped.push({ kind: 'records', key: collection, count: member.length - records.length });
        entries.push({ key: collection, value: records });
      } else {
        skipped.push({ kind: 'value', key: collection });
      }
    } else {
      skipped.push({ kind: 'unknown', key });
    }
  }
  return entries.length > 0 ? { entries, skipped } : null;
}

/** At most this many unknown member names are quoted in a notice; longer names are cut. */
const NAMED_UNKNOWN = 3;
const NAME_LENGTH = 24;

function quoted(name: string): string {
  return `"${name.length > NAME_LENGTH ? `${name.slice(0, NAME_LENGTH - 1)}…` : name}"`;
}

/**
 * The skipped parts in words for a notice, such as
 * `2 unreadable records in "inventory", "packs" (not a list), 1 unknown entry ("passwords")`.
 */
export function describeSkipped(skipped: readonly SkippedPart[]): string {
  const parts: string[] = [];
  for (const part of skipped) {
    if (part.kind === 'records') parts.push(`${part.count} unreadable ${part.count === 1 ? 'record' : 'records'} in "${part.key}"`);
    else if (part.kind === 'value') parts.push(part.key === STORE_KEYS.settings ? '"settings" (not a settings record)' : `"${part.key}" (not a list)`);
  }
  const unknown = skipped.filter((p) => p.kind === 'unknown').map((p) => p.key);
  if (unknown.length > 0) {
    const names = unknown.slice(0, NAMED_UNKNOWN).map(quoted).join(', ');
    const more = unknown.length > NAMED_UNKNOWN ? ` and ${unknown.length - NAMED_UNKNOWN} more` : '';
    parts.push(`${unknown.length} unknown ${unknown.length === 1 ? 'entry' : 'entries'} (${names}${more})`);
  }
  return parts.join(', ');
}
