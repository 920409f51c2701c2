import type { Item } from '../records/item';
import { recordId } from '../storage/collection';

/**
 * The kept items of a merge in the inventory's own order: each item where it
 * was stored, a merged item where the item it was built from stood (its id).
 * The scan meets the items last first; writing them in that order turned the
 * inventory round at every merge, and with it the order of new packs' categories.
 * Items not in `inventory` follow in the order given.
 */
export function inInventoryOrder(kept: readonly Item[], inventory: readonly Item[]): Item[] {
  const position = new Map<string, number>();
  inventory.forEach((item, i) => {
    const id = recordId(item);
    if (id !== undefined && !position.has(id)) position.set(id, i);
  });
  const at = (item: Item) => position.get(recordId(item) ?? '') ?? Number.POSITIVE_INFINITY;
  // A stable sort: items not found keep their relative order at the end.
  return kept.slice().sort((a, b) => at(a) - at(b));
}
