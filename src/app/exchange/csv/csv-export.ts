import type { Id } from '../../core/records/id';
import type { Item } from '../../core/records/item';
import type { Pack, PackItem } from '../../core/records/pack';
import type { Category } from '../../core/records/category';
import type { Tag } from '../../core/records/tag';
import type { Measure } from '../../core/records/measure';
import { writeCsv, type CsvCell } from './csv-writer';

/** What the exports read from the collection services. */
export interface CsvExportContext {
  items: { getItems(): Promise<Item[]>; getItemsWithIds(refs: readonly Id[], withoutImages?: boolean): Promise<Item[]> };
  packs: { getPackWithId(ref: Id): Promise<Pack | undefined> };
  categories: { getCategoriesWithIds(refs: readonly Id[]): Promise<Category[]> };
  tags: { getTagsWithIds(refs?: readonly Id[]): Promise<Tag[]> };
}

const PACK_COLUMNS = [
  'type', 'category', 'brand', 'model', 'description', 'quantity', 'weight', 'weight unit', 'capacity', 'capacity unit',
  'temperature range', 'temperature unit', 'url', 'price', 'purchased', 'consumable', 'worn', 'tags', 'worn at a time', 'color',
] as const;

const INVENTORY_COLUMNS = PACK_COLUMNS.filter((c) => c !== 'quantity' && c !== 'worn at a time');

/**
 * LighterPack's own export header, letter for letter: Packstack's "Import from
 * LighterPack" recognises a file by it, and our reader takes it as LighterPack's.
 */
const LIGHTERPACK_COLUMNS = ['Item Name', 'Category', 'desc', 'qty', 'weight', 'unit', 'url', 'price', 'worn', 'consumable'] as const;

/**
 * The published Packstack template first, then the columns today's Packstack
 * importer reads (it ignores "Product Name", "Weight Unit" and "Product URL";
 * a missing or empty unit is accepted, only an unknown unit rejects the file).
 */
const PACKSTACK_COLUMNS = [
  'Name', 'Product Name', 'Weight', 'Weight Unit', 'Price', 'Product URL',
  'manufacturer', 'product', 'category', 'unit', 'consumable', 'product_url', 'notes',
] as const;

/** An item with what its row needs besides the item itself. */
interface ExportRow {
  item: Item;
  category: string;
  tags: string[];
  entry?: PackItem;
}

/**
 * The exportable rows, items with a blank type left out. The inventory comes in
 * stored order; a pack in the order its screen shows it by default: its
 * categories in the pack's category order (or, without one, by the categories'
 * own order), and within a category by entry order. Ties keep stored order.
 */
async function exportRows(ctx: CsvExportContext, refs: readonly Id[], pack?: Pack): Promise<ExportRow[]> {
  const items = (await ctx.items.getItemsWithIds(refs, true)).filter((i) => i.type.trim() !== '');
  const categories = await ctx.categories.getCategoriesWithIds(items.flatMap((i) => (i.categories[0] ? [i.categories[0]] : [])));
  const tags = await ctx.tags.getTagsWithIds(items.flatMap((i) => i.tags));
  const categoryName = new Map(categories.map((c) => [c.id.id, c.name]));
  const tagName = new Map(tags.map((t) => [t.id.id, t.name]));
  const entries = new Map((pack?.items ?? []).map((e) => [e.id.id, e]));
  const rows = items.map((item) => ({
    item,
    category: categoryName.get(item.categories[0]?.id ?? '') ?? '',
    tags: item.tags.map((t) => tagName.get(t.id)).filter((name): name is string => name !== undefined),
    entry: entries.get(item.id.id),
  }));
  return pack ? inPackOrder(rows, pack, categories) : rows;
}

function inPackOrder(rows: ExportRow[], pack: Pack, categories: readonly Category[]): ExportRow[] {
  // A category that the pack's order does not name stands first, as on the pack's screen.
  const ordered = pack.categoryOrder.length
    ? pack.categoryOrder.map((ref) => ref.id)
    : [...categories].sort((a, b) => Number(a.order ?? 0) - Number(b.order ?? 0)).map((c) => c.id.id);
  const position = (row: ExportRow): number => ordered.indexOf(row.item.categories[0]?.id ?? '');
  const entryOrder = (row: ExportRow): number => Number(row.entry?.order ?? 0) || 0;
  // Array.prototype.sort is stable, so rows that tie keep the stored order.
  return [...rows].sort((a, b) => position(a) - position(b) || entryOrder(a) - entryOrder(b));
}

async function packWithId(ctx: CsvExportContext, ref: Id): Promise<Pack> {
  const pack = await ctx.packs.getPackWithId(ref);
  if (!pack) throw new Error('Pack not found');
  return pack;
}

const value = (m: Measure | undefined): CsvCell => m?.value;
const price = (item: Item): CsvCell => (item.price === undefined || Number(item.price) === 0 ? '' : item.price);
const flag = (on: boolean | undefined): number => (on ? 1 : 0);

/** Year, "-", month 1 to 12 without a leading zero, in local time. */
function purchased(item: Item): string {
  if (!item.dateOfPurchase) return '';
  const date = new Date(item.dateOfPurchase);
  return Number.isNaN(date.getTime()) ? '' : `${date.getFullYear()}-${date.getMonth() + 1}`;
}

