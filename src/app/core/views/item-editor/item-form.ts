import { newCategory, type Category } from '../../records/category';
import { newId } from '../../records/id';
import { newItem, type Item } from '../../records/item';
import type { Photo } from '../../records/photo';
import type { Tag } from '../../records/tag';

export const WEIGHT_BAR = ['g', 'kg', 'lb', 'oz'] as const;
export const CAPACITY_BAR = ['ml', 'l', 'fl-oz', 'mAh'] as const;
export const TEMPERATURE_BAR = ['C', 'F'] as const;
export const TEMPERATURE_LOWEST = -40;
/** Where an item without a category is filed, as the CSV import does. */
export const DEFAULT_CATEGORY_NAME = 'Default';

/** The item editor's working state: the item, and the fields held apart from it until it is built. */
export interface ItemForm {
  item: Item;
  isEdit: boolean;
  /** The category name as typed. */
  chosenCategory: string;
  selectedCategory?: Category;
  /** `selectedCategory` was made here and is not stored yet. */
  categoryUnstored: boolean;
  weight: string;
  weightUnit?: string;
  volume: string;
  volumeUnit?: string;
  tempMin: number;
  tempMax: number;
  tempUnit?: string;
  badges: Tag[];
  photo?: Photo;
}

/** A new item as the editor starts it: no type, nothing set. */
export function freshItem(): Item {
  const { type: _type, ...rest } = newItem('');
  return rest as Item;
}

export function emptyForm(): ItemForm {
  return { item: freshItem(), isEdit: false, chosenCategory: '', categoryUnstored: false, weight: '', volume: '', tempMin: TEMPERATURE_LOWEST, tempMax: 0, badges: [] };
}

/**
 * Clears the form for the next item. The photo goes too, and the range goes
 * back to -40..0, so that the next item does not silently take them over.
 */
export function clearedForm(): ItemForm {
  return emptyForm();
}

