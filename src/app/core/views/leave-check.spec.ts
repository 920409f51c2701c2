/*
 * Pins the one-time hold on leaving an editor through its three outcomes and a second try.
 */
import { describe, expect, it } from 'vitest';
import { holdOnce } from './leave-check';

describe('holdOnce', () => {
  it.each([
    ['changed work worth keeping: stays, and the work is the new reference', 'b', 'a', true, { stay: true, reference: 'b' }],
    ['unchanged work: leaves', 'a', 'a', true, { stay: false, reference: 'a' }],
    ['changed work not worth keeping: leaves, the reference stays', 'b', 'a', false, { stay: false, reference: 'a' }],
  ])('%s', (_name, work, reference, worth, expected) => {
    expect(holdOnce(work, reference, worth)).toEqual(expected);
  });

  it('holds only once for the same work', () => {
    const first = holdOnce('b', 'a', true);
    // Passing back the reference from the first call makes work and reference both 'b', so the
    // second try leaves.
    expect(holdOnce('b', first.reference, true).stay).toBe(false);
  });
});
