import type { Measure, TemperatureRange } from '../records/measure';
import type { Settings } from '../settings/settings';
import type { SettingsReader } from '../settings/settings-reader';
import { formatNumber } from './number-format';

/** Conversion factors, exactly as tabled: rounded values, not derived from one another. */
const FACTORS: Record<string, Record<string, number>> = {
  g: { g: 1, kg: 0.001, lb: 0.00220462, oz: 0.035274 },
  kg: { g: 1000, kg: 1, lb: 2.20462, oz: 35.274 },
  lb: { g: 453.592, kg: 0.453592, lb: 1, oz: 16 },
  oz: { g: 28.3495, kg: 0.0283495, lb: 0.0625, oz: 1 },
};

/**
 * Converts stored weights and temperatures into the units of the settings, and formats numbers.
 * It keeps no settings of its own: every call reads them through `readSettings`, in the app the
 * shell's settings signal, so a computed value that formats through this service re-runs when
 * the unit or the precision changes.
 */
export class UnitService {
  constructor(private readonly readSettings: SettingsReader) {}

  private get current(): Settings {
    return this.readSettings();
  }

  get settings(): Settings {
    return this.current;
  }

  private convertTo(target: string, m: Measure | undefined | null): number {
    if (!m) return 0;
    const factor = Object.hasOwn(FACTORS, m.unit) ? FACTORS[m.unit][target] : undefined;
    return factor === undefined ? 0 : Number(m.value) * factor;
  }

  convertToGrams(m?: Measure | null): number { return this.convertTo('g', m); }
  convertToKg(m?: Measure | null): number { return this.convertTo('kg', m); }
  convertToLb(m?: Measure | null): number { return this.convertTo('lb', m); }
  convertToOz(m?: Measure | null): number { return this.convertTo('oz', m); }

  /** The weight in the display unit; undefined when the display unit is not a weight unit. */
  convertWeight(m?: Measure | null): number | undefined {
    const unit = this.current.weightUnit;
    return Object.hasOwn(FACTORS, unit) ? this.convertTo(unit, m) : undefined;
  }

  /** The formatted weight with its unit, e.g. "250.00 g"; undefined for an item without weight. */
  convertWeightWithUnit(m: Measure | undefined | null): string | undefined {
    if (!m) return undefined;
    if (this.current.noItemListWeightConversion) return `${this.round(Number(m.value))} ${m.unit}`;
    const w = this.convertWeight(m);
    return w === undefined ? undefined : `${this.round(w)} ${this.current.weightUnit}`;
  }

  convertToFahrenheit(r?: TemperatureRange | null): TemperatureRange {
    if (r?.unit === 'F') return { min: Number(r.min), max: Number(r.max), unit: 'F' };
    if (r?.unit === 'C') return { min: 1.8 * Number(r.min) + 32, max: 1.8 * Number(r.max) + 32, unit: 'F' };
    return { min: 0, max: 0, unit: 'F' };
  }

  convertToCelsius(r?: TemperatureRange | null): TemperatureRange {
    if (r?.unit === 'C') return { min: Number(r.min), max: Number(r.max), unit: 'C' };
    if (r?.unit === 'F') return { min: (5 * (Number(r.min) - 32)) / 9, max: (5 * (Number(r.max) - 32)) / 9, unit: 'C' };
    return { min: 0, max: 0, unit: 'C' };
  }

  /** "23 .. 50°F"; undefined when the display unit is neither C nor F. */
  convertTemperatureWithUnit(r: TemperatureRange): string | undefined {
    const unit = this.current.temperatureUnit;
    const converted = unit === 'F' ? this.convertToFahrenheit(r) : unit === 'C' ? this.convertToCelsius(r) : undefined;
    if (!converted) return undefined;
    return `${Number(converted.min).toFixed(0)} .. ${Number(converted.max).toFixed(0)}°${unit}`;
  }

  round(x: number | string | null | undefined): string {
    return formatNumber(x, this.current.minDecimals, this.current.withInsignificantZeros);
  }
}
