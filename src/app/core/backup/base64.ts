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
      // 'strict' takes only what the plain decoder reads the same way; anything else (unused bits
      // that are not zero, white space beyond ASCII, damage) goes to the plain decoder, which decides.
      decode: (text) => {
        try {
          return fromBase64(text, { alphabet: 'base64', lastChunkHandling: 'strict' });
        } catch {
          return base64ToBytesPortable(text);
        }
      },
    });
  }
  const NodeBuffer = (globalThis as { Buffer?: NodeBufferConstructor }).Buffer;
  if (NodeBuffer) {
    codecs.push({
      name: 'buffer',
      encode: (bytes) => NodeBuffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength).toString('base64'),
      decode: (text) => {
        // Buffer also reads the URL alphabet and skips what it cannot read (white space too), so it
        // gives fewer bytes than the length promises for any text but plain Base64. Only then is its
        // answer taken; any other text goes to the plain decoder, which decides.
        const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
        if (text.length % 4 === 0 && !text.includes('-') && !text.includes('_')) {
          const buffer = NodeBuffer.from(text, 'base64');
          if (buffer.byteLength === (text.length / 4) * 3 - padding) {
            const view = new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength);
            // A small Buffer is a view into memory shared with other Buffers: copied then.
            return buffer.byteLength === buffer.buffer.byteLength ? view : view.slice();
          }
        }
        return base64ToBytesPortable(text);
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

/**
 * The text of ASCII bytes (a file's Base64), for the runtime's decoder, which reads text: Latin-1
 * maps each ASCII byte to its character. Bytes beyond ASCII give characters no Base64 decoder takes.
 * Null when the runtime has only the plain decoder, which reads the bytes faster than a text.
 */
export function asciiTextForDecoder(ascii: Uint8Array): string | null {
  return codec === PORTABLE_BASE64 ? null : latin1.decode(ascii);
}

const latin1 = new TextDecoder('latin1');

interface NativeSetFromBase64 {
  setFromBase64(text: string, options: { alphabet: 'base64'; lastChunkHandling: 'strict' }): { read: number; written: number };
}
const setFromBase64 = (Uint8Array.prototype as unknown as Partial<NativeSetFromBase64>).setFromBase64;

/**
 * The `length` bytes of plain Base64 text (no white space, padding only at its end) in a new
 * buffer that has `room` bytes to spare after them; the view is of the bytes alone. Decoded
 * straight into that buffer where the runtime can. Null when the text does not decode to exactly
 * that many bytes as it is (the caller then decodes it by the general rules).
 */
export function base64ToBytesWithRoom(text: string, length: number, room: number): Uint8Array<ArrayBuffer> | null {
  const bytes = new Uint8Array(length + room).subarray(0, length);
  try {
    if (codec.name === 'built-in' && setFromBase64) {
      const { read, written } = setFromBase64.call(bytes, text, { alphabet: 'base64', lastChunkHandling: 'strict' });
      return read === text.length && written === length ? bytes : null;
    }
    const decoded = codec.decode(text);
    if (decoded.length !== length) return null;
    bytes.set(decoded);
    return bytes;
  } catch {
    return null;
  }
}
