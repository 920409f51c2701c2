/**
 * The number format of the whole app: `decimals` fixed decimals, rounding the
 * exact binary value with exact halves away from zero (toFixed's semantics:
 * 2.5 → 3, 0.125 → 0.13, but 1.005 → 1.00 since it is stored just below the half).
 * Without insignificant zeros the fixed text is read back and written in its
 * shortest form (1.50 → 1.5, 3.00 → 3). Absent counts as 0; a non-number gives "NaN".
 */
export function formatNumber(x: number | string | null | undefined, decimals: number, withInsignificantZeros: boolean): string {
  const d = Math.min(100, Math.max(0, Math.trunc(Number(decimals) || 0)));
  const n = x === undefined || x === null ? 0 : Number(x);
  const fixed = n.toFixed(d);
  return withInsignificantZeros ? fixed : String(Number(fixed));
}
