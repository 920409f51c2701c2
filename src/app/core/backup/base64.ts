/**
 * Base64 for large byte arrays. The native btoa/atob work on texts of
 * "binary" characters; building those texts with String.fromCharCode(...bytes)
 * over tens of megabytes would overflow the call stack, so both directions go
 * in slices. Slice sizes are multiples of 3 bytes and 4 characters so that the
 * pieces join without padding in between.
 */

/** Bytes per slice when encoding: a multiple of 3, small enough for one argument list. */
const ENCODE_SLICE = 3 * 0x2000;
/** Characters per slice when decoding: a multiple of 4. */
const DECODE_SLICE = 4 * 0x40000;

const BASE64_TEXT = /^[A-Za-z0-9+/]*={0,2}$/;
const HAS_WHITESPACE = /\s/;
const WHITESPACE = /\s+/g;

export function bytesToBase64(bytes: Uint8Array): string {
  const parts: string[] = [];
  for (let start = 0; start < bytes.length; start += ENCODE_SLICE) {
    const slice = bytes.subarray(start, start + ENCODE_SLICE);
    parts.push(btoa(String.fromCharCode.apply(null, slice as unknown as number[])));
  }
  return parts.join('');
}

/**
 * Decodes Base64 text; line breaks and other white space are ignored (the
 * OpenSSL tool writes 64-character lines unless told otherwise).
 * @throws Error when the text is not Base64.
 */
export function base64ToBytes(text: string): Uint8Array {
  const clean = HAS_WHITESPACE.test(text) ? text.replace(WHITESPACE, '') : text;
  if (clean.length % 4 !== 0 || !BASE64_TEXT.test(clean)) throw new Error('Not Base64 text');
  const padding = clean.endsWith('==') ? 2 : clean.endsWith('=') ? 1 : 0;
  const out = new Uint8Array((clean.length / 4) * 3 - padding);
  let pos = 0;
  for (let start = 0; start < clean.length; start += DECODE_SLICE) {
    const binary = atob(clean.slice(start, start + DECODE_SLICE));
    for (let i = 0; i < binary.length; i++) out[pos++] = binary.charCodeAt(i);
  }
  return out;
}
