import type { CombinedItem, Item, ItemCategoryCombo } from '../records';
import type { Settings } from '../settings/settings';

/**
 * What the pack computations need from `UtilsService`: the current settings,
 * the weight of one entry and the number format. Kept as an interface so the
 * computations stay plain functions over whatever rows a screen holds.
 */
export interface PackArithmetic {
  readonly settings: Settings;
  countsAsWorn(row: ItemCategoryCombo): boolean;
  getItemWeight(c: Item | CombinedItem, worn?: boolean, carried?: boolean): number;
  round(x: unknown): string;
}
