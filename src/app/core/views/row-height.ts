/**
 * The fixed height of a list row in CSS pixels for the page's base font size:
 * 32 up to 13 px, 33 up to 16, 36 up to 18, 38 at 19, 40 from 20. Only the
 * integer part of the size counts.
 */
export function rowHeightFor(baseFontSize: number): number {
  const size = Math.trunc(Number(baseFontSize));
  if (Number.isNaN(size)) return 40;
  if (size <= 13) return 32;
  if (size <= 16) return 33;
  if (size <= 18) return 36;
  if (size === 19) return 38;
  return 40;
}
