/** How the carriers' shares are given: all equal, typed percentages, or the weight each can take. */
export type ShareMode = 'equal' | 'percent' | 'weight';

export interface Carrier {
  name: string;
  /** The typed share: a percentage or a weight in the display unit; unused while shares are equal. */
  share: number;
}

/** The carriers of a split and where the pinned entries go (entry key → carrier index). */
export interface CarrierSetup {
  carriers: Carrier[];
  mode: ShareMode;
  pins: Record<string, number>;
  /** The carrier whose new pack holds the worn pieces. */
  wornCarrier: number;
}

export const MIN_CARRIERS = 2;
export const MAX_CARRIERS = 8;

export function carrierName(index: number): string {
  return `Carrier ${index + 1}`;
}

export function initialSetup(count = 2): CarrierSetup {
  const carriers = Array.from({ length: count }, (_, i) => ({ name: carrierName(i), share: 1 }));
  return { carriers, mode: 'equal', pins: {}, wornCarrier: 0 };
}

/**
 * Each carrier's share as a part of 1. Typed shares that are not positive
 * numbers count as 0; when none is positive, all are equal.
 */
export function normalisedShares(setup: Pick<CarrierSetup, 'carriers' | 'mode'>): number[] {
  const n = setup.carriers.length;
  if (setup.mode === 'equal') return setup.carriers.map(() => 1 / n);
  const values = setup.carriers.map((c) => (Number.isFinite(c.share) && c.share > 0 ? c.share : 0));
  const sum = values.reduce((a, b) => a + b, 0);
  return sum > 0 ? values.map((v) => v / sum) : values.map(() => 1 / n);
}

/** A share as shown: percent with one decimal, "33.3 %". */
export function shareText(share: number): string {
  return `${(share * 100).toFixed(1)} %`;
}

/** A new carrier at the end, named after its place, with the share it would have if all were equal. */
export function addCarrier(setup: CarrierSetup): CarrierSetup {
  if (setup.carriers.length >= MAX_CARRIERS) return setup;
  const n = setup.carriers.length;
  const share = setup.mode === 'percent' ? round1(100 / (n + 1)) : setup.mode === 'weight' ? average(setup.carriers) : 1;
  return { ...setup, carriers: [...setup.carriers, { name: carrierName(n), share }] };
}

/** Removes a carrier (never below two); its pins are dropped and later carriers' pins move up one. */
export function removeCarrier(setup: CarrierSetup, index: number): CarrierSetup {
  if (setup.carriers.length <= MIN_CARRIERS || index < 0 || index >= setup.carriers.length) return setup;
  const carriers = setup.carriers.filter((_, i) => i !== index);
  const pins: Record<string, number> = {};
  for (const [key, c] of Object.entries(setup.pins)) if (c !== index) pins[key] = c > index ? c - 1 : c;
  const worn = setup.wornCarrier === index ? 0 : setup.wornCarrier > index ? setup.wornCarrier - 1 : setup.wornCarrier;
  return { ...setup, carriers, pins, wornCarrier: worn };
}

export function renameCarrier(setup: CarrierSetup, index: number, name: string): CarrierSetup {
  return { ...setup, carriers: setup.carriers.map((c, i) => (i === index ? { ...c, name } : c)) };
}

/** A typed share; text that is not a number counts as 0. */
export function setShare(setup: CarrierSetup, index: number, typed: string | number): CarrierSetup {
  const value = typeof typed === 'number' ? typed : Number(String(typed).replace(',', '.'));
  return { ...setup, carriers: setup.carriers.map((c, i) => (i === index ? { ...c, share: Number.isFinite(value) ? value : 0 } : c)) };
}

/**
 * Switches how shares are typed, starting from the shares as they stand:
 * percentages from the current parts, weights from the current parts of `total`.
 */
export function setShareMode(setup: CarrierSetup, mode: ShareMode, total: number): CarrierSetup {
  if (mode === setup.mode) return setup;
  const parts = normalisedShares(setup);
  const share = (p: number): number => (mode === 'percent' ? round1(p * 100) : mode === 'weight' ? round1(p * total) : 1);
  return { ...setup, mode, carriers: setup.carriers.map((c, i) => ({ ...c, share: share(parts[i]) })) };
}

/** Pins an entry to a carrier; `undefined` unpins it. */
export function pinEntry(setup: CarrierSetup, key: string, carrier: number | undefined): CarrierSetup {
  const pins = { ...setup.pins };
  if (carrier === undefined) delete pins[key];
  else pins[key] = carrier;
  return { ...setup, pins };
}

/** The carrier's name as shown: its typed name, or its place when the name is blank. */
export function shownName(setup: CarrierSetup, index: number): string {
  return setup.carriers[index]?.name.trim() || carrierName(index);
}

function round1(x: number): number {
  return Math.round(x * 10) / 10;
}

function average(carriers: readonly Carrier[]): number {
  const values = carriers.map((c) => (c.share > 0 ? c.share : 0));
  return round1(values.reduce((a, b) => a + b, 0) / Math.max(1, values.length)) || 1;
}
