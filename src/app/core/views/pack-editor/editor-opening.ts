import type { Id } from '../../records';
import { isPlainObject } from '../../records/plain-object';

/** How the pack editor was opened. */
export type EditorOpening =
  | { mode: 'edit'; id: Id }
  /** A new pack prefilled with the items of a tag or category view. */
  | { mode: 'tagView'; ids: Id[] }
  | { mode: 'new' };

function asId(value: unknown): Id | undefined {
  return isPlainObject(value) && typeof value['id'] === 'string' && value['id'] !== '' ? { id: value['id'] } : undefined;
}

/**
 * What a navigation to the editor asks for: `id` edits that pack, `ids`
 * starts a new pack with those items, `new` (the side menu's state, or the
 * pack list's query parameter) a new empty pack; undefined when it asks for
 * nothing, as a return to the editor does.
 */
export function editorRequest(state: unknown, newQuery?: unknown): EditorOpening | undefined {
  if (isPlainObject(state)) {
    const id = asId(state['id']);
    if (id) return { mode: 'edit', id };
    const ids = state['ids'];
    if (Array.isArray(ids)) return { mode: 'tagView', ids: ids.map(asId).filter((ref): ref is Id => ref !== undefined) };
    if (state['new'] === true) return { mode: 'new' };
  }
  return newQuery === true || newQuery === 'true' ? { mode: 'new' } : undefined;
}

/** How the editor opens: as the navigation asks, else (no state, a damaged state) with a new empty pack. */
export function editorOpening(state: unknown): EditorOpening {
  return editorRequest(state) ?? { mode: 'new' };
}
