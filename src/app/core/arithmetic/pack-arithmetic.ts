import type { CombinedItem, Item } from '../records';
import type { Settings } from '../settings/settings';

/**
 * What the pack computations need from `UtilsService`: the current settings,
 * the weight of one unit in the display unit, the unit factors and the
 * number format. An
 * interface, so the computations stay plain functions over a screen's rows.
 */
export interface PackArithmetic {
  readonly settings: Settings;
  /** Weight of one unit of the item in the display unit; 0 without a weight. */
  unitWeight(c: Item | CombinedItem): number;
  /** The factor from a stored weight unit to the display unit; 0 for a unit that is not a weight unit. */
  weightFactor(unit: string): number;
  round(x: unknown): string;
}
