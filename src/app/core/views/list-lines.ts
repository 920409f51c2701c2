import type { PackArithmetic } from '../arithmetic/pack-arithmetic';
import type { ItemCategoryCombo } from '../records';
import { listEntries } from './list-entries';
import { mainRowMarks, packingButton, sideRowMarks, type PackingButton, type RowMarks } from './row-marks';
import { bottomRowText, topRowText } from './row-texts';
import { rowWeightText } from './row-weight-text';

export interface HeaderLine {
  kind: 'header';
  key: string;
  category: string;
  color: string;
}

/** A row as drawn: its texts, weight, marks and packing button. */
export interface RowLine {
  kind: 'row';
  key: string;
  row: ItemCategoryCombo;
  top: string;
  bottom: string;
  /** Undefined for an item without a weight record. */
  weight?: string;
  marks: RowMarks;
  /** Only in packing mode on the main list. */
  packing?: PackingButton;
}

export type ListLine = HeaderLine | RowLine;

export interface ListLineOptions {
  /** List 2 is the main list (marks with camera, packing button); list 1 the side list. */
  list: 1 | 2;
  ignoreCategories: boolean;
  showCount: boolean;
  /** Worn and consumable marks from the entry: `detailsFromPackItem` for list 2, `bothListsArePackItems` for list 1. */
  marksFromPackItem: boolean;
  /** List 2 in packing mode (needs the marks from the entry). */
  packing: boolean;
}

/** The lines of one list, headers and rows, with every text the rows show. */
export function listLines(
  math: PackArithmetic,
  rows: readonly ItemCategoryCombo[],
  colors: ReadonlyMap<string, string>,
  options: ListLineOptions,
): ListLine[] {
  const settings = math.settings;
  return listEntries(rows, options.ignoreCategories, colors).map((entry): ListLine => {
    if (entry.kind === 'header') return { kind: 'header', key: entry.key, category: entry.category, color: entry.color };
    const row = entry.row;
    return {
      kind: 'row',
      key: entry.key,
      row,
      top: topRowText(row.item, settings),
      bottom: bottomRowText(row.item, settings),
      weight: rowWeightText(math, row.item),
      marks:
        options.list === 2
          ? mainRowMarks(row, { showCount: options.showCount, fromPackItem: options.marksFromPackItem })
          : sideRowMarks(row, options.marksFromPackItem),
      packing: options.list === 2 && options.packing && options.marksFromPackItem ? packingButton(row) : undefined,
    };
  });
}
