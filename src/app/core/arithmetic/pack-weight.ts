import type { ItemCategoryCombo } from '../records';
import { measureRows, partWeight, type MeasuredRow } from './measured-row';
import type { PackArithmetic } from './pack-arithmetic';

/**
 * Weight per category in the display unit, one number per distinct category
 * name in order of first occurrence. The flags select what counts:
 * - `includeWorn` false drops fully worn entries and counts only the carried
 *   units of partially worn ones;
 * - `includeCarried` false keeps worn entries only, with their units worn at a time;
 * - `includeConsumable` / `includeNotConsumable` false drop those entries.
 */
export function newPackWeight(
  math: PackArithmetic,
  rows: readonly ItemCategoryCombo[],
  includeWorn = true,
  includeCarried = true,
  includeNotConsumable = true,
  includeConsumable = true,
): number[] {
  return measuredPackWeight(measureRows(math, rows), includeWorn, includeCarried, includeNotConsumable, includeConsumable);
}

/** `newPackWeight` over rows measured already. */
export function measuredPackWeight(
  rows: readonly MeasuredRow[],
  includeWorn = true,
  includeCarried = true,
  includeNotConsumable = true,
  includeConsumable = true,
): number[] {
  const index = new Map<string, number>();
  const sums: number[] = [];
  for (const row of rows) {
    let i = index.get(row.category);
    if (i === undefined) {
      i = sums.length;
      index.set(row.category, i);
      sums.push(0);
    }
    if (!includeWorn && row.worn && !row.partiallyWorn) continue;
    if (!includeCarried && !row.worn) continue;
    if (!includeConsumable && row.consumable) continue;
    if (!includeNotConsumable && !row.consumable) continue;
    sums[i] += partWeight(row, includeWorn, includeCarried);
  }
  return sums;
}

/** The sum of one selection of weights over all categories. */
export function measuredWeight(
  rows: readonly MeasuredRow[],
  includeWorn = true,
  includeCarried = true,
  includeNotConsumable = true,
  includeConsumable = true,
): number {
  return sum(measuredPackWeight(rows, includeWorn, includeCarried, includeNotConsumable, includeConsumable));
}

export function sum(values: readonly number[]): number {
  let total = 0;
  for (const v of values) total += v;
  return total;
}

/** A weight figure as shown: the number format, a blank and the display unit. */
export function formatWeight(math: PackArithmetic, weight: number): string {
  return `${math.round(weight)} ${math.settings.weightUnit}`;
}

/** A share in percent with one decimal, e.g. "42.9"; "0.0" when the whole is 0. */
export function formatShare(part: number, whole: number): string {
  const share = whole ? (part / whole) * 100 : 0;
  return (Number.isFinite(share) ? share : 0).toFixed(1);
}