function numberText(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

function temperatureNumber(value: unknown, fallback: number): number {
  const n = Number(value);
  return value === null || value === undefined || value === '' || !Number.isFinite(n) ? fallback : n;
}

/** The form for a stored item, with its category, photo and tags as looked up. */
export function formFromItem(item: Item, category: Category | undefined, photo: Photo | undefined, badges: Tag[]): ItemForm {
  const t = item.temperature;
  const unit = t && (t.unit === 'C' || t.unit === 'F') ? t.unit : undefined;
  const form: ItemForm = {
    ...emptyForm(),
    item: structuredClone(item),
    isEdit: true,
    chosenCategory: category?.name ?? '',
    selectedCategory: category,
    weight: numberText(item.weight?.value),
    weightUnit: item.weight?.unit || undefined,
    volume: numberText(item.volume?.value),
    volumeUnit: item.volume?.unit || undefined,
    badges,
    photo,
  };
  if (t) {
    form.tempUnit = unit;
    form.tempMin = temperatureNumber(t.min, TEMPERATURE_LOWEST);
    form.tempMax = Math.min(temperatureNumber(t.max, 0), temperatureUpperBound(unit));
  }
  return form;
}

/** The range's upper end: 40 while the unit is C, else 100. */
export function temperatureUpperBound(unit: string | undefined): number {
  return unit === 'C' ? 40 : 100;
}

/** The first input chooses "g" (or "ml"); emptying the number clears the unit. */
export function withMeasureText(form: ItemForm, field: 'weight' | 'volume', text: string): ItemForm {
  const unitKey = field === 'weight' ? 'weightUnit' : 'volumeUnit';
  const unit = text === '' ? undefined : (form[unitKey] ?? (field === 'weight' ? 'g' : 'ml'));
  return { ...form, [field]: text, [unitKey]: unit };
}

/** C lowers a higher maximum to 40; the numbers are never converted. */
export function withTemperatureUnit(form: ItemForm, unit: string | undefined): ItemForm {
  const bound = temperatureUpperBound(unit);
  return { ...form, tempUnit: unit, tempMax: Math.min(form.tempMax, bound), tempMin: Math.min(form.tempMin, bound) };
}

/** Worn and consumable exclude each other: setting one clears the other. */
export function withFlag(item: Item, flag: 'worn' | 'consumable'): Item {
  const next = { ...item, [flag]: !item[flag] };
  if (next.worn && next.consumable) next[flag === 'worn' ? 'consumable' : 'worn'] = false;
  return next;
}

/** The colour caption: removes a colour, or sets white when there is none. */
export function withColorCaption(item: Item): Item {
  if (item.color) {
    const { color: _color, ...rest } = item;
    return rest;
  }
  return { ...item, color: '#ffffff' };
}

const nameKey = (name: unknown): string => (typeof name === 'string' ? name.trim().toLowerCase() : '');

/** The stored category whose trimmed, lower-cased name equals the typed one's. */
export function categoryNamed(stored: readonly Category[], typed: string): Category | undefined {
  const key = nameKey(typed);
  return stored.find((c) => nameKey(c.name) === key);
}

/** A keystroke in the category field: the typed text chooses the stored category of that name, or none. */
export function withCategoryText(form: ItemForm, stored: readonly Category[], typed: string): ItemForm {
  return { ...form, chosenCategory: typed, selectedCategory: categoryNamed(stored, typed), categoryUnstored: false };
}

/**
 * Builds the item to store or compare. Without a chosen category a new one is
 * made from the typed name (not trimmed) and kept, marked unstored, until the
 * next keystroke; a blank name files the item under "Default" instead of a
 * nameless category.
 */
export function buildItem(form: ItemForm, stored: readonly Category[]): { item: Item; form: ItemForm } {
  let next = form;
  if (!next.selectedCategory) {
    const blank = next.chosenCategory.trim() === '';
    const existing = blank ? categoryNamed(stored, DEFAULT_CATEGORY_NAME) : undefined;
    next = existing
      ? { ...next, selectedCategory: existing, categoryUnstored: false }
      : { ...next, selectedCategory: newCategory(blank ? DEFAULT_CATEGORY_NAME : next.chosenCategory), categoryUnstored: true };
  }
  const item: Item = { ...next.item, categories: [{ id: next.selectedCategory!.id.id }], tags: next.badges.map((t) => ({ id: t.id.id })) };
  delete item.temperature;
  delete item.weight;
  delete item.volume;
  delete item.image;
  if (next.tempUnit) item.temperature = { min: next.tempMin, max: next.tempMax, unit: next.tempUnit };
  if (next.weight !== '' && next.weightUnit) item.weight = { value: Number(next.weight) || 0, unit: next.weightUnit };
  if (next.volume !== '' && next.volumeUnit) item.volume = { value: Number(next.volume) || 0, unit: next.volumeUnit };
  if (next.photo) item.image = { id: next.photo.id.id };
  return { item, form: next };
}

function sortedKeys(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(sortedKeys);
  if (value === null || typeof value !== 'object') return value;
  const record = value as Record<string, unknown>;
  return Object.fromEntries(Object.keys(record).sort().map((k) => [k, sortedKeys(record[k])]));
}

/** The item's JSON text without its stamp, for the leave check; field order does not count. */
export function comparableJson(item: Item): string {
  const { timestamp: _timestamp, ...rest } = item;
  return JSON.stringify(sortedKeys(rest));
}

/** A copy under a new identifier whose type ends in " (copy)"; nothing is stored. */
export function duplicated(form: ItemForm): ItemForm {
  return { ...form, item: { ...form.item, id: newId(), type: `${form.item.type ?? ''} (copy)` } };
}

/**
 * Whether the form holds anything the user entered or chose. A new item
 * without a type cannot be saved yet, but what was typed must not vanish on
 * the first back.
 */
export function hasEntries(form: ItemForm): boolean {
  const fields = (item: Item): string => {
    const { id: _id, timestamp: _timestamp, categories: _categories, ...rest } = item;
    return JSON.stringify(sortedKeys(rest));
  };
  return (
    fields(form.item) !== fields(freshItem()) || form.chosenCategory.trim() !== '' || form.weight !== '' || form.volume !== '' ||
    !!form.tempUnit || !!form.photo || form.badges.length > 0
  );
}

export function isBlank(text: string | undefined | null): boolean {
  return typeof text !== 'string' || text.trim() === '';
}
