/*
 * Serves as a slow reference for the CSV import, built from the same row converters as the real
 * readers, so that differences point to the look-ups or the storing. The header decides the format
 * and the columns, each row is then converted in turn, and the pack and items are stored after the
 * loop. Categories and tags, in contrast, are saved while the loop runs. The progress overlay is
 * not closed here.
 */
import { newPack, type PackItem } from '../../../core/records/pack';
import type { Item } from '../../../core/records/item';
import { detectHeaders, headerCells, recognizeLighterpack } from '../csv-columns';
import { progressText } from '../csv-cells';
import { lighterpackRows, ownFormatRows } from '../csv-text';
import type { CsvImportContext } from '../csv-import-context';
import { getOrSaveCategory, getOrSaveTags } from '../csv-lookups';
import { customItem, customPackItem } from '../custom-csv-reader';
import { lighterpackItem, lighterpackPackItem } from '../lighterpack-csv-reader';
import { NO_TYPE_COLUMN_NOTICE } from '../csv-service';

/**
 * The import as it ran before the look-ups were batched: every row asks the
 * services for its category and tags, which read and write their collection each
 * time. Tests hold the batched import to exactly this result.
 */
export async function rowByRowReadCsvData(ctx: CsvImportContext, text: string, packName: string, asPack = true): Promise<void> {
  const cells = headerCells(text);
  const columns = detectHeaders(cells);
  // Leaves before the overlay is presented and before anything is stored, so a text without a type
  // column has no effect but the notice.
  if (columns.type === -1) {
    await ctx.toaster.presentToast(NO_TYPE_COLUMN_NOTICE, 5000);
    return;
  }
  const lighterpack = recognizeLighterpack(cells);
  const rows = lighterpack ? lighterpackRows(text) : ownFormatRows(text);
  const label = lighterpack || asPack ? 'Processing: ' : 'Adding items: ';
  await ctx.loader.present(lighterpack ? 'Importing pack...' : 'Processing...');
  const items: Item[] = [];
  const entries: PackItem[] = [];
  for (let n = 0; n < rows.length; n++) {
    const row = rows[n];
    ctx.loader.setText(progressText(label, n, rows.length));
    // Awaited row by row on purpose: a category saved for one row must be there when the next row
    // asks for the same name.
    const category = await getOrSaveCategory(ctx, row, columns);
    const item = lighterpack ? lighterpackItem(row, category) : customItem(row, columns, category, await getOrSaveTags(ctx, row, columns));
    items.push(item);
    entries.push(lighterpack ? lighterpackPackItem(row, item, n) : customPackItem(row, columns, item, n));
  }
  // A LighterPack text is stored as a pack even when `asPack` is false.
  const store = lighterpack || asPack;
  // `addPack` is called in either case and told through its last argument whether to store; its
  // result decides whether the success message appears.
  const stored = await ctx.packs.addPack(newPack(packName, { items: entries }), undefined, store);
  await ctx.items.addItems(items);
  if (stored) await ctx.toaster.presentToast(lighterpack ? 'Import succesfull' : asPack ? 'Import successfull' : 'Items added succesfully');
}
