/*
 * Pins what the inventory and pack screen offers for each combination of view, packing mode and
 * pack: the menu keys, the toolbar and the state passed on by "Edit". The functions under test are
 * pure, so each case builds its own pack and compares plain values.
 */
import { describe, expect, it } from 'vitest';
import { newPack, newPackItem, newId } from '../../records';
import { editPackState, packDetailsMenuKeys, packDetailsToolbar, type PackDetailsView } from './pack-details-view';

const pack = (downloaded: boolean) => newPack('Weekend', { id: newId('ab12c'), downloaded });

describe('packDetailsMenuKeys', () => {
  // The two booleans are downloaded, then packing. The view is decided first, so the category row
  // stays empty even while packing; packing comes next, so a downloaded pack loses refreshPack
  // until packing stops. toEqual also fixes the order of the keys.
  it.each<[string, PackDetailsView, boolean, boolean, string[]]>([
    ['inventory, whatever the mode and flags', 'inventory', true, true, ['mergeDuplicates', 'newItem', 'importInventory', 'exportInventory', 'info']],
    ['own pack', 'pack', false, false, ['startPacking', 'deletePack', 'uploadPack', 'exportPack', 'tripPlan', 'splitPack']],
    ['downloaded pack', 'pack', true, false, ['refreshPack', 'startPacking', 'deletePack', 'uploadPack', 'exportPack', 'tripPlan', 'splitPack']],
    ['downloaded pack while packing', 'pack', true, true, ['stopPacking', 'markPacked', 'markUnpacked']],
    ['tag view has no menu', 'tag', false, false, []],
    ['category view has no menu', 'category', false, true, []],
  ])('%s', (_name, view, downloaded, packing, keys) => {
    expect(packDetailsMenuKeys(view, pack(downloaded), packing)).toEqual(keys);
  });
});

describe('packDetailsToolbar', () => {
  // Here the booleans are packing, then welcome. Expected objects may be partial, since
  // toMatchObject compares just the keys they list.
  it.each<[string, PackDetailsView, boolean, boolean, object]>([
    ['inventory', 'inventory', false, false, { start: 'menu', title: 'Inventory', edit: false, stopPacking: false, menu: true }],
    ['welcome: no title, no menu', 'inventory', false, true, { start: 'menu', title: '', menu: false }],
    ['pack', 'pack', false, false, { start: 'back', title: 'Weekend', subtitle: ' ID: ab12c', share: true, edit: true, stopPacking: false, menu: true }],
    ['pack while packing', 'pack', true, false, { stopPacking: true, edit: true }],
    ['tag: name in capitals, no menu', 'tag', true, false, { start: 'back', title: 'RAIN GEAR', edit: true, stopPacking: true, menu: false }],
    ['category', 'category', false, false, { title: 'SLEEP', edit: true, menu: false, share: false }],
  ])('%s', (_name, view, packing, welcome, expected) => {
    // The pack is downloaded in every row, so share being false for the category comes from the
    // view alone.
    const toolbar = packDetailsToolbar({ view, pack: pack(true), tagName: 'Rain gear', categoryName: 'Sleep', packing, welcome });
    expect(toolbar).toMatchObject(expected);
  });

  it('shows the share icon only for a downloaded pack', () => {
    expect(packDetailsToolbar({ view: 'pack', pack: pack(false), packing: false, welcome: false }).share).toBe(false);
  });
});

describe('editPackState', () => {
  it('edits the pack itself, or a new pack holding the items of a tag or category view', () => {
    const p = pack(false);
    p.items = [newPackItem(newId('aaaaa'), { worn: false, consumable: false }), newPackItem(newId('bbbbb'), { worn: true, consumable: false })];
    expect(editPackState('pack', p)).toEqual({ id: { id: 'ab12c' } });
    // A tag or category view has no stored pack to edit, so its item ids are passed instead, in
    // entry order and without the worn or consumable flags.
    expect(editPackState('tag', p)).toEqual({ ids: [{ id: 'aaaaa' }, { id: 'bbbbb' }] });
    expect(editPackState('inventory', p)).toBeUndefined();
  });
});
