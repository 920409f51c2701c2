import type { Id } from '../../records';
import { isRecord } from '../../storage/collection';

/** How the pack editor was opened. */
export type EditorOpening =
  | { mode: 'edit'; id: Id }
  /** A new pack prefilled with the items of a tag or category view. */
  | { mode: 'tagView'; ids: Id[] }
  | { mode: 'new' };

function asId(value: unknown): Id | undefined {
  return isRecord(value) && typeof value['id'] === 'string' && value['id'] !== '' ? { id: value['id'] } : undefined;
}

/**
 * Reads the navigation state that opened the editor: `id` edits that pack,
 * `ids` starts a new pack with those items, anything else (no state, the
 * pack list's `new` query, a damaged state) a new empty pack.
 */
export function editorOpening(state: unknown): EditorOpening {
  if (!isRecord(state)) return { mode: 'new' };
  const id = asId(state['id']);
  if (id) return { mode: 'edit', id };
  const ids = state['ids'];
  if (Array.isArray(ids)) {
    return { mode: 'tagView', ids: ids.map(asId).filter((ref): ref is Id => ref !== undefined) };
  }
  return { mode: 'new' };
}
