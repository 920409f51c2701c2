import type { Item } from '../../records/item';
import { isPlainObject } from '../../records/plain-object';
import type { ItemForm } from './item-form';

export type ItemTextField = 'type' | 'vendor' | 'model' | 'description';

/** A keystroke in a text field: an emptied field other than the type leaves the item without it. */
export function withText(item: Item, field: ItemTextField, text: string): Item {
  const next = { ...item };
  if (text === '' && field !== 'type') delete next[field];
  else next[field] = text;
  return next;
}

/** A keystroke in the price field: an emptied field leaves the item without a price. */
export function withPrice(item: Item, text: string): Item {
  const next = { ...item };
  if (text === '') delete next.price;
  else next.price = Number(text);
  return next;
}

/** The month of purchase as an ISO text, or none. */
export function withPurchaseMonth(item: Item, month: string | undefined): Item {
  const next = { ...item };
  if (month !== undefined) next.dateOfPurchase = month;
  else delete next.dateOfPurchase;
  return next;
}

/** The photo removed from the form and from the item. */
export function withoutPhoto(form: ItemForm): ItemForm {
  const { image: _image, ...item } = form.item;
  return { ...form, item, photo: undefined };
}

/** The knobs of the temperature range as the slider reports them; anything else changes nothing. */
export function withRange(form: ItemForm, value: unknown): ItemForm {
  if (!isPlainObject(value)) return form;
  const { lower, upper } = value;
  return typeof lower === 'number' && typeof upper === 'number' ? { ...form, tempMin: lower, tempMax: upper } : form;
}
