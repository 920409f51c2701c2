import { STORE_KEYS, type StoreKey } from '../storage/storage-keys';

/** The keys whose values are arrays of records. */
const COLLECTION_KEYS: ReadonlySet<string> = new Set([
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
export type BackupEntry =
  | { key: Exclude<StoreKey, 'settings' | 'backup'>; value: StoredRecord[] | null }
  | { key: 'settings'; value: Record<string, unknown> | null };

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isRecord(value: unknown): value is StoredRecord {
  if (!isPlainObject(value)) return false;
  const id = value['id'];
  return isPlainObject(id) && typeof id['id'] === 'string';
}

/**
 * Checks that a parsed JSON value is a backup of this app's store: an object
 * whose members are store keys, collections as arrays of records, "settings"
 * as one object, null allowed for each. The member "backup" is never restored.
 *
 * @returns the members to write, in file order, or null when the value is not
 * a backup (also when it holds nothing to restore).
 */
export function parseBackupContent(value: unknown): BackupEntry[] | null {
  if (!isPlainObject(value)) return null;
  const entries: BackupEntry[] = [];
  for (const [key, member] of Object.entries(value)) {
    if (key === STORE_KEYS.backup) continue;
    if (key === STORE_KEYS.settings) {
      if (member !== null && !isPlainObject(member)) return null;
      entries.push({ key: STORE_KEYS.settings, value: member });
    } else if (COLLECTION_KEYS.has(key)) {
      if (member !== null && !(Array.isArray(member) && member.every(isRecord))) return null;
      entries.push({ key: key as Exclude<StoreKey, 'settings' | 'backup'>, value: member as StoredRecord[] | null });
    } else {
      return null;
    }
  }
  return entries.length > 0 ? entries : null;
}
