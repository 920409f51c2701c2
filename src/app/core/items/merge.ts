import type { Id } from '../records/id';
import type { Item } from '../records/item';
import { idText, recordId } from '../storage/collection';
import { duplicateKey, type MergeTests } from './duplicate-key';

export interface MergeScan {
  tests: MergeTests;
  /** Category id text → compared name (see `categoryNameIndex`). */
  categoryNames: ReadonlyMap<string, string>;
  /** Reference of the "merged" tag, put first on every merged item. */
  mergedTag: Id;
  /**
   * Called before each item is examined: groups merged so far, items still
   * waiting before it. A returned promise is awaited (to let the screen redraw).
   */
  progress?: (merged: number, waiting: number) => void | Promise<void>;
  /** Called with the ids of a group's members and the merged item; a returned promise is awaited before the scan goes on. */
  group?: (members: Id[], merged: Item) => void | Promise<unknown>;
}

export interface MergeResult {
  /** Number of duplicate groups merged. */
  count: number;
  /** Items to keep, in scan order (last stored first), merged items in place of their groups. */
  kept: Item[];
  /** Ids of every group member, including the item each group was merged into. */
  removed: Id[];
}

/**
 * Scans the inventory from the last stored item to the first and merges each
 * item with all its remaining duplicates. Duplicates share a key, so an
 * item's group is found in its key's bucket instead of by comparing it with
 * every other item. Items without a usable id are neither examined nor
 * returned: they cannot be told apart, so they stay where they are.
 */
export async function scanForDuplicates(items: readonly Item[], scan: MergeScan): Promise<MergeResult> {
  const n = items.length;
  const ids: (string | undefined)[] = new Array(n);
  const keys: (string | null)[] = new Array(n);
  const buckets = new Map<string, number[]>();
  for (let i = 0; i < n; i++) {
    const id = (ids[i] = recordId(items[i]));
    const key = (keys[i] = id === undefined ? null : duplicateKey(items[i], scan.tests, scan.categoryNames));
    if (key === null) continue;
    const bucket = buckets.get(key);
    if (bucket) bucket.push(i);
    else buckets.set(key, [i]);
  }

  const removed = new Uint8Array(n);
  // Removed items that stand before the scan position; they are no longer waiting.
  let removedAhead = 0;
  const result: MergeResult = { count: 0, kept: [], removed: [] };

  for (let i = n - 1; i >= 0; i--) {
    if (removed[i]) {
      removedAhead--;
      continue;
    }
    const shown = scan.progress?.(result.count, i - removedAhead);
    if (shown) await shown;
    const x = items[i];
    const xId = ids[i];
    if (xId === undefined) continue;
    const key = keys[i];
    const group: number[] = [];
    if (key !== null) {
      for (const j of buckets.get(key) ?? []) {
        if (j !== i && !removed[j] && ids[j] !== xId) group.push(j);
      }
    }
    if (group.length === 0) {
      result.kept.push(x);
      continue;
    }
    result.count++;
    // Members stand in stored order, which is the working list's order; x comes last.
    const members = [...group.map((j) => items[j]), x];
    const merged = mergeSimilar(members, scan.mergedTag);
    result.kept.push(merged);
    for (const j of group) {
      removed[j] = 1;
      // Every other member stands before x: examined items with no group were no one's duplicates.
      if (j < i) removedAhead++;
    }
    const memberIds = members.map((m) => ({ id: recordId(m) as string }));
    result.removed.push(...memberIds);
    // Hundreds of groups: no pause between them unless the receiver asks for one.
    const received = scan.group?.(memberIds, merged);
    if (received) await received;
  }
  return result;
}

/**
 * One item for a group of duplicates, given in order and ending with the item
 * it is built from: that item's fields, the "merged" tag followed by every
 * member's tags (each once), every member's links (each once, sorted by
 * character codes), and the photo of the first member that has one.
 */
export function mergeSimilar(members: readonly Item[], mergedTag: Id): Item {
  const x = members[members.length - 1];
  const merged: Item = { ...x };

  const tagIds = new Set<string>();
  const tags: Id[] = [];
  const addTag = (ref: unknown): void => {
    const text = idText(ref);
    if (text === undefined || tagIds.has(text)) return;
    tagIds.add(text);
    tags.push({ id: text });
  };
  addTag(mergedTag);
  for (const member of members) member.tags.forEach(addTag);
  merged.tags = tags;

  const links = new Set<string>();
  for (const member of members) {
    for (const link of member.links) links.add(link);
  }
  // Plain sort compares UTF-16 code units: the order of the characters' codes.
  merged.links = [...links].sort();

  const withPhoto = members.find((m) => idText(m.image) !== undefined);
  if (withPhoto) merged.image = { id: idText(withPhoto.image) as string };
  else delete merged.image;
  return merged;
}
