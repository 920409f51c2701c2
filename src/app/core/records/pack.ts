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
  /** Pieces used per day on a planned trip (consumable entries), in steps of `PER_DAY_STEP`; absent: spread evenly. */
  perDay?: number;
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
  /** The trip the pack is planned for; absent: no plan. */
  trip?: TripPlan;
}

/** The expected lowest temperature of a trip. */
export interface TripLow {
  value: number;
  unit: 'C' | 'F';
}

/** A planned trip: its length, the days on which food and fuel are bought again, and the coldest night. */
export interface TripPlan {
  /** Whole days, 1 to `MAX_TRIP_DAYS`. */
  days: number;
  /** Day numbers from 2 to `days`, ascending, each once; day 1 is the start. */
  resupplyDays: number[];
  lowest?: TripLow;
}

export const MAX_TRIP_DAYS = 60;
/** The stepper's step for pieces used per day. */
export const PER_DAY_STEP = 0.25;
/** The most pieces of one entry used in a day. */
export const MAX_PER_DAY = 100;
/** The expected low a plan can hold, per unit (the coldest and warmest nights anyone hikes in). */
export const TRIP_LOW_LIMITS = { C: { min: -90, max: 60 }, F: { min: -130, max: 140 } } as const;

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
