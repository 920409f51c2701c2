import { Id, newId } from './id';
import type { Item } from './item';

/** One entry of a pack, referring to an inventory item. */
export interface PackItem {
  id: Id;
  /** Units in the pack (0 or more); may be null after an import met a cell that is not a number. */
  quantity: number;
  worn: boolean;
  consumable: boolean;
  /** How many of `quantity` are worn at a time; absent means all of them. */
  wornOnce?: number;
  order: number;
  packed: boolean;
}

export const DEFAULT_PACK_COLOR = '#f8f8f8';
export const DEFAULT_PACK_ITEM_ORDER = 9999;

/** A new entry for `item` under the reference `ref`, copying the item's worn and consumable flags. */
export function newPackItem(ref: Id, item: Pick<Item, 'worn' | 'consumable'>): PackItem {
  return {
    id: { id: ref.id },
    quantity: 1,
    worn: item.worn,
    consumable: item.consumable,
    order: DEFAULT_PACK_ITEM_ORDER,
    packed: false,
  };
}

/** A named packing list, as stored under "packs". */
export interface Pack {
  id: Id;
  name: string;
  items: PackItem[];
  tags: Id[];
  categoryOrder: Id[];
  color: string;
  imported: boolean;
  downloaded: boolean;
  /** JSON text of the rich-text editor's document. */
  description?: string;
}

export function newPack(name: string, fields: Partial<Omit<Pack, 'name'>> = {}): Pack {
  return {
    id: newId(),
    name,
    items: [],
    tags: [],
    categoryOrder: [],
    color: DEFAULT_PACK_COLOR,
    imported: false,
    downloaded: false,
    ...fields,
  };
}

/** True when the entry wears only some of its units at a time. */
export function isPartiallyWorn(entry: PackItem): boolean {
  return entry.wornOnce !== undefined && entry.wornOnce !== entry.quantity;
}
