/*
 * Runs `deletePackAsked` once for each row of a table of answers, with a fixed reply in place of
 * the question to the user. Each run starts from two packs that share an item, then checks the
 * return value, what is left in the packs and the inventory, the notices, and the order of the
 * writes.
 */
import { describe, expect, it } from 'vitest';
import { RecordingToaster } from '../../platform/memory/recording-ui';
import { newItem, newPack, newPackItem, type Item } from '../records';
import { collectionServices } from '../testing/collection-services';
import { deletePackAsked, PACK_DELETED_NOTICES } from './delete-pack';

/**
 * The tarp is in both packs, so deleting Alps with its items must also change Coast.
 */
async function twoPacks() {
  const app = collectionServices();
  const [tent, tarp, stove] = [newItem('Tent'), newItem('Tarp'), newItem('Stove')];
  const entries = (...items: Item[]) => items.map((i) => newPackItem(i.id, i));
  await app.items.addItems([tent, tarp, stove]);
  const alps = newPack('Alps', { items: entries(tent, tarp) });
  await app.packs.addPack(alps);
  await app.packs.addPack(newPack('Coast', { items: entries(tarp, stove) }));
  // Entries refer to items by id; this map turns them back into types so that the expected tables
  // stay readable. It is built up front, so it still knows items that are deleted later.
  const typeOf = new Map([tent, tarp, stove].map((i) => [i.id.id, i.type]));
  const contents = async () => ({
    packs: (await app.packs.getPacks()).map((p) => [p.name, p.items.map((e) => typeOf.get(e.id.id))]),
    inventory: (await app.items.getItems()).map((i) => i.type),
  });
  return { app, alps, itemIds: [tent.id, tarp.id], contents };
}

describe('deletePackAsked', () => {
  // Columns: title, answer, asking screen, return value, packs left, inventory left, notices. The
  // screen changes the wording only when the pack goes alone.
  it.each<[string, string, keyof typeof PACK_DELETED_NOTICES, boolean, unknown, string[], string[]]>([
    ['pack only, from the pack screen', 'NOITEMS', 'packScreen', true,
      [['Coast', ['Tarp', 'Stove']]], ['Tent', 'Tarp', 'Stove'], ['Pack deleted succesfully']],
    ['pack only, from the pack editor', 'NOITEMS', 'packEditor', true,
      [['Coast', ['Tarp', 'Stove']]], ['Tent', 'Tarp', 'Stove'], ['Pack was deleted succesfully']],
    ['with its items: they leave the other pack and the inventory too', 'WITHITEMS', 'packEditor', true,
      [['Coast', ['Stove']]], ['Stove'], ['Pack and items deleted succesfully']],
    ['cancelled: everything stays, no notice', '', 'packScreen', false,
      [['Alps', ['Tent', 'Tarp']], ['Coast', ['Tarp', 'Stove']]], ['Tent', 'Tarp', 'Stove'], []],
  ])('%s', async (_name, answer, from, deleted, packs, inventory, notices) => {
    const { app, alps, itemIds, contents } = await twoPacks();
    const toaster = new RecordingToaster();
    const alerts = { alertDeletePack: async () => answer };
    await app.storage.flush();
    // Forgets the writes of the setup, which were flushed just before.
    app.store.written.length = 0;

    expect(await deletePackAsked({ packs: app.packs, items: app.items, alerts, toaster }, alps.id, itemIds, from)).toBe(deleted);

    expect(await contents()).toEqual({ packs, inventory });
    expect(toaster.messages).toEqual(notices);
    await app.storage.flush();
    // With its items: out of the packs before out of the inventory, then the pack itself.
    const writes = { NOITEMS: ['packs'], WITHITEMS: ['packs', 'inventory', 'packs'], '': [] }[answer];
    // `packs` appears twice with items: once for the entries, once for the pack itself.
    expect(app.store.written).toEqual(writes);
  });
});
