/**
 * The fixed height of a list row in CSS pixels for the page's base font size:
 * 32 up to 13 px, 33 up to 16, 36 up to 18, 38 at 19, 40 at 20. Only the
 * integer part of the size counts. Past 20 px (the system's largest text,
 * up to twice the usual size) a row grows with the text, twice the size, so
 * that its two lines are not cut.
 */
export function rowHeightFor(baseFontSize: number): number {
  const size = Math.trunc(Number(baseFontSize));
  if (Number.isNaN(size)) return 40;
  if (size <= 13) return 32;
  if (size <= 16) return 33;
  if (size <= 18) return 36;
  if (size === 19) return 38;
  return size <= 20 ? 40 : size * 2;
}
