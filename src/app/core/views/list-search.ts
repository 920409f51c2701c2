import type { ItemCategoryCombo } from '../records';

const SEARCHED = ['type', 'model', 'description', 'vendor'] as const;

/**
 * The rows whose type, model, description or vendor contains the search text,
 * both trimmed and in lower case, in their given order. A field the item lacks
 * never matches; an empty or blank text keeps every row. Returns a new list.
 */
export function searchRows(rows: readonly ItemCategoryCombo[], search: string | null | undefined): ItemCategoryCombo[] {
  const wanted = String(search ?? '').trim().toLowerCase();
  if (wanted === '') return rows.slice();
  return rows.filter((row) =>
    SEARCHED.some((field) => {
      const value = row.item[field];
      return value !== undefined && value !== null && String(value).trim().toLowerCase().includes(wanted);
    }),
  );
}
