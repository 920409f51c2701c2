import type { UtilsService } from '../../arithmetic/utils-service';
import type { Category, Item, Pack } from '../../records';
import { idText, recordId } from '../../storage/collection';
import { categoriesById, packRow } from '../pack-editor/editor-rows';
import type { PackRow } from '../pack-editor/editor-state';

export type BalanceMath = Pick<UtilsService, 'createCombinedItemPackItem'>;

/** Text comparison in the device's locale. */
const collator = new Intl.Collator();

/** The rows by category name in the device's locale; rows of one category keep their order. */
export function sortByCategory(rows: readonly PackRow[]): PackRow[] {
  return rows.slice().sort((a, b) => collator.compare(a.category, b.category));
}

function itemsById(items: readonly Item[]): Map<string, Item> {
  const byId = new Map<string, Item>();
  for (const item of items) {
    const text = recordId(item);
    if (text !== undefined && !byId.has(text)) byId.set(text, item);
  }
  return byId;
}

/**
 * One row per entry of the pack whose item still exists, the item joined with
 * a deep copy of its entry, sorted by category name. Nothing done to the rows
 * reaches the stored pack before it is saved.
 */
export function balanceRows(pack: Pack, items: readonly Item[], categories: readonly Category[], math: BalanceMath): PackRow[] {
  const byItem = itemsById(items);
  const byCategory = categoriesById(categories);
  const rows: PackRow[] = [];
  for (const entry of pack.items) {
    const item = byItem.get(idText(entry?.id) ?? '');
    if (item) rows.push(packRow(structuredClone(item), structuredClone(entry), byCategory, { math }));
  }
  return sortByCategory(rows);
}

/**
 * After an item edit or a settings change: the rows whose items still exist,
 * each joined anew with the current item data and its own entry.
 */
export function rejoinRows(rows: readonly PackRow[], items: readonly Item[], categories: readonly Category[], math: BalanceMath): PackRow[] {
  const byItem = itemsById(items);
  const byCategory = categoriesById(categories);
  const kept: PackRow[] = [];
  for (const row of rows) {
    const item = byItem.get(recordId(row.item) ?? '');
    if (item) kept.push(packRow(structuredClone(item), row.item.packItem, byCategory, { math }));
  }
  return sortByCategory(kept);
}

/** The ids of every item in the rows, for reading them again. */
export function rowItemIds(rows: readonly PackRow[]): { id: string }[] {
  return rows.map((row) => ({ id: recordId(row.item) ?? '' })).filter((ref) => ref.id !== '');
}
