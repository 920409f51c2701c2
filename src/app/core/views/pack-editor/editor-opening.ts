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

/** How the editor takes up its work on entering. */
export interface EditorEntry {
  /** How the editor is open from now on. */
  opening: EditorOpening;
  /** Carry on with the work in the editor, its rows joined anew with the stored items; else start from an empty form. */
  keep: boolean;
  /**
   * An empty form gets a new default name; else it keeps the name field's text. A first
   * opening of a new pack shows its default name in the field from the start, so the
   * user may be typing over it already.
   */
  freshName: boolean;
  /** The stored pack to load into the empty form. */
  load?: Id;
  /** Items to put into the pack (those of a tag or category view). */
  add: Id[];
}

/**
 * The editor's entry. It stays in the stack under the screens it opens: back
 * from a side trip (the item editor, the settings) it keeps its work, and a
 * pack prefilled from a tag view keeps it on every return; a screen further up
 * may ask it for another pack (`request`), which starts anew.
 *
 * @param entered whether the editor was entered before
 * @param request what the navigation that brings it in asks for (`editorRequest`)
 * @param fromSideTrip whether it comes back from a side trip
 */
export function editorEntry(current: EditorOpening, entered: boolean, request: EditorOpening | undefined, fromSideTrip: boolean): EditorEntry {
  const switched = entered && request !== undefined && !fromSideTrip;
  const opening = switched ? request : current;
  const keep = entered && !switched && (opening.mode === 'tagView' || fromSideTrip);
  return {
    opening,
    keep,
    freshName: !keep && (entered || opening.mode === 'edit'),
    load: opening.mode === 'edit' && !keep ? opening.id : undefined,
    add: opening.mode === 'tagView' ? opening.ids : [],
  };
}
