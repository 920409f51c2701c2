/*
 * Checks when the back arrow holds the user in the item editor. The check builds the item,
 * compares it with a reference text and returns the form and reference for the next call, so the
 * later cases chain two calls.
 */
import { describe, expect, it } from 'vitest';
import { comparableJson, emptyForm, freshItem, withMeasureText, type ItemForm } from './item-form';
import { itemLeaveCheck } from './item-save';

const opened = (fields: Partial<ItemForm['item']>, isEdit: boolean): ItemForm => ({ ...emptyForm(), isEdit, item: { ...emptyForm().item, ...fields } });

describe('itemLeaveCheck', () => {
  const fresh = comparableJson(freshItem());
  it.each<[string, ItemForm, boolean]>([
    ['a new item with a type', opened({ type: 'Tent' }, false), true],
    ['a new item without a type but with a weight typed', withMeasureText(opened({}, false), 'weight', '250'), true],
    ['a new item with nothing entered', opened({}, false), false],
    ['an edited item whose type was blanked', opened({ type: '  ', vendor: 'MSR' }, true), false],
  ])('%s: stay %s', (_name, form, stay) => {
    // The last row stays false because an edited item is judged by its type alone; its brand would
    // count only for a new item.
    expect(itemLeaveCheck(form, [], fresh).stay).toBe(stay);
  });

  it('holds once; the second back leaves', () => {
    const form = opened({ type: 'Tent' }, false);
    const first = itemLeaveCheck(form, [], fresh);
    expect(first.stay).toBe(true);
    // The returned form must be passed on: it keeps the category made by the first build, while
    // rebuilding from `form` would make another id and differ from the reference.
    expect(itemLeaveCheck(first.form, [], first.reference).stay).toBe(false);
  });

  it('an item left as opened leaves at once', () => {
    const { form, reference } = itemLeaveCheck(opened({ type: 'Tent' }, true), [], '');
    expect(itemLeaveCheck(form, [], reference)).toMatchObject({ stay: false, reference });
  });
});
