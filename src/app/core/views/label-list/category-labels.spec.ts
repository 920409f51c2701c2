/*
 * Runs the category label kind against collection services that hold a small inventory and two
 * packs, with scripted answers in place of dialogs. Each test builds its own database, calls one
 * action by bar label, and compares the stored categories, items and packs with the snapshot taken
 * after seeding or with a written-out result. The log of questions and the recorded notices show
 * what the user would have been asked and told.
 */
import { describe, expect, it } from 'vitest';
import { RecordingToaster } from '../../../platform/memory/recording-ui';
import { arithmetic } from '../../arithmetic/testing/arithmetic-fixtures';
import { measure, newItem, newPack, newPackItem, type Category, type Item } from '../../records';
import { collectionServices } from '../../testing/collection-services';
import { scriptedAlerts, type AlertAnswers } from '../../testing/scripted-alerts';
import { categoryLabels } from './category-labels';

const cat = (id: string, name: string, order: number): Category => ({ id: { id }, name, color: '#abeaf1', order });
const [shelter, sleep, kitchen, spare] = [cat('cshel', 'Shelter', 0), cat('cslee', 'Sleep', 1), cat('ckitc', 'kitchen', 2), cat('cspar', 'Spare', 3)];
const item = (type: string, categories: Category[], grams = 100): Item =>
  newItem(type, { categories: categories.map((c) => ({ ...c.id })), weight: measure(grams, 'g') });

/** Shelter holds Tent and Tarp, Sleep the Quilt, kitchen the Stove, which also has Spare as its second category. */
async function database(answers: Partial<AlertAnswers<'alertRenameCategoryOrTag' | 'alertDeleteCategory' | 'alertDeleteUnusedCategories'>> = {}) {
  const app = collectionServices();
  const inventory = [item('Tent', [shelter], 1200), item('Tarp', [shelter], 300), item('Quilt', [sleep], 600), item('Stove', [kitchen, spare], 250)];
  // Added in the reverse of their `order` values, so a result in stored sequence (Spare first) can
  // be told from one sorted by `order` (Shelter first).
  await app.categories.addCategories([spare, kitchen, sleep, shelter]);
  await app.items.addItems(inventory);
  // Looks items up by type, so a type missing from the inventory throws here while the data is
  // built.
  const entries = (...types: string[]) => types.map((t) => inventory.find((i) => i.type === t)!).map((i) => newPackItem(i.id, i));
  // The two packs list Shelter at different positions, first in Alps and second in Coast, so the
  // tests see changes at both places.
  await app.packs.addPack(newPack('Alps', { items: entries('Tent', 'Quilt', 'Stove'), categoryOrder: [{ id: 'cshel' }, { id: 'ckitc' }] }));
  await app.packs.addPack(newPack('Coast', { items: entries('Tarp'), categoryOrder: [{ id: 'cslee' }, { id: 'cshel' }] }));
  // By default the rename answer is empty, which counts as cancelled, and both deletions are
  // declined; a test's own answers come last in the spread and win.
  const { alerts, asked } = scriptedAlerts({
    alertRenameCategoryOrTag: '',
    alertDeleteCategory: false,
    alertDeleteUnusedCategories: false,
    ...answers,
  });
  const toaster = new RecordingToaster();
  const kind = categoryLabels({ ...app, alerts, toaster, math: arithmetic().utils });
  // Names come from the fixtures by id, not from the store, so an item of a renamed category still
  // shows the old name in `state`. An id that changed in a merge does show up.
  const nameOf = new Map([shelter, sleep, kitchen, spare].map((c) => [c.id.id, c.name]));
  /** What the screen and the store show afterwards, by names. */
  const state = async () => ({
    categories: (await app.categories.getCategories()).map((c) => c.name),
    items: Object.fromEntries((await app.items.getItems()).map((i) => [i.type, i.categories.map((c) => nameOf.get(c.id))])),
    packs: (await app.packs.getPacks()).map((p) => [p.items.length, p.categoryOrder.map((c) => nameOf.get(c.id))]),
  });
  const before = await state();
  return { app, kind, asked, toaster, state, before };
}

