/*
 * Checks which text each row format gives for items with some fields missing. A format tries its
 * lines in order and takes the first whose fields are all present; if none fits, the default
 * setting picks the type, the description or nothing. Each case lists format, default, fields and
 * expected text.
 */
import { describe, expect, it } from 'vitest';
import type { Item } from '../records';
import { bottomRowText, topRowText } from './row-texts';

type Fields = Partial<Pick<Item, 'type' | 'vendor' | 'model' | 'description'>>;
const full: Fields = { type: 'Tent', vendor: 'Zpacks', model: 'Duplex', description: 'two person' };
// Items as the store may hold them: the type is required, but imports leave it out now and then.
const item = (fields: Fields) => fields as Item;

describe('topRowText', () => {
  // Format 4 needs a model, so an item with only type and vendor falls to default 0, the type.
  // Format 9 is not in the table and goes straight to the default as well. A default whose own
  // field is missing gives the empty text.
  it.each<[number, number, Fields, string]>([
    [0, 0, full, 'Tent'],
    [1, 0, full, 'Tent: Zpacks Duplex'],
    [1, 0, { vendor: 'Zpacks', model: 'Duplex' }, 'Zpacks Duplex'],
    [1, 0, { type: 'Tent', vendor: 'Zpacks' }, 'Tent: Zpacks'],
    [1, 0, { type: 'Tent', model: 'Duplex' }, 'Tent: Duplex'],
    // Only a type: no line of 1 applies, so the default decides.
    [1, 0, { type: 'Tent' }, 'Tent'],
    [1, 1, { type: 'Tent', description: 'two person' }, 'two person'],
    [1, 2, { type: 'Tent', description: 'two person' }, ''],
    [2, 0, full, 'Zpacks Duplex'],
    // A present but empty vendor still makes the first line of 2 apply.
    [2, 0, { type: 'Tent', vendor: '', model: 'Duplex' }, ' Duplex'],
    [2, 0, { type: 'Tent', vendor: 'Zpacks' }, 'Zpacks'],
    [2, 0, { type: 'Tent', model: 'Duplex' }, 'Duplex'],
    [3, 0, full, 'Zpacks'],
    [3, 1, { type: 'Tent', description: 'two person' }, 'two person'],
    [4, 0, full, 'Duplex'],
    [4, 0, { type: 'Tent', vendor: 'Zpacks' }, 'Tent'],
    [0, 1, { description: 'no type' }, 'no type'],
    [0, 0, { description: 'no type' }, ''],
    [9, 0, full, 'Tent'],
  ])('top %s, default %s, %o: "%s"', (top, fallback, fields, expected) => {
    expect(topRowText(item(fields), { itemListTopRow: top, itemListTopRowDefault: fallback })).toBe(expected);
  });
});

describe('bottomRowText', () => {
  // An empty description counts as present and is shown as empty, while a missing one lets the
  // default put the type there.
  it.each<[number, number, Fields, string]>([
    [0, 0, full, 'two person'],
    [0, 0, { type: 'Tent', description: '' }, ''],
    [0, 0, { type: 'Tent' }, 'Tent'],
    [0, 1, { type: 'Tent' }, ''],
    [1, 1, full, 'Zpacks Duplex'],
    [1, 1, { type: 'Tent', vendor: 'Zpacks' }, 'Zpacks'],
    [1, 1, { type: 'Tent', model: 'Duplex' }, 'Duplex'],
    [1, 1, { type: 'Tent', description: 'two person' }, 'two person'],
    [1, 2, { type: 'Tent', description: 'two person' }, ''],
    [2, 0, full, 'Duplex'],
    [2, 0, { type: 'Tent', vendor: 'Zpacks' }, 'Tent'],
    [3, 1, full, 'Tent'],
    [3, 1, { description: 'no type' }, 'no type'],
  ])('bottom %s, default %s, %o: "%s"', (bottom, fallback, fields, expected) => {
    expect(bottomRowText(item(fields), { itemListBottomRow: bottom, itemListBottomRowDefault: fallback })).toBe(expected);
  });
});
