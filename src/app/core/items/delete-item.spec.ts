/*
 * Follows one deletion through deleteItemAsked with a scripted answer, checking the question, the
 * packs, the inventory and the notice for a yes and for a no. Tent sits in Alps only and Tarp in
 * both packs, so removing too much or asking about the wrong packs would show.
 */
import { describe, expect, it } from 'vitest';
import { RecordingToaster } from '../../platform/memory/recording-ui';
import { newItem, newPack, newPackItem, type Id, type Pack } from '../records';
import { collectionServices } from '../testing/collection-services';
import { deleteItemAsked } from './delete-item';

describe('deleteItemAsked', () => {
  it.each([
    ['confirmed: gone from its pack and the inventory, with the notice', true, [['Tarp'], ['Tarp']], ['Tarp'], ['Item was deleted succesfully']],
    ['declined: everything stays, no notice', false, [['Tent', 'Tarp'], ['Tarp']], ['Tent', 'Tarp'], []],
  ])('%s', async (_name, answer, packEntries, inventory, notices) => {
    const { packs, items } = collectionServices();
    const [tent, tarp] = [newItem('Tent'), newItem('Tarp')];
    await items.addItems([tent, tarp]);
    await packs.addPack(newPack('Alps', { items: [newPackItem(tent.id, tent), newPackItem(tarp.id, tarp)] }));
    await packs.addPack(newPack('Coast', { items: [newPackItem(tarp.id, tarp)] }));
    const asked: [Id, string[]][] = [];
    // The comma expression records the id and the pack names first, then resolves to the row's
    // answer.
    const alerts = { alertDeleteItem: async (id: Id, holding: Pack[]) => (asked.push([id, holding.map((p) => p.name)]), answer) };
    const toaster = new RecordingToaster();

    expect(await deleteItemAsked({ packs, items, alerts, toaster }, tent.id)).toBe(answer);

    // The question counts only the packs that hold the item.
    expect(asked).toEqual([[tent.id, ['Alps']]]);
    // Pack entries are matched by item id and turned back into type names, the form the expected
    // rows use.
    const typeOf = new Map([[tent.id.id, 'Tent'], [tarp.id.id, 'Tarp']]);
    expect((await packs.getPacks()).map((p) => p.items.map((e) => typeOf.get(e.id.id)))).toEqual(packEntries);
    expect((await items.getItems()).map((i) => i.type)).toEqual(inventory);
    expect(toaster.messages).toEqual(notices);
  });
});
