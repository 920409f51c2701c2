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
  // A stable sort by position, in one pass: items of one position, and those not found, keep their order.
  const slots: Item[][] = [];
  const notFound: Item[] = [];
  for (const item of kept) {
    const at = position.get(recordId(item) ?? '');
    if (at === undefined) notFound.push(item);
    else (slots[at] ??= []).push(item);
  }
  const ordered: Item[] = [];
  for (const slot of slots) if (slot) ordered.push(...slot);
  return ordered.concat(notFound);
}
