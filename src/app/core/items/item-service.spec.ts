/*
 * Exercises ItemService on in-memory stores: order and stamps on adding, lookups, reference
 * changes, the start-up clean-up, damaged records and concurrent use. collectionServices wires the
 * services over a store, which storeWith can fill beforehand with raw collections. Results are
 * read back through the service, and for the clean-up also from the stored value and the list of
 * written keys.
 */
import { describe, expect, it } from 'vitest';
import { newCategory, newItem, newPack, type Item } from '../records';
import { MemoryKeyValueStore } from '../../platform/memory/memory-key-value-store';
import { collectionServices, storeWith } from '../testing/collection-services';

const names = (items: Item[]) => items.map((i) => i.type);

describe('ItemService', () => {
  it('addItems moves a stored item to the end; addItem replaces it in place and stamps it', async () => {
    const { items } = collectionServices();
    const [a, b, c] = [newItem('A'), newItem('B'), newItem('C')];
    await items.addItems([a, b, c]);
    // The spread keeps the id of A, so the old record is filtered out and A2 is appended after B
    // and C.
    await items.addItems([{ ...a, type: 'A2' }]);
    expect(names(await items.getItems())).toEqual(['B', 'C', 'A2']);
    const old = '2020-01-01T00:00:00.000Z';
    // addItem overwrites whatever timestamp the caller gives, unlike addItems. C2 keeps position 1
    // because its id is found there.
    await items.addItem({ ...c, type: 'C2', timestamp: old });
    const stored = await items.getItems();
    expect(names(stored)).toEqual(['B', 'C2', 'A2']);
    expect(stored[1].timestamp).not.toBe(old);
    // A missing timestamp parses as NaN, which is not greater than any number, so the check fails
    // instead of passing by accident.
    expect(Date.parse(stored[1].timestamp ?? '')).toBeGreaterThan(Date.parse(old));
  });

  it('addItems stamps only items without a timestamp', async () => {
    const { items } = collectionServices();
    const old = '2020-01-01T00:00:00.000Z';
    const unstamped = newItem('New');
    // The field is removed by hand so that withAdded has a gap to fill; an existing stamp is left
    // as it is.
    delete unstamped.timestamp;
    await items.addItems([newItem('Old', { timestamp: old }), unstamped]);
    const [first, second] = await items.getItems();
    expect(first.timestamp).toBe(old);
    expect(typeof second.timestamp).toBe('string');
  });

  it('getItemWithId rejects when no item has the id', async () => {
    const { items } = collectionServices();
    const a = newItem('A');
    await items.addItem(a);
    // A fresh reference object finds the item, since lookups go by the id text and not by object
    // identity.
    expect((await items.getItemWithId({ id: a.id.id })).type).toBe('A');
    await expect(items.getItemWithId({ id: 'noitm' })).rejects.toThrow(Error);
  });

  it('getItemsWithIds keeps stored order and can leave out the photo references', async () => {
    const { items } = collectionServices();
    const [a, b] = [newItem('A', { image: { id: 'pho01' } }), newItem('B')];
    await items.addItems([a, b]);
    // The references are given as B, A but the answer is A, B: the stored list is filtered, not
    // looked up id by id.
    expect(names(await items.getItemsWithIds([b.id, a.id]))).toEqual(['A', 'B']);
    const [bare] = await items.getItemsWithIds([a.id], true);
    expect('image' in bare).toBe(false);
    // The image was deleted from a shallow copy, so a later read still has the reference.
    expect((await items.getItemWithId(a.id)).image).toEqual({ id: 'pho01' });
  });

  it('tag operations act on every occurrence, so no item keeps a reference to a merged or deleted tag', async () => {
    const { items } = collectionServices();
    const twice = newItem('Twice', { tags: [{ id: 'old01' }, { id: 'old01' }] });
    const both = newItem('Both', { tags: [{ id: 'old01' }, { id: 'new01' }] });
    const none = newItem('None');
    delete (none as Partial<Item>).tags;
    await items.addItems([twice, both, none]);
    expect(names(await items.getItemsContainingTag({ id: 'old01' }))).toEqual(['Twice', 'Both']);
    // Both ends up with new01 twice: its old reference is mapped and the one it already had stays,
    // with no duplicates removed.
    await items.updateItemsTag({ id: 'old01' }, { id: 'new01' });
    let stored = await items.getItems();
    // An item stored without its tags list reads with an empty one.
    expect(stored.map((i) => i.tags?.map((t) => t.id))).toEqual([['new01', 'new01'], ['new01', 'new01'], []]);
    // One call must clear both references an item holds; removing just the first would leave one
    // to a deleted tag.
    await items.removeTagFromItems({ id: 'new01' });
    stored = await items.getItems();
    expect(stored.map((i) => i.tags?.map((t) => t.id))).toEqual([[], [], []]);
  });

  // Each row gives the categories before and after. In the third, the shelt at index 1 becomes
  // sleep and the one at index 2 stays, as only the first match is replaced. In the second, sleep
  // ends up twice because nothing removes the repeat.
  it.each([
    ['first', [{ id: 'shelt' }], ['sleep']],
    ['second, as in a downloaded item', [{ id: 'sleep' }, { id: 'shelt' }], ['sleep', 'sleep']],
    ['second and third', [{ id: 'other' }, { id: 'shelt' }, { id: 'shelt' }], ['other', 'sleep', 'shelt']],
  ])('finds an item holding the category %s, and the merge replaces its first occurrence', async (_where, categories, after) => {
    const { items } = collectionServices();
    await items.addItems([newItem('Tent', { categories }), newItem('Stove', { categories: [{ id: 'kitch' }] })]);
    expect(names(await items.getItemsContainingCategory({ id: 'shelt' }))).toEqual(['Tent']);
    await items.updateItemsCategory({ id: 'shelt' }, { id: 'sleep' });
    expect((await items.getItems()).map((i) => i.categories.map((c) => c.id))).toEqual([after, ['kitch']]);
  });

  it('category and ownership operations', async () => {
    const { items } = collectionServices();
    const a = newItem('A', { categories: [{ id: 'cat01' }], imported: true });
    const b = newItem('B', { categories: [{ id: 'cat02' }], imported: true });
    await items.addItems([a, b]);
    await items.updateItemsCategory({ id: 'cat01' }, { id: 'cat02' });
    expect(names(await items.getItemsContainingCategory({ id: 'cat02' }))).toEqual(['A', 'B']);
    await items.setItemsAsOwned([a.id]);
    expect((await items.getItems()).map((i) => i.imported)).toEqual([false, true]);
    // An id that is not stored matches nothing in the filter, so it does no harm beside a real
    // one.
    await items.deleteItems([a.id, { id: 'noitm' }]);
    await items.deleteItem(b.id);
    expect(await items.getItems()).toEqual([]);
  });

  it('start-up clean-up removes items whose category is gone and items without id, keeping empty types', async () => {
    const gear = newCategory('Gear');
    // Its category is stored, so the empty type does not cost it its place; having no timestamp,
    // it must come back stamped.
    const unstamped = { id: { id: 'i0003' }, type: '', categories: [gear.id], tags: [], links: [] };
    const store = storeWith({
      categories: [gear],
      inventory: [
        newItem('Kept', { categories: [gear.id] }),
        newItem('Orphan', { categories: [{ id: 'gone1' }] }),
        { type: 'No id', categories: [gear.id] },
        newItem('No category'),
        unstamped,
        'junk',
      ],
    });
    const { items, stored } = collectionServices(store);
    // Without arguments there is no early check: both collections are read inside the commit
    // itself.
    await items.removeItemsWithoutName();
    const kept = (await stored('inventory')) as Item[];
    expect(names(kept)).toEqual(['Kept', '']);
    expect(typeof kept[1].timestamp).toBe('string');
  });

  it('start-up clean-up does not rewrite an inventory it leaves unchanged, also from a given reading', async () => {
    const gear = newCategory('Gear');
    const inventory = [newItem('Tent', { categories: [gear.id] }), newItem('Mug', { categories: [gear.id] })];
    const store = storeWith({ categories: [gear], inventory });
    // The same array is looked at after each step, so its entries add up over the whole test.
    const writes = store.written;
    const { items, categories, storage } = collectionServices(store);
    await items.removeItemsWithoutName();
    // With readings given, cleanedInventory runs on them first and an undefined result ends the
    // call before any commit. They are cloned because the clean-up stamps items in place.
    await items.removeItemsWithoutName(structuredClone(inventory), [gear]);
    await storage.flush();
    expect(writes).toEqual([]);

    // A reading gone stale removes nothing: the items are checked against the categories as stored.
    await items.removeItemsWithoutName(structuredClone(inventory), []);
    expect(writes).toEqual([]);
    await categories.deleteCategory(gear.id);
    // The same stale reading passes the early check again, but the stored categories now lack Gear
    // too, so both items go and the inventory is written.
    await items.removeItemsWithoutName(structuredClone(inventory), []);
    expect(writes).toEqual(['categories', 'inventory']);
    expect(await items.getItems()).toEqual([]);
  });

  // In both rows the categories cannot be read. Taken as an empty list, they would make each item
  // look orphaned and wipe the inventory, so the change answers undefined.
  it.each([
    ['missing', {}],
    ['not JSON', { categories: '[{"id":' }],
  ])('start-up clean-up leaves the inventory alone when the categories are %s', async (_what, categories) => {
    const inventory = [newItem('Tent', { categories: [{ id: 'cat01' }] })];
    const { items, stored } = collectionServices(storeWith({ inventory, ...categories }));
    await items.removeItemsWithoutName();
    expect(await stored('inventory')).toEqual(inventory);
  });

  it('items written by a damaged build do not make any operation fail', async () => {
    // Covers entries that are no objects, an id that is plain text, and lists or measures of the
    // wrong type.
    const damaged = [
      null,
      5,
      { id: 'plain text', type: 'Bad id' },
      { id: { id: 'i0001' }, type: 'No lists', categories: 'x', tags: 'y', links: 7, weight: 'heavy', price: {} },
      { id: { id: 'i0002' }, type: 'No lists', temperature: 3, volume: null },
    ];
    const { items } = collectionServices(storeWith({ inventory: damaged, categories: [{ id: 'c' }], tags: '[' }));
    // Repaired as read: the two with an id stay, their damaged fields emptied or left out.
    expect(await items.getItems()).toEqual([
      { id: { id: 'i0001' }, type: 'No lists', categories: [], tags: [], links: [], worn: false, consumable: false, imported: false },
      { id: { id: 'i0002' }, type: 'No lists', categories: [], tags: [], links: [], worn: false, consumable: false, imported: false },
    ]);
    await items.getItemsContainingCategory({ id: 'c' });
    await items.getItemsContainingTag({ id: 't' });
    await items.updateItemsCategory({ id: 'c' }, { id: 'd' });
    await items.updateItemsTag({ id: 't' }, { id: 'u' });
    await items.removeTagFromItems({ id: 't' });
    await items.setItemsAsOwned([{ id: 'i0001' }]);
    // Once repaired, the two items share the key "-4:none-8:no lists-----": no category, the same
    // type, and a dash for each absent field. They form one group.
    expect(await items.mergeSimilarItems()).toBe(1);
    await items.removeItemsWithoutName();
    // The merged item still has no category, so the clean-up drops it as well.
    expect(await items.getItems()).toEqual([]);
  });
});

