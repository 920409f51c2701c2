import { categoryPalette } from './category';
import { DEFAULT_PACK_COLOR, DEFAULT_PACK_ITEM_ORDER, MAX_PER_DAY, MAX_TRIP_DAYS, PER_DAY_STEP, TRIP_LOW_LIMITS, type Pack } from './pack';
import { NEW_TAG_COLOR } from './tag';

/**
 * The JSON forms of the records, in one place, checked in one of two ways:
 *
 * - strict, for outside data (online pack documents): the first field that does
 *   not fit refuses the whole value, and only the fields a form knows are kept;
 * - repair, for what the store and backups hold: a field that does not fit is
 *   dropped when it is optional or given its default when it is required, a list
 *   element that cannot be repaired is left out, and fields the forms do not know
 *   stay as they are (a newer version may have written them). Only a record
 *   without a usable `id` (or a photo without data) cannot be repaired. A record
 *   that fits is handed back as it is, without a copy; one that does not is
 *   repaired in place.
 *
 * Repairs keep what the start-up clean-ups act on: an item without a timestamp
 * keeps none, an item's category reference is not looked up here.
 */

/** Thrown by the checks; carries the path of the first offending field (strict mode only). */
export class ShapeError extends Error {}

/** Checks one value and gives back what of it is kept. */
export type Check = (value: unknown, path: string, repair: boolean) => unknown;

export function fail(path: string, what: string): never {
  throw new ShapeError(path === '' ? what : `${path}: ${what}`);
}

export const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

export const text: Check = (v, p) => {
  if (typeof v !== 'string') fail(p, 'expected text');
  return v;
};
const bool: Check = (v, p) => {
  if (typeof v !== 'boolean') fail(p, 'expected true or false');
  return v;
};
export const finite: Check = (v, p) => {
  if (typeof v !== 'number' || !Number.isFinite(v)) fail(p, 'expected a number');
  return v;
};
/**
 * Imports may leave numbers as numeric texts, or null where a cell was not a
 * number. Outside data may hold any text here; what the store holds must read
 * as a number (a text like "-Infinity" or "abc" would show as such).
 */
const numberish: Check = (v, p, repair) => {
  if (v === null) return v;
  if (typeof v === 'string' && (!repair || (v.trim() !== '' && Number.isFinite(Number(v))))) return v;
  return finite(v, p, repair);
};
export const orNull =
  (check: Check): Check =>
  (v, p, repair) =>
    v === null ? null : check(v, p, repair);

/** A list; in repair mode the elements that cannot be repaired are left out. */
export const listOf =
  (check: Check): Check =>
  (v, p, repair) => {
    if (!Array.isArray(v)) fail(p, 'expected a list');
    if (!repair) return v.map((x, i) => check(x, `${p}[${i}]`, false));
    return keptElements(v, check);
  };

/** Counts the repairs made, so that a caller can tell whether a value came through unchanged. */
let repairs = 0;

/** The elements of `list` that pass `check` (repaired); the list itself when every element passed unchanged. */
function keptElements(list: unknown[], check: Check): unknown[] {
  let out: unknown[] | null = null;
  for (let i = 0; i < list.length; i++) {
    const x = list[i];
    let kept: unknown;
    try {
      kept = check(x, '', true);
    } catch (e) {
      if (!(e instanceof ShapeError)) throw e;
      repairs++;
      out ??= list.slice(0, i);
      continue;
    }
    if (out) out.push(kept);
    else if (kept !== x) (out = list.slice(0, i)).push(kept);
  }
  return out ?? list;
}

/** Identifier texts: 1 to 64 characters without control characters or blanks. */
const ID_TEXT = /^[^\s\u0000-\u001f\u007f]{1,64}$/;
export const id: Check = (v, p, repair) => {
  if (!isObject(v)) fail(p, 'expected an identifier');
  if (typeof v['id'] !== 'string' || !ID_TEXT.test(v['id'])) fail(`${p}.id`, 'expected an identifier text');
  return repair ? v : { id: v['id'] };
};

/** A required field: its check, and the value it takes in repair mode when missing or unfit (none: the record cannot be repaired). */
interface Required {
  check: Check;
  fallback?: () => unknown;
}

const req = (check: Check, fallback?: () => unknown): Required => ({ check, fallback });

/**
 * Fields of a record: required ones must be present, optional ones may be absent.
 * Strict: other fields are dropped and the kept ones stay in the order they came
 * in. Repair: see the top of this file.
 */
