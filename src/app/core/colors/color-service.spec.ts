/*
 * Pins the fixed colour lists of `ColorService`: their order, their lengths and the counts that
 * fall outside them.
 */
import { describe, expect, it } from 'vitest';
import { ColorService } from './color-service';

describe('ColorService', () => {
  const colors = new ColorService();

  it.each([
    [3, ['#f1abab', '#eaabf1', '#d3abf1']],
    [0, []],
    [-2, []],
  ])('randomColors(%i) is fixed', (n, expected) => {
    expect(colors.randomColors(n)).toEqual(expected);
    expect(colors.randomColors(n)).toEqual(expected);
  });

  // Index 24 is the 25th entry and so the first swatch again. 24 swatches five times make 120
  // entries, 11 colours three times make 33.
  it('randomColors(25) wraps round to the first swatch; the lists end at 120 and 33 entries', () => {
    const list = colors.randomColors(25);
    expect(list).toHaveLength(25);
    expect(list[23]).toBe('#ad9a90');
    expect(list[24]).toBe('#f1abab');
    expect(colors.randomColors(500)).toHaveLength(120);
    expect(colors.randomColors2(40)).toHaveLength(33);
    expect(colors.randomColors2(12)[11]).toBe('#e1f2fb');
    expect(colors.selectableColor).toHaveLength(24);
  });
});
