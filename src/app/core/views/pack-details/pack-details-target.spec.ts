/*
 * Follows a navigation through its three steps: unchecked state is read into a target, the target
 * becomes the screen's ids, and a comparison tells whether it names the view already shown. The
 * later groups write their targets by hand, so they don't depend on the reading step. Freshly made
 * ids can't be known beforehand, so they are tested by shape and by difference from the old id.
 */
import { describe, expect, it } from 'vitest';
import { applyPackDetailsTarget, readPackDetailsTarget, isSameView, type PackDetailsTarget } from './pack-details-target';

describe('readPackDetailsTarget', () => {
  // The state column is unknown so that malformed values fit without casts. A broken id falls back
  // to kind none, while a missing or broken name only becomes empty text and the tag or category
  // still opens.
  it.each<[string, unknown, PackDetailsTarget]>([
    ['pack', { id: { id: 'ab12c' }, navigationId: 3 }, { kind: 'pack', id: { id: 'ab12c' } }],
    ['tag', { tag: { id: 't1' }, tagName: 'rain' }, { kind: 'tag', tag: { id: 't1' }, tagName: 'rain' }],
    ['category without a name', { category: { id: 'c1' } }, { kind: 'category', category: { id: 'c1' }, categoryName: '' }],
    ['only the router\'s own fields', { navigationId: 2 }, { kind: 'none' }],
    ['nothing', undefined, { kind: 'none' }],
    ['the side menu\'s inventory', { inventory: true, navigationId: 4 }, { kind: 'inventory' }],
    ['an inventory flag that is not true', { inventory: 'yes' }, { kind: 'none' }],
    ['an id that is no Id record', { id: 'ab12c' }, { kind: 'none' }],
    ['an empty id text', { id: { id: '' } }, { kind: 'none' }],
    ['a tag name that is not text', { tag: { id: 't1' }, tagName: { x: 1 } }, { kind: 'tag', tag: { id: 't1' }, tagName: '' }],
  ])('%s', (_name, state, expected) => {
    expect(readPackDetailsTarget(state)).toEqual(expected);
  });
});

describe('applyPackDetailsTarget', () => {
  const current = { packId: { id: 'ab12c' } };

  it('keeps the pack id when coming back without instructions', () => {
    // toBe asks for the very same object, so coming back keeps a tag or category along with the
    // pack id.
    expect(applyPackDetailsTarget(current, { kind: 'none' })).toBe(current);
  });

  it.each<[string, PackDetailsTarget, typeof current | undefined]>([
    ['asked for the inventory', { kind: 'inventory' }, current],
    ['created without one', { kind: 'none' }, undefined],
  ])('makes a fresh id when %s', (_name, target, before) => {
    const ids = applyPackDetailsTarget(before, target);
    expect(ids.packId.id).toMatch(/^[a-z0-9]{5}$/);
    // For the inventory row this proves that the current id is replaced, not reused.
    expect(ids.packId.id).not.toBe('ab12c');
  });

  it.each<[string, PackDetailsTarget, boolean]>([
    ['the inventory', { kind: 'inventory' }, true],
    ['a tag', { kind: 'tag', tag: { id: 't1' }, tagName: 'rain' }, true],
    ['a category', { kind: 'category', category: { id: 'c1' }, categoryName: 'shelter' }, true],
    ['a stored pack', { kind: 'pack', id: { id: 'ab12c' } }, false],
  ])('marks the pack id of %s as drawn: %s', (_name, target, drawn) => {
    // The ids of a stored pack have no drawn key; comparing with true turns that undefined into
    // false.
    expect(applyPackDetailsTarget(undefined, target).drawn === true).toBe(drawn);
  });

  it('gives a tag view a fresh pack id and the tag', () => {
    const ids = applyPackDetailsTarget(current, { kind: 'tag', tag: { id: 't1' }, tagName: 'rain' });
    expect(ids.packId.id).not.toBe('ab12c');
    expect(ids.tag).toEqual({ id: { id: 't1' }, name: 'rain' });
    expect(ids.category).toBeUndefined();
  });
});

describe('isSameView', () => {
  const packView = { packId: { id: 'ab12c' } };
  const tagView = { packId: { id: 'fresh' }, tag: { id: { id: 't1' }, name: 'rain' } };
  // tagView fits the narrower typeof packView because TypeScript refuses extra properties only on
  // fresh object literals. Its tag is still there at run time and decides the result: the pack
  // target with id "fresh" matches the pack id, yet gives false.
  it.each<[string, PackDetailsTarget, typeof packView, boolean]>([
    ['the same pack', { kind: 'pack', id: { id: 'ab12c' } }, packView, true],
    ['another pack', { kind: 'pack', id: { id: 'zzzzz' } }, packView, false],
    ['the same tag, whatever its pack id', { kind: 'tag', tag: { id: 't1' }, tagName: 'rain' }, tagView, true],
    ['a pack id that happens to be the tag view\'s', { kind: 'pack', id: { id: 'fresh' } }, tagView, false],
    ['another category', { kind: 'category', category: { id: 'c1' }, categoryName: 'x' }, tagView, false],
    ['no instructions', { kind: 'none' }, tagView, true],
    ['the side menu\'s inventory', { kind: 'inventory' }, packView, false],
  ])('%s', (_name, target, current, expected) => {
    expect(isSameView(target, current)).toBe(expected);
  });
});
