import type { PackArithmetic } from '../../arithmetic/pack-arithmetic';
import type { PackRow } from '../pack-editor/editor-state';
import { shownName, type CarrierSetup } from './split-carriers';
import { unitsOf, type SplitEntry } from './split-entries';
import type { SplitProposal } from './split-problem';

/** The bar chart's lists: a bar per carrier with its carried weight, and its target and deviation as the extra text. */
export interface SplitBars {
  labels: string[];
  values: number[];
  extras: string[];
}

/** A deviation with its sign: "+35 g", "−12 g", "0 g". */
function signed(math: PackArithmetic, value: number, unit: string): string {
  const text = math.round(Math.abs(value));
  const zero = !/[1-9]/.test(text);
  const sign = zero ? '' : value > 0 ? '+' : '−';
  return `${sign}${text}${unit}`;
}

/** Deviation in percent of the target, one decimal; 0 when the target is 0. */
export function deviationPercent(load: number, target: number): number {
  return target > 0 ? ((load - target) / target) * 100 : 0;
}

export function splitBars(math: PackArithmetic, setup: CarrierSetup, proposal: SplitProposal): SplitBars {
  const unit = math.settings.weightUnit;
  const labels = setup.carriers.map((_, i) => shownName(setup, i));
  const values = proposal.loads.slice();
  const extras = proposal.loads.map((load, i) => {
    const target = proposal.targets[i];
    const percent = deviationPercent(load, target);
    const percentText = Math.abs(percent) < 0.05 ? '0.0' : `${percent > 0 ? '+' : '−'}${Math.abs(percent).toFixed(1)}`;
    return `of ${math.round(target)} ${unit}, ${signed(math, load - target, ` ${unit}`)} (${percentText} %)`;
  });
  return { labels, values, extras };
}

/** What one carrier carries of each entry: the entry and its units, in the entries' order. */
export interface CarriedEntry {
  entry: SplitEntry;
  units: number;
}

export function carriedEntries(entries: readonly SplitEntry[], proposal: SplitProposal, carrier: number): CarriedEntry[] {
  const carried: CarriedEntry[] = [];
  entries.forEach((entry, i) => {
    const units = unitsOf(entry, proposal.counts[i]?.[carrier] ?? 0);
    if (units > 0) carried.push({ entry, units });
  });
  return carried;
}

/**
 * A carrier's list rows: each entry's row with its entry copied, holding the
 * units this carrier carries (shown as the row's count and weight), not worn.
 */
export function carrierRows(carried: readonly CarriedEntry[]): PackRow[] {
  return carried.map(({ entry, units }) => {
    const packItem = { ...entry.row.item.packItem, quantity: units, worn: false, wornOnce: undefined };
    delete packItem.wornOnce;
    return { ...entry.row, item: { ...entry.row.item, packItem } };
  });
}

/** "2 × Gas canister". */
export function piecesText(units: number, type: string): string {
  return `${units} × ${type}`;
}

/** The carriers a tapped entry can be pinned or moved to: every carrier but the one it is shown with. */
export interface EntryChoice {
  key: string;
  label: string;
}

/**
 * The choices for an entry shown with `carrier`: "Pin to {name}" for that
 * carrier (or "Unpin" when pinned there), and "Move to {name}" for each other
 * carrier, which pins it there.
 */
export function entryChoices(setup: CarrierSetup, entryKey: string, carrier: number): EntryChoice[] {
  const pinned = setup.pins[entryKey];
  const choices: EntryChoice[] = [];
  choices.push(pinned === carrier ? { key: 'unpin', label: 'Unpin' } : { key: `pin_${carrier}`, label: `Pin to ${shownName(setup, carrier)}` });
  setup.carriers.forEach((_, i) => {
    if (i !== carrier) choices.push({ key: `move_${i}`, label: `Move to ${shownName(setup, i)}` });
  });
  return choices;
}

/** The carrier a choice key names ("pin_2", "move_0"), or undefined for "unpin". */
export function choiceCarrier(key: string): number | undefined {
  const match = /^(?:pin|move)_(\d+)$/.exec(key);
  return match ? Number(match[1]) : undefined;
}
