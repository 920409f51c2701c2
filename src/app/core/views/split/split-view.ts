import type { PackArithmetic } from '../../arithmetic/pack-arithmetic';
import { categoryPalette } from '../../records';
import type { PackRow } from '../pack-editor/editor-state';
import { shownName, type CarrierSetup } from './split-carriers';
import { unitsOf, type SplitEntry } from './split-entries';
import type { SplitProposal } from './split-problem';

/** The bar chart's lists, one bar per carrier. */
export interface SplitBars {
  labels: string[];
  values: number[];
  extras: string[];
}

/** Bar colours of the carriers: far apart in the category palette, so neighbours differ. */
const CARRIER_COLORS = [3, 15, 8, 0, 6, 12, 1, 18].map((i) => categoryPalette[i]);

export function carrierColors(count: number): string[] {
  return Array.from({ length: count }, (_, i) => CARRIER_COLORS[i % CARRIER_COLORS.length]);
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

/**
 * A bar per carrier: its name with its deviation from its target in the
 * weight unit ("Carrier 1 · +35 g"), its carried weight, and the deviation
 * in percent of the target ("+1.5 %").
 */
export function splitBars(math: PackArithmetic, setup: CarrierSetup, proposal: SplitProposal): SplitBars {
  const unit = ` ${math.settings.weightUnit}`;
  const labels = setup.carriers.map((_, i) => `${shownName(setup, i)} · ${signed(math, proposal.loads[i] - proposal.targets[i], unit)}`);
  const values = proposal.loads.slice();
  const extras = proposal.loads.map((load, i) => {
    const percent = deviationPercent(load, proposal.targets[i]);
    return Math.abs(percent) < 0.05 ? '0.0 %' : `${percent > 0 ? '+' : '−'}${Math.abs(percent).toFixed(1)} %`;
  });
  return { labels, values, extras };
}

/** Each carrier's target as shown: "1836.67 g". */
export function targetTexts(math: PackArithmetic, proposal: SplitProposal): string[] {
  return proposal.targets.map((target) => `${math.round(target)} ${math.settings.weightUnit}`);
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

/**
 * The line above a carrier's list: "Carrier 1: 12 entries, 2 pinned, 1 without weight"
 * (entries without weight are shared by count); "nothing yet" when it carries none.
 */
export function splitSummary(setup: CarrierSetup, carrier: number, carried: readonly CarriedEntry[]): string {
  const name = shownName(setup, carrier);
  if (carried.length === 0) return `${name}: nothing yet`;
  const parts = [`${carried.length} ${carried.length === 1 ? 'entry' : 'entries'}`];
  const pinned = carried.filter(({ entry }) => setup.pins[entry.key] === carrier).length;
  if (pinned > 0) parts.push(`${pinned} pinned`);
  const weightless = carried.filter(({ entry }) => entry.unitWeight === 0).length;
  if (weightless > 0) parts.push(`${weightless} without weight`);
  return `${name}: ${parts.join(', ')}`;
}
