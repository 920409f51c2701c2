import type { ItemCategoryCombo } from '../records';
import { isPackedRow, quantityOf } from './entry-fields';
import type { PackArithmetic } from './pack-arithmetic';
import { formatShare, formatWeight, newPackWeight, sum } from './pack-weight';

/** The figures of a list of rows, as plain numbers; weights in the display unit. */
export interface PackFigures {
  total: number;
  worn: number;
  consumable: number;
  base: number;
  /** Sum of the entries' quantities. */
  items: number;
  /** Sum of the quantities of the packed entries. */
  packed: number;
  /** Sum of price × quantity over the items that have a price. */
  price: number;
}

export function totalWeight(math: PackArithmetic, rows: readonly ItemCategoryCombo[]): number {
  return sum(newPackWeight(math, rows));
}

export function wornWeight(math: PackArithmetic, rows: readonly ItemCategoryCombo[]): number {
  return sum(newPackWeight(math, rows, true, false));
}

export function consumableWeight(math: PackArithmetic, rows: readonly ItemCategoryCombo[]): number {
  return sum(newPackWeight(math, rows, true, true, false));
}

/** Everything carried, with worn and consumable entries counted as the settings say. */
export function baseWeight(math: PackArithmetic, rows: readonly ItemCategoryCombo[]): number {
  const { wornInBase, consumableInBase } = math.settings;
  return sum(newPackWeight(math, rows, !!wornInBase, true, true, !!consumableInBase));
}

export function itemCount(rows: readonly ItemCategoryCombo[]): number {
  let count = 0;
  for (const row of rows) count += quantityOf(row.item);
  return count;
}

export function packedCount(rows: readonly ItemCategoryCombo[]): number {
  let count = 0;
  for (const row of rows) if (isPackedRow(row)) count += quantityOf(row.item);
  return count;
}

/** Prices may be numeric texts; both price and quantity are read as numbers. */
export function totalPrice(rows: readonly ItemCategoryCombo[]): number {
  let total = 0;
  for (const row of rows) {
    const price = row.item.price;
    if (price !== undefined && price !== null) total += Number(price) * quantityOf(row.item);
  }
  return total;
}

export function packFigures(math: PackArithmetic, rows: readonly ItemCategoryCombo[]): PackFigures {
  return {
    total: totalWeight(math, rows),
    worn: wornWeight(math, rows),
    consumable: consumableWeight(math, rows),
    base: baseWeight(math, rows),
    items: itemCount(rows),
    packed: packedCount(rows),
    price: totalPrice(rows),
  };
}

/** A weight over the packed rows and its share of the same weight over all rows. */
export interface PackedShare {
  weight: number;
  /** Percent with one decimal, "0.0" when the weight over all rows is 0. */
  percentage: string;
}

export function packedShare(
  math: PackArithmetic,
  rows: readonly ItemCategoryCombo[],
  figure: (math: PackArithmetic, rows: readonly ItemCategoryCombo[]) => number,
): PackedShare {
  const all = figure(math, rows);
  const weight = figure(math, rows.filter(isPackedRow));
  return { weight, percentage: formatShare(weight, all) };
}

/** "150.00 g (42.9%)": the packed weight and its share. */
export function formatPackedShare(math: PackArithmetic, share: PackedShare): string {
  return `${formatWeight(math, share.weight)} (${share.percentage}%)`;
}

/** A price as shown: the number format, a blank and the currency. */
export function formatPrice(math: PackArithmetic, price: number): string {
  return `${math.round(price)} ${math.settings.currencyUnit}`;
}
