import {
  newPack, newPackItem, type Category, type Id, type Item, type ItemCategoryCombo, type Pack, type PackItem,
} from '../../records';
import type { UtilsService } from '../../arithmetic/utils-service';
import { textRanks } from '../text-ranks';

/** Colour of a row whose category is not stored. */
export const NO_CATEGORY_COLOR = '#f3f3f3';

/**
 * The pack shown by the inventory, tag and category views: no name, one entry
 * per item that takes the item's worn and consumable flags, quantity 1,
 * order 9999, not packed.
 */
export function onTheFlyPack(items: readonly Item[], id?: Id): Pack {
  const pack = newPack('', id ? { id: { id: id.id } } : {});
  pack.items = items.map((item) => newPackItem(item.id, item));
  return pack;
}

/** A list row: the item (joined with its entry) under the name and colour of its first category. */
export function createItemCategoryCombo(item: ItemCategoryCombo['item'], categories: ReadonlyMap<string, Category>): ItemCategoryCombo {
  const category = categories.get(item.categories[0]?.id ?? '');
  return { category: category?.name ?? '', color: category?.color ?? NO_CATEGORY_COLOR, item };
}

const collator = new Intl.Collator();

/**
 * The rows of a pack: each stored item the pack refers to, in stored order,
 * joined with its entry, one row per item id, then ordered by category name
 * (locale-aware; the order of the items is kept within a category).
 */
export function buildPackRows(
  utils: Pick<UtilsService, 'createCombinedItemPackItem'>,
  pack: Pick<Pack, 'items'>,
  items: readonly Item[],
  categories: readonly Category[],
): ItemCategoryCombo[] {
  const entries = new Map<string, PackItem>();
  for (const entry of pack.items) if (entry?.id && !entries.has(entry.id.id)) entries.set(entry.id.id, entry);
  const byId = new Map(categories.map((c) => [c.id.id, c]));
  const seen = new Set<string>();
  const rows: ItemCategoryCombo[] = [];
  for (const item of items) {
    const entry = entries.get(item.id.id);
    if (!entry || seen.has(item.id.id)) continue;
    seen.add(item.id.id);
    rows.push(createItemCategoryCombo(utils.createCombinedItemPackItem(item, entry), byId));
  }
  // Array.prototype.sort is stable: the same as ordering after each addition. A pack's thousands of
  // rows share a few dozen category names: each name is compared once, the rows by their name's rank.
  const ranks = textRanks(rows.map((row) => row.category), collator);
  const ranked = rows.map((row) => ({ row, rank: ranks.get(row.category) ?? 0 }));
  ranked.sort((a, b) => a.rank - b.rank);
  return ranked.map((r) => r.row);
}
