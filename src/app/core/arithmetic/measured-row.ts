import type { CombinedItem, Item, ItemCategoryCombo } from '../records';
import { entryQuantity, entryWornOnce, packItemOf } from './entry-fields';
import type { PackArithmetic } from './pack-arithmetic';

/**
 * What the figures need of one row, read once per recomputation. Records from
 * the store come in many shapes; reading each row once and computing every
 * figure over these uniform records keeps a recompute of a large pack fast.
 */
export interface MeasuredRow {
  category: string;
  color: string;
  /** Weight of one unit in the display unit; 0 without a weight. */
  unitWeight: number;
  quantity: number;
  /** Units worn at a time; undefined when the entry has none. */
  wornOnce: number | undefined;
  worn: boolean;
  consumable: boolean;
  packed: boolean;
  /** Only some units are worn at a time. */
  partiallyWorn: boolean;
  /** The item's price as a number, undefined when it has none. */
  price: number | undefined;
}

export function measureItem(
  math: PackArithmetic,
  item: Item | CombinedItem,
  category = '',
  color = '',
  unitWeight = math.unitWeight(item),
): MeasuredRow {
  const entry = packItemOf(item);
  const quantity = entryQuantity(entry);
  const wornOnce = entryWornOnce(entry);
  const price = item.price;
  return {
    category,
    color,
    unitWeight,
    quantity,
    wornOnce,
    worn: !!(entry ? entry.worn : item.worn),
    consumable: !!(entry ? entry.consumable : item.consumable),
    packed: !!entry?.packed,
    partiallyWorn: wornOnce !== undefined && wornOnce !== quantity,
    price: price === undefined || price === null ? undefined : Number(price),
  };
}

export function measureRows(math: PackArithmetic, rows: readonly ItemCategoryCombo[]): MeasuredRow[] {
  // One factor lookup per stored unit rather than per row; value × factor is
  // exactly what the unit conversion computes.
  const factors = new Map<string, number>();
  const measured = new Array<MeasuredRow>(rows.length);
  for (let i = 0; i < rows.length; i++) {
    const row = rows[i];
    const weight = row.item.weight;
    let unitWeight = 0;
    if (weight && weight.value !== null && weight.value !== '') {
      let factor = factors.get(weight.unit);
      if (factor === undefined) factors.set(weight.unit, (factor = math.weightFactor(weight.unit)));
      unitWeight = Number(weight.value) * factor || 0;
    }
    measured[i] = measureItem(math, row.item, row.category, row.color, unitWeight);
  }
  return measured;
}

/**
 * Weight of an entry: all units (both flags, the default), the units worn at a
 * time (`worn` only), or the units carried (`carried` only; all units of an
 * entry that is not worn). No part selected weighs 0.
 */
export function partWeight(m: MeasuredRow, worn = true, carried = true): number {
  const w = m.unitWeight;
  if (w === 0) return 0;
  if (worn && carried) return w * m.quantity;
  if (worn) return m.worn ? w * (m.wornOnce ?? m.quantity) : 0;
  if (carried) return m.worn && m.wornOnce !== undefined ? w * (m.quantity - m.wornOnce) : w * m.quantity;
  return 0;
}


/** The distinct categories in order of first occurrence, each with the colour of its first row. */
export function categoriesOf(rows: readonly MeasuredRow[]): { labels: string[]; colors: string[] } {
  const seen = new Set<string>();
  const labels: string[] = [];
  const colors: string[] = [];
  for (const row of rows) {
    if (seen.has(row.category)) continue;
    seen.add(row.category);
    labels.push(row.category);
    colors.push(row.color);
  }
  return { labels, colors };
}
