import * as v from 'valibot';
import { categorySchema, itemSchema, packSchema, photoSchema, tagSchema } from '../core/records';
import { listOf, parseStrict, record, text, type Checked } from '../core/records/form';

/** A time in whole milliseconds since the Unix epoch, within the range of a date. */
const time = () =>
  v.custom<number>((t) => typeof t === 'number' && Number.isSafeInteger(t) && Math.abs(t) <= 8.64e15, 'expected a time in milliseconds');

/** The shared form of a pack: everything another phone needs to rebuild it. */
const packDocumentSchema = record({
  /** Time of the upload, milliseconds since the Unix epoch. */
  timestamp: time(),
  inventory: listOf(itemSchema),
  categories: listOf(categorySchema),
  tags: listOf(tagSchema),
  images: listOf(photoSchema),
  pack: packSchema,
});
export type PackDocument = v.InferOutput<typeof packDocumentSchema>;

export const PUBLIC_PACKS = 'publicPacks';
export const PRIVATE_PACKS = 'privatePacks';

export { PACK_ID_PATTERN, isPackId } from '../core/records';
export type { Checked };
export const MIN_PIN_LENGTH = 6;
export const MAX_PIN_LENGTH = 20;
/** Bytes of the UTF-8 JSON text of a pack document; a document must stay below it. */
export const PACK_DOCUMENT_LIMIT = 1_000_000;

/**
 * Checks that outside data has the form of a pack document before any of it
 * reaches a store, and gives back a copy with only the fields the record forms
 * know (older and newer app versions may send others). With `expectedId`, the
 * pack inside must carry that ID.
 */
export function checkPackDocument(value: unknown, expectedId?: string): Checked<PackDocument> {
  const result = parseStrict(packDocumentSchema, value, 'document');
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

/** The password that guards a pack ID, as the uploader typed it (trimmed). */
const passwordDocumentSchema = record({
  timestamp: time(),
  pin: v.pipe(
    text(),
    v.check((pin) => pin.length >= MIN_PIN_LENGTH && pin.length <= MAX_PIN_LENGTH, `expected ${MIN_PIN_LENGTH} to ${MAX_PIN_LENGTH} characters`),
    v.check(isTypeablePassword, 'control characters are not allowed'),
  ),
});
export type PasswordDocument = v.InferOutput<typeof passwordDocumentSchema>;

/** Checks a password document; the length is counted as the app counts it when the password is typed. */
export function checkPasswordDocument(value: unknown): Checked<PasswordDocument> {
  return parseStrict(passwordDocumentSchema, value, 'document');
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
