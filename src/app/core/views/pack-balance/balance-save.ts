import type { Pack, PackItem } from '../../records';
import type { PackRow } from '../pack-editor/editor-state';

/** The pack to store: its entries in list order, each entry as it stands (orders untouched). */
export function balancedPack(pack: Pack, rows: readonly PackRow[]): Pack {
  const items: PackItem[] = rows.map((row) => structuredClone(row.item.packItem));
  return { ...pack, items };
}
