import { asciiTextForDecoder, base64ToBytes, base64ToBytesWithRoom } from './base64';
import { base64GroupsInto } from './base64-portable';
import { BLOCK } from './cbc-parts';

/**
 * A backup file's Base64 cut into parts that decode on their own, on the page or in the cipher
 * worker: every part but the last is plain Base64 without padding or white space.
 */

/** Base64 characters decoded per part: their bytes are a multiple of both a Base64 group and a cipher block. */
export const TEXT_PART = 1 << 20;

/** A text that is not one line of plain Base64 cannot be cut into parts; it is decoded whole. */
export class NotOneLine extends Error {}

const PAD = 0x3d; // '='

/** The bytes of the text's characters `from` to `to`; only the last part may end in padding. */
export function textPart(text: string, from: number, to: number, last: boolean): Uint8Array {
  const chunk = from === 0 && to === text.length ? text : text.slice(from, to);
  let bytes: Uint8Array;
  try {
    bytes = base64ToBytes(chunk);
  } catch {
    throw new NotOneLine();
  }
  const padding = !last ? 0 : chunk.endsWith('==') ? 2 : chunk.endsWith('=') ? 1 : 0;
  // Fewer bytes than characters promise: white space, or padding before the end.
  if (bytes.length !== (chunk.length / 4) * 3 - padding) throw new NotOneLine();
  return bytes;
}

/**
 * A part of a file's bytes, in a buffer of its own with a cipher block to spare after it. The runtime's decoder reads a text of them, read as Latin-1 and checked as
 * a part of the text is; the plain one decodes the bytes without a text, the last group, which may be
 * padded, as text.
 */
export function bytesPart(ascii: Uint8Array, from: number, to: number, last: boolean): Uint8Array {
  const text = asciiTextForDecoder(ascii.subarray(from, to));
  if (text !== null) {
    const padding = !last || ascii[to - 1] !== PAD ? 0 : ascii[to - 2] === PAD ? 2 : 1;
    const bytes = base64ToBytesWithRoom(text, ((to - from) / 4) * 3 - padding, BLOCK);
    if (bytes === null) throw new NotOneLine();
    return bytes;
  }
  const end = last ? to - 4 : to;
  const tail = end < to ? textPart(String.fromCharCode(...ascii.subarray(end, to)), 0, 4, true) : new Uint8Array(0);
  const length = ((end - from) / 4) * 3 + tail.length;
  const bytes = new Uint8Array(length + BLOCK).subarray(0, length);
  if (!base64GroupsInto(ascii, from, end, bytes, 0)) throw new NotOneLine();
  bytes.set(tail, bytes.length - tail.length);
  return bytes;
}
