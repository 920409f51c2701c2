/*
 * Checks how the editor's form turns into an item and back, along with the leave-check helpers,
 * the flag and colour toggles and the suggestion lists. Most cases start from an empty form, pass
 * it through the same `with...` functions a keystroke would use, and then build it against a small
 * stored category list. Building returns both the item and an updated form, and several cases feed
 * that form into a second build, because a newly made category lives only there.
 */
import { describe, expect, it } from 'vitest';
import type { Category } from '../../records/category';
import type { Item } from '../../records/item';
import {
  buildItem, comparableJson, duplicated, emptyForm, formFromItem, hasEntries, withCategoryText, withColorCaption, withFlag, withMeasureText,
  withTemperatureUnit, type ItemForm,
} from './item-form';
import { brandSuggestions, categorySuggestions, purchasedText, recentBrands, recentCategories } from './suggestions';

const cat = (id: string, name: string): Category => ({ id: { id }, name, color: '#abf1ae', order: 0 });
const STORED = [cat('c1', 'Sleep'), cat('c2', 'Shelter'), cat('c3', 'Default'), cat('c4', 'Kitchen')];
/**
 * A fixed locale keeps the expected order independent of the machine's own.
 */
const compare = (a: string, b: string) => a.localeCompare(b, 'en');
/**
 * The item is merged last, so that a partial form cannot replace it whole. "Tent" survives even
 * when the fields come from an empty form, because a fresh item has no type key at all that could
 * overwrite it.
 */
const typed = (fields: Partial<ItemForm> = {}): ItemForm => ({ ...emptyForm(), ...fields, item: { ...emptyForm().item, type: 'Tent', ...fields.item } });