describe('categories: loading and opening', () => {
  it('shows the bars in the stored order and opens a category by its exact name', async () => {
    const { kind } = await database();
    const { labels, bars } = await kind.load();
    // Shelter is 1200 + 300 = 1500 g over two items. The Stove's 250 g count in full for both
    // kitchen and Spare, so the bars add up to more than the inventory weighs.
    expect([bars.labels, bars.values, bars.percentages]).toEqual([
      ['Shelter', 'Sleep', 'kitchen', 'Spare'], ['1500.00', '600.00', '250.00', '250.00'], ['2 items', '1 items', '1 items', '1 items'],
    ]);
    expect(kind.opened(labels, 'kitchen')).toEqual({ category: { id: 'ckitc' }, categoryName: 'kitchen' });
    expect(kind.opened(labels, 'Kitchen')).toBeUndefined();
  });

  it('stores the order of the bars as each category\'s order', async () => {
    const { app, kind } = await database();
    // A bar's index becomes the `order`: Spare 0, Sleep 1, Shelter 2, kitchen 3. The `!` is needed
    // because `storeOrder` is optional in `LabelKind`.
    await kind.storeOrder!(['Spare', 'Sleep', 'Shelter', 'kitchen']);
    // Writing the categories again keeps their sequence in the store; only the `order` numbers
    // change, and the load below sorts by them.
    expect((await app.categories.getCategories()).map((c) => [c.name, c.order])).toEqual([['Spare', 0], ['kitchen', 3], ['Sleep', 1], ['Shelter', 2]]);
    expect((await kind.load()).bars.labels).toEqual(['Spare', 'Sleep', 'Shelter', 'kitchen']);
  });
});

describe('categories: rename', () => {
  it('to the name of another category merges: its items and the packs\' orders move there, the old one goes', async () => {
    const { kind, asked, state } = await database({ alertRenameCategoryOrTag: 'Sleep' });
    expect(await kind.rename('Shelter')).toBe(true);
    expect(asked).toEqual([['alertRenameCategoryOrTag', 'Shelter']]);
    // Shelter's id is replaced by Sleep's where it stood, in items and pack orders alike. The
    // packs keep their 3 and 1 entries, since a merge deletes no item.
    expect(await state()).toEqual({
      categories: ['Spare', 'kitchen', 'Sleep'],
      items: { Tent: ['Sleep'], Tarp: ['Sleep'], Quilt: ['Sleep'], Stove: ['kitchen', 'Spare'] },
      packs: [[3, ['Sleep', 'kitchen']], [1, ['Sleep', 'Sleep']]],
    });
  });

  it.each([
    ['a change of case only renames', 'shelter', 'shelter'],
    ['a new name is stored trimmed', '  Camp ', 'Camp'],
  ])('%s', async (_name, answer, stored) => {
    const { app, kind, state, before } = await database({ alertRenameCategoryOrTag: answer });
    expect(await kind.rename('Shelter')).toBe(true);
    // Found by id, because the name is what changed.
    expect((await app.categories.getCategories()).find((c) => c.id.id === 'cshel')?.name).toBe(stored);
    // The category names are put back to the old ones before comparing, so this checks that items
    // and packs still refer to the same ids.
    expect({ ...(await state()), categories: before.categories }).toEqual(before);
  });

  // Rename asks before it looks the category up, so the last row gets its answer, an existing
  // name, and still stops because there is no Tents to rename.
  it.each([
    ['cancelled', 'Shelter', ''],
    ['the old name again, spaced', 'Shelter', ' Shelter '],
    ['a bar whose category is gone', 'Tents', 'Sleep'],
  ])('%s: nothing changes', async (_name, label, answer) => {
    const { kind, state, before } = await database({ alertRenameCategoryOrTag: answer });
    expect(await kind.rename(label)).toBe(false);
    expect(await state()).toEqual(before);
  });
});