export function record(required: Record<string, Required>, optional: Record<string, Check> = {}): Check {
  const known = new Map<string, Check>(Object.entries(optional));
  for (const [field, r] of Object.entries(required)) known.set(field, r.check);
  const requiredFields = Object.entries(required);
  return (v, p, repair) => {
    if (!isObject(v)) fail(p, 'expected a record');
    if (repair) return repaired(v, known, requiredFields, optional);
    for (const [field] of requiredFields) {
      if (!Object.hasOwn(v, field) || v[field] === undefined) fail(`${p}.${field}`, 'missing');
    }
    const kept: Record<string, unknown> = {};
    for (const [field, value] of Object.entries(v)) {
      const check = known.get(field);
      if (check && value !== undefined) kept[field] = check(value, `${p}.${field}`, false);
    }
    return kept;
  };
}

function repaired(
  v: Record<string, unknown>,
  known: ReadonlyMap<string, Check>,
  requiredFields: readonly [string, Required][],
  optional: Record<string, Check>,
): Record<string, unknown> {
  for (const [field, { check, fallback }] of requiredFields) {
    const value = v[field];
    let kept: unknown;
    try {
      if (value === undefined) fail('', 'missing');
      kept = check(value, '', true);
    } catch (e) {
      if (!(e instanceof ShapeError) || !fallback) throw e;
      kept = fallback();
    }
    if (kept !== value) {
      v[field] = kept;
      repairs++;
    }
  }
  for (const field in v) {
    if (!Object.hasOwn(optional, field) || !known.has(field)) continue;
    const value = v[field];
    if (value === undefined) continue;
    try {
      const kept = optional[field](value, '', true);
      if (kept !== value) {
        v[field] = kept;
        repairs++;
      }
    } catch (e) {
      if (!(e instanceof ShapeError)) throw e;
      delete v[field];
      repairs++;
    }
  }
  return v;
}

const emptyList = (): unknown[] => [];
const no = (): boolean => false;
const emptyText = (): string => '';

const measure = record({ value: req(numberish), unit: req(text) });
const temperature = record({ min: req(numberish), max: req(numberish), unit: req(text) });

export const checkItem = record(
  {
    id: req(id),
    type: req(text, emptyText),
    categories: req(listOf(id), emptyList),
    tags: req(listOf(id), emptyList),
    links: req(listOf(text), emptyList),
    worn: req(bool, no),
    consumable: req(bool, no),
    imported: req(bool, no),
  },
  {
    color: text,
    image: id,
    timestamp: text,
    vendor: text,
    model: text,
    description: text,
    price: numberish,
    dateOfPurchase: orNull(text),
    weight: measure,
    volume: measure,
    temperature,
  },
);
export const checkCategory = record({
  id: req(id),
  name: req(text, emptyText),
  color: req(text, () => categoryPalette[categoryPalette.length - 1]),
  order: req(finite, () => 0),
});
export const checkTag = record({ id: req(id), name: req(text, emptyText), color: req(text, () => NEW_TAG_COLOR) });
const BASE64 = /^[A-Za-z0-9+/=\r\n]*$/;
/** Outside data must be Base64; a stored photo only needs text (a damaged one shows as a broken picture, and megabytes need no scan at every read). */
export const checkPhoto = record({
  id: req(id),
  data: req((v, p, repair) => {
    if (typeof v !== 'string' || (!repair && !BASE64.test(v))) fail(p, 'expected Base64 text');
    return v;
  }),
});
/** Pieces used per day: 0 to the most, in the stepper's steps. */
const perDay: Check = (v, p, repair) => {
  const n = finite(v, p, repair) as number;
  if (n < 0 || n > MAX_PER_DAY || !Number.isInteger(n / PER_DAY_STEP)) fail(p, `expected 0 to ${MAX_PER_DAY} in steps of ${PER_DAY_STEP}`);
  return n;
};

export const checkPackItem = record(
  {
    id: req(id),
    quantity: req(orNull(finite), () => 1),
    worn: req(bool, no),
    consumable: req(bool, no),
    order: req(finite, () => DEFAULT_PACK_ITEM_ORDER),
    packed: req(bool, no),
  },
  { wornOnce: orNull(finite), perDay },
);

