import type { Id } from '../../core/records/id';
import { newCategory } from '../../core/records/category';
import type { CsvColumns } from './csv-columns';
import { cellAt, isDefined } from './csv-cells';
import type { CsvImportContext } from './csv-import-context';

/** Name of the category for rows without one. */
export const DEFAULT_CATEGORY = 'Default';

/**
 * The reference of the row's category, looked up by exact (trimmed) name and
 * stored when new. Rows without a category cell land in "Default".
 */
export async function getOrSaveCategory(
  ctx: Pick<CsvImportContext, 'categories'>,
  row: readonly string[],
  columns: CsvColumns,
): Promise<Id> {
  const cell = cellAt(row, columns.category);
  const name = columns.category !== -1 && isDefined(cell) ? cell.trim() : DEFAULT_CATEGORY;
  const known = await ctx.categories.getCategoryWithName(name);
  if (known) return { id: known.id.id };
  const category = newCategory(name);
  await ctx.categories.addItem(category);
  return { id: category.id.id };
}

/**
 * The references of the row's tags, or undefined when the file has no tags
 * column. Parts are compared upper-cased and trimmed, so one cell never names
 * the same tag twice; the tag service stores new names trimmed and lower-cased.
 */
export async function getOrSaveTags(
  ctx: Pick<CsvImportContext, 'tags'>,
  row: readonly string[],
  columns: CsvColumns,
): Promise<Id[] | undefined> {
  if (columns.tags === -1) return undefined;
  const names: string[] = [];
  for (const part of cellAt(row, columns.tags).replace(/"/g, '').split(',')) {
    const name = part.trim().toUpperCase();
    if (name !== '' && !names.includes(name)) names.push(name);
  }
  return ctx.tags.addOrReturnId(names);
}
