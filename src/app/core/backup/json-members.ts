/**
 * The JSON texts of the members of an object, cut from the JSON text it was
 * parsed from: a restore writes each member's text as the file holds it instead
 * of writing out again what it parsed, which for megabytes of photos takes as long
 * as the parse itself. Strings are skipped with `indexOf`, so the cost is in the
 * structure, not in the length of the photos.
 *
 * Only for a text that `JSON.parse` has read as an object. A name given twice
 * keeps its last text, as `JSON.parse` keeps its last value. Null when the text
 * is not an object after all.
 */
export function jsonMemberTexts(text: string): Map<string, string> | null {
  const ranges = jsonMemberRanges(text);
  if (!ranges) return null;
  const members = new Map<string, string>();
  for (const [name, [start, end]] of ranges) members.set(name, text.slice(start, end));
  return members;
}

/** Where each member's JSON text lies in `text`, as [start, end) offsets; see {@link jsonMemberTexts}. */
export function jsonMemberRanges(text: string): Map<string, readonly [number, number]> | null {
  const members = new Map<string, readonly [number, number]>();
  let at = skipSpace(text, 0);
  if (text.charCodeAt(at) !== OPEN_OBJECT) return null;
  at = skipSpace(text, at + 1);
  if (text.charCodeAt(at) === CLOSE_OBJECT) return members;
  for (;;) {
    if (text.charCodeAt(at) !== QUOTE) return null;
    const nameEnd = endOfString(text, at);
    if (nameEnd < 0) return null;
    const name = JSON.parse(text.slice(at, nameEnd)) as string;
    at = skipSpace(text, nameEnd);
    if (text.charCodeAt(at) !== COLON) return null;
    const start = skipSpace(text, at + 1);
    const end = endOfValue(text, start);
    if (end < 0) return null;
    members.set(name, [start, end]);
    at = skipSpace(text, end);
    const next = text.charCodeAt(at);
    if (next === CLOSE_OBJECT) return members;
    if (next !== COMMA) return null;
    at = skipSpace(text, at + 1);
  }
}

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COMMA = 0x2c;
const COLON = 0x3a;
const OPEN_OBJECT = 0x7b;
const CLOSE_OBJECT = 0x7d;
const OPEN_ARRAY = 0x5b;
const CLOSE_ARRAY = 0x5d;

function isSpace(unit: number): boolean {
  return unit === 0x20 || unit === 0x0a || unit === 0x0d || unit === 0x09;
}

function skipSpace(text: string, at: number): number {
  while (at < text.length && isSpace(text.charCodeAt(at))) at++;
  return at;
}

/** The index after the closing quote of the string opening at `open`; -1 when it never closes. */
function endOfString(text: string, open: number): number {
  let quote = open;
  for (;;) {
    quote = text.indexOf('"', quote + 1);
    if (quote < 0) return -1;
    // Escaped only behind an odd number of backslashes.
    let backslashes = 0;
    while (text.charCodeAt(quote - 1 - backslashes) === BACKSLASH) backslashes++;
    if (backslashes % 2 === 0) return quote + 1;
  }
}

/** The index after the value starting at `start`, without white space behind it; -1 when it does not end. */
function endOfValue(text: string, start: number): number {
  let depth = 0;
  let at = start;
  while (at < text.length) {
    const unit = text.charCodeAt(at);
    if (unit === QUOTE) {
      at = endOfString(text, at);
      if (at < 0) return -1;
      if (depth === 0) return at;
      continue;
    }
    if (unit === OPEN_OBJECT || unit === OPEN_ARRAY) {
      depth++;
    } else if (unit === CLOSE_OBJECT || unit === CLOSE_ARRAY) {
      if (depth === 0) return trimEnd(text, start, at);
      if (--depth === 0) return at + 1;
    } else if (depth === 0 && unit === COMMA) {
      return trimEnd(text, start, at);
    }
    at++;
  }
  return -1;
}

function trimEnd(text: string, start: number, end: number): number {
  while (end > start && isSpace(text.charCodeAt(end - 1))) end--;
  return end > start ? end : -1;
}

/**
 * Where the JSON text of each element of an array lies in the JSON text it was parsed from, as
 * [start, end) offsets, in order (see {@link jsonMemberTexts}). Null when the text is not an array after all.
 */
export function jsonElementRanges(text: string): (readonly [number, number])[] | null {
  const elements: (readonly [number, number])[] = [];
  let at = skipSpace(text, 0);
  if (text.charCodeAt(at) !== OPEN_ARRAY) return null;
  at = skipSpace(text, at + 1);
  if (text.charCodeAt(at) === CLOSE_ARRAY) return elements;
  for (;;) {
    const end = endOfValue(text, at);
    if (end < 0) return null;
    elements.push([at, end]);
    at = skipSpace(text, end);
    const next = text.charCodeAt(at);
    if (next === CLOSE_ARRAY) return elements;
    if (next !== COMMA) return null;
    at = skipSpace(text, at + 1);
  }
}
