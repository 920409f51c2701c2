import type { ItemCategoryCombo } from '../records';

/** The colour of a header whose category no row has. */
export const NO_HEADER_COLOR = '#f3f3f3';

/** One line of a drawn list: a category header or a row. */
export type ListEntry =
  | { kind: 'header'; category: string; color: string; key: string }
  | { kind: 'row'; row: ItemCategoryCombo; key: string };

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
 * Keys stay the same for the same row, so redrawing keeps the row elements.
 */
export function listEntries(
  rows: readonly ItemCategoryCombo[],
  ignoreCategories: boolean,
  colors: ReadonlyMap<string, string>,
): ListEntry[] {
  const entries: ListEntry[] = [];
  const seen = new Map<string, number>();
  const keyOf = (base: string): string => {
    const n = seen.get(base) ?? 0;
    seen.set(base, n + 1);
    return n === 0 ? base : `${base}#${n}`;
  };
  let previous: string | undefined;
  rows.forEach((row, i) => {
    if (!ignoreCategories && (i === 0 || row.category !== previous)) {
      entries.push({ kind: 'header', category: row.category, color: colors.get(row.category) ?? NO_HEADER_COLOR, key: keyOf(`h:${row.category}`) });
    }
    previous = row.category;
    entries.push({ kind: 'row', row, key: keyOf(`r:${row.item.id?.id ?? ''}`) });
  });
  return entries;
}
