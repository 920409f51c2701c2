import type { PackArithmetic } from '../arithmetic/pack-arithmetic';
import type { ItemCategoryCombo } from '../records';
import { mainRowMarks, packingButton, sideRowMarks, type PackingButton, type RowMarks } from './row-marks';
import { bottomRowText, topRowText } from './row-texts';
import { rowWeightText } from './row-weight-text';

/** A row as drawn: its texts, weight, marks and packing button. */
export interface RowView {
  top: string;
  bottom: string;
  /** Undefined for an item without a weight record. */
  weight?: string;
  marks: RowMarks;
  /** Only in packing mode on the main list. */
  packing?: PackingButton;
}

export interface RowViewOptions {
  /** List 2 is the main list (marks with camera, packing button); list 1 the side list. */
  list: 1 | 2;
  showCount: boolean;
  /** Worn and consumable marks from the entry: `detailsFromPackItem` for list 2, `bothListsArePackItems` for list 1. */
  marksFromPackItem: boolean;
  /** List 2 in packing mode (needs the marks from the entry). */
  packing: boolean;
}

function rowView(math: PackArithmetic, row: ItemCategoryCombo, options: RowViewOptions): RowView {
  const settings = math.settings;
  return {
    top: topRowText(row.item, settings),
    bottom: bottomRowText(row.item, settings),
    weight: rowWeightText(math, row.item),
    marks:
      options.list === 2
        ? mainRowMarks(row, { showCount: options.showCount, fromPackItem: options.marksFromPackItem })
        : sideRowMarks(row, options.marksFromPackItem),
    packing: options.list === 2 && options.packing && options.marksFromPackItem ? packingButton(row) : undefined,
  };
}

/**
 * The view of each row, worked out when the row is first drawn and kept for
 * that row object: a list of thousands computes only the rows in view. Make a
 * new one whenever the rows, the settings or the options change.
 */
export function rowViews(math: PackArithmetic, options: RowViewOptions): (row: ItemCategoryCombo) => RowView {
  const views = new WeakMap<ItemCategoryCombo, RowView>();
  return (row) => {
    let view = views.get(row);
    if (!view) views.set(row, (view = rowView(math, row, options)));
    return view;
  };
}