describe('building the item', () => {
  it.each<[string, Partial<ItemForm>, Partial<Item>]>([
    ['a weight without unit choice is in g', withMeasureText(emptyForm(), 'weight', '250'), { weight: { value: 250, unit: 'g' } }],
    ['a capacity without unit choice is in ml', withMeasureText(emptyForm(), 'volume', '1.5'), { volume: { value: 1.5, unit: 'ml' } }],
    ['a cleared weight saves none', withMeasureText(withMeasureText(emptyForm(), 'weight', '250'), 'weight', ''), {}],
    ['a chosen unit stays', withMeasureText({ ...emptyForm(), weightUnit: 'oz' }, 'weight', '3'), { weight: { value: 3, unit: 'oz' } }],
    ['C without moving the knobs', withTemperatureUnit(emptyForm(), 'C'), { temperature: { min: -40, max: 0, unit: 'C' } }],
    ['clearing the unit saves no temperature', withTemperatureUnit(withTemperatureUnit(emptyForm(), 'C'), undefined), {}],
    ['F to C lowers a maximum of 70 to 40 and keeps the minimum', withTemperatureUnit({ ...emptyForm(), tempUnit: 'F', tempMin: 10, tempMax: 70 }, 'C'), { temperature: { min: 10, max: 40, unit: 'C' } }],
  ])('%s', (_name, fields, expected) => {
    const { item } = buildItem(typed(fields), STORED);
    // The three undefined defaults make each row also prove that the measures it does not name are
    // absent. In the F to C row the bound is 40, so the maximum becomes min(70, 40) = 40 and the
    // minimum min(10, 40) = 10.
    expect({ weight: item.weight, volume: item.volume, temperature: item.temperature }).toEqual({ weight: undefined, volume: undefined, temperature: undefined, ...expected });
  });

  it.each<[string, string, string, boolean]>([
    ['an existing name in other capitals with blanks', '  sHELTER ', 'c2', false],
    ['a blank field files under Default', '  ', 'c3', false],
  ])('%s files the item under the stored category', (_name, text, id, unstored) => {
    // "  sHELTER " is trimmed and lower-cased to "shelter" and finds c2 at the keystroke. The
    // blank text matches no stored name there, so it is the build that looks up "Default" and
    // finds c3.
    const { item, form } = buildItem(withCategoryText(typed(), STORED, text), STORED);
    expect([item.categories, form.categoryUnstored]).toEqual([[{ id }], unstored]);
  });

  it('a new name makes one category, not trimmed, kept until the next keystroke', () => {
    const first = buildItem(withCategoryText(typed(), STORED, ' Climbing'), STORED);
    expect(first.form.selectedCategory).toMatchObject({ name: ' Climbing' });
    expect(first.form.categoryUnstored).toBe(true);
    // Building from the returned form finds its category already selected and reuses it. Building
    // from the earlier form again would make a second category with another id.
    const again = buildItem(first.form, STORED);
    expect(again.item.categories).toEqual(first.item.categories);
    // The keystroke drops the unstored category, since the stored list has no such name, so even
    // the same text gets a new id.
    const retyped = buildItem(withCategoryText(first.form, STORED, ' Climbing'), STORED);
    expect(retyped.item.categories).not.toEqual(first.item.categories);
  });

  it('a blank field makes a Default category when none is stored', () => {
    const { form } = buildItem(typed(), []);
    expect([form.selectedCategory?.name, form.categoryUnstored]).toEqual(['Default', true]);
  });

  it('takes the tags in order and the photo, and drops a removed photo', () => {
    const form = typed({ badges: [{ id: { id: 't2' }, name: 'b', color: 'x' }, { id: { id: 't1' }, name: 'a', color: 'y' }], photo: { id: { id: 'p1' }, data: 'AA' } });
    expect(buildItem(form, STORED).item).toMatchObject({ tags: [{ id: 't2' }, { id: 't1' }], image: { id: 'p1' } });
    // The item still carries the image id here; the build deletes it and sets it again only from
    // the form's photo.
    expect(buildItem({ ...form, item: { ...form.item, image: { id: 'p1' } }, photo: undefined }, STORED).item.image).toBeUndefined();
  });

  it('reads a stored item back into the form and builds it unchanged', () => {
    const stored: Item = {
      id: { id: 'itm01' }, type: 'Quilt', categories: [{ id: 'c1' }], tags: [], links: ['http://a.org'], worn: false, consumable: false, imported: false,
      weight: { value: 550, unit: 'g' }, volume: { value: 2, unit: 'l' }, temperature: { min: -5, max: 10, unit: 'C' }, vendor: 'X', timestamp: '2026-01-01T00:00:00.000Z',
    };
    const form = formFromItem(stored, STORED[0], undefined, []);
    // The build deletes the measures and adds them back at the end, so the field order differs
    // from the stored item; the comparison works because comparableJson sorts the keys. The
    // maximum of 10 lies below the 40 allowed for C and is not lowered on the way in.
    expect(comparableJson(buildItem(form, STORED).item)).toBe(comparableJson(stored));
    expect(form.isEdit).toBe(true);
  });

  it('compares without the stamp', () => {
    const item = typed().item;
    expect(comparableJson({ ...item, timestamp: 'a' })).toBe(comparableJson({ ...item, timestamp: 'b' }));
  });

  it('duplicates under a new id with " (copy)"', () => {
    const form = typed();
    const copy = duplicated(form);
    expect([copy.item.type, copy.item.id.id === form.item.id.id]).toEqual(['Tent (copy)', false]);
    // With no type the suffix stands alone, instead of following the word "undefined".
    expect(duplicated(emptyForm()).item.type).toBe(' (copy)');
  });
});

