/*
 * Checks how far a finger's move slides a row, given the direction in which the row can be pulled.
 */
import { describe, expect, it } from 'vitest';
import { fingerTravel } from './row-slide';

describe('fingerTravel', () => {
  // Leftward travel is positive. The scroll case moves 30 px sideways but 50 px down, so it gives
  // 0, while 6 px of wobble against 60 px changes nothing.
  it.each<[string, [number, number], [number, number], 'left' | 'right', number]>([
    ['60 px to the left on a row that pulls left', [300, 400], [240, 400], 'left', 60],
    ['60 px to the right on a row that pulls right', [100, 400], [160, 400], 'right', -60],
    ['a wobble of a few pixels up and down does not count against it', [100, 400], [160, 406], 'right', -60],
    ['the wrong way', [100, 400], [40, 400], 'right', 0],
    ['the wrong way for a right-hand row', [300, 400], [360, 400], 'left', 0],
    ['more down than sideways is a scroll', [100, 400], [130, 450], 'right', 0],
    ['from the very edge', [10, 400], [70, 400], 'right', -60],
  ])('%s', (_name, [x0, y0], [x1, y1], pulls, expected) => {
    expect(fingerTravel({ x: x0, y: y0 }, { x: x1, y: y1 }, pulls)).toBe(expected);
  });
});
