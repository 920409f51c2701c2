import type { Category, Item, Pack, Photo, Tag } from '../core/records';
import {
  checkCategory, checkItem, checkPack, checkPhoto, checkTag, fail, isPackId, listOf, PACK_ID_PATTERN, record, ShapeError, text, type Check,
} from '../core/records/record-forms';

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

export { PACK_ID_PATTERN, isPackId };
export const MIN_PIN_LENGTH = 6;
export const MAX_PIN_LENGTH = 20;
/** Bytes of the UTF-8 JSON text of a pack document; a document must stay below it. */
export const PACK_DOCUMENT_LIMIT = 1_000_000;

export type Checked<T> = { ok: true; value: T } | { ok: false; error: string };

/** A time in whole milliseconds since the Unix epoch, within the range of a date. */
const time: Check = (v, p) => {
  if (typeof v !== 'number' || !Number.isSafeInteger(v) || Math.abs(v) > 8.64e15) fail(p, 'expected a time in milliseconds');
  return v;
};

const required = (check: Check) => ({ check });

const checkDocument = record({
  timestamp: required(time),
  inventory: required(listOf(checkItem)),
  categories: required(listOf(checkCategory)),
  tags: required(listOf(checkTag)),
  images: required(listOf(checkPhoto)),
  pack: required(checkPack),
});

function run<T>(check: Check, value: unknown, path: string): Checked<T> {
  try {
    return { ok: true, value: check(value, path, false) as T };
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
      timestamp: required(time),
      pin: required((v, p) => {
        const length = (text(v, p, false) as string).length;
        if (length < MIN_PIN_LENGTH || length > MAX_PIN_LENGTH) fail(p, `expected ${MIN_PIN_LENGTH} to ${MAX_PIN_LENGTH} characters`);
        if (!isTypeablePassword(v as string)) fail(p, 'control characters are not allowed');
        return v;
      }),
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
