/*
 * Checks the two texts a screen reader gets for a list: the reading of one row and the hint about
 * its keys.
 */
import { describe, expect, it } from 'vitest';
import type { RowView } from './list-lines';
import { rowKeysHint, rowReading } from './row-reading';

/**
 * No quantity here: rowReading speaks a count whenever quantity is defined, even 0, so only the
 * cases that spread one in expect it.
 */
const marks = { camera: false, worn: false, consumable: false, alternate: false };

describe('row reading', () => {
  // Blank parts, such as the bottom text of a single space, must vanish without leaving a stray
  // comma.
  it.each<[string, RowView, string]>([
    ['texts, count and weight', { top: 'Tent', bottom: 'Hilleberg Akto', weight: '2.5 kg', marks: { ...marks, quantity: 2 } }, 'Tent, Hilleberg Akto, count 2, 2.5 kg'],
    ['an inventory row has no count', { top: 'Stove', bottom: '', weight: '300 g', marks }, 'Stove, 300 g'],
    ['a count of 0 is read', { top: 'Gas', bottom: '', marks: { ...marks, quantity: 0 } }, 'Gas, count 0'],
    ['marks, without a weight', { top: 'Jacket', bottom: ' ', marks: { ...marks, worn: true, consumable: true, camera: true } }, 'Jacket, worn, consumable, photo'],
    ['an item with no texts at all', { top: '', bottom: '', weight: '10 g', marks }, '10 g'],
  ])('%s', (_, view, text) => {
    expect(rowReading(view)).toBe(text);
  });

  // List 2 moves with the right arrow and list 1 with the left; without `towards` the arrow hint
  // is left out.
  it.each<[string, 1 | 2, { towards?: string; counts: boolean }, string]>([
    ['the pack list of the editor', 2, { towards: 'the inventory', counts: true }, 'Enter for details, right arrow to move to the inventory, plus and minus to change the count.'],
    ['the inventory list of the editor', 1, { towards: 'the pack', counts: false }, 'Enter for details, left arrow to move to the pack.'],
    ['a list whose rows stay', 2, { counts: false }, 'Enter for details.'],
  ])('keys of %s', (_, list, options, text) => {
    expect(rowKeysHint(list, options)).toBe(text);
  });
});
