import type { Pack, PackItem } from '../../records';
import type { PackRow } from '../pack-editor/editor-state';

/** The pack to store: its entries in list order, each entry as it stands (orders untouched). */
export function balancedPack(pack: Pack, rows: readonly PackRow[]): Pack {
  const items: PackItem[] = rows.map((row) => structuredClone(row.item.packItem));
  return { ...pack, items };
}

/**
 * What the leave check compares: both packs' entries as they would be stored.
 * Taken when the packs are loaded and after each save; moves and count changes
 * in the details make it differ.
 */
export function balanceReference(rows1: readonly PackRow[], rows2: readonly PackRow[]): string {
  const entries = (rows: readonly PackRow[]) => rows.map((row) => row.item.packItem);
  return JSON.stringify([entries(rows1), entries(rows2)]);
}
