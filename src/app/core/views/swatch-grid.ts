/**
 * Lays the palette out in `rows` rows, filled column by column: the colour at
 * position p stands in row p mod rows, column p div rows, so each row holds
 * every rows-th colour and similar shades sit side by side in a column.
 */
export function swatchGrid(colors: readonly string[], rows = 4): string[][] {
  const count = Math.max(1, Math.floor(rows));
  const grid: string[][] = Array.from({ length: count }, () => []);
  colors.forEach((color, p) => grid[p % count].push(color));
  return grid;
}

/** "#" and six lower-case hexadecimal digits, or undefined for anything else. */
export function hexColor(text: unknown): string | undefined {
  if (typeof text !== 'string') return undefined;
  const value = text.trim().toLowerCase();
  if (/^#[0-9a-f]{6}$/.test(value)) return value;
  const short = /^#([0-9a-f])([0-9a-f])([0-9a-f])$/.exec(value);
  return short ? `#${short[1]}${short[1]}${short[2]}${short[2]}${short[3]}${short[3]}` : undefined;
}
