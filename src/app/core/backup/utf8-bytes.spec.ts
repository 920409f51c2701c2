import { describe, expect, it } from 'vitest';
import { utf8Bytes } from './utf8-bytes';

describe('utf8Bytes', () => {
  it.each([
    ['an empty text', ''],
    ['ASCII', '{"inventory":[{"type":"Tent"}]}'],
    ['two-byte characters', 'Straße, Zelt für 2'],
    ['three-byte characters at the end', 'Kocher €'],
    ['a character outside the BMP', 'Zelt 🏕 leicht'],
    ['a lone surrogate', 'broken \ud800 text'],
    ['a long ASCII text', 'x'.repeat(1_000_003)],
    ['a long text with one late umlaut', `${'a'.repeat(100_000)}ä`],
  ])('gives the bytes of TextEncoder for %s', (_case, text) => {
    expect(Buffer.compare(utf8Bytes(text), new TextEncoder().encode(text))).toBe(0);
  });
});
