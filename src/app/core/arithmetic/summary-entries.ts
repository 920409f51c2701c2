import type { ItemCategoryCombo } from '../records';
import type { PackArithmetic } from './pack-arithmetic';
import { isConsumableRow, isWornRow } from './entry-fields';
import { measureRows, type MeasuredRow } from './measured-row';
import {
  figuresOf, formatPackedShare, formatPrice, measuredBase, measuredItems, measuredPacked, measuredPackedShare, measuredTotal,
} from './pack-figures';
import { formatWeight } from './pack-weight';
import { doNothing, type SummaryEntry } from './summary-entry';

/** The strip filter states of the inventory and pack screen; absent counts as off. */
export interface StripFilters {
  filterWorn?: boolean;
  filterConsumable?: boolean;
  filterBase?: boolean;
  filterPrice?: boolean;
}

/** What the strip's taps call back into the screen. */
export interface ListStripActions {
  toggleWorn(): void;
  toggleConsumable(): void;
  toggleBase(): void;
  togglePrice(): void;
  /** The settings' `nextWeightUnit`. */
  nextWeightUnit(): void;
}

export interface EditorStripActions {
  toggleWorn(): void;
  toggleConsumable(): void;
  nextWeightUnit(): void;
}

function totalEntry(math: PackArithmetic, total: number, nextWeightUnit: () => void): SummaryEntry {
  return { text: 'Total', value: formatWeight(math, total), icon: 'speedometer-outline', bold: true, callback: nextWeightUnit };
}

function plainBaseEntry(math: PackArithmetic, rows: readonly MeasuredRow[]): SummaryEntry {
  return { text: 'Base', value: formatWeight(math, measuredBase(rows, math.settings)), icon: 'briefcase-outline', bold: false, callback: doNothing };
}

/** The strip of the inventory and pack screen while not packing, over its shown rows. */
export function listSummaryEntries(
  math: PackArithmetic,
  rows: readonly ItemCategoryCombo[],
  filters: StripFilters,
  actions: ListStripActions,
): SummaryEntry[] {
  if (rows.length === 0) return [];
  const figures = figuresOf(measureRows(math, rows), math.settings);
  const entries: SummaryEntry[] = [{ text: 'Items', value: figures.items, icon: 'cube-outline', bold: false, callback: doNothing }];
  if (figures.packed > 0) entries.push({ text: 'Packed', value: figures.packed, icon: 'basket-outline', bold: false, callback: doNothing });
  const worn = figures.worn;
  if (worn > 0) {
    entries.push({
      text: 'Worn', value: formatWeight(math, worn), icon: filters.filterWorn ? 'shirt-sharp' : 'shirt-outline',
      bold: true, callback: () => actions.toggleWorn(),
    });
  }
  const consumable = figures.consumable;
  if (consumable > 0) {
    entries.push({
      text: 'Consumable', value: formatWeight(math, consumable),
      icon: filters.filterConsumable ? 'restaurant-sharp' : 'restaurant-outline',
      bold: true, callback: () => actions.toggleConsumable(),
    });
  }
  entries.push(totalEntry(math, figures.total, () => actions.nextWeightUnit()));
  // While only worn rows are shown and worn weight stays out of the base, a base figure would mislead.
  if (math.settings.wornInBase || !filters.filterWorn) {
    const locked = !!filters.filterWorn || !!filters.filterConsumable;
    entries.push({
      text: 'Base', value: formatWeight(math, figures.base),
      icon: filters.filterBase ? 'briefcase-sharp' : 'briefcase-outline',
      bold: !locked, callback: locked ? doNothing : () => actions.toggleBase(),
    });
  }
  const price = figures.price;
  if (price > 0) {
    entries.push({
      text: 'Price', value: formatPrice(math, price), icon: filters.filterPrice ? 'cash-sharp' : 'cash-outline',
      bold: true, callback: () => actions.togglePrice(),
    });
  }
  return entries;
}

/** The strip of the inventory and pack screen while packing. */
export function packingSummaryEntries(
  math: PackArithmetic,
  rows: readonly ItemCategoryCombo[],
  filters: StripFilters,
  actions: Pick<ListStripActions, 'nextWeightUnit'>,
): SummaryEntry[] {
  const measured = measureRows(math, rows);
  const entries: SummaryEntry[] = [
    { text: 'Packed', value: `${measuredPacked(measured)}/${measuredItems(measured)}`, icon: 'basket-outline', bold: false, callback: doNothing },
  ];
  if (rows.length === 0) return entries;
  entries.push({
    text: 'Packed Total', value: formatPackedShare(math, measuredPackedShare(measured, 'total', math.settings)),
    icon: 'speedometer-outline', bold: true, callback: () => actions.nextWeightUnit(),
  });
  entries.push({
    text: 'Packed Base', value: formatPackedShare(math, measuredPackedShare(measured, 'base', math.settings)),
    icon: filters.filterBase ? 'briefcase-sharp' : 'briefcase-outline', bold: false, callback: doNothing,
  });
  return entries;
}

/**
 * The strip of the pack editor over the pack side's shown rows. "Worn" and
 * "Consumable" appear while either shown side has such an entry, so their
 * filters can still be switched off when the pack side has none.
 */
export function editorSummaryEntries(
  math: PackArithmetic,
  packRows: readonly ItemCategoryCombo[],
  inventoryRows: readonly ItemCategoryCombo[],
  actions: EditorStripActions,
): SummaryEntry[] {
  const measured = measureRows(math, packRows);
  const figures = figuresOf(measured, math.settings);
  const entries: SummaryEntry[] = [
    { text: 'Items', value: figures.items, icon: 'cube-outline', bold: false, callback: doNothing },
  ];
  if (packRows.some(isWornRow) || inventoryRows.some((row) => !!row.item.worn)) {
    entries.push({
      text: 'Worn', value: formatWeight(math, figures.worn), icon: 'shirt-outline',
      bold: true, callback: () => actions.toggleWorn(),
    });
  }
  if (packRows.some(isConsumableRow) || inventoryRows.some((row) => !!row.item.consumable)) {
    entries.push({
      text: 'Consumable', value: formatWeight(math, figures.consumable), icon: 'restaurant-outline',
      bold: true, callback: () => actions.toggleConsumable(),
    });
  }
  entries.push(totalEntry(math, figures.total, () => actions.nextWeightUnit()));
  entries.push(plainBaseEntry(math, measured));
  return entries;
}

/**
 * One strip of the balance screen over that pack's shown rows; empty when the
 * pack has none. The first pack reads Total then Base, the second Base then
 * Total, so the two totals meet in the middle.
 */
export function balanceSummaryEntries(
  math: PackArithmetic,
  rows: readonly ItemCategoryCombo[],
  pack: 'first' | 'second',
  nextWeightUnit: () => void,
): SummaryEntry[] {
  if (rows.length === 0) return [];
  const measured = measureRows(math, rows);
  const total = totalEntry(math, measuredTotal(measured), () => nextWeightUnit());
  const base = plainBaseEntry(math, measured);
  return pack === 'first' ? [total, base] : [base, total];
}
