import type { Item } from './item';
import type { PackItem } from './pack';

/** An item joined with the pack entry that refers to it; never stored. */
export interface CombinedItem extends Item {
  packItem: PackItem;
}

/** The list row in which screens hand an item to lists, charts and the pack arithmetic. */
export interface ItemCategoryCombo {
  category: string;
  color: string;
  item: Item | CombinedItem;
}