function ownCells(row: ExportRow, inventory: boolean): CsvCell[] {
  const { item, entry } = row;
  const t = item.temperature;
  const cells: CsvCell[] = [
    item.type, row.category, item.vendor, item.model, item.description, entry?.quantity,
    value(item.weight), item.weight?.unit, value(item.volume), item.volume?.unit,
    t ? `${t.min} ${t.max}` : '', t?.unit ?? '', item.links.join(','), price(item), purchased(item),
    inventory ? String(!!item.consumable) : flag(entry?.consumable), inventory ? String(!!item.worn) : flag(entry?.worn),
    row.tags.join(','), entry?.wornOnce ? entry.wornOnce : '', item.color,
  ];
  // The inventory variant has no quantity and no worn-at-a-time column.
  return inventory ? cells.filter((_, i) => i !== 5 && i !== 18) : cells;
}

/** Own column set: with a pack its variant (the pack's entries), without one the inventory variant. */
export async function itemsToCSV(ctx: CsvExportContext, refs: readonly Id[], pack?: Pack): Promise<string> {
  const rows = await exportRows(ctx, refs, pack);
  const inventory = pack === undefined;
  return writeCsv(inventory ? INVENTORY_COLUMNS : PACK_COLUMNS, rows.map((r) => ownCells(r, inventory)), true);
}

export async function packToCSV(ctx: CsvExportContext, ref: Id): Promise<string> {
  const pack = await packWithId(ctx, ref);
  return itemsToCSV(ctx, pack.items.map((e) => e.id), pack);
}

export async function intenvoryToCSV(ctx: CsvExportContext): Promise<string> {
  return itemsToCSV(ctx, (await ctx.items.getItems()).map((i) => i.id));
}

/** The unit words LighterPack writes itself; its importer accepts them (and only exact lower-case words). */
const LIGHTERPACK_UNITS: Readonly<Record<string, string>> = {
  g: 'gram', gram: 'gram', grams: 'gram', kg: 'kilogram', kgs: 'kilogram', kilogram: 'kilogram', kilograms: 'kilogram',
  oz: 'ounce', ounce: 'ounce', ounces: 'ounce', lb: 'pound', lbs: 'pound', pound: 'pound', pounds: 'pound',
};

/**
 * Weight and unit cells for LighterPack, whose importer silently drops a row
 * without a number or with a unit it does not know. An item without weight is
 * written as 0 gram (our reader takes 0 as "no weight"); a known unit in any
 * letter case becomes LighterPack's word; an unknown unit is written as stored.
 */
function lighterPackWeight(m: Measure | undefined): [CsvCell, string] {
  const weight = m?.value;
  if (!m || weight === undefined || weight === null || String(weight).trim() === '') return [0, 'gram'];
  const unit = String(m.unit ?? '').trim().toLowerCase();
  return [weight, Object.hasOwn(LIGHTERPACK_UNITS, unit) ? LIGHTERPACK_UNITS[unit] : String(m.unit ?? '')];
}

export async function packToLighterPackCSV(ctx: CsvExportContext, ref: Id): Promise<string> {
  const pack = await packWithId(ctx, ref);
  const rows = await exportRows(ctx, pack.items.map((e) => e.id), pack);
  const cells = rows.map(({ item, category, entry }): CsvCell[] => [
    item.type, category, item.description, entry?.quantity, ...lighterPackWeight(item.weight),
    item.links[0], price(item), entry?.worn ? 'Worn' : '', entry?.consumable ? 'Consumable' : '',
  ]);
  return writeCsv(LIGHTERPACK_COLUMNS, cells, false);
}

const PACKSTACK_UNITS: Readonly<Record<string, string>> = {
  g: 'g', gram: 'g', grams: 'g', kg: 'kg', kilogram: 'kg', kilograms: 'kg',
  oz: 'oz', ounce: 'oz', ounces: 'oz', lb: 'lb', lbs: 'lb', pound: 'lb', pounds: 'lb',
};

/**
 * The unit Packstack's importer accepts for a weight; an unknown stored unit
 * becomes "g" rather than making Packstack reject the whole file.
 */
function packstackUnit(m: Measure | undefined): string {
  if (!m) return 'lb';
  const unit = String(m.unit ?? '').trim().toLowerCase();
  return Object.hasOwn(PACKSTACK_UNITS, unit) ? PACKSTACK_UNITS[unit] : 'g';
}

function productName(item: Item): string {
  let text = ' ';
  if (item.vendor) text += `${item.vendor} `;
  if (item.model) text += `${item.model} `;
  if (item.description) text += item.description;
  return text;
}

export async function packToPackstackCSV(ctx: CsvExportContext, ref: Id): Promise<string> {
  const pack = await packWithId(ctx, ref);
  const rows = await exportRows(ctx, pack.items.map((e) => e.id), pack);
  const cells = rows.map(({ item, category, entry }): CsvCell[] => {
    const weight = item.weight && item.weight.value !== null && item.weight.value !== '' ? item.weight.value : 0;
    return [
      item.type, productName(item), weight, item.weight ? (item.weight.unit === 'lb' ? 'lbs' : item.weight.unit) : 'lbs',
      price(item), item.links[0],
      item.vendor, item.model, category, packstackUnit(item.weight), entry?.consumable ? 'true' : '', item.links[0], item.description,
    ];
  });
  return writeCsv(PACKSTACK_COLUMNS, cells, true);
}
