import type { TripPlan } from '../../records';
import { perDayOf } from './trip-plan';

/** What the day-by-day count needs of one pack entry; weights in the display unit. */
export interface TripEntry {
  /** The item's identifier text. */
  id: string;
  name: string;
  /** Weight of one piece. */
  unitWeight: number;
  /** Pieces packed at the start. */
  quantity: number;
  /** Used up on the way: consumable and not worn. Its carried weight changes day by day. */
  consumable: boolean;
  /** The weight carried every day, for an entry that is not used up: total minus the units worn at a time. */
  carried: number;
  /** The stored per-day use, when there is one. */
  perDay?: number;
}

/** Slack for sums of quarter pieces and the odd imported fraction. */
const EPSILON = 1e-9;

/**
 * Pieces of a consumable at the start of each day, days 1 to the trip's end.
 * Each day uses `perDay`. On a resupply day (after the pieces left from the
 * day before) the entry is filled up to cover the days until the next
 * resupply or the end, but never above the pieces packed at the start; pieces
 * left over are kept, not thrown away.
 */
export function piecesByDay(quantity: number, perDay: number, trip: TripPlan): number[] {
  const start = Math.max(0, Number(quantity) || 0);
  const resupplies = new Set(trip.resupplyDays);
  const pieces: number[] = [];
  let left = start;
  for (let day = 1; day <= trip.days; day++) {
    if (resupplies.has(day)) {
      const next = trip.resupplyDays.find((d) => d > day) ?? trip.days + 1;
      left = Math.max(left, Math.min(start, perDay * (next - day)));
    }
    pieces.push(left);
    left = Math.max(0, left - perDay);
  }
  return pieces;
}

/** How long an entry's pieces last: the whole days the start covers, and the first day that lacks a full day's use. */
export interface EntryUse {
  perDay: number;
  /** Whole days the pieces packed at the start last; undefined when nothing is used. */
  lastsDays?: number;
  /** The first day whose use the pieces on hand do not cover; undefined when every day is covered. */
  runsOutOn?: number;
}

export function entryUse(entry: Pick<TripEntry, 'quantity' | 'perDay'>, trip: TripPlan): EntryUse {
  const perDay = perDayOf(entry.perDay, entry.quantity, trip);
  if (perDay <= 0) return { perDay };
  const quantity = Math.max(0, Number(entry.quantity) || 0);
  const lastsDays = Math.floor(quantity / perDay + EPSILON);
  const pieces = piecesByDay(quantity, perDay, trip);
  const short = pieces.findIndex((p) => p + EPSILON < perDay);
  return short < 0 ? { perDay, lastsDays } : { perDay, lastsDays, runsOutOn: short + 1 };
}

/** The carried weight of each day and what it is made of. */
export interface TripDays {
  /** Carried weight at the start of each day, day 1 first. */
  weights: number[];
  /** The weight that stays the same every day: everything carried but food and fuel. */
  base: number;
  /** Weight of the food and fuel used in one day. */
  usePerDay: number;
}

/** The day-by-day weights of a pack's entries on the trip; no days without a plan. */
export function tripDays(entries: readonly TripEntry[], trip: TripPlan | undefined): TripDays {
  if (!trip) return { weights: [], base: 0, usePerDay: 0 };
  let base = 0;
  let usePerDay = 0;
  const weights = new Array<number>(trip.days).fill(0);
  for (const entry of entries) {
    if (!entry.consumable) {
      base += entry.carried;
      continue;
    }
    const perDay = perDayOf(entry.perDay, entry.quantity, trip);
    usePerDay += perDay * entry.unitWeight;
    piecesByDay(entry.quantity, perDay, trip).forEach((p, i) => (weights[i] += p * entry.unitWeight));
  }
  return { weights: weights.map((w) => w + base), base, usePerDay };
}

/** The index of the first largest (or, with `lowest`, smallest) value; -1 for an empty list. */
export function extremeDay(weights: readonly number[], lowest = false): number {
  let at = -1;
  weights.forEach((w, i) => {
    if (at < 0 || (lowest ? w < weights[at] - EPSILON : w > weights[at] + EPSILON)) at = i;
  });
  return at;
}
