/*
 * Checks the marks of list rows and the packing button. Rows come from the arithmetic fixtures,
 * either joined with a pack entry or as bare inventory rows, and the cases set the item's flags
 * against the entry's to show which of the two was read. The marks are matched in part, so a case
 * names just the fields it is about.
 */
import { describe, expect, it } from 'vitest';
import { arithmetic, inventoryRow, packRow, type RowSpec } from '../arithmetic/testing/arithmetic-fixtures';
import type { ItemCategoryCombo } from '../records';
import { mainRowMarks, packingButton, sideRowMarks } from './row-marks';

const { utils } = arithmetic();

/**
 * Sets the photo on the row it was given and returns that same row, so it needs a row made for the
 * one case.
 */
function withPhoto(row: ItemCategoryCombo): ItemCategoryCombo {
  row.item.image = { id: 'photo' };
  return row;
}

const pack = (spec: RowSpec, photo = false) => (photo ? withPhoto(packRow(utils, spec)) : packRow(utils, spec));

describe('mainRowMarks', () => {
  // The alternate flag needs three things at once: showCount, a photo, and a worn or consumable
  // mark. Three of the photo cases take one of these away or keep all of them. In the last case
  // packItemOf finds no entry, so the flags come from the item although entry flags were asked
  // for.
  it.each<[string, ItemCategoryCombo, { showCount: boolean; fromPackItem: boolean }, object]>([
    ['quantity with showCount', pack({ entry: { quantity: 3 } }), { showCount: true, fromPackItem: true }, { quantity: 3, camera: false }],
    ['no quantity without showCount', pack({ entry: { quantity: 3 } }), { showCount: false, fromPackItem: true }, { quantity: undefined }],
    ['worn from the entry', pack({ entry: { worn: true } }), { showCount: true, fromPackItem: true }, { worn: true, consumable: false }],
    ['worn from the item, the entry ignored', pack({ itemWorn: false, entry: { worn: true } }), { showCount: true, fromPackItem: false }, { worn: false }],
    ['consumable from the item', pack({ itemConsumable: true, entry: { consumable: false } }), { showCount: true, fromPackItem: false }, { consumable: true }],
    ['photo and worn alternate with showCount', pack({ entry: { worn: true } }, true), { showCount: true, fromPackItem: true }, { camera: true, worn: true, alternate: true }],
    ['photo and worn stand still without showCount', pack({ entry: { worn: true } }, true), { showCount: false, fromPackItem: true }, { camera: true, alternate: false }],
    ['photo alone stands still', pack({}, true), { showCount: true, fromPackItem: true }, { camera: true, alternate: false }],
    ['an inventory row with entry flags asked for uses the item', inventoryRow({ itemWorn: true }), { showCount: true, fromPackItem: true }, { worn: true, quantity: undefined }],
  ])('%s', (_name, row, options, expected) => {
    expect(mainRowMarks(row, options)).toMatchObject(expected);
  });
});

describe('sideRowMarks', () => {
  // The first row has a photo and still gets no camera, since list 1 never shows one. The quantity
  // does not depend on the boolean, which only picks the source of the flags.
  it.each<[string, ItemCategoryCombo, boolean, object]>([
    ['pack row: quantity and entry flags', pack({ entry: { quantity: 2, consumable: true } }, true), true, { quantity: 2, consumable: true, camera: false }],
    ['inventory row: no quantity, item flags', inventoryRow({ itemWorn: true }), false, { quantity: undefined, worn: true }],
    ['item flags asked for', pack({ itemWorn: false, entry: { worn: true } }), false, { worn: false }],
  ])('%s', (_name, row, both, expected) => {
    expect(sideRowMarks(row, both)).toMatchObject(expected);
  });
});

describe('packingButton', () => {
  // Worn chooses the pair of words and packed chooses within the pair; done follows packed alone.
  // Undefined flags count as false, which gives "Pack".
  it.each<[boolean | undefined, boolean | undefined, string, boolean]>([
    [true, false, 'Packed', true],
    [false, false, 'Pack', false],
    [true, true, 'Worn', true],
    [false, true, 'Wear', false],
    [undefined, undefined, 'Pack', false],
  ])('packed %s, worn %s: %s', (packed, worn, label, done) => {
    // The casts let undefined through to the entry, where the type asks for a boolean.
    const row = packRow(utils, { entry: { packed: packed as boolean, worn: worn as boolean } });
    expect(packingButton(row)).toEqual({ label, done });
  });
});
