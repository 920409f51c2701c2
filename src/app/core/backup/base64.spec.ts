/*
 * Holds the runtime's other Base64 codecs to what PORTABLE_BASE64 does: the same text, the same
 * bytes and the same refusals, also for 2000 randomly damaged texts. Later suites check the
 * functions that write or read ASCII bytes directly, with Node's Buffer and encryptOpenSsl as
 * references, and the decoder that leaves room after its result. Test data comes from seeded
 * generators, so a failure recurs with the same input.
 */
import { describe, expect, it } from 'vitest';
import { availableBase64Codecs, base64ToBytesWithRoom, PORTABLE_BASE64 } from './base64';
import { encryptOpenSsl, encryptOpenSslToFile } from './openssl-format';
import { base64GroupsInto, bytesToBase64Ascii, bytesToBase64AsciiInto } from './base64-portable';

/** Deterministic pseudo-random bytes. */
function bytes(n: number, seed: number): Uint8Array {
  const out = new Uint8Array(n);
  // Zero would stay zero through every shift and xor below, so a seed of 0 becomes 1. Seed 1 turns
  // x into 270369 in the first round, whose low byte is 33.
  let x = seed >>> 0 || 1;
  for (let i = 0; i < n; i++) {
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    out[i] = x & 0xff;
  }
  return out;
}

const codecs = availableBase64Codecs();
/**
 * Empty where the runtime has no codec but the plain one; the suite built from it then has no
 * tests.
 */
const fast = codecs.filter((c) => c !== PORTABLE_BASE64);

/**
 * White space is dropped before the length is checked, so the first text counts as six characters.
 * The last has four characters but five UTF-8 bytes, which is how the plain code notices it.
 */
const refusedTexts = [
  ['a length that is not a multiple of four', 'QUJD RA'],
  ['missing padding', 'QUI'],
  ['padding in the middle', 'QQ==QUJD'],
  ['three padding characters', 'Q==='],
  ['only padding', '===='],
  ['a character outside the alphabet', 'QUJ-'],
  ['the URL alphabet', 'QUJ_'],
  ['a character outside ASCII', 'QUJé'],
];

describe.each(fast.map((c) => [c.name, c] as const))('the %s codec', (_name, codec) => {
  // The sizes cover all three remainders modulo 3, and so no padding, one `=` and two; 65,537
  // leaves 2 and 3,000,001 leaves 1.
  it.each([0, 1, 2, 3, 4, 5, 57, 1000, 65_537, 3_000_001])('encodes %i bytes as the plain code does, and back', (n) => {
    const data = bytes(n, n + 7);
    const text = codec.encode(data);
    expect(text).toBe(PORTABLE_BASE64.encode(data));
    expect(Buffer.compare(codec.decode(text), data)).toBe(0);
  });

  it('encodes a view into a larger buffer as the view alone', () => {
    const whole = bytes(100, 3);
    const view = whole.subarray(10, 41);
    // slice copies the 31 bytes into a buffer of their own, so a codec that ignored the view's
    // offset or length would give another text.
    expect(codec.encode(view)).toBe(PORTABLE_BASE64.encode(view.slice()));
  });

  it.each([
    ['line breaks every 64 characters', (t: string) => t.replace(/(.{64})/g, '$1\n')],
    ['CRLF and blanks', (t: string) => ` ${t.replace(/(.{76})/g, '$1\r\n')} \t`],
  ])('reads text with %s as the plain code does', (_case, spread) => {
    const text = spread(PORTABLE_BASE64.encode(bytes(1000, 11)));
    expect(codec.decode(text)).toEqual(PORTABLE_BASE64.decode(text));
  });

  it('reads unused bits that are not zero as the plain code does', () => {
    // R is 17, binary 010001, and its last four bits belong to no byte: the result is 65, as for
    // `QQ==`. In `QUK=` the last two bits of K are left over in the same way.
    expect(codec.decode('QR==')).toEqual(PORTABLE_BASE64.decode('QR=='));
    expect(codec.decode('QUK=')).toEqual(PORTABLE_BASE64.decode('QUK='));
  });

  it.each(refusedTexts)('refuses %s, as the plain code does', (_case, text) => {
    expect(() => PORTABLE_BASE64.decode(text)).toThrow();
    expect(() => codec.decode(text)).toThrow();
  });

  it('accepts and refuses damaged texts exactly as the plain code does', () => {
    const valid = PORTABLE_BASE64.encode(bytes(300, 5));
    const damage = ['=', '-', '_', 'é', '!', '.', 'A', '+', '/', '\u0000', '\u00a0'];
    let next = 12345;
    const random = (n: number) => {
      next = (next * 1103515245 + 12345) >>> 0;
      return next % n;
    };
    for (let round = 0; round < 2000; round++) {
      const chars = [...valid];
      // One to three characters are replaced. The same place may be hit twice and some
      // replacements are valid letters, so a damaged text can still be good Base64.
      for (let k = 1 + random(3); k > 0; k--) chars[random(chars.length)] = damage[random(damage.length)];
      // Every fifth round also cuts up to two characters off the end. For a cut of 0, `-0 ||
      // undefined` keeps the whole text, where slice(0, -0) would leave none.
      const text = round % 5 === 0 ? chars.join('').slice(0, -random(3) || undefined) : chars.join('');
      let expected: string;
      try {
        expected = PORTABLE_BASE64.encode(PORTABLE_BASE64.decode(text));
      } catch {
        // Cannot be mistaken for a decoded result, since seven characters are never a padded
        // Base64 text.
        expected = 'refused';
      }
      let actual: string;
      try {
        actual = PORTABLE_BASE64.encode(codec.decode(text));
      } catch {
        actual = 'refused';
      }
      expect(actual, text).toBe(expected);
    }
  });

  it('gives the same backup file text: the encrypted bytes encoded alike', async () => {
    const plain = new TextEncoder().encode(JSON.stringify({ inventory: Array.from({ length: 3000 }, (_, i) => ({ type: `Zelt ${i} – Ä` })) }));
    const salt = bytes(8, 99);
    const text = await encryptOpenSsl(plain, 'pass', salt);
    expect(PORTABLE_BASE64.encode(codec.decode(text))).toBe(text);
  });
});

