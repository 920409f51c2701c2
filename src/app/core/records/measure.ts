import * as v from 'valibot';
import { record, storedAs, text } from './form';

/** Weight units offered by the editors and settings. */
export const WEIGHT_UNITS = ['g', 'kg', 'lb', 'oz'] as const;
export type WeightUnit = (typeof WEIGHT_UNITS)[number];

export const CAPACITY_UNITS = ['ml', 'l', 'fl-oz', 'mAh'] as const;

export const TEMPERATURE_UNITS = ['C', 'F'] as const;

/** A finite number; a number that is no real one (NaN, Infinity) is none. */
const isFiniteNumber = (x: unknown): x is number => typeof x === 'number' && Number.isFinite(x);

/**
 * Imports may leave numbers as numeric texts, or null where a cell was not a
 * number. Outside data may hold any text here; what the store holds must read
 * as a number (a text like "-Infinity" or "abc" would show as such).
 */
export const numberish = () =>
  storedAs(
    v.custom<number | string | null>((x) => x === null || typeof x === 'string' || isFiniteNumber(x), 'expected a number'),
    v.custom((x) => x === null || isFiniteNumber(x) || (typeof x === 'string' && x.trim() !== '' && Number.isFinite(Number(x)))),
  );

/** A quantity with its unit. Imports may leave the value as a numeric text or null; compute with Number(value). */
export const measureSchema = record({ value: numberish(), unit: text() });
export type Measure = v.InferOutput<typeof measureSchema>;

export function measure(value: number | string | null, unit: string): Measure {
  return { value, unit };
}

/** A comfort temperature range; `min`/`max` may be numeric texts or null after an import. */
export const temperatureSchema = record({ min: numberish(), max: numberish(), unit: text() });
export type TemperatureRange = v.InferOutput<typeof temperatureSchema>;

export function temperatureRange(min: number | string | null, max: number | string | null, unit: string): TemperatureRange {
  return { min, max, unit };
}