describe('two tabs of one profile', () => {
  it('keep both items when each saves one at the same moment, and the packs keep what both tabs did', async () => {
    const store = new MemoryKeyValueStore({ inventory: '[]', packs: JSON.stringify([newPack('Alps')]) }, 1);
    // Two sets of services over one store play the two tabs, each with its own earlier reading of
    // the collections.
    const tabA = collectionServices(store);
    const tabB = collectionServices(store);
    // Each tab has read the collections before the other one writes.
    await Promise.all([tabA.items.getItems(), tabB.items.getItems(), tabA.packs.getPacks(), tabB.packs.getPacks()]);
    const [a, b] = [newItem('From A'), newItem('From B')];
    // Both saves start before the inner await on getPacks, so they overlap. If either wrote back
    // the list it had read earlier, the other tab's item would be lost.
    await Promise.all([tabA.items.addItem(a), tabB.items.addItem(b), tabA.packs.markPackAsDownloaded((await tabA.packs.getPacks())[0].id)]);
    // Tab B read the packs before tab A marked the pack as downloaded; its own change has to build
    // on the stored pack to keep that flag.
    await tabB.packs.markPackAsOwned((await tabB.packs.getPacks())[0].id);
    const fresh = collectionServices(store);
    // Sorted because either save may land first.
    expect(names(await fresh.items.getItems()).sort()).toEqual(['From A', 'From B']);
    expect(await fresh.packs.getPacks()).toMatchObject([{ name: 'Alps', downloaded: true, imported: false }]);
  });
});
