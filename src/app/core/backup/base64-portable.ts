/**
 * Base64 (RFC 4648, with padding) for byte arrays of tens of megabytes, in plain
 * code for runtimes without a built-in one (see base64.ts).
 *
 * btoa/atob need a "binary" text built with String.fromCharCode(...bytes),
 * which overflows the call stack at that size unless sliced, and is slow in
 * Node. Table lookups into a byte array, turned into text in one step with
 * TextDecoder (the output is ASCII), take a fraction of that time everywhere.
 */

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const PAD = 0x3d; // '='
const INVALID = 0xff;

const ENCODE = Uint8Array.from(ALPHABET, (c) => c.charCodeAt(0));
const DECODE = new Uint8Array(256).fill(INVALID);
ENCODE.forEach((code, value) => (DECODE[code] = value));

const LITTLE_ENDIAN = new Uint8Array(new Uint16Array([1]).buffer)[0] === 1;
/** The two characters of each 12-bit value, packed as they lie in memory in a Uint16Array. */
const PAIRS = new Uint16Array(4096);
for (let v = 0; v < 4096; v++) {
  const first = ENCODE[v >> 6];
  const second = ENCODE[v & 63];
  PAIRS[v] = LITTLE_ENDIAN ? first | (second << 8) : (first << 8) | second;
}

const HAS_WHITESPACE = /\s/;
const WHITESPACE = /\s+/g;

export function bytesToBase64Portable(bytes: Uint8Array): string {
  return new TextDecoder().decode(bytesToBase64Ascii(bytes));
}

/**
 * The Base64 text of the bytes as its ASCII bytes: what a file of that text holds. Cheaper than the
 * text when a file is all that is wanted, since a text must be encoded again to become a file.
 */
export function bytesToBase64Ascii(bytes: Uint8Array): Uint8Array {
  const out = new Uint8Array(Math.ceil(bytes.length / 3) * 4);
  bytesToBase64AsciiInto(bytes, out, 0);
  return out;
}

/**
 * Writes the Base64 text of the bytes as its ASCII bytes into `out` from `at` (an even offset into
 * the buffer) and gives the bytes written, `4 × ⌈n / 3⌉`. Bytes given one after another in several
 * calls make one text when every call but the last is given a multiple of 3 bytes.
 */
export function bytesToBase64AsciiInto(bytes: Uint8Array, out: Uint8Array, at: number): number {
  const n = bytes.length;
  const whole = n - (n % 3);
  const length = Math.ceil(n / 3) * 4;
  if ((out.byteOffset + at) % 2 !== 0) throw new RangeError('Base64 is written from an even offset');
  if (out.length - at < length) throw new RangeError('No room for the Base64');
  const pairs = new Uint16Array(out.buffer, out.byteOffset + at, (whole / 3) * 2);
  let j = 0;
  for (let i = 0; i < whole; i += 3) {
    const v = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    pairs[j++] = PAIRS[v >> 12];
    pairs[j++] = PAIRS[v & 4095];
  }
  if (n > whole) {
    const v = (bytes[whole] << 16) | ((n - whole === 2 ? bytes[whole + 1] : 0) << 8);
    const end = at + length - 4;
    out[end] = ENCODE[v >> 18];
    out[end + 1] = ENCODE[(v >> 12) & 63];
    out[end + 2] = n - whole === 2 ? ENCODE[(v >> 6) & 63] : PAD;
    out[end + 3] = PAD;
  }
  return length;
}

/**
 * Decodes Base64 text; line breaks and other white space are ignored (the
 * OpenSSL tool writes 64-character lines unless told otherwise).
 * @throws Error when the text is not Base64.
 */
export function base64ToBytesPortable(text: string): Uint8Array {
  const clean = HAS_WHITESPACE.test(text) ? text.replace(WHITESPACE, '') : text;
  const input = new TextEncoder().encode(clean);
  // A character outside ASCII takes more than one byte.
  if (input.length !== clean.length || input.length % 4 !== 0) throw new Error('Not Base64 text');
  if (input.length === 0) return new Uint8Array(0);
  const padding = input[input.length - 1] === PAD ? (input[input.length - 2] === PAD ? 2 : 1) : 0;
  const out = new Uint8Array((input.length / 4) * 3 - padding);
  const whole = padding ? input.length - 4 : input.length;
  let invalid = 0;
  let j = 0;
  for (let i = 0; i < whole; i += 4) {
    const a = DECODE[input[i]];
    const b = DECODE[input[i + 1]];
    const c = DECODE[input[i + 2]];
    const d = DECODE[input[i + 3]];
    invalid |= a | b | c | d;
    const v = (a << 18) | (b << 12) | (c << 6) | d;
    out[j++] = v >> 16;
    out[j++] = (v >> 8) & 0xff;
    out[j++] = v & 0xff;
  }
  if (padding) {
    const at = input.length - 4;
    const a = DECODE[input[at]];
    const b = DECODE[input[at + 1]];
    const c = padding === 1 ? DECODE[input[at + 2]] : 0;
    invalid |= a | b | c;
    const v = (a << 18) | (b << 12) | (c << 6);
    out[j++] = v >> 16;
    if (padding === 1) out[j++] = (v >> 8) & 0xff;
  }
  // Valid values are below 64; INVALID has the high bits set.
  if (invalid & 0xc0) throw new Error('Not Base64 text');
  return out;
}

/** Per two ASCII characters (the first in the low byte), their 12 bits; INVALID_PAIR when either is not Base64. */
let pairValues: Uint16Array | null = null;
const INVALID_PAIR = 0xffff;

function pairTable(): Uint16Array {
  if (!pairValues) {
    pairValues = new Uint16Array(65536).fill(INVALID_PAIR);
    for (let a = 0; a < 64; a++) for (let b = 0; b < 64; b++) pairValues[ENCODE[a] | (ENCODE[b] << 8)] = (a << 6) | b;
  }
  return pairValues;
}

/**
 * Decodes `count` bytes' worth of whole Base64 groups (no padding) from ASCII bytes, such as
 * those of a file, into `out` at `at`, without making a text of them first. False when a
 * character is not of the alphabet; whatever was written is then of no use.
 */
export function base64GroupsInto(ascii: Uint8Array, from: number, to: number, out: Uint8Array, at: number): boolean {
  if ((to - from) % 4 !== 0) return false;
  const pairs = pairTable();
  let invalid = 0;
  let j = at;
  for (let i = from; i < to; i += 4) {
    const high = pairs[ascii[i] | (ascii[i + 1] << 8)];
    const low = pairs[ascii[i + 2] | (ascii[i + 3] << 8)];
    invalid |= high | low;
    const v = (high << 12) | low;
    out[j++] = v >> 16;
    out[j++] = (v >> 8) & 0xff;
    out[j++] = v & 0xff;
  }
  // Valid pairs are below 4096; INVALID_PAIR has the high bits set.
  return (invalid & 0xf000) === 0;
}
