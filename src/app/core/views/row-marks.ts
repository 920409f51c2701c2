import { packItemOf } from '../arithmetic/entry-fields';
import type { ItemCategoryCombo } from '../records';

/** The marks column of a list row. */
export interface RowMarks {
  /** The entry's quantity; undefined when not shown. */
  quantity?: number;
  camera: boolean;
  worn: boolean;
  consumable: boolean;
  /** The camera and the worn/consumable icon share one place and cross-fade. */
  alternate: boolean;
}

export interface MarkOptions {
  showCount: boolean;
  /** Worn and consumable marks come from the row's entry (true) or from the item (false). */
  fromPackItem: boolean;
}

function flags(row: ItemCategoryCombo, fromPackItem: boolean): { worn: boolean; consumable: boolean } {
  const entry = fromPackItem ? packItemOf(row.item) : undefined;
  const source = entry ?? row.item;
  return { worn: !!source.worn, consumable: !!source.consumable };
}

function quantityOf(row: ItemCategoryCombo): number | undefined {
  const q = packItemOf(row.item)?.quantity;
  return q === undefined || q === null ? undefined : Number(q);
}

/** Marks of a row of list 2 (the main list): quantity with `showCount`, camera for a photo, worn and consumable. */
export function mainRowMarks(row: ItemCategoryCombo, options: MarkOptions): RowMarks {
  const { worn, consumable } = flags(row, options.fromPackItem);
  const camera = row.item.image !== undefined && row.item.image !== null;
  return {
    quantity: options.showCount ? quantityOf(row) : undefined,
    camera,
    worn,
    consumable,
    alternate: options.showCount && camera && (worn || consumable),
  };
}

/** Marks of a row of list 1: the quantity when the row has an entry, worn and consumable, never a camera. */
export function sideRowMarks(row: ItemCategoryCombo, bothListsArePackItems: boolean): RowMarks {
  const { worn, consumable } = flags(row, bothListsArePackItems);
  return { quantity: quantityOf(row), camera: false, worn, consumable, alternate: false };
}

/** The packing button of a row in packing mode. */
export interface PackingButton {
  label: 'Packed' | 'Pack' | 'Worn' | 'Wear';
  /** Done items are grey and light; items still to pack or wear are black and bold. */
  done: boolean;
}

export function packingButton(row: ItemCategoryCombo): PackingButton {
  const entry = packItemOf(row.item);
  const packed = !!entry?.packed;
  const worn = !!entry?.worn;
  if (worn) return { label: packed ? 'Worn' : 'Wear', done: packed };
  return { label: packed ? 'Packed' : 'Pack', done: packed };
}
