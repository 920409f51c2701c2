import type { ItemCategoryCombo } from '../records';

/** The colour of a header whose category no row has. */
export const NO_HEADER_COLOR = '#f3f3f3';

/** One line of a drawn list: a category header or a row. Headers carry a key for redrawing; rows are their own key. */
export type ListEntry =
  | { kind: 'header'; category: string; color: string; key: string }
  | { kind: 'row'; row: ItemCategoryCombo };

/**
 * Header colours by category name: the colour of the first row with that
 * category, in list 1's rows followed by list 2's.
 */
export function headerColors(list1: readonly ItemCategoryCombo[], list2: readonly ItemCategoryCombo[]): Map<string, string> {
  const colors = new Map<string, string>();
  for (const rows of [list1, list2]) {
    for (const row of rows) if (!colors.has(row.category)) colors.set(row.category, row.color);
  }
  return colors;
}

/**
 * The lines of one list: a header before the first row and before every row
 * whose category differs from the row before it, unless categories are
 * ignored. A category whose rows are apart gets a header at each run.
 */
export function listEntries(
  rows: readonly ItemCategoryCombo[],
  ignoreCategories: boolean,
  colors: ReadonlyMap<string, string>,
): ListEntry[] {
  const entries: ListEntry[] = new Array(rows.length);
  let n = 0;
  let previous: string | undefined;
  for (let i = 0; i < rows.length; i++) {
    const row = rows[i];
    if (!ignoreCategories && (i === 0 || row.category !== previous)) {
      entries[n++] = { kind: 'header', category: row.category, color: colors.get(row.category) ?? NO_HEADER_COLOR, key: `h${n}:${row.category}` };
    }
    previous = row.category;
    entries[n++] = { kind: 'row', row };
  }
  entries.length = n;
  return entries;
}
