import type { WeightUnit } from '../records/measure';

export const SORT_KEYS = ['weightAZ', 'weightZA', 'nameAZ', 'nameZA', 'brandAZ', 'brandZA', 'recentAZ', 'recentZA'] as const;
export type SortKey = (typeof SORT_KEYS)[number];

/** The one settings record, stored under "settings". */
export interface Settings {
  weightUnit: WeightUnit | string;
  temperatureUnit: 'C' | 'F' | string;
  /** Currency symbol written after prices, at most 3 characters. */
  currencyUnit: string;
  /** Decimals in formatted numbers, 0 to 3. */
  minDecimals: number;
  withInsignificantZeros: boolean;
  wornInBase: boolean;
  consumableInBase: boolean;
  wornInGraph: boolean;
  consumableInGraph: boolean;
  /** Bar thickness in pixels, above 17 and below 50. */
  barHeight: number;
  autoMerge: boolean;
  itemListTopRow: number;
  itemListTopRowDefault: number;
  itemListBottomRow: number;
  itemListBottomRowDefault: number;
  noItemListWeightConversion: boolean;
  sortOrder: SortKey | string;
  sortIgnoreCategories: boolean;
  darkMode: boolean;
  rated: boolean;
  saveCount: number;
  /** Milliseconds since the Unix epoch. */
  ratingDate: number;
  /** Body text size in pixels, measured at start-up. */
  defaultItemListSize: number;
}

/** Values given to fields that a record written by an older version lacks. */
export const SETTINGS_FILL_IN = {
  minDecimals: 2,
  withInsignificantZeros: true,
  autoMerge: true,
  itemListTopRow: 0,
  itemListTopRowDefault: 0,
  itemListBottomRow: 1,
  itemListBottomRowDefault: 1,
  noItemListWeightConversion: false,
  sortOrder: 'brandAZ',
  sortIgnoreCategories: false,
  darkMode: false,
  rated: false,
  saveCount: 0,
  ratingDate: 1588291200000,
  defaultItemListSize: 36,
} satisfies Partial<Settings>;

/** The record created on first start: the fill-in values, so a first start and an upgrade behave alike. */
export function defaultSettings(): Settings {
  return {
    weightUnit: 'g',
    temperatureUnit: 'C',
    currencyUnit: '€',
    wornInBase: false,
    consumableInBase: false,
    wornInGraph: true,
    consumableInGraph: true,
    barHeight: 25,
    ...SETTINGS_FILL_IN,
  };
}
