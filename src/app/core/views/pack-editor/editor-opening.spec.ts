import { describe, expect, it } from 'vitest';
import { editorOpening, type EditorOpening } from './editor-opening';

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
