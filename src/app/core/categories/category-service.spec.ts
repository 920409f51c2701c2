/*
 * Runs `CategoryService` on collections built by `collectionServices`, a new set for each test.
 * Results are read back through the service and, where it matters what was written, through
 * `stored`. The last two tests start from damaged contents given to `storeWith` and expect reads
 * that still answer.
 */
import { describe, expect, it } from 'vitest';
import { categoryPalette, newCategory } from '../records';
import { collectionServices, storeWith } from '../testing/collection-services';

describe('CategoryService', () => {
  it.each([
    ['  Sleep ', 'Sleep'],
    ['Sleep', ' Sleep  '],
  ])('getCategoryWithName(%j) finds %j but not a name in other letter case', async (asked, storedName) => {
    const { categories } = collectionServices();
    // "sleep" goes in first, so a lookup that ignored letter case would return it instead of the
    // wanted name.
    await categories.addItem(newCategory('sleep'));
    await categories.addItem(newCategory(storedName));
    expect((await categories.getCategoryWithName(asked))?.name).toBe(storedName);
    expect(await categories.getCategoryWithName('SLEEP')).toBeUndefined();
  });

  it('getCategoryWithId for an unknown id gives an unsaved category with an empty name', async () => {
    const { categories, stored } = collectionServices();
    // Nothing is stored yet, hence undefined; once Kitchen is stored, the same unknown id gets a
    // placeholder instead.
    expect(await categories.getCategoryWithId({ id: 'nocat' })).toBeUndefined();
    const kitchen = newCategory('Kitchen');
    await categories.addItem(kitchen);
    const before = await stored('categories');
    const unknown = await categories.getCategoryWithId({ id: 'nocat' });
    expect(unknown?.name).toBe('');
    expect(categoryPalette).toContain(unknown?.color);
    // The placeholder must not reach the store: a mere lookup would otherwise leave nameless
    // categories behind.
    expect(await stored('categories')).toEqual(before);
    expect((await categories.getCategoryWithId({ id: kitchen.id.id }))?.name).toBe('Kitchen');
  });

  it('addItem appends without looking; addCategories replaces by id and appends in order', async () => {
    const { categories } = collectionServices();
    const a = newCategory('A');
    const b = newCategory('B');
    await categories.addItem(a);
    await categories.addItem(b);
    await categories.addItem(newCategory('A'));
    await categories.addCategories([{ ...a, name: 'A2' }, newCategory('C')]);
    // `a` is taken out by its id and comes back as A2 behind the rest: [A, B, A] loses its first
    // entry, then gains A2 and C. The second A has an id of its own and stays.
    expect((await categories.getCategories()).map((c) => c.name)).toEqual(['B', 'A', 'A2', 'C']);
    expect((await categories.getCategoriesWithIds([b.id, a.id])).map((c) => c.name)).toEqual(['B', 'A2']);
  });

  it('renames, recolours and deletes by reference; deleting an unknown one still writes', async () => {
    const { categories, stored } = collectionServices();
    const a = newCategory('A');
    const b = newCategory('B');
    await categories.addCategories([a, b]);
    await categories.updateName({ id: a.id.id }, 'Shelter');
    await categories.updateColor(b.id, '#000000');
    expect((await categories.getCategories()).map((c) => [c.name, c.color])).toEqual([
      ['Shelter', a.color],
      ['B', '#000000'],
    ]);
    // The unknown id matches nothing and must not keep `a` from being deleted.
    await categories.deleteCategories([a.id, { id: 'nocat' }]);
    await categories.deleteCategory(b.id);
    expect(await stored('categories')).toEqual([]);
  });

  it.each([
    ['not JSON', '{"broken'],
    ['an object instead of a list', '{"id":{"id":"x"}}'],
  ])('a collection that is %s reads as empty', async (_what, text) => {
    const { categories } = collectionServices(storeWith({ categories: text }));
    expect(await categories.getCategories()).toEqual([]);
    expect(await categories.getCategoryWithName('A')).toBeUndefined();
  });

  it('skips stored elements that are not objects and survives names that are not texts', async () => {
    const { categories } = collectionServices(
      storeWith({ categories: [7, 'x', null, { id: { id: 'c0001' }, name: 42 }, { id: { id: 'c0002' }, name: 'Food' }] }),
    );
    expect(await categories.getCategories()).toHaveLength(2);
    // The record named 42 comes before Food, so the search calls `trim` on its name first; a
    // number left there would throw.
    expect((await categories.getCategoryWithName('Food'))?.id.id).toBe('c0002');
  });
});
