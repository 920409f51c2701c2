import { base64ToBytesPortable, bytesToBase64Portable } from './base64-portable';

/**
 * Base64 (RFC 4648, with padding) through the fastest code the runtime has: the
 * built-in `Uint8Array.prototype.toBase64` / `Uint8Array.fromBase64` (recent
 * browsers), else Node's `Buffer`, else plain code. All of them give the same text
 * and accept and refuse the same texts, so backup files do not depend on the runtime.
 */
export interface Base64Codec {
  name: string;
  encode(bytes: Uint8Array): string;
  /** @throws Error when the text is not Base64 (white space is ignored). */
  decode(text: string): Uint8Array;
}

interface NativeUint8Array {
  toBase64(): string;
}
interface NativeUint8ArrayConstructor {
  fromBase64(text: string, options: { alphabet: 'base64'; lastChunkHandling: 'strict' | 'loose' }): Uint8Array;
}
interface NodeBuffer {
  readonly buffer: ArrayBufferLike;
  readonly byteOffset: number;
  readonly byteLength: number;
  toString(encoding: 'base64'): string;
}
interface NodeBufferConstructor {
  from(data: ArrayBufferLike, byteOffset: number, length: number): NodeBuffer;
  from(text: string, encoding: 'base64'): NodeBuffer;
}

const HAS_WHITESPACE = /\s/;
const WHITESPACE = /\s+/g;
const CANONICAL = /^[A-Za-z0-9+/]*={0,2}$/;

/** The text without white space, refused unless its length is a multiple of four as the plain decoder wants. */
function withoutWhitespace(text: string): string {
  const clean = HAS_WHITESPACE.test(text) ? text.replace(WHITESPACE, '') : text;
  if (clean.length % 4 !== 0) throw new Error('Not Base64 text');
  return clean;
}

/**
 * As above, and checked as the plain decoder checks it: characters of the
 * alphabet only, padding only at the end. The bits that the padding leaves
 * unused are not checked, as in the plain decoder.
 */
function checked(text: string): string {
  const clean = withoutWhitespace(text);
  if (!CANONICAL.test(clean)) throw new Error('Not Base64 text');
  return clean;
}

export const PORTABLE_BASE64: Base64Codec = { name: 'portable', encode: bytesToBase64Portable, decode: base64ToBytesPortable };

/** The codecs this runtime offers, fastest first; the portable one is always last. */
export function availableBase64Codecs(): Base64Codec[] {
  const codecs: Base64Codec[] = [];
  const NativeArray = Uint8Array as unknown as Partial<NativeUint8ArrayConstructor>;
  if (typeof (Uint8Array.prototype as unknown as Partial<NativeUint8Array>).toBase64 === 'function' && typeof NativeArray.fromBase64 === 'function') {
    const fromBase64 = NativeArray.fromBase64.bind(Uint8Array);
    codecs.push({
      name: 'built-in',
      encode: (bytes) => (bytes as unknown as NativeUint8Array).toBase64(),
      // It refuses what the plain decoder refuses, except a missing padding, which the length check catches;
      // 'loose' accepts unused bits that are not zero, as the plain decoder does.
      decode: (text) => fromBase64(withoutWhitespace(text), { alphabet: 'base64', lastChunkHandling: 'loose' }),
    });
  }
  const NodeBuffer = (globalThis as { Buffer?: NodeBufferConstructor }).Buffer;
  if (NodeBuffer) {
    codecs.push({
      name: 'buffer',
      encode: (bytes) => NodeBuffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength).toString('base64'),
      // Buffer skips what it cannot read, so the text is checked before.
      decode: (text) => {
        const buffer = NodeBuffer.from(checked(text), 'base64');
        // A copy of its own: a small Buffer is a view into memory shared with other Buffers.
        return new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength).slice();
      },
    });
  }
  codecs.push(PORTABLE_BASE64);
  return codecs;
}

const codec = availableBase64Codecs()[0];

export function bytesToBase64(bytes: Uint8Array): string {
  return codec.encode(bytes);
}

/** @throws Error when the text is not Base64; line breaks and other white space are ignored. */
export function base64ToBytes(text: string): Uint8Array {
  return codec.decode(text);
}