describe('hasEntries', () => {
  // Its id need not match that of the fresh item hasEntries compares with, since id, stamp and
  // categories are left out of that comparison.
  const blank = emptyForm();
  it.each<[string, ItemForm, boolean]>([
    ['an untouched form', blank, false],
    ['a brand typed without a type', { ...blank, item: { ...blank.item, vendor: 'Hilleberg' } }, true],
    ['a category typed', { ...blank, chosenCategory: 'Shelter' }, true],
    ['only blanks as category', { ...blank, chosenCategory: '  ' }, false],
    ['a weight typed', withMeasureText(blank, 'weight', '250'), true],
    ['a temperature unit chosen', withTemperatureUnit(blank, 'C'), true],
    ['worn ticked', { ...blank, item: withFlag(blank.item, 'worn') }, true],
  ])('%s: %s', (_name, form, expected) => {
    expect(hasEntries(form)).toBe(expected);
  });
});

describe('flags and colour', () => {
  const item = typed().item;
  it.each<[string, Partial<Item>, 'worn' | 'consumable', [boolean, boolean]]>([
    ['worn clears consumable', { consumable: true }, 'worn', [true, false]],
    ['consumable clears worn', { worn: true }, 'consumable', [false, true]],
    ['worn off', { worn: true }, 'worn', [false, false]],
  ])('%s', (_name, fields, flag, expected) => {
    // The flag is toggled, not set, so a worn item passed with "worn" comes back with both flags
    // off.
    const next = withFlag({ ...item, ...fields }, flag);
    expect([next.worn, next.consumable]).toEqual(expected);
  });

  it('the caption removes a colour or sets white', () => {
    expect(withColorCaption({ ...item, color: '#ff0000' }).color).toBeUndefined();
    expect(withColorCaption(item).color).toBe('#ffffff');
  });
});

describe('suggestions', () => {
  // The names run backwards, from "Bag L" (code 76) at index 0 to "Bag A" (code 65) at index 11,
  // so that stored order and sorted order differ. The first ten are then L to C and the last ten J
  // to A, which shows whether the cut is made before the sort.
  const many = Array.from({ length: 12 }, (_v, i) => cat(`x${i}`, `Bag ${String.fromCharCode(76 - i)}`));
  it.each<[string, string, string[]]>([
    ['contains, case ignored, sorted', 'SH', ['Shelter']],
    ['the first 10 in stored order, then sorted', 'bag', ['Bag C', 'Bag D', 'Bag E', 'Bag F', 'Bag G', 'Bag H', 'Bag I', 'Bag J', 'Bag K', 'Bag L']],
    ['none while empty', '', []],
  ])('categories: %s', (_name, text, expected) => {
    expect(categorySuggestions([...STORED, ...many], text, compare).map((c) => c.name)).toEqual(expected);
  });

  it('a new item offers the last 10 categories by name and the last 10 brands by name', () => {
    expect(recentCategories([...STORED, ...many], compare).map((c) => c.name)).toEqual(['Bag A', 'Bag B', 'Bag C', 'Bag D', 'Bag E', 'Bag F', 'Bag G', 'Bag H', 'Bag I', 'Bag J']);
    const items = ['b', 'a', '', 'b', 'c'].map((vendor) => ({ vendor }) as Item);
    expect(recentBrands(items, compare)).toEqual(['a', 'b', 'c']);
  });

  it('brands in character-code order without repeats', () => {
    // Capitals have lower character codes than small letters, so "Zpacks" comes before "msr",
    // unlike in a locale sort. The undefined brand stands for an item without one.
    const items = ['zpacks', 'Zpacks', 'MSR', 'msr', 'Exped', undefined, 'zpacks'].map((vendor) => ({ vendor }) as Item);
    expect(brandSuggestions(items, 'Z')).toEqual(['Zpacks', 'zpacks']);
    expect(brandSuggestions(items, 's')).toEqual(['MSR', 'Zpacks', 'msr', 'zpacks']);
  });

  // A time without a zone is read as local, and the middle of the month keeps it in January
  // wherever the test runs.
  it.each([
    ['2026-01-15T12:00:00', '01/2026'],
    [undefined, ''],
    ['bad', ''],
  ])('purchased %j shows %j', (date, expected) => {
    expect(purchasedText(date)).toBe(expected);
  });
});
