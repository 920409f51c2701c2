/*
 * Checks the keys that pass a tap in the item details to its opener: each known key becomes a
 * typed answer, and anything else becomes undefined. Matching is exact, including letter case, so
 * `Edit` is not accepted.
 */
import { describe, expect, it } from 'vitest';
import { goToPackKey, parseDetailsAnswer, type DetailsAnswer } from './details-answer';

describe('parseDetailsAnswer', () => {
  // A pack key needs at least one character after the prefix, so the bare prefix gives undefined
  // rather than an empty pack ID.
  it.each<[string, DetailsAnswer | undefined]>([
    ['increase', { kind: 'adjust', adjustment: 'increase' }],
    ['decrease', { kind: 'adjust', adjustment: 'decrease' }],
    ['increaseWorn', { kind: 'adjust', adjustment: 'increaseWorn' }],
    ['decreaseWorn', { kind: 'adjust', adjustment: 'decreaseWorn' }],
    ['worn', { kind: 'adjust', adjustment: 'worn' }],
    ['consumable', { kind: 'adjust', adjustment: 'consumable' }],
    ['edit', { kind: 'edit' }],
    ['delete', { kind: 'delete' }],
    ['goToPack_abcde', { kind: 'goToPack', packId: 'abcde' }],
    // Only the prefix is cut: an ID may hold the separator itself.
    ['goToPack_pack_2', { kind: 'goToPack', packId: 'pack_2' }],
    ['goToPack_', undefined],
    ['goToPackabcde', undefined],
    ['Edit', undefined],
    ['', undefined],
  ])('%j → %j', (key, expected) => {
    expect(parseDetailsAnswer(key)).toEqual(expected);
  });

  // Writer and reader must agree on the prefix; the underscore inside this ID must survive the
  // trip.
  it('reads back the pack key it writes', () => {
    expect(parseDetailsAnswer(goToPackKey('x1_y2'))).toEqual({ kind: 'goToPack', packId: 'x1_y2' });
  });
});
