import { isPlainObject } from '../records/plain-object';
import type { Category } from '../records/category';
import type { Item } from '../records/item';
import { idText, recordId } from '../storage/collection';

/** Which fields two items must share to count as duplicates; each test is on when true. */
export interface MergeTests {
  description: boolean;
  category: boolean;
  brand: boolean;
  type: boolean;
  model: boolean;
  weight: boolean;
  capacity: boolean;
  price: boolean;
  temperature: boolean;
}

export const ALL_MERGE_TESTS: Readonly<MergeTests> = {
  description: true, category: true, brand: true, type: true, model: true,
  weight: true, capacity: true, price: true, temperature: true,
};

/** Plain ASCII is its own composed form: the normalisation, the dearest step, is left out for it. */
const ASCII = /^[\x00-\x7f]*$/;

/** Texts compare trimmed, lower-cased and in composed form, so "Tent" and " tent" and "tènt"/"tènt" agree. */
export function normalText(value: unknown): string {
  const text = String(value).trim().toLowerCase();
  return ASCII.test(text) ? text : text.normalize('NFC');
}

/** Units compare trimmed and lower-cased only ("KG " equals "kg", "kg" never equals "g"). */
export function normalUnit(value: unknown): string {
  return String(value ?? '').trim().toLowerCase();
}

/** Category names compare trimmed and lower-cased: two categories of equal name count as one. */
export function normalCategoryName(value: unknown): string {
  return String(value ?? '').trim().toLowerCase();
}

/** Map from category id text to its compared name. */
export function categoryNameIndex(categories: readonly Category[]): Map<string, string> {
  const names = new Map<string, string>();
  for (const category of categories) {
    const text = recordId(category);
    // The first stored category of an id wins, as in every lookup by id.
    if (text !== undefined && !names.has(text)) names.set(text, normalCategoryName(category.name));
  }
  return names;
}

/** Marks a test that can never hold for this item (a price of 0, a weight that is not a number). */
const NEVER = Symbol('never');
type Part = string | typeof NEVER;

/** An absent field: no part text starts with a dash. */
const ABSENT = '-';

/**
 * The part of a present value: its length, a colon, the text. A key is its parts
 * one after the other; as each part says where it ends, no two lists of parts
 * give the same key, whatever the texts hold.
 */
function part(text: string): string {
  return `${text.length}:${text}`;
}

function textPart(value: unknown): Part {
  return value === undefined ? ABSENT : part(normalText(value));
}

function numberText(value: unknown): string | typeof NEVER {
  const n = Number(value);
  // String() keeps Infinity apart from -Infinity and makes -0 equal 0, as === does.
  return Number.isNaN(n) ? NEVER : String(n);
}

function measurePart(value: unknown): Part {
  if (value === undefined) return ABSENT;
  if (!isPlainObject(value)) return NEVER;
  const n = numberText(value['value']);
  return n === NEVER ? NEVER : part(part(normalUnit(value['unit'])) + n);
}

function pricePart(value: unknown): Part {
  if (value === undefined) return ABSENT;
  const n = Number(value);
  // A price of 0 (or none that is a number) says nothing about the item: it never matches.
  return n > 0 ? part(String(n)) : NEVER;
}

function rangePart(value: unknown): Part {
  if (value === undefined) return ABSENT;
  if (!isPlainObject(value)) return NEVER;
  const min = numberText(value['min']);
  const max = numberText(value['max']);
  if (min === NEVER || max === NEVER) return NEVER;
  return part(part(min) + part(max) + normalUnit(value['unit']));
}

/**
 * How the category test sees an item. A stored category is seen by its
 * compared name. A reference to a category that is not stored (deleted since
 * the last start-up clean-up) is seen by its id text, so such an item matches
 * only items pointing at that same missing category and never one in a stored
 * category; an item with no usable reference matches only others without one.
 */
function categoryPart(item: Item, names: ReadonlyMap<string, string>): string {
  const first = item.categories[0];
  const text = idText(first);
  if (text === undefined) return part('none');
  const name = names.get(text);
  return part(name === undefined ? `missing:${text}` : `name:${name}`);
}

/** Each test's part of an item's key, in key order; made once, as a merge builds thousands of keys. */
const PARTS: readonly (readonly [keyof MergeTests, (item: Item, categoryNames: ReadonlyMap<string, string>) => Part])[] = [
  ['description', (item) => textPart(item.description)],
  ['category', categoryPart],
  ['brand', (item) => textPart(item.vendor)],
  ['type', (item) => textPart(item.type)],
  ['model', (item) => textPart(item.model)],
  ['weight', (item) => measurePart(item.weight)],
  ['capacity', (item) => measurePart(item.volume)],
  ['price', (item) => pricePart(item.price)],
  ['temperature', (item) => rangePart(item.temperature)],
];

/**
 * The text shared by exactly the items that count as duplicates of this one
 * under `tests`, or null when no other item can be its duplicate. Every test
 * is an equality of normalised values (or "absent from both"), so two items
 * are duplicates exactly when their keys are equal and not null.
 */
export function duplicateKey(item: Item, tests: MergeTests, categoryNames: ReadonlyMap<string, string>): string | null {
  let key = '';
  for (const [test, partOf] of PARTS) {
    if (!tests[test]) continue;
    const p = partOf(item, categoryNames);
    if (p === NEVER) return null;
    key += p;
  }
  return key;
}
