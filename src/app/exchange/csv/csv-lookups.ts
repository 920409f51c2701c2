import type { Id } from '../../core/records/id';
import { newCategory } from '../../core/records/category';
import type { CsvColumns } from './csv-columns';
import { cellAt, isDefined } from './csv-cells';
import type { CsvImportContext } from './csv-import-context';

/** Name of the category for rows without one. */
export const DEFAULT_CATEGORY = 'Default';

/** The row's category name: the trimmed cell, or "Default" when the file or the row has none. */
export function categoryName(row: readonly string[], columns: CsvColumns): string {
  const cell = cellAt(row, columns.category);
  return columns.category !== -1 && isDefined(cell) ? cell.trim() : DEFAULT_CATEGORY;
}

/**
 * The row's tag names, upper-cased and trimmed, each once; undefined when the file
 * has no tags column. Upper-casing means one cell never names the same tag twice.
 */
export function tagNames(row: readonly string[], columns: CsvColumns): string[] | undefined {
  if (columns.tags === -1) return undefined;
  const names: string[] = [];
  for (const part of cellAt(row, columns.tags).replace(/"/g, '').split(',')) {
    const name = part.trim().toUpperCase();
    if (name !== '' && !names.includes(name)) names.push(name);
  }
  return names;
}

/**
 * The reference of the row's category, looked up by exact (trimmed) name and
 * stored when new. Rows without a category cell land in "Default". One row at a
 * time; an import resolves all its rows with CsvRecordLookup instead.
 */
export async function getOrSaveCategory(
  ctx: Pick<CsvImportContext, 'categories'>,
  row: readonly string[],
  columns: CsvColumns,
): Promise<Id> {
  const name = categoryName(row, columns);
  const known = await ctx.categories.getCategoryWithName(name);
  if (known) return { id: known.id.id };
  const category = newCategory(name);
  await ctx.categories.addItem(category);
  return { id: category.id.id };
}

/**
 * The references of the row's tags, or undefined when the file has no tags
 * column; the tag service stores new names trimmed and lower-cased. One row at a
 * time; an import resolves all its rows with CsvRecordLookup instead.
 */
export async function getOrSaveTags(
  ctx: Pick<CsvImportContext, 'tags'>,
  row: readonly string[],
  columns: CsvColumns,
): Promise<Id[] | undefined> {
  const names = tagNames(row, columns);
  return names === undefined ? undefined : ctx.tags.addOrReturnId(names);
}
