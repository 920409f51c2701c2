/** Weight units offered by the editors and settings. */
export const WEIGHT_UNITS = ['g', 'kg', 'lb', 'oz'] as const;
export type WeightUnit = (typeof WEIGHT_UNITS)[number];

export const CAPACITY_UNITS = ['ml', 'l', 'fl-oz', 'mAh'] as const;
export type CapacityUnit = (typeof CAPACITY_UNITS)[number];

export const TEMPERATURE_UNITS = ['C', 'F'] as const;
export type TemperatureUnit = (typeof TEMPERATURE_UNITS)[number];

/** A quantity with its unit. Imports may leave the value as a numeric text; compute with Number(value). */
export interface Measure {
  value: number | string | null;
  unit: string;
}

export function measure(value: number | string | null, unit: string): Measure {
  return { value, unit };
}

/** A comfort temperature range; `min`/`max` may be numeric texts after an import. */
export interface TemperatureRange {
  min: number | string | null;
  max: number | string | null;
  unit: string;
}

export function temperatureRange(min: number | string | null, max: number | string | null, unit: string): TemperatureRange {
  return { min, max, unit };
}

export function isWeightUnit(unit: unknown): unit is WeightUnit {
  return typeof unit === 'string' && (WEIGHT_UNITS as readonly string[]).includes(unit);
}
