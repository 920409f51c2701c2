/*
 * Fills a set of collection services and checks which view `loadPackView` picks for given ids and
 * which rows it builds. `store` supplies the shared fixture of four items, two categories, a tag
 * and a stored pack, and hands back the sources the loader reads from. The tests then vary only
 * the ids, or the store's content, and compare the view, the item types in row order and the entry
 * fields. Two cases build their own services instead, because they need a store without items.
 */
import { describe, expect, it } from 'vitest';
import { newCategory, newId, newItem, newPack, newPackItem, newTag, type Item } from '../../records';
import { collectionServices } from '../../testing/collection-services';
import { arithmetic } from '../../arithmetic/testing/arithmetic-fixtures';
import { loadPackView } from './load-pack-view';
import type { PackDetailsIds } from './pack-details-target';

/**
 * Items refer to categories and tags by id, and the pack's entries refer to items, so the records
 * are made in that order. Socks are in no pack: they tell an inventory view from the pack's view.
 */
async function store() {
  const services = collectionServices();
  const { utils } = arithmetic();
  const shelter = newCategory('shelter', { color: '#111111' });
  const clothes = newCategory('Clothes', { color: '#222222' });
  await services.categories.addCategories([shelter, clothes]);
  const rain = newTag('rain', '#333333');
  await services.tags.addTags([rain]);
  const tent = newItem('Tent', { categories: [shelter.id] });
  const jacket = newItem('Jacket', { categories: [clothes.id], tags: [rain.id], worn: true });
  const stakes = newItem('Stakes', { categories: [shelter.id] });
  const socks = newItem('Socks', { categories: [clothes.id] });
  await services.items.addItems([tent, jacket, stakes, socks]);
  const pack = newPack('Weekend', { id: newId('wknd1') });
  // The spread comes first so that `order` and `quantity` override what `newPackItem` set.
  // Quantity 2 sets stored entries apart from on-the-fly ones, which are expected to have 1.
  const entry = (item: Item, order: number) => ({ ...newPackItem(item.id, item), order, quantity: 2 });
  // The jacket twice: one row per item.
  pack.items = [entry(stakes, 0), entry(jacket, 1), entry(jacket, 2), entry(tent, 3)];
  await services.packs.addPack(pack);
  const sources = { packs: services.packs, items: services.items, categories: services.categories, utils };
  return { sources, services, shelter, clothes, rain, pack };
}

/**
 * Reduces rows to their item types, so one comparison covers both which rows exist and their
 * order.
 */
const types = (rows: { item: { type: string } }[]) => rows.map((r) => r.item.type);

describe('loadPackView', () => {
  it('shows a stored pack: one row per item, stored order within a category, categories by name', async () => {
    const { sources, pack } = await store();
    const loaded = await loadPackView(sources, { packId: pack.id });
    expect(loaded.view).toBe('pack');
    expect(loaded.pack.name).toBe('Weekend');
    // Four entries give three rows, as the two jacket entries fall together.
    expect(types(loaded.rows)).toEqual(['Jacket', 'Tent', 'Stakes']);
    expect(loaded.rows.map((r) => r.category)).toEqual(['Clothes', 'shelter', 'shelter']);
    expect(loaded.rows[0].color).toBe('#222222');
    // The jacket's entries have orders 1 and 2. The row carries the first one's order, and its
    // quantity stays 2 instead of adding up to 4.
    expect(loaded.rows[0].item).toMatchObject({ packItem: { order: 1, quantity: 2, worn: true } });
    expect(loaded.welcome).toBe(false);
  });

  // The ids are given as functions because the tag and category ids exist only once `store` has
  // run inside the test. The tag and category cases pass a fresh `newId()` as pack id, so the pack
  // lookup finds nothing and the loader falls through to the tag or category.
  it.each<[string, (s: Awaited<ReturnType<typeof store>>) => PackDetailsIds, string, string[], string | undefined]>([
    ['an unknown pack id shows the inventory', () => ({ packId: newId('zzzzz') }), 'inventory', ['Jacket', 'Socks', 'Tent', 'Stakes'], undefined],
    ['a tag', (s) => ({ packId: newId(), tag: { id: s.rain.id, name: 'rain' } }), 'tag', ['Jacket'], undefined],
    ['a category opens drilled into it', (s) => ({ packId: newId(), category: { id: s.shelter.id, name: 'shelter' } }), 'category', ['Tent', 'Stakes'], 'shelter'],
  ])('%s', async (_name, ids, view, expected, categoryFilter) => {
    const s = await store();
    const loaded = await loadPackView(s.sources, ids(s));
    expect(loaded.view).toBe(view);
    expect(types(loaded.rows)).toEqual(expected);
    // The filter is the category's name taken from the ids, not its id; the other views leave it
    // undefined.
    expect(loaded.categoryFilter).toBe(categoryFilter);
    // Made on the fly: one entry per item, quantity 1, order 9999, flags from the item.
    expect(loaded.pack.name).toBe('');
    expect(loaded.rows.map((r) => (r.item as { packItem: { order: number; quantity: number } }).packItem))
      .toEqual(expected.map(() => expect.objectContaining({ order: 9999, quantity: 1, packed: false })));
  });

  it('looks up no pack for a pack id drawn for the view, and shows the inventory', async () => {
    const s = await store();
    let lookups = 0;
    // Counts the call, then forwards it to the real lookup, so the stored pack would be found if
    // the loader asked for it.
    const packs = { getPackWithId: (ref: Parameters<typeof s.services.packs.getPackWithId>[0]) => (lookups++, s.services.packs.getPackWithId(ref)) };
    // The id is that of the stored pack, so getting the inventory here can come only from `drawn`,
    // not from an unknown id.
    const loaded = await loadPackView({ ...s.sources, packs }, { packId: s.pack.id, drawn: true });
    expect(lookups).toBe(0);
    expect(loaded.view).toBe('inventory');
    expect(types(loaded.rows)).toEqual(['Jacket', 'Socks', 'Tent', 'Stakes']);
    // The same id without `drawn` raises the counter to 1, which shows that the zero above was not
    // a counter that never counts.
    await loadPackView({ ...s.sources, packs }, { packId: s.pack.id });
    expect(lookups).toBe(1);
  });

  it('marks an empty inventory for the welcome view', async () => {
    const services = collectionServices();
    // The services are spread in whole; the loader uses only their packs, items and categories.
    // The new id matches no pack, and with zero items the inventory branch sets `welcome`.
    const loaded = await loadPackView({ ...services, utils: arithmetic().utils }, { packId: newId() });
    expect(loaded).toMatchObject({ view: 'inventory', welcome: true, rows: [] });
  });

  it('shows a stored pack with no items as a pack, not as the welcome view', async () => {
    const services = collectionServices();
    const empty = newPack('Empty');
    await services.packs.addPack(empty);
    // The inventory is just as empty here, but a stored pack returns early with `welcome` fixed to
    // false, so the number of items plays no part.
    const loaded = await loadPackView({ ...services, utils: arithmetic().utils }, { packId: empty.id });
    expect(loaded).toMatchObject({ view: 'pack', welcome: false, rows: [] });
  });

  it('leaves out entries whose item is gone', async () => {
    const s = await store();
    // Entry 0 is the stakes. Only the item is deleted and the test leaves the pack's entry in
    // place, so the row has to drop out while loading.
    await s.services.items.deleteItem(s.pack.items[0].id);
    const loaded = await loadPackView(s.sources, { packId: s.pack.id });
    expect(types(loaded.rows)).toEqual(['Jacket', 'Tent']);
  });
});
