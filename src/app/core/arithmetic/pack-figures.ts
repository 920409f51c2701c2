import type { ItemCategoryCombo } from '../records';
import type { Settings } from '../settings/settings';
import { measureRows, type MeasuredRow } from './measured-row';
import type { PackArithmetic } from './pack-arithmetic';
import { formatShare, formatWeight, measuredWeight } from './pack-weight';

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

type BaseSettings = Pick<Settings, 'wornInBase' | 'consumableInBase'>;

/** Every entry with all its units. */
export const measuredTotal = (rows: readonly MeasuredRow[]): number => measuredWeight(rows);

/** Worn entries, with their units worn at a time. */
export const measuredWorn = (rows: readonly MeasuredRow[]): number => measuredWeight(rows, true, false);

export const measuredConsumable = (rows: readonly MeasuredRow[]): number => measuredWeight(rows, true, true, false);

/** What is carried, with worn and consumable entries counted as the settings say. */
export const measuredBase = (rows: readonly MeasuredRow[], settings: BaseSettings): number =>
  measuredWeight(rows, !!settings.wornInBase, true, true, !!settings.consumableInBase);

export function measuredItems(rows: readonly MeasuredRow[]): number {
  let count = 0;
  for (const row of rows) count += row.quantity;
  return count;
}

export function measuredPacked(rows: readonly MeasuredRow[]): number {
  let count = 0;
  for (const row of rows) if (row.packed) count += row.quantity;
  return count;
}

/** Prices may be numeric texts; both price and quantity count as numbers. */
export function measuredPrice(rows: readonly MeasuredRow[]): number {
  let total = 0;
  for (const row of rows) if (row.price !== undefined) total += row.price * row.quantity;
  return total;
}

export function figuresOf(rows: readonly MeasuredRow[], settings: BaseSettings): PackFigures {
  return {
    total: measuredTotal(rows),
    worn: measuredWorn(rows),
    consumable: measuredConsumable(rows),
    base: measuredBase(rows, settings),
    items: measuredItems(rows),
    packed: measuredPacked(rows),
    price: measuredPrice(rows),
  };
}

export function packFigures(math: PackArithmetic, rows: readonly ItemCategoryCombo[]): PackFigures {
  return figuresOf(measureRows(math, rows), math.settings);
}

export const totalWeight = (math: PackArithmetic, rows: readonly ItemCategoryCombo[]): number => measuredTotal(measureRows(math, rows));
export const wornWeight = (math: PackArithmetic, rows: readonly ItemCategoryCombo[]): number => measuredWorn(measureRows(math, rows));
export const consumableWeight = (math: PackArithmetic, rows: readonly ItemCategoryCombo[]): number =>
  measuredConsumable(measureRows(math, rows));
export const baseWeight = (math: PackArithmetic, rows: readonly ItemCategoryCombo[]): number =>
  measuredBase(measureRows(math, rows), math.settings);
export const itemCount = (math: PackArithmetic, rows: readonly ItemCategoryCombo[]): number => measuredItems(measureRows(math, rows));
export const packedCount = (math: PackArithmetic, rows: readonly ItemCategoryCombo[]): number => measuredPacked(measureRows(math, rows));
export const totalPrice = (math: PackArithmetic, rows: readonly ItemCategoryCombo[]): number => measuredPrice(measureRows(math, rows));

/** A weight over the packed rows and its share of the same weight over all rows. */
export interface PackedShare {
  weight: number;
  /** Percent with one decimal, "0.0" when the weight over all rows is 0. */
  percentage: string;
}

export type ShareableFigure = 'total' | 'base';

export function measuredPackedShare(rows: readonly MeasuredRow[], figure: ShareableFigure, settings: BaseSettings): PackedShare {
  const weigh = (list: readonly MeasuredRow[]) => (figure === 'total' ? measuredTotal(list) : measuredBase(list, settings));
  const weight = weigh(rows.filter((row) => row.packed));
  return { weight, percentage: formatShare(weight, weigh(rows)) };
}

export function packedShare(math: PackArithmetic, rows: readonly ItemCategoryCombo[], figure: ShareableFigure): PackedShare {
  return measuredPackedShare(measureRows(math, rows), figure, math.settings);
}

/** "150.00 g (42.9%)": the packed weight and its share. */
export function formatPackedShare(math: PackArithmetic, share: PackedShare): string {
  return `${formatWeight(math, share.weight)} (${share.percentage}%)`;
}

/** A price as shown: the number format, a blank and the currency. */
export function formatPrice(math: PackArithmetic, price: number): string {
  return `${math.round(price)} ${math.settings.currencyUnit}`;
}
