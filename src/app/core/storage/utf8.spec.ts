/*
 * Feeds hand-written byte arrays and TextEncoder output to the decoder and compares the resulting
 * strings.
 */
import { describe, expect, it } from 'vitest';
import { utf8ArrayToStr } from './utf8';

const bytes = (...b: number[]) => Uint8Array.from(b);

describe('utf8ArrayToStr', () => {
  // The cut-off 0xe2 0x82 gives 0x2000 | 0x80 | 0 = 0x2080. The emoji's four bytes have the high
  // nibbles 15, 9, 9 and 8, so each one is dropped on its own.
  it.each([
    ['ASCII', bytes(0x54, 0x65, 0x6e, 0x74), 'Tent'],
    ['two- and three-byte letters', bytes(0x54, 0x65, 0x6e, 0x74, 0xc3, 0xa9, 0xe2, 0x82, 0xac), 'Tenté€'],
    ['a four-byte emoji between letters vanishes', bytes(0x61, 0xf0, 0x9f, 0x98, 0x80, 0x62), 'ab'],
    ['a byte-order mark is kept', bytes(0xef, 0xbb, 0xbf, 0x61), '\ufeffa'],
    ['a stray continuation byte is skipped', bytes(0x61, 0x80, 0x62), 'ab'],
    ['a truncated three-byte sequence reads missing bytes as 0', bytes(0x61, 0xe2, 0x82), 'a' + String.fromCharCode(0x2080)],
    ['a truncated two-byte sequence', bytes(0xc3), String.fromCharCode(0xc0)],
    ['umlauts', new TextEncoder().encode('Regenhülle für Öl'), 'Regenhülle für Öl'],
  ])('%s', (_name, input, expected) => {
    expect(utf8ArrayToStr(input)).toBe(expected);
  });

  it('decodes large inputs without overflowing the stack', () => {
    // Two bytes per letter make 600,000 bytes, enough to flush the 8192-character buffer 36 times
    // before the rest is joined.
    const big = new TextEncoder().encode('ä'.repeat(300_000));
    expect(utf8ArrayToStr(big)).toHaveLength(300_000);
  });
});
