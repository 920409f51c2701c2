import type { PackArithmetic } from '../../arithmetic/pack-arithmetic';
import { formatWeight } from '../../arithmetic/pack-weight';
import { doNothing, type SummaryEntry } from '../../arithmetic/summary-entry';
import type { TripPlan } from '../../records';
import type { UnitService } from '../../units/unit-service';
import { coldCheck, type ColdWarning, type RatedEntry } from './cold-check';
import { entryUse, extremeDay, tripDays, type TripEntry } from './trip-days';

export const TRIP_COLORS = { day: '#abc3f1', heaviest: '#f1abab', resupply: '#abf1ae' } as const;
/** The marks before a day's label: the chart's extra texts are too narrow for words at large text sizes. */
export const TRIP_ICONS = { heaviest: 'barbell-outline', resupply: 'storefront-outline' } as const;

/** The bar chart's lists: one bar per day. */
export interface TripChart {
  labels: string[];
  values: number[];
  /** The base weight of each day, drawn as the inner part of its bar. */
  inner: number[];
  /** A resupply day's icon, else the heaviest day's; empty for other days. */
  icons: string[];
  colors: string[];
  /** The heaviest day's index, drawn bold; -1 without days. */
  heaviest: number;
}

/** One consumable with its per-day use and how long it lasts. */
export interface ConsumableUse {
  id: string;
  name: string;
  quantity: number;
  perDay: number;
  /** "1.5 a day". */
  perDayText: string;
  /** "lasts 4 days", "runs out on day 3" or "not used". */
  text: string;
  /** The pieces do not cover a day: shown in the warning colour. */
  warning: boolean;
}

export interface TripView {
  chart: TripChart;
  figures: SummaryEntry[];
  consumables: ConsumableUse[];
  cold: ColdWarning[];
}

const plural = (n: number, word: string): string => `${n} ${word}${n === 1 ? '' : 's'}`;

/** The text of an entry's use. */
export function useText(use: { perDay: number; lastsDays?: number; runsOutOn?: number }): { text: string; warning: boolean } {
  if (use.runsOutOn !== undefined) return { text: `runs out on day ${use.runsOutOn}`, warning: true };
  if (use.lastsDays === undefined) return { text: 'not used', warning: false };
  return { text: `lasts ${plural(use.lastsDays, 'day')}`, warning: false };
}

/** "Trip plan" in the pack's menu carries the trip's length once there is one: "5 days". */
export function tripLengthNote(trip: TripPlan | undefined): string | undefined {
  return trip ? plural(trip.days, 'day') : undefined;
}

export interface TripViewInput {
  math: PackArithmetic;
  units: Pick<UnitService, 'convertToCelsius' | 'convertToFahrenheit'>;
  entries: readonly (TripEntry & RatedEntry)[];
  trip: TripPlan | undefined;
  /** Tapping the heaviest day's figure: the next weight unit, as the strips do. */
  nextWeightUnit?: () => void;
}

/** Everything the trip screen shows for a plan; empty without one. */
export function buildTripView({ math, units, entries, trip, nextWeightUnit = doNothing }: TripViewInput): TripView {
  if (!trip) return { chart: { labels: [], values: [], inner: [], icons: [], colors: [], heaviest: -1 }, figures: [], consumables: [], cold: [] };
  const days = tripDays(entries, trip);
  const heaviest = extremeDay(days.weights);
  const lightest = extremeDay(days.weights, true);
  const resupplies = new Set(trip.resupplyDays);
  const chart: TripChart = {
    labels: days.weights.map((_, i) => `Day ${i + 1}`),
    values: days.weights,
    inner: days.weights.map(() => days.base),
    icons: days.weights.map((_, i) => (resupplies.has(i + 1) ? TRIP_ICONS.resupply : i === heaviest ? TRIP_ICONS.heaviest : '')),
    colors: days.weights.map((_, i) => (i === heaviest ? TRIP_COLORS.heaviest : resupplies.has(i + 1) ? TRIP_COLORS.resupply : TRIP_COLORS.day)),
    heaviest,
  };
  const weight = (w: number) => formatWeight(math, w);
  const figures: SummaryEntry[] = [
    { text: 'Heaviest', value: weight(days.weights[heaviest]), title: `Day ${heaviest + 1}`, icon: 'speedometer-outline', bold: true, callback: nextWeightUnit },
    { text: 'Lightest', value: weight(days.weights[lightest]), title: `Day ${lightest + 1}`, icon: 'leaf-outline', callback: doNothing },
    { text: 'Food and fuel', value: weight(days.usePerDay), title: 'per day', icon: 'restaurant-outline', callback: doNothing },
    { text: 'Base', value: weight(days.base), title: 'every day', icon: 'briefcase-outline', callback: doNothing },
  ];
  const consumables = entries
    .filter((e) => e.consumable)
    .map((e) => {
      const use = entryUse(e, trip);
      return { id: e.id, name: e.name, quantity: e.quantity, perDay: use.perDay, perDayText: `${use.perDay} a day`, ...useText(use) };
    });
  const cold = coldCheck(units, entries.filter((e) => e.quantity > 0), trip.lowest, math.settings.temperatureUnit);
  return { chart, figures, consumables, cold };
}