describe('the backup file\'s bytes', () => {
  it.each([0, 1, 2, 3, 4, 5, 57, 65_537])('are the Base64 text of %i bytes, character by character', (n) => {
    const data = bytes(n, n + 3);
    expect(Buffer.from(bytesToBase64Ascii(data)).toString('latin1')).toBe(Buffer.from(data).toString('base64'));
  });

  // The first count is a multiple of 3 in each case, as padding would otherwise land in the middle
  // of the joined text.
  it.each([
    [48, 0],
    [48, 1],
    [3, 65_536],
    [300, 301],
  ])('written as %i bytes and then %i more into one buffer, are the Base64 of both joined', (first, second) => {
    const data = bytes(first + second, first);
    // The view starts two bytes into its buffer, so the writer must add the view's own offset to
    // `at`.
    const out = new Uint8Array(2 + Math.ceil((first + second) / 3) * 4).subarray(2);
    const at = bytesToBase64AsciiInto(data.subarray(0, first), out, 0);
    // For 48 and 1 bytes, the calls give 64 and 4, together the 68 characters of 49 bytes.
    expect(at + bytesToBase64AsciiInto(data.subarray(first), out, at)).toBe(out.length);
    expect(Buffer.from(out).toString('latin1')).toBe(Buffer.from(data).toString('base64'));
  });

  it('are not written from an odd offset or past the buffer', () => {
    // Eight bytes remain after offset 1, enough for the four needed, so only the odd offset can be
    // the cause. In the next case six bytes need eight characters and the buffer holds six.
    expect(() => bytesToBase64AsciiInto(bytes(3, 1), new Uint8Array(9), 1)).toThrow(RangeError);
    expect(() => bytesToBase64AsciiInto(bytes(6, 1), new Uint8Array(6), 0)).toThrow(RangeError);
  });

  it('are the text that encryptOpenSsl gives for the same salt', async () => {
    const plain = new TextEncoder().encode(JSON.stringify({ packs: [{ name: 'Zelt – Ä' }] }));
    const salt = bytes(8, 5);
    const file = await encryptOpenSslToFile(plain, 'pass', salt);
    expect(new TextDecoder().decode(file)).toBe(await encryptOpenSsl(plain, 'pass', salt));
  });
});

describe('decoding whole groups straight from ASCII bytes', () => {
  it.each([0, 3, 6, 3 * 4097])('gives the bytes of %i bytes\' Base64 without padding', (n) => {
    const data = bytes(n, n + 1);
    const ascii = new TextEncoder().encode(Buffer.from(data).toString('base64'));
    // A 7 on either side of the result shows any write outside its place.
    const out = new Uint8Array(n + 2).fill(7);
    expect(base64GroupsInto(ascii, 0, ascii.length, out, 1)).toBe(true);
    expect([...out]).toEqual([7, ...data, 7]);
  });

  // `QUJDQQ==` is valid Base64, but `=` is not in the pair table. The line break and the two-byte
  // é make five bytes, refused by length alone.
  it.each(['QUJD\n', 'QU=D', 'QU\u00e9D', 'QU-D', 'QUJDQQ=='])('refuses %j, which the plain decoder decides', (text) => {
    const ascii = new TextEncoder().encode(text);
    expect(base64GroupsInto(ascii, 0, ascii.length, new Uint8Array(8), 0)).toBe(false);
  });
});

describe('codec choice', () => {
  it('always offers the plain code last', () => {
    expect(codecs.at(-1)).toBe(PORTABLE_BASE64);
  });
});

describe('base64ToBytesWithRoom', () => {
  it('gives the bytes with room after them in their buffer', () => {
    const data = bytes(30, 7);
    const out = base64ToBytesWithRoom(Buffer.from(data).toString('base64'), 30, 16)!;
    expect(Buffer.from(out).equals(Buffer.from(data))).toBe(true);
    expect(out.byteOffset).toBe(0);
    // 30 bytes of data and 16 to spare.
    expect(out.buffer.byteLength).toBe(46);
  });

  it.each([
    ['fewer bytes than promised', 'QUJD', 4],
    ['white space in the characters that promise the bytes', 'QUJDQU D', 6],
    ['not Base64', 'QU*D', 3],
  ])('is null for %s', (_name, text, length) => {
    expect(base64ToBytesWithRoom(text, length, 16)).toBeNull();
  });
});
