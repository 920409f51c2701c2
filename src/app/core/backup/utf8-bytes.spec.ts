/*
 * Compares `utf8Bytes` with `TextEncoder.encode` as the reference, for a single text, for lists of
 * texts and for lists that mix texts with ready bytes. Long inputs are sized around the slice
 * length, to reach the cuts between slices and the growth of the output buffer.
 */
import { describe, expect, it } from 'vitest';
import { utf8Bytes } from './utf8-bytes';

/**
 * Repeats the constant of the module, which does not export it. Should the two differ, the
 * boundary cases could still pass without meeting a cut.
 */
const SLICE = 1 << 17;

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
    ['a surrogate pair across the slice boundary', `${'a'.repeat(SLICE - 1)}🏕${'b'.repeat(10)}`],
    ['a lone high surrogate ending a slice', `${'a'.repeat(SLICE - 1)}\ud800${'b'.repeat(10)}`],
    ['a lone high surrogate at the very end', `${'a'.repeat(SLICE - 1)}\ud800`],
    ['many slices of three-byte characters', '€'.repeat(3 * SLICE + 5)],
    ['ASCII slices, then characters beyond it', `${'a'.repeat(2 * SLICE)}${'ä€🏕'.repeat(SLICE)}`],
  ])('gives the bytes of TextEncoder for %s', (_case, text) => {
    expect(Buffer.compare(utf8Bytes(text), new TextEncoder().encode(text))).toBe(0);
  });

  it.each([
    ['ASCII pieces', ['{"a":', '[1,2]', '}']],
    ['pieces beyond ASCII', ['{"währung":', '"€"', ',"x":"🏕"}']],
    ['empty pieces', ['', 'x', '', '']],
    ['a long piece between short ones', ['{', `"${'ä'.repeat(SLICE + 3)}"`, '}']],
  ])('gives the bytes of the joined text for %s', (_case, pieces) => {
    expect(Buffer.compare(utf8Bytes(pieces), new TextEncoder().encode(pieces.join('')))).toBe(0);
  });

  // In the last case 20 of 262155 bytes are used when the 262144 given bytes arrive, so they make
  // the buffer grow themselves.
  it.each([
    ['bytes between texts', ['{"a":', 'ä€', ',"b":'], [1], ['}']],
    ['bytes after texts that grew the buffer', ['€'.repeat(SLICE + 3), 'x'], [2], ['🏕']],
    ['long bytes after characters beyond ASCII', ['ä'.repeat(10)], [SLICE * 2], ['y']],
  ])('takes bytes among the texts as they are: %s', (_case, before, [byteCount], after) => {
    // "ü" is two bytes, so a cut at 1 leaves a lone lead byte: not valid UTF-8, and changed by any
    // decoding on the way.
    const bytes = new TextEncoder().encode('ü'.repeat(byteCount)).slice(0, byteCount);
    const expected = Buffer.concat([new TextEncoder().encode(before.join('')), bytes, new TextEncoder().encode(after.join(''))]);
    expect(Buffer.compare(utf8Bytes([...before, bytes, ...after]), expected)).toBe(0);
  });

  it('encodes each piece on its own: a surrogate pair split between pieces is two lone halves', () => {
    expect([...utf8Bytes(['a\ud83c', '\udfd5b'])]).toEqual([0x61, 0xef, 0xbf, 0xbd, 0xef, 0xbf, 0xbd, 0x62]);
  });
});
