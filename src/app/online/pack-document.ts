import type { Category, Item, Pack, Photo, Tag } from '../core/records';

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

type Check = (value: unknown, path: string) => void;

function fail(path: string, what: string): never {
  throw new ShapeError(`${path}: ${what}`);
}

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

const text: Check = (v, p) => {
  if (typeof v !== 'string') fail(p, 'expected text');
};
const bool: Check = (v, p) => {
  if (typeof v !== 'boolean') fail(p, 'expected true or false');
};
const finite: Check = (v, p) => {
  if (typeof v !== 'number' || !Number.isFinite(v)) fail(p, 'expected a number');
};
/** A time in whole milliseconds since the Unix epoch, within the range of a date. */
const time: Check = (v, p) => {
  if (typeof v !== 'number' || !Number.isSafeInteger(v) || Math.abs(v) > 8.64e15) fail(p, 'expected a time in milliseconds');
};
/** Imports may leave numbers as numeric texts, or null where a cell was not a number. */
const numberish: Check = (v, p) => {
  if (v !== null && typeof v !== 'string') finite(v, p);
};
const orNull =
  (check: Check): Check =>
  (v, p) => {
    if (v !== null) check(v, p);
  };
const listOf =
  (check: Check): Check =>
  (v, p) => {
    if (!Array.isArray(v)) fail(p, 'expected a list');
    v.forEach((x, i) => check(x, `${p}[${i}]`));
  };

/** Identifier texts: 1 to 64 characters without control characters or blanks. */
const ID_TEXT = /^[^\s\u0000-\u001f\u007f]{1,64}$/;
const id: Check = (v, p) => {
  if (!isObject(v)) fail(p, 'expected an identifier');
  if (typeof v['id'] !== 'string' || !ID_TEXT.test(v['id'])) fail(`${p}.id`, 'expected an identifier text');
};

/** Fields of a record: required ones must be present, optional ones may be absent. Other fields pass. */
function record(required: Record<string, Check>, optional: Record<string, Check> = {}): Check {
  return (v, p) => {
    if (!isObject(v)) fail(p, 'expected a record');
    for (const [field, check] of Object.entries(required)) {
      if (!(field in v)) fail(`${p}.${field}`, 'missing');
      check(v[field], `${p}.${field}`);
    }
    for (const [field, check] of Object.entries(optional)) {
      if (field in v && v[field] !== undefined) check(v[field], `${p}.${field}`);
    }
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
    text(v, p);
    if (!BASE64.test(v as string)) fail(p, 'expected Base64 text');
  },
});
const packItem = record(
  { id, quantity: orNull(finite), worn: bool, consumable: bool, order: finite, packed: bool },
  { wornOnce: orNull(finite) },
);
const packId: Check = (v, p) => {
  id(v, p);
  if (!isPackId((v as { id: string }).id)) fail(`${p}.id`, 'expected a pack ID of 5 letters or digits');
};
const checkPack = record(
  { id: packId, name: text, items: listOf(packItem), tags: listOf(id), categoryOrder: listOf(id), color: text, imported: bool, downloaded: bool },
  { description: text },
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
    check(value, path);
    return { ok: true, value: value as T };
  } catch (e) {
    if (e instanceof ShapeError) return { ok: false, error: e.message };
    throw e;
  }
}

/**
 * Checks that outside data has the form of a pack document before any of it
 * reaches a store. With `expectedId`, the pack inside must carry that ID.
 */
export function checkPackDocument(value: unknown, expectedId?: string): Checked<PackDocument> {
  const result = run<PackDocument>(checkDocument, value, 'document');
  if (result.ok && expectedId !== undefined && result.value.pack.id.id !== expectedId) {
    return { ok: false, error: 'document.pack.id: differs from the document name' };
  }
  return result;
}

/** Checks a password document; the length is counted as the app counts it when the password is typed. */
export function checkPasswordDocument(value: unknown): Checked<PasswordDocument> {
  return run<PasswordDocument>(
    record({
      timestamp: time,
      pin: (v, p) => {
        text(v, p);
        const length = (v as string).length;
        if (length < MIN_PIN_LENGTH || length > MAX_PIN_LENGTH) fail(p, `expected ${MIN_PIN_LENGTH} to ${MAX_PIN_LENGTH} characters`);
      },
    }),
    value,
    'document',
  );
}
