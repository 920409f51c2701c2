import { STORE_KEYS } from '../storage/storage-keys';
import { isCollectionKey, repairCollection, type CollectionKey, type CollectionRecords } from '../records/record-forms';
import { isPlainObject } from '../records/plain-object';
import { holdsSettings, readStoredSettings, type StoredSettings } from '../settings/settings';

export type { CollectionKey };

/** A stored record of any collection. */
export type StoredRecord = CollectionRecords[CollectionKey];

/** One member of a backup, in file order. Null stands for a value that was unreadable when saved. */
export type BackupEntry = (
  | { key: CollectionKey; value: StoredRecord[] | null }
  | { key: 'settings'; value: StoredSettings | null }
) & {
  /** True when the value is the member as the file holds it (nothing repaired or left out). */
  intact: boolean;
  /** The value's JSON text as the file holds it; only for an intact value. */
  text?: string;
};

/** A part of a backup that is left out of the restore. */
export type SkippedPart =
  /** Elements of a collection that are not records (null, no `Id`, not an object). */
  | { kind: 'records'; key: CollectionKey; count: number }
  /** A member whose key this app does not store. */
  | { kind: 'unknown'; key: string };

/** What a backup restores, and what of it is left out. */
export interface BackupContent {
  entries: BackupEntry[];
  skipped: SkippedPart[];
}

/** Why a parsed file is not restored: no data at all, or a member of a store key that is not what that key holds. */
export type ContentRefusal =
  | { reason: 'noData' }
  | { reason: 'notAList' | 'noRecord' | 'notSettings'; key: CollectionKey | 'settings' };

/**
 * Reads a parsed JSON value as a backup of this app's store: an object whose
 * members are store keys, collections as lists of records, "settings" as one
 * settings record, null allowed for each. Records are checked as every read of
 * the store checks them (`repairCollection`), so what is restored is what the
 * screens can show: repairable records are repaired, the others left out and
 * counted. Members of unknown keys are left out and listed. The member
 * "backup" is never restored and not reported.
 *
 * A member of a store key that is not what the key holds (a collection that is
 * not a list, or a non-empty list without a single record; settings that are
 * not an object) refuses the whole file, and so does a file without a single
 * record: restoring it would replace the user's data with nothing.
 *
 * Records are repaired in place. An entry keeps `intact` when its value is the
 * member as the file holds it.
 */
export function readBackupContent(value: unknown): BackupContent | ContentRefusal {
  if (!isPlainObject(value)) return { reason: 'noData' };
  const entries: BackupEntry[] = [];
  const skipped: SkippedPart[] = [];
  let records = 0;
  for (const [key, member] of Object.entries(value)) {
    if (key === STORE_KEYS.backup) continue;
    if (key === STORE_KEYS.settings) {
      if (member === null) {
        entries.push({ key, value: null, intact: true });
        continue;
      }
      const before = JSON.stringify(member);
      // Fields of the wrong type are left out (the settings service fills them in); without any field it is no record.
      const settings = readStoredSettings(member);
      if (!settings) return { reason: 'notSettings', key };
      if (holdsSettings(settings)) records++;
      entries.push({ key, value: settings, intact: JSON.stringify(settings) === before });
    } else if (isCollectionKey(key)) {
      const collection = key;
      if (member === null) {
        entries.push({ key: collection, value: null, intact: true });
        continue;
      }
      const repaired = repairCollection(collection, member);
      if (!repaired) return { reason: 'notAList', key: collection };
      if (repaired.records.length === 0 && repaired.dropped > 0) return { reason: 'noRecord', key: collection };
      if (repaired.dropped > 0) skipped.push({ kind: 'records', key: collection, count: repaired.dropped });
      entries.push({ key: collection, value: repaired.records, intact: !repaired.repaired });
      records += repaired.records.length;
    } else {
      skipped.push({ kind: 'unknown', key });
    }
  }
  return records > 0 ? { entries, skipped } : { reason: 'noData' };
}

export function isRefusedContent(content: BackupContent | ContentRefusal): content is ContentRefusal {
  return 'reason' in content;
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
  }
  const unknown = skipped.filter((p) => p.kind === 'unknown').map((p) => p.key);
  if (unknown.length > 0) {
    const names = unknown.slice(0, NAMED_UNKNOWN).map(quoted).join(', ');
    const more = unknown.length > NAMED_UNKNOWN ? ` and ${unknown.length - NAMED_UNKNOWN} more` : '';
    parts.push(`${unknown.length} unknown ${unknown.length === 1 ? 'entry' : 'entries'} (${names}${more})`);
  }
  return parts.join(', ');
}

/** The refusal in words, for the notice after "Database backup not restored: ". */
export function describeRefusal(refusal: ContentRefusal): string {
  switch (refusal.reason) {
    case 'noData':
      return 'the file holds no Trallowen data.';
    case 'notAList':
      return `"${refusal.key}" in the file is not a list.`;
    case 'noRecord':
      return `"${refusal.key}" in the file holds no readable record.`;
    case 'notSettings':
      return '"settings" in the file is not a settings record.';
  }
}
