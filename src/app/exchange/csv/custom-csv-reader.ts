import { newItem, type Item } from '../../core/records/item';
import { newPack, newPackItem, type PackItem } from '../../core/records/pack';
import { measure, temperatureRange } from '../../core/records/measure';
import type { Id } from '../../core/records/id';
import type { CsvColumns } from './csv-columns';
import { capacityUnit, cellAt, convertWeight, isDefined, isMarked, progressText, toLink, toNumber, toPurchaseDate } from './csv-cells';
import { storeImport, type CsvImportContext } from './csv-import-context';
import { CsvRecordLookup } from './csv-record-lookup';

/**
 * Reads rows of the own column set: each row becomes a new item and an entry
 * of a new pack named `packName`. The pack is stored only when `asPack` is
 * true; the items are always added. The progress overlay is left open for
 * the caller to close.
 */
export async function extractCustomCsv(
  ctx: CsvImportContext,
  columns: CsvColumns,
  rows: readonly string[][],
  packName: string,
  asPack = true,
): Promise<void> {
  await ctx.loader.present('Processing...');
  const label = asPack ? 'Processing: ' : 'Adding items: ';
  const items: Item[] = [];
  const entries: PackItem[] = [];
  const lookup = await CsvRecordLookup.read(ctx, columns.tags !== -1);
  for (let n = 0; n < rows.length; n++) {
    const row = rows[n];
    ctx.loader.setText(progressText(label, n, rows.length));
    const category = lookup.category(row, columns);
    const tags = lookup.tags(row, columns);
    const item = customItem(row, columns, category, tags);
    items.push(item);
    entries.push(customPackItem(row, columns, item, n));
  }
  const pack = asPack ? newPack(packName, { items: entries }) : undefined;
  await storeImport(ctx, { records: lookup.changes(), pack, items }, asPack ? 'Import successfull' : 'Items added succesfully');
}

/** The item of one row; a field is set only when its column exists and its cell qualifies. */
export function customItem(row: readonly string[], c: CsvColumns, category: Id, tags: Id[] | undefined): Item {
  const cell = (column: number): string => cellAt(row, column);
  const given = (column: number): boolean => column !== -1 && isDefined(cell(column));
  const item = newItem(cell(c.type).trim(), { categories: [category] });

  if (given(c.brand)) item.vendor = cell(c.brand).trim();
  if (given(c.color)) item.color = cell(c.color).trim();
  if (given(c.model)) item.model = cell(c.model).trim();
  if (given(c.description)) item.description = cell(c.description).trim();
  if (given(c.price) && Number(cell(c.price)) > 0) item.price = cell(c.price).trim();
  if (given(c.purchased)) item.dateOfPurchase = toPurchaseDate(cell(c.purchased));
  if (given(c.weight) && given(c.weightUnit) && cell(c.weight).trim() !== '0') {
    item.weight = measure(toNumber(cell(c.weight)), convertWeight(cell(c.weightUnit)));
  }
  if (given(c.capacity) && c.capacityUnit !== -1 && cell(c.capacityUnit).trim() !== '0') {
    item.volume = measure(toNumber(cell(c.capacity)), capacityUnit(cell(c.capacityUnit)));
  }
  if (given(c.tempRange) && given(c.tempUnit)) {
    const parts = cell(c.tempRange).trim().split(' ');
    const unit = cell(c.tempUnit).trim().toUpperCase();
    if (parts.length === 2 && (unit === 'C' || unit === 'F')) {
      const [min, max] = parts.map((p) => p.replace(/"/g, ''));
      item.temperature = temperatureRange(min, max, unit);
    }
  }
  if (given(c.url)) item.links = cell(c.url).split(',').map(toLink);
  if (tags && tags.length > 0) item.tags = tags;
  return item;
}

/** The pack entry of one row; worn wins over consumable, so an entry is never both. */
export function customPackItem(row: readonly string[], c: CsvColumns, item: Item, n: number): PackItem {
  const cell = (column: number): string => cellAt(row, column);
  const given = (column: number): boolean => column !== -1 && isDefined(cell(column));
  const entry = newPackItem(item.id, item);
  if (given(c.quantity)) entry.quantity = toNumber(cell(c.quantity));
  if (given(c.wornOnce)) entry.wornOnce = toNumber(cell(c.wornOnce));
  if (c.worn !== -1 && isMarked(cell(c.worn), 'worn')) entry.worn = true;
  if (c.consumable !== -1 && isMarked(cell(c.consumable), 'consumable')) entry.consumable = !entry.worn;
  entry.order = n;
  return entry;
}
