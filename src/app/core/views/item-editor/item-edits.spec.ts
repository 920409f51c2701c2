/*
 * Checks the pure edit functions of the item editor, which take an item or a form and return the
 * next one. One shared item feeds the text, price and month rows, and their expected values are
 * derived from it by spreading or by removing a key.
 */
import { describe, expect, it } from 'vitest';
import { newPhoto } from '../../records/photo';
import { emptyForm } from './item-form';
import { withoutPhoto, withPrice, withPurchaseMonth, withRange, withText } from './item-edits';

const item = { ...emptyForm().item, type: 'Tent', vendor: 'MSR', price: 300, dateOfPurchase: '2025-04-01T00:00:00.000Z' };

/** The item without the field: a cleared field is no field, not an empty one. */
function without(field: keyof typeof item) {
  // A copy, because the delete below would otherwise strip the field from the item the other rows
  // share.
  const copy: Partial<typeof item> = { ...item };
  delete copy[field];
  return copy;
}

describe('item edits', () => {
  it.each([
    ['an emptied brand leaves the item without one', withText(item, 'vendor', ''), without('vendor')],
    ['an emptied type stays, empty', withText(item, 'type', ''), { ...item, type: '' }],
    ['a typed model', withText(item, 'model', 'Hubba'), { ...item, model: 'Hubba' }],
    ['a typed price is a number', withPrice(item, '12.5'), { ...item, price: 12.5 }],
    ['an emptied price leaves the item without one', withPrice(item, ''), without('price')],
    ['no month of purchase', withPurchaseMonth(item, undefined), without('dateOfPurchase')],
  ])('%s', (_name, edited, expected) => {
    // Strict equality tells a missing key from one set to undefined, which toEqual would let pass.
    expect(edited).toStrictEqual(expected);
  });

  it.each([
    ['both knobs', { lower: -5, upper: 20 }, [-5, 20]],
    ['one knob only', { lower: 3 }, [-40, 0]],
    ['no range at all', 12, [-40, 0]],
    ['nothing', null, [-40, 0]],
  ])('the range slider reports %s', (_name, value, [min, max]) => {
    // An empty form starts at -40 and 0, so a result of [-40, 0] means the value was ignored; a
    // lone `lower` of 3 is not applied by half.
    const form = withRange(emptyForm(), value);
    expect([form.tempMin, form.tempMax]).toEqual([min, max]);
  });

  it('removing the photo takes it from the item too', () => {
    const photo = newPhoto('AAAA');
    const form = withoutPhoto({ ...emptyForm(), photo, item: { ...item, image: { id: photo.id.id } } });
    expect(form.photo).toBeUndefined();
    expect('image' in form.item).toBe(false);
  });
});
