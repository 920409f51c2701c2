import type { CombinedItem, Item, ItemCategoryCombo, PackItem } from '../records';

/** The row's pack entry; absent for plain inventory rows of the pack editor. */
export function packItemOf(item: Item | CombinedItem): PackItem | undefined {
  return (item as Partial<CombinedItem>).packItem ?? undefined;
}

/** Entry flags, falling back to the item's own flags for rows without a pack entry. */
export function isWornRow(row: ItemCategoryCombo): boolean {
  return !!(packItemOf(row.item)?.worn ?? row.item.worn);
}

export function isConsumableRow(row: ItemCategoryCombo): boolean {
  return !!(packItemOf(row.item)?.consumable ?? row.item.consumable);
}

/**
 * Units of an entry: its `quantity` read as a number; 1 when there is no entry
 * or it carries no quantity (imports may leave null there).
 */
export function entryQuantity(entry: PackItem | undefined): number {
  const q = entry?.quantity;
  return q === undefined || q === null ? 1 : Number(q);
}

/** `wornOnce` as a number, or undefined when the entry has none. */
export function entryWornOnce(entry: PackItem | undefined): number | undefined {
  const w = entry?.wornOnce;
  return w === undefined || w === null ? undefined : Number(w);
}

export const quantityOf = (item: Item | CombinedItem): number => entryQuantity(packItemOf(item));
export const wornOnceOf = (item: Item | CombinedItem): number | undefined => entryWornOnce(packItemOf(item));
