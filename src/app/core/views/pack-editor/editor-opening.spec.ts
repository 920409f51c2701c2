import { describe, expect, it } from 'vitest';
import { editorOpening, editorRequest, type EditorOpening } from './editor-opening';

describe('editorOpening', () => {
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
