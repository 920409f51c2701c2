/*
 * Exercises the pack service through its public methods, on a fresh set of services for each test,
 * and checks the result by reading the packs back or by looking at the raw JSON under the `packs`
 * key. Together the cases pin down the order of the stored list, which entry is touched when an id
 * occurs more than once, and what happens with unknown ids and malformed stored data.
 */
import { describe, expect, it } from 'vitest';
import { newItem, newPack, newPackItem, type Pack } from '../records';
import { collectionServices, storeWith } from '../testing/collection-services';

/**
 * A pack entry that is neither worn nor consumable. `fields` is spread last, so a test can
 * override these or add others such as `quantity` or `perDay`.
 */
const entry = (id: string, fields: Record<string, unknown> = {}) => ({
  ...newPackItem({ id }, { worn: false, consumable: false }),
  ...fields,
});

describe('PackService', () => {
  it('saving an existing pack again moves it to the end, and the saved version is read back', async () => {
    const { packs } = collectionServices();
    const first = newPack('First');
    const second = newPack('Second');
    await packs.addPack(first);
    await packs.addPack(second);
    // The copy keeps the id, and that is what makes this a second save of the same pack and not a
    // third pack.
    await packs.addPack({ ...first, name: 'First, renamed' });
    expect((await packs.getPacks()).map((p) => p.name)).toEqual(['Second', 'First, renamed']);
  });

  it('addPack waits for its write; with the store flag false it changes nothing', async () => {
    const { packs, store } = collectionServices();
    // The call still reports true although no `packs` key appears in the store.
    expect(await packs.addPack(newPack('Not stored'), undefined, false)).toBe(true);
    expect(store.data.has('packs')).toBe(false);
    await packs.addPack(newPack('Stored'));
    // No flush: the write has landed in the platform store when addPack completes.
    expect(JSON.parse(store.data.get('packs') ?? '[]')).toHaveLength(1);
  });

  it('getPacks(false) leaves out taken-over packs; getPackWithId gives undefined when nothing is stored', async () => {
    const { packs } = collectionServices();
    expect(await packs.getPackWithId({ id: 'nopak' })).toBeUndefined();
    const own = newPack('Own');
    const theirs = newPack('Theirs', { imported: true });
    await packs.addPack(own);
    await packs.addPack(theirs);
    expect((await packs.getPacks(false)).map((p) => p.name)).toEqual(['Own']);
    expect((await packs.getPacks()).map((p) => p.name)).toEqual(['Own', 'Theirs']);
    // Once owned, the pack passes the `getPacks(false)` filter and keeps its place in the list.
    await packs.markPackAsOwned(theirs.id);
    expect((await packs.getPacks(false)).map((p) => p.name)).toEqual(['Own', 'Theirs']);
  });

  it('ticking an item packed in one pack shows it packed in every pack holding it', async () => {
    const { packs } = collectionServices();
    const stove = newItem('Stove');
    const p1 = newPack('P1', { items: [entry(stove.id.id)] });
    // The stove stands second here and first in P1, so the entry has to be found by its id, not by
    // its position.
    const p2 = newPack('P2', { items: [entry('other'), entry(stove.id.id)] });
    await packs.addPack(p1);
    await packs.addPack(p2);
    await packs.packItemInPack([{ id: stove.id.id }]);
    const opened = await packs.getPackWithId({ id: p2.id.id });
    expect(opened?.items.map((e) => e.packed)).toEqual([false, true]);
    await packs.unPackItemInPack([stove.id]);
    // One entry of P1 and two of P2, in stored order: unpacking reaches both packs as well.
    expect((await packs.getPacks()).flatMap((p) => p.items.map((e) => e.packed))).toEqual([false, false, false]);
  });

  it('updateItemId keeps the first entry of a merged item with its quantity and state', async () => {
    const { packs } = collectionServices();
    const pack = newPack('Trip', {
      items: [entry('aaaaa', { quantity: 2 }), entry('ccccc'), entry('bbbbb', { quantity: 1, packed: true, worn: true })],
    });
    await packs.addPack(pack);
    // bbbbb is merged into aaaaa, and the pack holds both. The entry that stands first stays with
    // quantity 2, and the other one goes. Its quantity of 1 is not added, and its packed and worn
    // states are not carried over.
    expect(await packs.updateItemId([{ id: 'bbbbb' }], { id: 'aaaaa' })).toBe(true);
    const [stored] = await packs.getPacks();
    expect(stored.items.map((e) => [e.id.id, e.quantity, e.packed, e.worn])).toEqual([
      ['aaaaa', 2, false, false],
      ['ccccc', 1, false, false],
    ]);
  });

  it('removal and replacement act on the first matching entry of each pack', async () => {
    const { packs } = collectionServices();
    const pack: Pack = newPack('Twice', {
      items: [entry('aaaaa', { quantity: 1 }), entry('aaaaa', { quantity: 5 })],
      categoryOrder: [{ id: 'cat01' }, { id: 'cat02' }, { id: 'cat01' }],
    });
    await packs.addPack(pack);
    // Of the two entries with this id only the first, with quantity 1, goes; the one with quantity
    // 5 stays.
    await packs.removeItemFromPacks({ id: 'aaaaa' });
    await packs.updateCategoryFromPackCategories({ id: 'cat01' }, { id: 'cat02' });
    let [stored] = await packs.getPacks();
    expect(stored.items.map((e) => e.quantity)).toEqual([5]);
    // Only the first cat01 became cat02, and the repeated cat02 this leaves is not collapsed. The
    // removal below then takes the first cat02 and leaves cat02, cat01.
    expect(stored.categoryOrder.map((r) => r.id)).toEqual(['cat02', 'cat02', 'cat01']);
    await packs.removeCategoryFromPackCategories({ id: 'cat02' });
    [stored] = await packs.getPacks();
    expect(stored.categoryOrder.map((r) => r.id)).toEqual(['cat02', 'cat01']);
  });

  it('getPacksContainingItem and removeItemsFromPacks cover every pack', async () => {
    const { packs } = collectionServices();
    await packs.addPack(newPack('A', { items: [entry('aaaaa'), entry('bbbbb')] }));
    await packs.addPack(newPack('B', { items: [entry('bbbbb')] }));
    await packs.addPack(newPack('C', { items: [entry('ccccc')] }));
    expect((await packs.getPacksContainingItem({ id: 'bbbbb' })).map((p) => p.name)).toEqual(['A', 'B']);
    // Here a whole list of ids goes in one call: A loses both entries, B its only one, and C is
    // untouched.
    await packs.removeItemsFromPacks([{ id: 'aaaaa' }, { id: 'bbbbb' }]);
    expect((await packs.getPacks()).map((p) => p.items.length)).toEqual([0, 0, 1]);
  });

  it('an operation on a pack that is not stored changes nothing but still writes the list', async () => {
    const { packs, stored } = collectionServices();
    await packs.deletePack({ id: 'nopak' });
    // An empty list, not `undefined`, shows that a write took place.
    expect(await stored('packs')).toEqual([]);
    await packs.markPackAsDownloaded({ id: 'nopak' });
    expect(await stored('packs')).toEqual([]);
  });

  it('reads packs written by a damaged build repaired: a pack without an id and entries that are no entries are left out', async () => {
    // The number, the null, the string and the pack without an id must be dropped from the list,
    // and the null and the 5 from the remaining pack's entries.
    const { packs } = collectionServices(
      storeWith({ packs: [1, null, 'x', { id: { id: 'ok001' }, name: 'Ok', items: [null, 5, { id: { id: 'i0001' } }] }, { name: 'No id' }] }),
    );
    expect((await packs.getPacks()).map((p) => p.name)).toEqual(['Ok']);
    expect((await packs.getPacksContainingItem({ id: 'i0001' })).map((p) => p.name)).toEqual(['Ok']);
    // These calls walk the entries and category order of a pack that was stored without most of
    // its fields, so they would reject if the repair left gaps they trip over.
    await expect(packs.updateItemId([{ id: 'i0001' }], { id: 'i0002' })).resolves.toBe(true);
    await expect(packs.packItemInPack([{ id: 'i0002' }])).resolves.toBe(true);
    await expect(packs.removeCategoryFromPackCategories({ id: 'c' })).resolves.toBe(true);
    // The stored entry had nothing but an id. `i0002` comes from `updateItemId` and `packed: true`
    // from `packItemInPack`; the remaining fields were filled in.
    expect((await packs.getPackWithId({ id: 'ok001' }))?.items).toEqual([
      { id: { id: 'i0002' }, quantity: 1, worn: false, consumable: false, order: 9999, packed: true },
    ]);
  });

  it('saveTripPlan stores the plan and the per-day use in the pack\'s place; without a plan both are gone', async () => {
    const { packs, store } = collectionServices();
    // The fuel starts with a per-day use of its own, to show that saving a plan replaces earlier
    // values and does not add to them.
    const first = newPack('First', { items: [entry('food1', { consumable: true }), entry('fuel1', { consumable: true, perDay: 1 }), entry('tent1')] });
    await packs.addPack(first);
    await packs.addPack(newPack('Second'));
    const trip = { days: 5, resupplyDays: [3], lowest: { value: -8, unit: 'C' as const } };
    // `elsewhere` matches no entry of this pack and must have no effect.
    expect(await packs.saveTripPlan(first.id, trip, { food1: 1.5, tent1: 0.25, elsewhere: 2 })).toBe(true);
    // Waited for: the write has landed when the call completes.
    const written = JSON.parse(store.data.get('packs') ?? '[]') as Pack[];
    // The pack stays first, whereas saving it again with `addPack` would move it to the end.
    expect(written.map((p) => p.name)).toEqual(['First', 'Second']);
    expect(written[0].trip).toEqual(trip);
    // The food and the tent take their values from the map. The fuel is not in the map, so its
    // earlier 1 is gone.
    expect(written[0].items.map((e) => e.perDay)).toEqual([1.5, undefined, 0.25]);
    expect('perDay' in written[0].items[1]).toBe(false);

    // Without a plan the per-day map is ignored: the 1.5 for the food must not be stored.
    expect(await packs.saveTripPlan(first.id, undefined, { food1: 1.5 })).toBe(true);
    const cleared = (await packs.getPacks())[0];
    // Takes `perDay` off a copy of the fuel entry, since clearing the plan also removes the value
    // the pack was first saved with.
    const { perDay: _gone, ...fuel } = first.items[1];
    const unplanned = { ...first, items: [first.items[0], fuel, first.items[2]] };
    // Comparing the JSON text makes the order of the keys count too, so the cleared pack must read
    // exactly like one that never had a plan.
    expect(JSON.stringify(cleared)).toBe(JSON.stringify(unplanned));
    // A pack that is not stored is answered with false.
    expect(await packs.saveTripPlan({ id: 'nopak' }, trip)).toBe(false);
  });
});
