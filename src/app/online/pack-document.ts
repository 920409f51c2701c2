import { MAX_PER_DAY, MAX_TRIP_DAYS, PER_DAY_STEP, TRIP_LOW_LIMITS, type Category, type Item, type Pack, type Photo, type Tag } from '../core/records';

/** The shared form of a pack: everything another phone needs to rebuild it. */
export interface PackDocument {
  /** Time of the upload, milliseconds since the Unix epoch. */
  timestamp: number;
  inventory: Item[];
  categories: Category[];
  tags: Tag[];
  images: Photo[];
  pack: Pack;
}

/** The password that guards a pack ID, as the uploader typed it (trimmed). */
export interface PasswordDocument {
  timestamp: number;
  pin: string;
}

export const PUBLIC_PACKS = 'publicPacks';
export const PRIVATE_PACKS = 'privatePacks';
export type ShareCollection = typeof PUBLIC_PACKS | typeof PRIVATE_PACKS;

/** A pack ID: the identifier text of a pack. */
export const PACK_ID_PATTERN = /^[a-z0-9]{5}$/;
export const MIN_PIN_LENGTH = 6;
export const MAX_PIN_LENGTH = 20;
/** Bytes of the UTF-8 JSON text of a pack document; a document must stay below it. */
export const PACK_DOCUMENT_LIMIT = 1_000_000;

export function isPackId(value: unknown): value is string {
  return typeof value === 'string' && PACK_ID_PATTERN.test(value);
}

export type Checked<T> = { ok: true; value: T } | { ok: false; error: string };

/** Thrown inside the checks below; carries the path of the first offending field. */
class ShapeError extends Error {}

/**
 * Checks one value and gives back what of it is kept: records keep only the
 * fields their form knows, so nothing unknown is stored or handed on.
 */
type Check = (value: unknown, path: string) => unknown;

function fail(path: string, what: string): never {
  throw new ShapeError(`${path}: ${what}`);
}

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

const text: Check = (v, p) => {
  if (typeof v !== 'string') fail(p, 'expected text');
  return v;
};
const bool: Check = (v, p) => {
  if (typeof v !== 'boolean') fail(p, 'expected true or false');
  return v;
};
const finite: Check = (v, p) => {
  if (typeof v !== 'number' || !Number.isFinite(v)) fail(p, 'expected a number');
  return v;
};
/** A time in whole milliseconds since the Unix epoch, within the range of a date. */
const time: Check = (v, p) => {
  if (typeof v !== 'number' || !Number.isSafeInteger(v) || Math.abs(v) > 8.64e15) fail(p, 'expected a time in milliseconds');
  return v;
};
/** Imports may leave numbers as numeric texts, or null where a cell was not a number. */
const numberish: Check = (v, p) => (v === null || typeof v === 'string' ? v : finite(v, p));
const orNull =
  (check: Check): Check =>
  (v, p) =>
    v === null ? null : check(v, p);
const listOf =
  (check: Check): Check =>
  (v, p) => {
    if (!Array.isArray(v)) fail(p, 'expected a list');
    return v.map((x, i) => check(x, `${p}[${i}]`));
  };

/** Identifier texts: 1 to 64 characters without control characters or blanks. */
const ID_TEXT = /^[^\s\u0000-\u001f\u007f]{1,64}$/;
const id: Check = (v, p) => {
  if (!isObject(v)) fail(p, 'expected an identifier');
  if (typeof v['id'] !== 'string' || !ID_TEXT.test(v['id'])) fail(`${p}.id`, 'expected an identifier text');
  return { id: v['id'] };
};

/**
 * Fields of a record: required ones must be present, optional ones may be absent.
 * Other fields are dropped; the kept ones stay in the order they came in.
 */
function record(required: Record<string, Check>, optional: Record<string, Check> = {}): Check {
  const known = new Map(Object.entries({ ...optional, ...required }));
  return (v, p) => {
    if (!isObject(v)) fail(p, 'expected a record');
    for (const field of Object.keys(required)) {
      if (!Object.hasOwn(v, field) || v[field] === undefined) fail(`${p}.${field}`, 'missing');
    }
    const kept: Record<string, unknown> = {};
    for (const [field, value] of Object.entries(v)) {
      const check = known.get(field);
      if (check && value !== undefined) kept[field] = check(value, `${p}.${field}`);
    }
    return kept;
  };
}

const measure = record({ value: numberish, unit: text });
const temperature = record({ min: numberish, max: numberish, unit: text });

