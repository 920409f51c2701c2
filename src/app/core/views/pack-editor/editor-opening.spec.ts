/*
 * Covers the decisions made when the pack editor is entered: what the navigation state opens,
 * whether it asks for anything at all, and whether the work in progress is kept, emptied or loaded
 * again. The first two groups feed raw state in; the last one starts from finished openings and
 * combines them with how the editor was reached.
 */
import { describe, expect, it } from 'vitest';
import { editorEntry, editorOpening, editorRequest, type EditorEntry, type EditorOpening } from './editor-opening';

describe('editorOpening', () => {
  // Whatever can't be used opens a new pack. Damaged entries in ids are dropped one by one, so a
  // single bad reference does not lose the rest of the tag view.
  it.each<[string, unknown, EditorOpening]>([
    ['no state', undefined, { mode: 'new' }],
    ['the router\'s own state only', { navigationId: 3 }, { mode: 'new' }],
    ['a pack id', { id: { id: 'ab12c' } }, { mode: 'edit', id: { id: 'ab12c' } }],
    ['item ids of a tag view', { ids: [{ id: 'i1' }, { id: 'i2' }] }, { mode: 'tagView', ids: [{ id: 'i1' }, { id: 'i2' }] }],
    ['damaged item ids are skipped', { ids: [{ id: 'i1' }, null, { id: 7 }, 'x'] }, { mode: 'tagView', ids: [{ id: 'i1' }] }],
    ['an id that is no reference', { id: 'ab12c' }, { mode: 'new' }],
    ['an empty id text', { id: { id: '' } }, { mode: 'new' }],
  ])('%s', (_name, state, expected) => {
    expect(editorOpening(state)).toEqual(expected);
  });
});

describe('editorRequest', () => {
  // Unlike editorOpening, state without instructions gives undefined here and not a new pack. That
  // difference lets a plain return be told apart from a real request for an empty form. The query
  // counts only as the text "true", and usable state goes before it.
  it.each<[string, unknown, unknown, EditorOpening | undefined]>([
    ['a return carries nothing', undefined, null, undefined],
    ['the browser\'s back restores the router\'s own state only', { navigationId: 4 }, null, undefined],
    ['the side menu asks for a new pack', { new: true }, null, { mode: 'new' }],
    ['the pack list asks by its query', undefined, 'true', { mode: 'new' }],
    ['an id wins over the query', { id: { id: 'ab12c' } }, 'true', { mode: 'edit', id: { id: 'ab12c' } }],
    ['a tag view', { ids: [{ id: 'i1' }] }, null, { mode: 'tagView', ids: [{ id: 'i1' }] }],
    ['a query that is not true', undefined, 'false', undefined],
  ])('%s', (_name, state, query, expected) => {
    expect(editorRequest(state, query)).toEqual(expected);
  });
});

describe('editorEntry', () => {
  // Though annotated with the union, each constant is narrowed to the variant assigned to it, so
  // alps.id and tagView.ids compile in the table below.
  const alps: EditorOpening = { mode: 'edit', id: { id: 'alps1' } };
  const coast: EditorOpening = { mode: 'edit', id: { id: 'coast' } };
  const fresh: EditorOpening = { mode: 'new' };
  const tagView: EditorOpening = { mode: 'tagView', ids: [{ id: 'i1' }] };
  // The inputs are the current opening, whether the editor was entered before, the request, and
  // whether this is a return from a side trip. A side trip outranks a request: in the last row
  // coast is asked for, yet the new pack is kept. A stored pack gets load only when its work is
  // not kept. The tag view lists its ids in add even when kept, which adds no duplicates because
  // items already in the pack are skipped.
  it.each<[string, EditorOpening, boolean, EditorOpening | undefined, boolean, EditorEntry]>([
    ['first opening of a new pack: the name in the field stays', fresh, false, fresh, false, { opening: fresh, keep: false, freshName: false, add: [] }],
    ['first opening of a stored pack: loads it', alps, false, alps, false, { opening: alps, keep: false, freshName: true, load: alps.id, add: [] }],
    ['first opening from a tag view: its items in a new pack', tagView, false, tagView, false, { opening: tagView, keep: false, freshName: false, add: tagView.ids }],
    ['back from the item editor: the work goes on', fresh, true, undefined, true, { opening: fresh, keep: true, freshName: false, add: [] }],
    ['back from the settings while editing: the work goes on, nothing is loaded', alps, true, undefined, true, { opening: alps, keep: true, freshName: false, add: [] }],
    ['back from elsewhere with a new pack: an empty form under a new name', fresh, true, undefined, false, { opening: fresh, keep: false, freshName: true, add: [] }],
    ['back from elsewhere while editing: the stored pack again', alps, true, undefined, false, { opening: alps, keep: false, freshName: true, load: alps.id, add: [] }],
    ['back from elsewhere to a tag view\'s pack: the work goes on', tagView, true, undefined, false, { opening: tagView, keep: true, freshName: false, add: tagView.ids }],
    ['asked for another pack from further up: that pack', alps, true, coast, false, { opening: coast, keep: false, freshName: true, load: coast.id, add: [] }],
    ['asked for a new pack from the side menu while editing: an empty form', alps, true, fresh, false, { opening: fresh, keep: false, freshName: true, add: [] }],
    ['a request that comes back with a side trip changes nothing', fresh, true, coast, true, { opening: fresh, keep: true, freshName: false, add: [] }],
  ])('%s', (_name, current, entered, request, fromSideTrip, expected) => {
    // toEqual treats a load that is undefined like one that is absent, so the rows without load
    // accept either.
    expect(editorEntry(current, entered, request, fromSideTrip)).toEqual(expected);
  });
});
