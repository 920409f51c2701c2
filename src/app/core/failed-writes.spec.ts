/*
 * Runs the use cases that change stored records against an in-memory store that can be told to
 * fail one write. A table lists for each use case the collections it writes, in order, and what it
 * answers and says. From that table come one test with all writes stored and one for each step
 * failing, each on a newly seeded database. Two further tests look at the records left behind by a
 * deletion that stopped partway. The last block checks the services below the use cases: their
 * changes answer true once stored and false when the write failed.
 */
import { describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from '../platform/memory/memory-key-value-store';
import { RecordingToaster } from '../platform/memory/recording-ui';
import { arithmetic } from './arithmetic/testing/arithmetic-fixtures';
import { deleteItemAsked } from './items/delete-item';
import { deletePackAsked } from './packs/delete-pack';
import { movePackToInventoryAsked, savePack } from './packs/own-pack';
import { saveItem } from './items/save-item';
import { newCategory, newItem, newPack, newPackItem, newPhoto, type Category, type Id, type Tag } from './records';
import { collectionServices } from './testing/collection-services';
import { scriptedAlerts } from './testing/scripted-alerts';
import { categoryLabels } from './views/label-list/category-labels';
import { tagLabels } from './views/label-list/tag-labels';
import { storePacked } from './views/pack-details/packing';

/**
 * The ids are fixed, so that the cases and expectations below can name records by literals such as
 * "cshel".
 */
const cat = (id: string, name: string, order: number): Category => ({ id: { id }, name, color: '#abeaf1', order });
const tag = (id: string, name: string): Tag => ({ id: { id }, name, color: '#f1abab' });

/**
 * Shelter holds the Tent, kitchen the Stove and the Pot; Spare is nobody's
 * first category and "old" nobody's tag. Alps holds Tent and Stove, the
 * imported Coast the Pot. Every dialog says yes.
 */
async function database(store: MemoryKeyValueStore, packAnswer: string, renameAnswer: string) {
  const app = collectionServices(store);
  // The Tent carries both tags, so merging camp into winter meets an item that already has the
  // target tag.
  const tent = newItem('Tent', { categories: [{ id: 'cshel' }], tags: [{ id: 'tcamp' }, { id: 'twint' }] });
  const stove = newItem('Stove', { categories: [{ id: 'ckitc' }, { id: 'cspar' }], tags: [{ id: 'twint' }] });
  const pot = newItem('Pot', { categories: [{ id: 'ckitc' }], imported: true });
  await app.categories.addCategories([cat('cshel', 'Shelter', 0), cat('ckitc', 'kitchen', 1), cat('cspar', 'Spare', 2)]);
  await app.tags.addTags([tag('tcamp', 'camp'), tag('twint', 'winter'), tag('told', 'old')]);
  await app.items.addItems([tent, stove, pot]);
  const alps = newPack('Alps', { items: [newPackItem(tent.id, tent), newPackItem(stove.id, stove)], categoryOrder: [{ id: 'cshel' }, { id: 'ckitc' }] });
  const coast = newPack('Coast', { items: [newPackItem(pot.id, pot)], imported: true });
  await app.packs.addPack(alps);
  await app.packs.addPack(coast);
  // Waits until the seeding is written, so that none of it is recorded or fails later as if it
  // belonged to the use case.
  await app.storage.flush();
  // Only the answers for deleting a pack and for renaming differ between the cases; the other
  // dialogs are agreed to.
  const { alerts } = scriptedAlerts({
    alertDeletePack: packAnswer,
    alertDeleteItem: true,
    alertRenameCategoryOrTag: renameAnswer,
    alertDeleteCategory: true,
    alertDeleteUnusedCategories: true,
    alertDeleteTag: true,
    alertSaveToInventory: true,
  });
  const toaster = new RecordingToaster();
  // The use cases take the collections, dialogs, notices and arithmetic from one object.
  const services = { ...app, alerts, toaster, math: arithmetic().utils };
  const ids = (...items: { id: Id }[]) => items.map((i) => i.id);
  return { app, services, toaster, alps, coast, tent, stove, pot, ids };
}

/**
 * Derived from `database`, so a record added to the seed is at once available to the cases.
 */
type World = Awaited<ReturnType<typeof database>>;

/**
 * A use case, the collections its steps write in order (one transaction a step;
 * "image+inventory" writes both in one), and what it answers and says when every
 * write is stored and when one fails.
 */
interface UseCase {
  name: string;
  /**
   * Gets the world as an argument because the seeded records are made anew for each test.
   */
  run: (w: World) => Promise<unknown>;
  /**
   * The index of a step is also the number of transactions stored before it, which is how a
   * failure is aimed at it. A step joined by "+" counts once there, but adds two keys to the
   * record of writes.
   */
  steps: string[];
  /**
   * `notices` is the whole list of messages expected, so an empty one means that success is
   * silent.
   */
  stored: { answer: unknown; notices: string[] };
  /**
   * One notice only: a failure is reported once, whichever step it was.
   */
  failed: { answer: unknown; notice: string };
  packAnswer?: string;
  /**
   * The name typed in the rename dialog. A name already in use turns the rename into a merge,
   * which has more steps.
   */
  renameAnswer?: string;
}

/** The keys the steps write, in order. */
const keysOf = (steps: readonly string[]) => steps.flatMap((step) => step.split('+'));

const categories = (w: World) => categoryLabels(w.services);
const tags = (w: World) => tagLabels(w.services);

const USE_CASES: UseCase[] = [
  {
    name: 'save a new item with a new category, a tag and a photo', steps: ['categories', 'tags', 'image+inventory'],
    // The new category is given the id that the item already refers to; the id made by
    // `newCategory` would leave the item pointing at nothing. The photo and the item share a
    // transaction, so when it fails neither is stored.
    run: (w) => saveItem(w.services, { item: newItem('Mat', { categories: [{ id: 'cmats' }] }), newCategory: { ...newCategory('Sleep'), id: { id: 'cmats' } }, tags: [tag('twint', 'winter')], photo: newPhoto('QUJD') }),
    stored: { answer: true, notices: ['Item saved succesfully'] }, failed: { answer: false, notice: 'Saving item failed. Please try again.' },
  },
  {
    name: 'delete a pack alone', packAnswer: 'NOITEMS', steps: ['packs'],
    // The items are passed here too, but the answer NOITEMS leaves the inventory unwritten.
    run: (w) => deletePackAsked(w.services, w.alps.id, w.ids(w.tent, w.stove), 'packScreen'),
    stored: { answer: true, notices: ['Pack deleted succesfully'] }, failed: { answer: false, notice: 'Deleting pack failed. Please try again.' },
  },
  {
    name: 'delete a pack with its items', packAnswer: 'WITHITEMS', steps: ['packs', 'inventory', 'packs'],
    // "packs" is written twice, before and after the inventory, and each of the two writes gets
    // its own failing run.
    run: (w) => deletePackAsked(w.services, w.alps.id, w.ids(w.tent, w.stove), 'packEditor'),
    stored: { answer: true, notices: ['Pack and items deleted succesfully'] },
    failed: { answer: false, notice: 'Deleting pack and items failed. Please try again.' },
  },
  {
    name: 'delete an item', steps: ['packs', 'inventory'],
    run: (w) => deleteItemAsked(w.services, w.tent.id),
    stored: { answer: true, notices: ['Item was deleted succesfully'] }, failed: { answer: false, notice: 'Deleting item failed. Please try again.' },
  },
  {
    name: 'merge a category into another', renameAnswer: 'kitchen', steps: ['inventory', 'packs', 'categories'],
    // "kitchen" exists, so items and packs are written before the categories. The answer is true
    // even when a write failed, as in the other label cases that answer at all; only the notice
    // tells the difference.
    run: (w) => categories(w).rename('Shelter'),
    stored: { answer: true, notices: [] }, failed: { answer: true, notice: 'Renaming category failed. Please try again.' },
  },
  {
    name: 'rename a category', renameAnswer: 'Camp', steps: ['categories'],
    // "Camp" is not taken: the category keeps its id, so the items and packs that refer to it need
    // no write.
    run: (w) => categories(w).rename('Shelter'),
    stored: { answer: true, notices: [] }, failed: { answer: true, notice: 'Renaming category failed. Please try again.' },
  },
  {
    name: 'delete a category with its items', steps: ['packs', 'inventory', 'packs', 'categories'],
    // The category itself goes last. If an earlier step fails it is still listed, and the deletion
    // can be started again.
    run: (w) => categories(w).remove('kitchen'),
    stored: { answer: true, notices: [] }, failed: { answer: true, notice: 'Deleting category failed. Please try again.' },
  },
  {
    name: 'clear unused categories', steps: ['categories'],
    // Spare is the one to go: the Stove does refer to it, but only as its second category.
    run: (w) => categories(w).deleteUnused(),
    stored: { answer: true, notices: ['Unused categories sucessfully deleted'] },
    failed: { answer: true, notice: 'Deleting unused categories failed. Please try again.' },
  },
  {
    name: 'recolour a category', steps: ['categories'],
    run: (w) => categories(w).recolor('Shelter', '#ff0000'),
    stored: { answer: true, notices: [] }, failed: { answer: true, notice: 'Changing color failed. Please try again.' },
  },
  {
    name: 'store the categories\' order', steps: ['categories'],
    // `storeOrder` is optional in its type, hence the `!`. It answers nothing in either case, so
    // the notice is the only sign of a failure.
    run: (w) => categories(w).storeOrder!(['Spare', 'kitchen', 'Shelter']),
    stored: { answer: undefined, notices: [] }, failed: { answer: undefined, notice: 'Saving order failed. Please try again.' },
  },
  {
    name: 'merge a tag into another', renameAnswer: 'Winter', steps: ['inventory', 'tags'],
    // Tags are matched regardless of letter case: "CAMP" finds camp, and the typed "Winter" is the
    // existing winter, which makes this a merge.
    run: (w) => tags(w).rename('CAMP'),
    stored: { answer: true, notices: [] }, failed: { answer: true, notice: 'Renaming tag failed. Please try again.' },
  },
  {
    name: 'rename a tag', renameAnswer: 'trail', steps: ['tags'],
    // "trail" is a new name, so only the tag's own record changes.
    run: (w) => tags(w).rename('CAMP'),
    stored: { answer: true, notices: [] }, failed: { answer: true, notice: 'Renaming tag failed. Please try again.' },
  },
  {
    name: 'delete a tag', steps: ['inventory', 'tags'],
    // The tag is taken off the items before its record is deleted, so a failure in between leaves
    // no item with a reference to a missing tag.
    run: (w) => tags(w).remove('CAMP'),
    stored: { answer: true, notices: [] }, failed: { answer: true, notice: 'Deleting tag failed. Please try again.' },
  },
  {
    name: 'delete unused tags', steps: ['tags'],
    run: (w) => tags(w).deleteUnused(),
    stored: { answer: true, notices: ['Unused tags sucessfully deleted'] }, failed: { answer: true, notice: 'Deleting unused tags failed. Please try again.' },
  },
  {
    name: 'recolour a tag', steps: ['tags'],
    run: (w) => tags(w).recolor('CAMP', '#ff0000'),
    stored: { answer: true, notices: [] }, failed: { answer: true, notice: 'Changing color failed. Please try again.' },
  },
  {
    name: 'tick items packed', steps: ['packs'],
    // Two items, yet one step: both are ticked in a single write, so they cannot end up half done.
    run: (w) => storePacked(w.services, w.ids(w.tent, w.stove), true),
    stored: { answer: true, notices: [] }, failed: { answer: false, notice: 'Marking as packed failed. Please try again.' },
  },
  {
    name: 'untick an item', steps: ['packs'],
    run: (w) => storePacked(w.services, w.ids(w.tent), false),
    stored: { answer: true, notices: [] }, failed: { answer: false, notice: 'Marking as unpacked failed. Please try again.' },
  },
  {
    name: 'save a pack: its items become the user\'s own first', steps: ['inventory', 'packs'],
    // The inventory comes first, so when that write fails the pack is not stored under its new
    // name either.
    run: (w) => savePack(w.services, { ...w.coast, name: 'Coast, mine' }, w.ids(w.pot)),
    stored: { answer: true, notices: ['Pack saved successfully'] }, failed: { answer: false, notice: 'The pack could not be saved' },
  },
  {
    name: 'move an imported pack\'s items to the inventory', steps: ['packs', 'inventory'],
    // The same two collections as for saving a pack, but in the opposite order.
    run: (w) => movePackToInventoryAsked(w.services, w.coast.id, w.ids(w.pot)),
    stored: { answer: true, notices: ['Pack items were successfully moved to inventory'] },
    failed: { answer: false, notice: 'Moving pack items to inventory failed. Please try again.' },
  },
];

/** Every case once with each of its steps failing: the steps before it stored, none after it run. */
const FAILURES = USE_CASES.flatMap((c) => c.steps.map((key, at) => ({ ...c, at, label: `${c.name}: step ${at + 1} of ${c.steps.length} (${key}) fails` })));

/** The case's store, seeded; with a number n, the change after n more stored ones fails, and later ones would go through. */
async function start(c: UseCase, failingTransaction: number | null) {
  const store = new MemoryKeyValueStore();
  const w = await database(store, c.packAnswer ?? '', c.renameAnswer ?? '');
  // Taken after the seeding, as the state that a failure in the first step must leave untouched.
  const before = store.dump();
  // Emptied in place, so that the record holds only what the use case writes.
  store.written.length = 0;
  // Set only now: during the seeding, the count would be used up by the seed's own writes.
  store.failingTransaction = failingTransaction;
  return { w, store, before };
}

describe('use cases whose writes fail', () => {
  it.each(USE_CASES)('$name: every write stored, the success is said', async (c) => {
    const { w, store } = await start(c, null);
    expect(await c.run(w)).toBe(c.stored.answer);
    // Lets writes still under way finish, so that one too many would show in the record.
    await w.app.storage.flush();
    // Order and number both count: a step that is missing, repeated or swapped fails here.
    expect(store.written).toEqual(keysOf(c.steps));
    expect(w.toaster.messages).toEqual(c.stored.notices);
  });

  it.each(FAILURES)('$label', async (c) => {
    // `c.at` serves as the number of writes to let through. For the new item with `at` 2,
    // categories and tags are stored and the photo with the item fails.
    const { w, store, before } = await start(c, c.at);
    expect(await c.run(w)).toBe(c.failed.answer);
    // Later writes would succeed, so a use case that carried on after the failure is caught by the
    // record after this wait.
    await w.app.storage.flush();
    // Only the steps before the failed one reached the store, and the failure is said instead of the success.
    expect(store.written).toEqual(keysOf(c.steps.slice(0, c.at)));
    // Compares the full list, which also rules out a success message or a second failure notice
    // beside the expected one.
    expect(w.toaster.messages).toEqual([c.failed.notice]);
    // With a later step failing, the earlier ones have rightly changed the store, so only the
    // first step can be compared with the seed.
    if (c.at === 0) expect(store.dump()).toEqual(before);
  });

  it('a pack deleted with its items keeps them in the inventory when taking them out of the packs failed', async () => {
    const c = USE_CASES.find((u) => u.name === 'delete a pack with its items')!;
    // 0 makes the first write to the packs fail. Going on to the inventory would delete items that
    // Alps still lists.
    const { w } = await start(c, 0);
    await c.run(w);
    expect((await w.app.items.getItems()).map((i) => i.type)).toEqual(['Tent', 'Stove', 'Pot']);
    expect((await w.app.packs.getPacks()).map((p) => [p.name, p.items.length])).toEqual([['Alps', 2], ['Coast', 1]]);
  });

  it('a category whose deletion stopped partway is still there to delete again, and the retry completes', async () => {
    const c = USE_CASES.find((u) => u.name === 'delete a category with its items')!;
    // 3 lets packs, inventory and packs through and fails the last step, the categories.
    const { w } = await start(c, 3);
    await c.run(w);
    expect((await w.app.categories.getCategories()).map((x) => x.name)).toEqual(['Shelter', 'kitchen', 'Spare']);
    // The same world is used again: the failure is spent, and the deletion must cope with items
    // that are already gone.
    expect(await c.run(w)).toBe(true);
    expect((await w.app.categories.getCategories()).map((x) => x.name)).toEqual(['Shelter', 'Spare']);
    expect((await w.app.items.getItems()).map((i) => i.type)).toEqual(['Tent']);
    // The empty list is Coast, which never had an order; Alps has lost kitchen and kept Shelter.
    expect((await w.app.packs.getPacks()).map((p) => p.categoryOrder.map((r) => r.id))).toEqual([['cshel'], []]);
  });
});

describe('the collection services answer whether a change was stored', () => {
  // The id of a category, also handed to methods that look for packs, items or tags. They are
  // expected to write, and so to answer false on a failure, even where no record has this id.
  const ref = { id: 'cshel' };
  const CHANGES: [string, (app: World['app']) => Promise<boolean>][] = [
    ['PackService.deletePack', (a) => a.packs.deletePack(ref)],
    ['PackService.markPackAsOwned', (a) => a.packs.markPackAsOwned(ref)],
    ['PackService.markPackAsDownloaded', (a) => a.packs.markPackAsDownloaded(ref)],
    ['PackService.removeItemFromPacks', (a) => a.packs.removeItemFromPacks(ref)],
    ['PackService.removeItemsFromPacks', (a) => a.packs.removeItemsFromPacks([ref])],
    ['PackService.removeCategoryFromPackCategories', (a) => a.packs.removeCategoryFromPackCategories(ref)],
    ['PackService.updateCategoryFromPackCategories', (a) => a.packs.updateCategoryFromPackCategories(ref, { id: 'ckitc' })],
    ['PackService.packItemInPack', (a) => a.packs.packItemInPack([ref])],
    ['PackService.unPackItemInPack', (a) => a.packs.unPackItemInPack([ref])],
    ['ItemService.deleteItem', (a) => a.items.deleteItem(ref)],
    ['ItemService.deleteItems', (a) => a.items.deleteItems([ref])],
    ['ItemService.setItemsAsOwned', (a) => a.items.setItemsAsOwned([ref])],
    ['ItemService.updateItemsCategory', (a) => a.items.updateItemsCategory(ref, { id: 'ckitc' })],
    ['ItemService.updateItemsTag', (a) => a.items.updateItemsTag(ref, { id: 'twint' })],
    ['ItemService.removeTagFromItems', (a) => a.items.removeTagFromItems(ref)],
    ['CategoryService.addCategories', (a) => a.categories.addCategories([cat('cnew1', 'New', 3)])],
    ['CategoryService.updateName', (a) => a.categories.updateName(ref, 'Camp')],
    ['CategoryService.updateColor', (a) => a.categories.updateColor(ref, '#ff0000')],
    ['CategoryService.deleteCategory', (a) => a.categories.deleteCategory(ref)],
    ['CategoryService.deleteCategories', (a) => a.categories.deleteCategories([ref])],
    ['TagService.updateName', (a) => a.tags.updateName({ id: 'tcamp' }, 'trail')],
    ['TagService.updateColor', (a) => a.tags.updateColor({ id: 'tcamp' }, '#ff0000')],
    ['TagService.deleteTag', (a) => a.tags.deleteTag({ id: 'tcamp' })],
    ['TagService.deleteTags', (a) => a.tags.deleteTags([{ id: 'tcamp' }])],
  ];

  // Both calls run on the same store. The first uses up the failure and must change nothing; the
  // second shows that a failed write does not block the next one.
  it.each(CHANGES)('%s: true once stored, false when the write failed', async (_name, change) => {
    const store = new MemoryKeyValueStore();
    const { app } = await database(store, '', '');
    const before = store.dump();
    store.failingTransaction = 0;
    expect(await change(app)).toBe(false);
    expect(store.dump()).toEqual(before);
    expect(await change(app)).toBe(true);
  });
});
