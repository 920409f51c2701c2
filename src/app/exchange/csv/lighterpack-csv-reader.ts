/*
 * Turns LighterPack rows into items and pack entries, reading cells by fixed position rather than
 * through the detected columns. For each row the category is looked up first, because the item
 * needs its id, and the entry is then built from the finished item. The new category records, the
 * pack and the items are collected over the whole loop and handed over together at the end, so a
 * row that throws stops the import before that hand-over.
 */
import { newItem, type Item } from '../../core/records/item';
import { newPack, newPackItem, type PackItem } from '../../core/records/pack';
import { measure } from '../../core/records/measure';
import type { Id } from '../../core/records/id';
import type { CsvColumns } from './csv-columns';
import { convertWeight, isDefined, progressText, toLink, toNumber } from './csv-cells';
import { storeImport, type CsvImportContext } from './csv-import-context';
import { CsvRecordLookup } from './csv-record-lookup';

/** Cell positions of LighterPack's export; brand and model follow when a row has them. */
const LP = { name: 0, category: 1, desc: 2, qty: 3, weight: 4, unit: 5, url: 6, price: 7, worn: 8, consumable: 9, brand: 10, model: 11 } as const;

/**
 * Reads the rows of a LighterPack export into new items and a new pack named
 * `packName`, which is always stored. The column map serves only the category.
 */
export async function extractLighterpackCSV(
  ctx: CsvImportContext,
  columns: CsvColumns,
  rows: readonly string[][],
  packName: string,
): Promise<void> {
  await ctx.loader.present('Importing pack...');
  const items: Item[] = [];
  const entries: PackItem[] = [];
  // No tags are asked for, as none of the positions in `LP` holds any.
  const lookup = await CsvRecordLookup.read(ctx, false);
  for (let n = 0; n < rows.length; n++) {
    const row = rows[n];
    ctx.loader.setText(progressText('Processing: ', n, rows.length));
    const category = lookup.category(row, columns);
    const item = lighterpackItem(row, category);
    items.push(item);
    entries.push(lighterpackPackItem(row, item, n));
  }
  await storeImport(ctx, { records: lookup.changes(), pack: newPack(packName, { items: entries }), items }, 'Import succesfull');
}

/**
 * Rows may be shorter than the position asked for; the empty string returned then lets callers
 * trim without a check.
 */
function at(row: readonly string[], position: number): string {
  const cell = row[position];
  return typeof cell === 'string' ? cell : '';
}

export function lighterpackItem(row: readonly string[], category: Id): Item {
  const item = newItem(at(row, LP.name).trim(), { categories: [category] });
  const weight = at(row, LP.weight);
  // The zero test compares text, not value: "0" leaves the weight unset, while "0.0" does not
  // match and goes on to `toNumber`.
  if (isDefined(weight) && weight.trim() !== '0') item.weight = measure(toNumber(weight), convertWeight(at(row, LP.unit)));
  if (isDefined(at(row, LP.desc))) item.description = at(row, LP.desc).trim();
  const price = at(row, LP.price);
  // `Number` gives NaN for a price such as "12,50", which fails the comparison and leaves the
  // price unset; zero and negative prices are dropped too. A price that passes is kept as trimmed
  // text.
  if (isDefined(price) && Number(price) > 0) item.price = price.trim();
  if (row.length > LP.brand && isDefined(at(row, LP.brand))) item.vendor = at(row, LP.brand).trim();
  if (row.length > LP.model && isDefined(at(row, LP.model))) item.model = at(row, LP.model).trim();
  // The whole cell becomes one link, unlike in the own format, where commas separate several; a
  // comma inside the address therefore does no harm here.
  if (isDefined(at(row, LP.url))) item.links = [toLink(at(row, LP.url))];
  return item;
}

export function lighterpackPackItem(row: readonly string[], item: Item, n: number): PackItem {
  const entry = newPackItem(item.id, item);
  if (isDefined(at(row, LP.qty))) entry.quantity = toNumber(at(row, LP.qty));
  if (isDefined(at(row, LP.worn)) && at(row, LP.worn).trim().toLowerCase() === 'worn') entry.worn = true;
  if (isDefined(at(row, LP.consumable)) && at(row, LP.consumable).trim().toLowerCase() === 'consumable') {
    // Relies on `worn` having been set just above. A row marked as both ends up worn and not
    // consumable, so the two steps must keep this order.
    entry.consumable = !entry.worn;
  }
  entry.order = n;
  return entry;
}
