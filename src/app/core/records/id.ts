import * as v from 'valibot';
import { record } from './form';

/** Identifier texts: 1 to 64 characters without control characters or blanks. */
const ID_TEXT = /^[^\s\u0000-\u001f\u007f]{1,64}$/;

export const identifierText = () => v.pipe(v.string('expected an identifier text'), v.regex(ID_TEXT, 'expected an identifier text'));

/** A reference to a stored record; two references are equal when their `id` texts are equal. */
export const idSchema = record({ id: identifierText() }, 'expected an identifier');
export type Id = v.InferOutput<typeof idSchema>;

const ALPHABET = 'abcdefghijklmnopqrstuvwxyz0123456789';
const ID_LENGTH = 5;

/**
 * Every identifier text that this run has read from or written to the store.
 * New identifiers are drawn again until they miss this set: with 36^5 possible
 * texts, a few thousand records would otherwise collide now and then, and a
 * collision silently replaces a record (addItem replaces by id).
 */
const knownIds = new Set<string>();

/** Remembers identifier texts seen in stored data so that new ones avoid them. */
export function registerIds(ids: Iterable<string>): void {
  for (const id of ids) knownIds.add(id);
}

/** Collections read or written whose identifiers are not registered yet (see {@link registerIdsLater}). */
const pending: (() => Iterable<string>)[] = [];
let pendingScheduled = false;

/**
 * Registers the identifiers that `collect` finds, later: before the next identifier is drawn
 * or looked up, else in the next idle moment. A start reads thousands of records for its first
 * screen; walking them all for their identifiers can wait until that screen is drawn.
 */
export function registerIdsLater(collect: () => Iterable<string>): void {
  pending.push(collect);
  if (pendingScheduled) return;
  pendingScheduled = true;
  const later = (): void => {
    pendingScheduled = false;
    registerPendingIds();
  };
  if (typeof requestIdleCallback === 'function') requestIdleCallback(later, { timeout: 1000 });
  else setTimeout(later, 0);
}

function registerPendingIds(): void {
  for (let collect = pending.shift(); collect; collect = pending.shift()) registerIds(collect());
}

export function isKnownId(id: string): boolean {
  registerPendingIds();
  return knownIds.has(id);
}

/**
 * Random bytes from the platform, drawn a few kilobytes at a time: an import makes
 * thousands of ids, and each call into the platform's generator costs more than
 * the bytes it returns.
 */
const pool = new Uint8Array(4096);
let poolAt = pool.length;
function pooledRandomBytes(n: number): Uint8Array {
  if (poolAt + n > pool.length) {
    crypto.getRandomValues(pool);
    poolAt = 0;
  }
  poolAt += n;
  return pool.subarray(poolAt - n, poolAt);
}

/** Random source, replaceable in tests to force a clash. */
let randomBytes: (n: number) => Uint8Array = pooledRandomBytes;

export function setIdRandomSource(source: ((n: number) => Uint8Array) | null): void {
  randomBytes = source ?? pooledRandomBytes;
}

function drawText(): string {
  let text = '';
  while (text.length < ID_LENGTH) {
    // Rejection sampling keeps each character uniform: 252 is the largest multiple of 36 below 256.
    for (const byte of randomBytes(ID_LENGTH * 2)) {
      if (byte < 252 && text.length < ID_LENGTH) text += ALPHABET[byte % 36];
    }
  }
  return text;
}

/** Draws a new identifier: 5 characters of [a-z0-9], unlike any known one. */
export function newIdText(): string {
  registerPendingIds();
  let text = drawText();
  while (knownIds.has(text)) text = drawText();
  knownIds.add(text);
  return text;
}

/** A new identifier, or a copy of a given one. */
export function newId(text?: string): Id {
  return { id: text ?? newIdText() };
}

export function sameId(a: Id | undefined | null, b: Id | undefined | null): boolean {
  return !!a && !!b && a.id === b.id;
}
