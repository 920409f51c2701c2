import { packItemOf } from '../arithmetic/entry-fields';
import type { PackArithmetic } from '../arithmetic/pack-arithmetic';
import type { CombinedItem, Item } from '../records';

/**
 * The weight shown at the end of a list row; undefined for an item without a
 * `weight` record. With a pack entry the weight is for all its units. The
 * setting `noItemListWeightConversion` keeps the stored unit; otherwise the
 * weight is converted to `weightUnit`.
 */
export function rowWeightText(math: PackArithmetic, item: Item | CombinedItem): string | undefined {
  const weight = item.weight;
  if (!weight) return undefined;
  const quantity = packItemOf(item)?.quantity;
  const hasQuantity = quantity !== undefined && quantity !== null;
  const times = hasQuantity ? Number(quantity) : 1;
  if (math.settings.noItemListWeightConversion) return `${math.round(Number(weight.value) * times)} ${weight.unit}`;
  return `${math.round(math.unitWeight(item) * times)} ${math.settings.weightUnit}`;
}
