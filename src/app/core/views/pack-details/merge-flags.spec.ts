/*
 * Checks the two pure mappings from dialog answers: ticked labels to positional merge flags, and
 * an example answer to the import it runs.
 */
import { describe, expect, it } from 'vitest';
import { mergeFlags } from './merge-flags';
import { exampleImportFor } from './example-choice';

describe('mergeFlags', () => {
  // A flag's position comes from `MERGE_PROPERTIES`, not from the order of ticking: Temperature
  // ticked before Description still sets the last and the first flag. An unknown label such as
  // Colour sets none.
  it.each<[string[], boolean[]]>([
    [[], [false, false, false, false, false, false, false, false, false]],
    [['Type', 'Weight'], [false, false, false, true, false, true, false, false, false]],
    [['Temperature', 'Description'], [true, false, false, false, false, false, false, false, true]],
    [['Colour'], [false, false, false, false, false, false, false, false, false]],
  ])('%o', (ticked, flags) => {
    expect(mergeFlags(ticked)).toEqual(flags);
  });
});

describe('exampleImportFor', () => {
  // Answers without an import, the empty string included, take the default branch and give
  // undefined.
  it.each([
    ['HIKING', 'exampleHikingInventory'], ['TRAVEL', 'exampleTravelInventory'], ['HIKINGTRAVEL', 'exampleHikingAndTravelInventory'],
    ['CNCL', undefined], ['NOITEMS', undefined], ['', undefined],
  ])('%s → %s', (answer, operation) => {
    expect(exampleImportFor(answer)).toBe(operation);
  });
});
