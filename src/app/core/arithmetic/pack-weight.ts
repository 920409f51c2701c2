import type { ItemCategoryCombo } from '../records';
import { isConsumableRow, isWornRow } from './entry-fields';
import type { PackArithmetic } from './pack-arithmetic';
import { groupBy } from './utils-service';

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
  const sums: number[] = [];
  for (const group of groupBy(rows, 'category').values()) {
    let sum = 0;
    for (const row of group) {
      const worn = isWornRow(row);
      const consumable = isConsumableRow(row);
      if (!includeWorn && worn && !math.countsAsWorn(row)) continue;
      if (!includeCarried && !worn) continue;
      if (!includeConsumable && consumable) continue;
      if (!includeNotConsumable && !consumable) continue;
      sum += math.getItemWeight(row.item, includeWorn, includeCarried);
    }
    sums.push(sum);
  }
  return sums;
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
