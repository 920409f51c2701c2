/*
 * Checks that an id is read from a navigation state as a record or as trimmed text, and that blank
 * or malformed states give undefined.
 */
import { describe, expect, it } from 'vitest';
import { itemIdFromState } from './item-opening';

describe('itemIdFromState', () => {
  it.each([
    [{ id: { id: 'abcde' } }, { id: 'abcde' }],
    [{ id: ' abcde ' }, { id: 'abcde' }],
    [{ id: { id: '' } }, undefined],
    [{ id: 42 }, undefined],
    [{ navigationId: 3 }, undefined],
    [null, undefined],
    ['abcde', undefined],
  ])('%j gives %j', (state, expected) => {
    expect(itemIdFromState(state)).toEqual(expected);
  });
});
