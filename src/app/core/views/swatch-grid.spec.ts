/*
 * Checks that colours are dealt into rows column by column, with the real palette and then with
 * short literal lists, and that colour text comes back as six lower-case digits or undefined.
 */
import { describe, expect, it } from 'vitest';
import { ColorService } from '../colors/color-service';
import { hexColor, swatchGrid } from './swatch-grid';

describe('swatchGrid', () => {
  it('puts palette position p at row p mod 4, column p div 4', () => {
    const palette = new ColorService().selectableColor;
    const grid = swatchGrid(palette);
    // Holds only while the palette has exactly 24 colours (24 / 4 = 6 per row).
    expect(grid.map((row) => row.length)).toEqual([6, 6, 6, 6]);
    palette.forEach((color, p) => expect(grid[p % 4][Math.floor(p / 4)]).toBe(color));
  });

  it.each([
    [['a', 'b', 'c', 'd', 'e'], 2, [['a', 'c', 'e'], ['b', 'd']]],
    [[], 4, [[], [], [], []]],
  ])('lays %j into %i rows', (colors, rows, expected) => {
    expect(swatchGrid(colors, rows)).toEqual(expected);
  });
});

describe('hexColor', () => {
  it.each([
    ['#A1B2C3', '#a1b2c3'],
    ['#abc', '#aabbcc'],
    [' #00ff00 ', '#00ff00'],
    ['pink', undefined],
    ['#12345', undefined],
    [undefined, undefined],
  ])('%j gives %j', (text, expected) => {
    expect(hexColor(text)).toBe(expected);
  });
});
