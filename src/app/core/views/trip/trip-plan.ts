import { MAX_PER_DAY, MAX_TRIP_DAYS, PER_DAY_STEP, TRIP_LOW_LIMITS, type TripLow, type TripPlan } from '../../records';

/**
 * The plan with `days` days (rounded, held within 1 to the most): resupply
 * days past the new end drop out. Without a plan, a new one of that length.
 */
export function withTripDays(trip: TripPlan | undefined, days: number): TripPlan {
  const length = clampDays(days);
  if (!trip) return { days: length, resupplyDays: [] };
  return { ...trip, days: length, resupplyDays: trip.resupplyDays.filter((d) => d <= length) };
}

export function clampDays(days: number): number {
  const whole = Math.round(Number(days));
  return Number.isFinite(whole) ? Math.min(MAX_TRIP_DAYS, Math.max(1, whole)) : 1;
}

/** Days 2 to the last, where a resupply can be planned; day 1 is the start. */
export function resupplyChoices(trip: TripPlan | undefined): number[] {
  return trip ? Array.from({ length: trip.days - 1 }, (_, i) => i + 2) : [];
}

/** The resupply buttons: each possible day with its label and whether a resupply is planned on it. */
export function resupplyChips(trip: TripPlan | undefined): { day: number; label: string; on: boolean }[] {
  const planned = new Set(trip?.resupplyDays ?? []);
  return resupplyChoices(trip).map((day) => ({ day, label: `Day ${day}`, on: planned.has(day) }));
}

/** Switches a resupply on `day` on or off; the list stays ascending. Days outside 2 to the trip's end change nothing. */
export function withResupplyToggled(trip: TripPlan, day: number): TripPlan {
  if (!Number.isInteger(day) || day < 2 || day > trip.days) return trip;
  const has = trip.resupplyDays.includes(day);
  const resupplyDays = has ? trip.resupplyDays.filter((d) => d !== day) : [...trip.resupplyDays, day].sort((a, b) => a - b);
  return { ...trip, resupplyDays };
}

/**
 * The plan with the expected low `value` in `unit`, held within that unit's
 * limits and rounded to a whole degree; an empty or unreadable value removes it.
 */
export function withLowest(trip: TripPlan, value: number | string | null | undefined, unit: TripLow['unit']): TripPlan {
  const n = typeof value === 'string' ? (value.trim() === '' ? NaN : Number(value)) : Number(value ?? NaN);
  if (!Number.isFinite(n)) {
    const { lowest: _gone, ...rest } = trip;
    return rest;
  }
  const limits = TRIP_LOW_LIMITS[unit];
  return { ...trip, lowest: { value: Math.min(limits.max, Math.max(limits.min, Math.round(n))), unit } };
}

/** The days from the start up to the first resupply (the whole trip without one). */
export function daysToFirstResupply(trip: TripPlan): number {
  return (trip.resupplyDays[0] ?? trip.days + 1) - 1;
}

/**
 * The per-day use of an entry without one of its own: its pieces spread over
 * the days up to the first resupply, rounded down to a step so that they
 * last; at least one step while there are pieces.
 */
export function defaultPerDay(quantity: number, trip: TripPlan): number {
  const q = Number(quantity);
  if (!Number.isFinite(q) || q <= 0) return 0;
  const steps = Math.floor(q / daysToFirstResupply(trip) / PER_DAY_STEP);
  return Math.min(MAX_PER_DAY, Math.max(1, steps) * PER_DAY_STEP);
}

/** The entry's per-day use: its own when set, else the default. */
export function perDayOf(perDay: number | undefined, quantity: number, trip: TripPlan): number {
  return perDay === undefined || perDay === null ? defaultPerDay(quantity, trip) : perDay;
}

/** One stepper tap: `direction` steps up or down, held within 0 and the most, on the step grid. */
export function steppedPerDay(current: number, direction: 1 | -1): number {
  const steps = Math.round(current / PER_DAY_STEP) + direction;
  return Math.min(MAX_PER_DAY, Math.max(0, steps * PER_DAY_STEP));
}
