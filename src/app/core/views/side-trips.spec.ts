/*
 * Checks that the path before `?` must match a side trip as a whole, so a query is ignored but a
 * longer path fails.
 */
import { describe, expect, it } from 'vitest';
import { isSideTrip } from './side-trips';

describe('isSideTrip', () => {
  it.each([
    ['/create-item', true],
    ['/settings', true],
    ['/create-item?id=abc12', true],
    ['/new-item', false],
    ['/pack-details', false],
    ['/list-items/abc12?param=x', false],
    ['/settings/more', false],
    ['', false],
  ])('%j: %s', (url, expected) => {
    expect(isSideTrip(url)).toBe(expected);
  });
});
