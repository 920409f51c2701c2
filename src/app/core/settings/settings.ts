import * as v from 'valibot';
import { bool, finite, record, text } from '../records/form';
import { repairRecordOf } from '../records/record-forms';

export const SORT_KEYS = ['weightAZ', 'weightZA', 'nameAZ', 'nameZA', 'brandAZ', 'brandZA', 'recentAZ', 'recentZA'] as const;
export type SortKey = (typeof SORT_KEYS)[number];

const optionalText = () => v.optional(text());
const optionalNumber = () => v.optional(finite());
const optionalFlag = () => v.optional(bool());

/**
 * The settings record as stored: every field may be missing (older versions
 * lack some), and one of the wrong type is left out at read.
 */
const settingsEntries = {
  /** One of `WEIGHT_UNITS`. */
  weightUnit: optionalText(),
  /** "C" or "F". */
  temperatureUnit: optionalText(),
  /** Currency symbol written after prices, at most 3 characters. */
  currencyUnit: optionalText(),
  /** Decimals in formatted numbers, 0 to 3. */
  minDecimals: optionalNumber(),
  withInsignificantZeros: optionalFlag(),
  wornInBase: optionalFlag(),
  consumableInBase: optionalFlag(),
  wornInGraph: optionalFlag(),
  consumableInGraph: optionalFlag(),
  /** Bar thickness in pixels, above 17 and below 50. */
  barHeight: optionalNumber(),
  autoMerge: optionalFlag(),
  itemListTopRow: optionalNumber(),
  itemListTopRowDefault: optionalNumber(),
  itemListBottomRow: optionalNumber(),
  itemListBottomRowDefault: optionalNumber(),
  noItemListWeightConversion: optionalFlag(),
  /** One of `SORT_KEYS`. */
  sortOrder: optionalText(),
  sortIgnoreCategories: optionalFlag(),
  darkMode: optionalFlag(),
  rated: optionalFlag(),
  saveCount: optionalNumber(),
  /** Milliseconds since the Unix epoch. */
  ratingDate: optionalNumber(),
  /** Body text size in pixels, measured at start-up. */
  defaultItemListSize: optionalNumber(),
};
export const storedSettingsSchema = record(settingsEntries);
export type StoredSettings = v.InferOutput<typeof storedSettingsSchema>;

/** The one settings record, stored under "settings", with every field present. */
export type Settings = Required<StoredSettings>;

/** A stored settings record, repaired in place; undefined when the value is no object. */
export function readStoredSettings(value: unknown): StoredSettings | undefined {
  return repairRecordOf(storedSettingsSchema, value) ?? undefined;
}

/** True when the record holds at least one settings field: an object without any is no settings record. */
export function holdsSettings(stored: StoredSettings): boolean {
  return Object.keys(settingsEntries).some((field) => stored[field as keyof StoredSettings] !== undefined);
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
