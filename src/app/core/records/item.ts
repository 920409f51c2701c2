import { Id, newId } from './id';
import { Measure, TemperatureRange } from './measure';

/** One piece of the user's gear, as stored under "inventory". */
export interface Item {
  id: Id;
  type: string;
  /** One element in an item made here; a downloaded item may carry more. The first is the item's category. */
  categories: Id[];
  tags: Id[];
  links: string[];
  worn: boolean;
  consumable: boolean;
  color?: string;
  imported: boolean;
  image?: Id;
  /** ISO 8601 text once stored (a Date only between construction and the first write). */
  timestamp?: string;
  vendor?: string;
  model?: string;
  description?: string;
  price?: number | string;
  /** ISO 8601 text; null when an import met a cell that is not a date. */
  dateOfPurchase?: string | null;
  weight?: Measure;
  volume?: Measure;
  temperature?: TemperatureRange;
}

export function newItem(type: string, fields: Partial<Omit<Item, 'type'>> = {}): Item {
  return {
    id: newId(),
    type,
    categories: [],
    tags: [],
    links: [],
    worn: false,
    consumable: false,
    imported: false,
    timestamp: new Date().toISOString(),
    ...fields,
  };
}
