/*
 * Checks how colour texts are read, the contrast ratio, and the two choices built on both: the
 * text colour on a background and the opacity of a bar under black text.
 */
import { describe, expect, it } from 'vitest';
import { barOpacityUnderBlackText, contrastRatio, parseHexColor, textColorOn } from './contrast';

describe('contrast of user colours', () => {
  it.each([
    ['#abc', [170, 187, 204]],
    ['#1565C0', [21, 101, 192]],
    [' #ffffff ', [255, 255, 255]],
    ['pink', undefined],
    ['#12345', undefined],
    ['', undefined],
  ])('reads %j', (text, rgb) => {
    expect(parseHexColor(text)).toEqual(rgb);
  });

  it('gives the ratios of the WCAG formula', () => {
    // Luminances 1 and 0 give 1.05 / 0.05 = 21, the largest ratio there is.
    expect(contrastRatio([0, 0, 0], [255, 255, 255])).toBeCloseTo(21, 5);
    expect(contrastRatio([118, 118, 118], [255, 255, 255])).toBeCloseTo(4.54, 2);
    // The order of the arguments must not matter, since the lighter colour is always the one
    // divided.
    expect(contrastRatio([255, 255, 255], [58, 122, 90])).toBeCloseTo(contrastRatio([58, 122, 90], [255, 255, 255]), 10);
  });

  it.each([
    ['a pale category colour', '#abeaf1', '#000000'],
    ['a dark tag colour', '#1565c0', '#ffffff'],
    ['black', '#000', '#ffffff'],
    ['a colour given by name', 'pink', '#000000'],
  ])('writes on %s in %s', (_, background, text) => {
    expect(textColorOn(background)).toBe(text);
  });

  it.each([
    ['a pale colour is drawn as it is', '#abeaf1', 1],
    ['white', '#ffffff', 1],
    ['a colour given by name', 'pink', 1],
  ])('bar opacity: %s', (_, color, opacity) => {
    expect(barOpacityUnderBlackText(color)).toBe(opacity);
  });

  it.each(['#1565c0', '#000000', '#2e7d32', '#b71c1c'])('a dark bar of %s is lightened just enough for black text', (color) => {
    const a = barOpacityUnderBlackText(color);
    const rgb = parseHexColor(color)!;
    const over = (alpha: number) => rgb.map((c) => c * alpha + 255 * (1 - alpha)) as [number, number, number];
    expect(a).toBeLessThan(1);
    expect(contrastRatio(over(a), [0, 0, 0])).toBeGreaterThanOrEqual(4.5);
    // One step of 0.05 more must already fail, so `a` is the largest step that passes. For #000000
    // that is 0.5 with a ratio of about 5.28, while 0.55 gives about 4.41.
    expect(contrastRatio(over(a + 0.05), [0, 0, 0])).toBeLessThan(4.5);
  });
});
