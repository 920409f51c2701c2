import { packItemOf } from '../../arithmetic/entry-fields';
import { measureRows } from '../../arithmetic/measured-row';
import type { PackArithmetic } from '../../arithmetic/pack-arithmetic';
import type { ItemCategoryCombo } from '../../records';
import { recordId } from '../../storage/collection';
import type { PackRow } from '../pack-editor/editor-state';
import { normalisedShares, type CarrierSetup } from './split-carriers';
import type { SplitProblem } from './split-problem';

/** One pack entry as the split sees it. */
export interface SplitEntry {
  /** The item's identifier text: an entry's key for pins. */
  key: string;
  row: PackRow;
  /** Units carried: the quantity less the units worn at a time, as the pack figures count them. */
  carried: number;
  /** Units worn at a time; they stay on a person and go to the worn carrier's pack. */
  worn: number;
  /** Weight of one unit in the display unit; 0 without a weight. */
  unitWeight: number;
  /** The carried units are not a whole number: they go to one carrier together. */
  lump: boolean;
}

/**
 * The split's entries: one per pack row with a quantity above 0. A worn entry
 * carries `quantity - wornOnce` units (none when all are worn); consumables
 * are carried like anything else.
 */
export function splitEntries(math: PackArithmetic, allRows: readonly ItemCategoryCombo[]): SplitEntry[] {
  // Only rows joined with a pack entry: inventory rows have nothing to split.
  const rows = allRows.filter((row): row is PackRow => packItemOf(row.item) !== undefined);
  const measured = measureRows(math, rows);
  const entries: SplitEntry[] = [];
  rows.forEach((row, i) => {
    const m = measured[i];
    if (!(m.quantity > 0)) return;
    const wornUnits = m.worn ? Math.min(m.quantity, Math.max(0, m.wornOnce ?? m.quantity)) : 0;
    const carried = m.quantity - wornUnits;
    entries.push({
      key: recordId(row.item) ?? '',
      row,
      carried,
      worn: wornUnits,
      unitWeight: m.unitWeight,
      lump: !Number.isInteger(carried),
    });
  });
  return entries;
}

/** A split needs at least two entries with carried weight. */
export function canSplit(entries: readonly SplitEntry[]): boolean {
  return entries.filter((e) => e.carried > 0 && e.unitWeight > 0).length >= 2;
}

/** The problem the proposal solves: pieces per entry (a lump is one piece), pins and normalised shares. */
export function splitProblem(entries: readonly SplitEntry[], setup: CarrierSetup): SplitProblem {
  return {
    shares: normalisedShares(setup),
    entries: entries.map((e) => ({
      pieceWeight: e.lump ? e.unitWeight * e.carried : e.unitWeight,
      pieces: e.carried > 0 ? (e.lump ? 1 : e.carried) : 0,
      pinned: setup.pins[e.key],
    })),
  };
}

/** Units of entry `i` that a carrier carries, from its pieces: a lump holds all the carried units. */
export function unitsOf(entry: SplitEntry, pieces: number): number {
  return entry.lump ? (pieces > 0 ? entry.carried : 0) : pieces;
}

/** The carried weight of all entries, in the display unit. */
export function carriedWeight(entries: readonly SplitEntry[]): number {
  let total = 0;
  for (const e of entries) total += e.unitWeight * e.carried;
  return total;
}