describe('categories: delete', () => {
  it('asks with the number of its items, then deletes them from the packs and the inventory, and the category', async () => {
    const { kind, asked, state } = await database({ alertDeleteCategory: true });
    expect(await kind.remove('Shelter')).toBe(true);
    expect(asked).toEqual([['alertDeleteCategory', 'Shelter', 2]]);
    // Tent leaves Alps, 3 - 1 = 2 entries, and Tarp leaves Coast with none; the emptied pack
    // itself stays. Shelter also drops out of both category orders.
    expect(await state()).toEqual({
      categories: ['Spare', 'kitchen', 'Sleep'],
      items: { Quilt: ['Sleep'], Stove: ['kitchen', 'Spare'] },
      packs: [[2, ['kitchen']], [0, ['Sleep']]],
    });
  });

  // The Stove's first category is kitchen, yet it is deleted with Spare: an item counts as held by
  // a category at any position in its list.
  it('a second category takes its items with it too', async () => {
    const { kind, asked, state } = await database({ alertDeleteCategory: true });
    expect(await kind.remove('Spare')).toBe(true);
    expect(asked).toEqual([['alertDeleteCategory', 'Spare', 1]]);
    expect(Object.keys((await state()).items)).toEqual(['Tent', 'Tarp', 'Quilt']);
  });

  // Unlike rename, delete looks the category up first, since its question needs the item count; an
  // unknown label therefore leaves the log empty.
  it.each([
    ['declined', 'Shelter', [['alertDeleteCategory', 'Shelter', 2]]],
    ['a bar whose category is gone: not even asked', 'Tents', []],
  ])('%s: nothing changes', async (_name, label, questions) => {
    const { kind, asked, state, before } = await database({ alertDeleteCategory: false });
    expect(await kind.remove(label)).toBe(false);
    expect(asked).toEqual(questions);
    expect(await state()).toEqual(before);
  });
});

describe('categories: recolour and clear unused', () => {
  it.each([
    ['Sleep', true, '#abf1ae'],
    ['Tents', false, '#abeaf1'],
  ])('colour for %s: %s', async (label, changed, sleepColor) => {
    const { app, kind } = await database();
    expect(await kind.recolor(label, '#abf1ae')).toBe(changed);
    // Colours come in stored sequence, Spare, kitchen, Sleep, Shelter, so Sleep is the third; the
    // others must keep theirs.
    expect((await app.categories.getCategories()).map((c) => c.color)).toEqual(['#abeaf1', '#abeaf1', sleepColor, '#abeaf1']);
  });

  it.each([
    // Spare is only the Stove's second category: unused, though its bar counts the Stove.
    ['confirmed', true, ['Unused categories sucessfully deleted'], ['kitchen', 'Sleep', 'Shelter']],
    ['declined', false, [], ['Spare', 'kitchen', 'Sleep', 'Shelter']],
  ])('%s', async (_name, answer, notices, categories) => {
    const { kind, asked, toaster, state } = await database({ alertDeleteUnusedCategories: answer });
    expect(await kind.deleteUnused()).toBe(answer);
    // The question is put in both rows, with the count 1 for Spare; declining then gives no
    // notice.
    expect(asked).toEqual([['alertDeleteUnusedCategories', 1]]);
    expect(toaster.messages).toEqual(notices);
    expect((await state()).categories).toEqual(categories);
  });

  it('with every category in use it says so and asks nothing', async () => {
    const { app, kind, asked, toaster } = await database({ alertDeleteUnusedCategories: true });
    // Without Spare, the remaining three are each some item's first category. The scripted answer
    // is yes, so a question put by mistake would appear in the log.
    await app.categories.deleteCategory(spare.id);
    expect(await kind.deleteUnused()).toBe(false);
    expect([asked, toaster.messages]).toEqual([[], ['No unused categories']]);
  });
});
