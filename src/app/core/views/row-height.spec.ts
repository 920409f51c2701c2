/*
 * Checks rowHeightFor on both sides of each step, with fractions cut off and NaN giving 40.
 */
import { describe, expect, it } from 'vitest';
import { rowHeightFor } from './row-height';

describe('rowHeightFor', () => {
  it.each([
    [10, 32], [13, 32], [13.9, 32], [14, 33], [16, 33], [16.5, 33], [17, 36], [18, 36], [19, 38], [19.99, 38], [20, 40], [20.9, 40], [21, 42], [32, 64], [36, 72], [NaN, 40],
  ])('%s px: %s', (size, height) => {
    expect(rowHeightFor(size)).toBe(height);
  });
});
