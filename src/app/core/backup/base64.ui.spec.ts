/*
 * Compares the codec the backup uses in a browser with `PORTABLE_BASE64`, the reference for text,
 * bytes and refusals. Random data goes through both encoders and back, then damaged texts go
 * through both decoders and the outcomes must match. The last test covers `base64ToBytesWithRoom`,
 * which must give null rather than wrong or fewer bytes.
 */
import { describe, expect, it } from 'vitest';
import { availableBase64Codecs, base64ToBytes, base64ToBytesWithRoom, bytesToBase64, PORTABLE_BASE64 } from './base64';

/** In Chromium the backup uses the browser's own Base64; it must agree with the plain code. */

function bytes(n: number): Uint8Array {
  const out = new Uint8Array(n);
  crypto.getRandomValues(out.subarray(0, Math.min(n, 65_536)));
  // `getRandomValues` refuses more than 65,536 bytes a call, so later bytes are made from the one
  // 65,536 places before, XORed with the low byte of the index.
  for (let i = 65_536; i < n; i++) out[i] = out[i - 65_536] ^ (i & 0xff);
  return out;
}

const sameBytes = (a: Uint8Array, b: Uint8Array) => a.length === b.length && a.every((v, i) => v === b[i]);

describe('Base64 in the browser', () => {
  it('uses the built-in codec', () => {
    expect(availableBase64Codecs()[0].name).toBe('built-in');
  });

  it.each([0, 1, 2, 3, 1000, 3_000_001])('encodes %i bytes as the plain code does, and back', (n) => {
    const data = bytes(n);
    const text = bytesToBase64(data);
    expect(text).toBe(PORTABLE_BASE64.encode(data));
    expect(sameBytes(base64ToBytes(text), data)).toBe(true);
    expect(sameBytes(base64ToBytes(text.replace(/(.{64})/g, '$1\n')), data)).toBe(true);
  });

  it.each(['QUJD RA', 'QUI', 'QQ==QUJD', 'Q===', 'QUJ-', 'QUJ_', 'QUJé'])('refuses %s, as the plain code does', (text) => {
    expect(() => PORTABLE_BASE64.decode(text)).toThrow();
    expect(() => base64ToBytes(text)).toThrow();
  });

  it('accepts and refuses damaged texts exactly as the plain code does', () => {
    const valid = PORTABLE_BASE64.encode(bytes(300));
    const damage = ['=', '-', '_', 'é', '!', 'A', '/', '\u0000', '\u00a0'];
    const outcome = (decode: (t: string) => Uint8Array, text: string) => {
      try {
        return PORTABLE_BASE64.encode(decode(text));
      } catch {
        return 'refused';
      }
    };
    for (let round = 0; round < 2000; round++) {
      const chars = [...valid];
      // One to three places are overwritten, and every fifth round also loses one to three
      // characters from its end. `A` and `/` are Base64 characters, so a text may still decode,
      // and then the bytes are compared.
      for (let k = 1 + (round % 3); k > 0; k--) chars[Math.floor(Math.random() * chars.length)] = damage[Math.floor(Math.random() * damage.length)];
      const text = round % 5 === 0 ? chars.join('').slice(0, -(1 + (round % 3))) : chars.join('');
      expect(outcome(base64ToBytes, text), text).toBe(outcome(PORTABLE_BASE64.decode, text));
    }
  });

  it('reads unused bits that are not zero as the plain code does', () => {
    // R is 17, so the four bits left over after the single byte are 0001. Strict decoding throws
    // on them and the plain decoder answers.
    expect(sameBytes(base64ToBytes('QR=='), PORTABLE_BASE64.decode('QR=='))).toBe(true);
  });

  it('decodes into a buffer with room only a text that gives exactly the bytes its characters promise', () => {
    const data = bytes(3000);
    const text = PORTABLE_BASE64.encode(data);
    const out = base64ToBytesWithRoom(text, 3000, 16)!;
    expect(sameBytes(out, data)).toBe(true);
    expect(out.buffer.byteLength).toBe(3016);
    // Each of these the decoder reads without an error, or reads fewer bytes: refused, the caller decides.
    const damaged = [`${text.slice(0, 100)} ${text.slice(101)}`, `${text.slice(0, 96)}QQ==${text.slice(100)}`, `${text.slice(0, 100)}-${text.slice(101)}`];
    for (const bad of damaged) expect(base64ToBytesWithRoom(bad, 3000, 16), bad.slice(90, 110)).toBeNull();
    // 3,996 characters decode cleanly to 2,997 bytes, so only the byte count gives null here.
    expect(base64ToBytesWithRoom(text.slice(0, -4), 3000, 16)).toBeNull();
  });
});