export const checkItem = record(
  { id, type: text, categories: listOf(id), tags: listOf(id), links: listOf(text), worn: bool, consumable: bool, imported: bool },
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
const checkCategory = record({ id, name: text, color: text, order: finite });
const checkTag = record({ id, name: text, color: text });
const BASE64 = /^[A-Za-z0-9+/=\r\n]*$/;
const checkPhoto = record({
  id,
  data: (v, p) => {
    if (!BASE64.test(text(v, p) as string)) fail(p, 'expected Base64 text');
    return v;
  },
});
/** Pieces used per day: 0 to the most, in the stepper's steps. */
const perDay: Check = (v, p) => {
  const n = finite(v, p) as number;
  if (n < 0 || n > MAX_PER_DAY || !Number.isInteger(n / PER_DAY_STEP)) fail(p, `expected 0 to ${MAX_PER_DAY} in steps of ${PER_DAY_STEP}`);
  return n;
};
const packItem = record(
  { id, quantity: orNull(finite), worn: bool, consumable: bool, order: finite, packed: bool },
  { wornOnce: orNull(finite), perDay },
);
const tripDays: Check = (v, p) => {
  if (!Number.isInteger(v) || (v as number) < 1 || (v as number) > MAX_TRIP_DAYS) fail(p, `expected 1 to ${MAX_TRIP_DAYS} days`);
  return v;
};
const tripLow = record({
  value: finite,
  unit: (v, p) => {
    if (v !== 'C' && v !== 'F') fail(p, 'expected C or F');
    return v;
  },
});
/** A trip plan: resupply days ascend, each once, after day 1 and within the trip; the low within its unit's limits. */
const tripPlan: Check = (v, p) => {
  const plan = record({ days: tripDays, resupplyDays: listOf(finite) }, { lowest: tripLow })(v, p) as Pack['trip'] & {};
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
const packId: Check = (v, p) => {
  const kept = id(v, p) as { id: string };
  if (!isPackId(kept.id)) fail(`${p}.id`, 'expected a pack ID of 5 letters or digits');
  return kept;
};
const checkPack = record(
  { id: packId, name: text, items: listOf(packItem), tags: listOf(id), categoryOrder: listOf(id), color: text, imported: bool, downloaded: bool },
  { description: text, trip: tripPlan },
);
const checkDocument = record({
  timestamp: time,
  inventory: listOf(checkItem),
  categories: listOf(checkCategory),
  tags: listOf(checkTag),
  images: listOf(checkPhoto),
  pack: checkPack,
});

function run<T>(check: Check, value: unknown, path: string): Checked<T> {
  try {
    return { ok: true, value: check(value, path) as T };
  } catch (e) {
    if (e instanceof ShapeError) return { ok: false, error: e.message };
    throw e;
  }
}

/**
 * Checks that outside data has the form of a pack document before any of it
 * reaches a store, and gives back a copy with only the fields the record forms
 * know (older and newer app versions may send others). With `expectedId`, the
 * pack inside must carry that ID.
 */
export function checkPackDocument(value: unknown, expectedId?: string): Checked<PackDocument> {
  const result = run<PackDocument>(checkDocument, value, 'document');
  if (result.ok && expectedId !== undefined && result.value.pack.id.id !== expectedId) {
    return { ok: false, error: 'document.pack.id: differs from the document name' };
  }
  return result;
}

/** Control characters (C0, DEL, C1): nobody types them, and they read differently in logs and headers. */
const CONTROL = /[\u0000-\u001f\u007f-\u009f]/;

/** A password as the app lets one be typed: no control characters. */
export function isTypeablePassword(password: string): boolean {
  return !CONTROL.test(password);
}

/** Checks a password document; the length is counted as the app counts it when the password is typed. */
export function checkPasswordDocument(value: unknown): Checked<PasswordDocument> {
  return run<PasswordDocument>(
    record({
      timestamp: time,
      pin: (v, p) => {
        const length = (text(v, p) as string).length;
        if (length < MIN_PIN_LENGTH || length > MAX_PIN_LENGTH) fail(p, `expected ${MIN_PIN_LENGTH} to ${MAX_PIN_LENGTH} characters`);
        if (!isTypeablePassword(v as string)) fail(p, 'control characters are not allowed');
        return v;
      },
    }),
    value,
    'document',
  );
}

/** Nesting of lists and records that any pack document stays within (it needs 5). */
export const MAX_DOCUMENT_DEPTH = 32;

/**
 * True when the JSON text nests lists and records no deeper than `max`. Scans
 * the text once without parsing it, so a hostile text of deep nesting costs
 * no more than its length.
 */
export function jsonDepthWithin(json: string, max = MAX_DOCUMENT_DEPTH): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < json.length; i++) {
    const c = json.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i++; // backslash: skip the escaped character
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x5b || c === 0x7b) {
      if (++depth > max) return false;
    } else if (c === 0x5d || c === 0x7d) depth--;
  }
  return true;
}
