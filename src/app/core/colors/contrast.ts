/**
 * Contrast of user-chosen colours (categories, tags) with the text drawn on them, by the WCAG 2
 * formulas. Colours are CSS colour texts; only hexadecimal ones ("#abc", "#aabbcc") are read, and
 * any other (a name such as "pink") counts as unknown.
 */

type Rgb = readonly [number, number, number];

const BLACK: Rgb = [0, 0, 0];
const WHITE: Rgb = [255, 255, 255];
/** Normal text must stand out from its background by this ratio. */
const TEXT_CONTRAST = 4.5;

/** The red, green and blue of a hexadecimal colour text, 0 to 255; undefined for any other text. */
export function parseHexColor(text: string): Rgb | undefined {
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(text.trim())?.[1];
  if (!hex) return undefined;
  const full = hex.length === 3 ? [...hex].map((c) => c + c).join('') : hex;
  return [0, 2, 4].map((i) => parseInt(full.slice(i, i + 2), 16)) as unknown as Rgb;
}

function luminance([r, g, b]: Rgb): number {
  const linear = (c: number): number => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** The contrast ratio of two colours, from 1 (the same) to 21 (black and white). */
export function contrastRatio(a: Rgb, b: Rgb): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

/** Black or white, whichever reads better on `background`; black on a colour it cannot read. */
export function textColorOn(background: string): '#000000' | '#ffffff' {
  const rgb = parseHexColor(background);
  if (!rgb) return '#000000';
  return contrastRatio(rgb, BLACK) >= contrastRatio(rgb, WHITE) ? '#000000' : '#ffffff';
}

/**
 * The opacity, in steps of 0.05, at which a bar of `color` laid over white keeps black text on it
 * readable (4.5:1): 1 for the pale colours the categories mostly have, less for dark ones, which then
 * show lighter. 1 for a colour it cannot read.
 */
export function barOpacityUnderBlackText(color: string): number {
  const rgb = parseHexColor(color);
  if (!rgb) return 1;
  for (let step = 20; step > 0; step--) {
    const a = step / 20;
    const blended = rgb.map((c) => c * a + 255 * (1 - a)) as unknown as Rgb;
    if (contrastRatio(blended, BLACK) >= TEXT_CONTRAST) return a;
  }
  return 0;
}
