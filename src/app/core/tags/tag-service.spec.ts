/*
 * Exercises the tag service over a fresh in-memory store in each test. Results are read back
 * either through the service itself or through `stored`, which waits for the issued writes and
 * parses the saved JSON.
 */
import { describe, expect, it } from 'vitest';
import { newTag } from '../records';
import { collectionServices } from '../testing/collection-services';

describe('TagService', () => {
  it('getTagWithName matches after trimming and lower-casing both', async () => {
    const { tags } = collectionServices();
    await tags.addTag(newTag(' rain', '#fff'));
    // Both sides reduce to "rain" for the comparison only; the stored name keeps its leading
    // space.
    expect((await tags.getTagWithName('Rain '))?.name).toBe(' rain');
    expect(await tags.getTagWithName('snow')).toBeUndefined();
  });

  it('addOrReturnId with "Summer" and "summer " creates one tag and returns it twice', async () => {
    const { tags, stored } = collectionServices();
    const old = newTag('winter', '#abcdef');
    await tags.addTag(old);
    // "Summer" is pushed under the key "summer", so the second name already finds it in the same
    // pass, while " WINTER" matches the tag stored before.
    const refs = await tags.addOrReturnId(['Summer', 'summer ', ' WINTER']);
    expect(refs[0]).toEqual(refs[1]);
    expect(refs[2]).toEqual(old.id);
    expect(await stored('tags')).toEqual([old, { id: refs[0], name: 'summer', color: '#f1abab' }]);
  });

  it('addTags replaces tags of the same ids and appends the given ones in order', async () => {
    const { tags } = collectionServices();
    const a = newTag('a', '#1');
    const b = newTag('b', '#2');
    await tags.addTags([a, b]);
    // The reused id removes the old entry and the new one goes behind "b"; the empty call after it
    // leaves that order alone.
    await tags.addTags([{ ...a, name: 'a2' }]);
    await tags.addTags();
    expect((await tags.getTags()).map((t) => t.name)).toEqual(['b', 'a2']);
    expect((await tags.getTagsWithIds([a.id, b.id])).map((t) => t.name)).toEqual(['b', 'a2']);
    expect(await tags.getTagsWithIds()).toEqual([]);
  });

  it('renames, recolours and deletes by reference', async () => {
    const { tags } = collectionServices();
    const a = newTag('a', '#1');
    const b = newTag('b', '#2');
    await tags.addTags([a, b]);
    // A freshly built reference with the same inner id is enough; the object need not be the
    // stored one.
    await tags.updateName({ id: a.id.id }, 'alpine');
    await tags.updateColor(b.id, '#3');
    expect(await tags.getTagWithId(a.id)).toEqual({ ...a, name: 'alpine' });
    // A reference that matches nothing does not stop the others from being deleted.
    await tags.deleteTags([a.id, { id: 'notag' }]);
    expect(await tags.getTags()).toEqual([{ ...b, color: '#3' }]);
    await tags.deleteTag(b.id);
    expect(await tags.getTagWithId(b.id)).toBeUndefined();
  });
});