const tripDays: Check = (v, p) => {
  if (!Number.isInteger(v) || (v as number) < 1 || (v as number) > MAX_TRIP_DAYS) fail(p, `expected 1 to ${MAX_TRIP_DAYS} days`);
  return v;
};
const tripLow = record({
  value: req(finite),
  unit: req((v, p) => {
    if (v !== 'C' && v !== 'F') fail(p, 'expected C or F');
    return v;
  }),
});
/** A trip plan: resupply days ascend, each once, after day 1 and within the trip; the low within its unit's limits. */
const tripPlan: Check = (v, p, repair) => {
  const plan = record({ days: req(tripDays), resupplyDays: req(listOf(finite)) }, { lowest: tripLow })(v, p, repair) as Pack['trip'] & {};
  plan.resupplyDays.forEach((day, i) => {
    const previous = i === 0 ? 1 : plan.resupplyDays[i - 1];
    if (!Number.isInteger(day) || day <= previous || day > plan.days) fail(`${p}.resupplyDays[${i}]`, 'expected ascending days within the trip');
  });
  if (plan.lowest) {
    const limits = TRIP_LOW_LIMITS[plan.lowest.unit];
    if (plan.lowest.value < limits.min || plan.lowest.value > limits.max) {
      fail(`${p}.lowest.value`, `expected ${limits.min} to ${limits.max} °${plan.lowest.unit}`);
    }
  }
  return plan;
};

/** A pack ID: the identifier text of a pack. */
export const PACK_ID_PATTERN = /^[a-z0-9]{5}$/;

export function isPackId(value: unknown): value is string {
  return typeof value === 'string' && PACK_ID_PATTERN.test(value);
}

/** Online, a pack's identifier is its pack ID; a stored pack only needs an identifier. */
const packId: Check = (v, p, repair) => {
  const kept = id(v, p, repair) as { id: string };
  if (!repair && !isPackId(kept.id)) fail(`${p}.id`, 'expected a pack ID of 5 letters or digits');
  return kept;
};
export const checkPack = record(
  {
    id: req(packId),
    name: req(text, emptyText),
    items: req(listOf(checkPackItem), emptyList),
    tags: req(listOf(id), emptyList),
    categoryOrder: req(listOf(id), emptyList),
    color: req(text, () => DEFAULT_PACK_COLOR),
    imported: req(bool, no),
    downloaded: req(bool, no),
  },
  { description: text, trip: tripPlan },
);

/** The form of each stored collection's records, by store key. */
const COLLECTION_FORMS: Readonly<Record<string, Check>> = {
  inventory: checkItem,
  packs: checkPack,
  categories: checkCategory,
  tags: checkTag,
  image: checkPhoto,
};

export interface RepairedCollection {
  records: object[];
  /** Elements left out because they could not be repaired. */
  dropped: number;
  /** True when anything was repaired or left out. */
  repaired: boolean;
}

/**
 * The records of a stored collection, repaired; null when the value is not a
 * list. Elements are repaired in place. Keys without a form keep every object.
 */
export function repairCollection(key: string, value: unknown): RepairedCollection | null {
  if (!Array.isArray(value)) return null;
  const form = COLLECTION_FORMS[key];
  const before = repairs;
  const records = (form ? keptElements(value, form) : value.filter(isObject)) as object[];
  return { records, dropped: value.length - records.length, repaired: repairs !== before || records.length !== value.length };
}

/** True for the keys whose values are lists of records. */
export function isCollectionKey(key: string): boolean {
  return Object.hasOwn(COLLECTION_FORMS, key);
}

/** The type of each settings field, as the settings screen writes it. */
const SETTINGS_FIELDS: Readonly<Record<string, 'string' | 'number' | 'boolean'>> = {
  weightUnit: 'string', temperatureUnit: 'string', currencyUnit: 'string', minDecimals: 'number', withInsignificantZeros: 'boolean',
  wornInBase: 'boolean', consumableInBase: 'boolean', wornInGraph: 'boolean', consumableInGraph: 'boolean', barHeight: 'number',
  autoMerge: 'boolean', itemListTopRow: 'number', itemListTopRowDefault: 'number', itemListBottomRow: 'number',
  itemListBottomRowDefault: 'number', noItemListWeightConversion: 'boolean', sortOrder: 'string', sortIgnoreCategories: 'boolean',
  darkMode: 'boolean', rated: 'boolean', saveCount: 'number', ratingDate: 'number', defaultItemListSize: 'number',
};

/**
 * A settings record with the fields of the wrong type left out (the settings
 * service fills in what is missing), repaired in place; null when the value is
 * not an object or holds no settings field at all (it is no settings record).
 */
export function repairSettings(value: unknown): Record<string, unknown> | null {
  if (!isObject(value)) return null;
  let fields = 0;
  for (const [field, type] of Object.entries(SETTINGS_FIELDS)) {
    if (!Object.hasOwn(value, field)) continue;
    const v = value[field];
    if (typeof v === type && (type !== 'number' || Number.isFinite(v))) fields++;
    else delete value[field];
  }
  return fields > 0 ? value : null;
}
