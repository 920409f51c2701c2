import type { TemperatureRange, TripLow } from '../../records';
import type { UnitService } from '../../units/unit-service';

/** An entry rated warmer than the coldest night of the trip. */
export interface ColdWarning {
  id: string;
  name: string;
  /** "Rated to −2 °C, nights to −8 °C", in the settings' temperature unit. */
  text: string;
}

export interface RatedEntry {
  id: string;
  name: string;
  temperature?: TemperatureRange;
}

type Conversions = Pick<UnitService, 'convertToCelsius' | 'convertToFahrenheit'>;

const isScale = (unit: unknown): unit is 'C' | 'F' => unit === 'C' || unit === 'F';

/**
 * The entries whose item's temperature range starts above the expected low,
 * in the given order. Ranges are compared in °C, converted as everywhere in
 * the app; an entry without a usable range (no range, no unit, a minimum that
 * is no number) claims nothing and is left out, as is every entry when the
 * plan has no low. Texts are in `shownUnit` ("C" or "F"; any other: the low's).
 */
export function coldCheck(units: Conversions, entries: readonly RatedEntry[], lowest: TripLow | undefined, shownUnit: string): ColdWarning[] {
  if (!lowest || !isScale(lowest.unit) || !Number.isFinite(lowest.value)) return [];
  const low: TemperatureRange = { min: lowest.value, max: lowest.value, unit: lowest.unit };
  const lowC = Number(units.convertToCelsius(low).min);
  const unit = isScale(shownUnit) ? shownUnit : lowest.unit;
  const shown = (r: TemperatureRange) => Number((unit === 'F' ? units.convertToFahrenheit(r) : units.convertToCelsius(r)).min);
  const warnings: ColdWarning[] = [];
  for (const entry of entries) {
    const range = entry.temperature;
    if (!range || !isScale(range.unit) || range.min === null || range.min === '' || !Number.isFinite(Number(range.min))) continue;
    // Rounding errors of the conversion must not turn an equal rating into a warning.
    if (Number(units.convertToCelsius(range).min) <= lowC + 1e-9) continue;
    warnings.push({ id: entry.id, name: entry.name, text: `Rated to ${degrees(shown(range), unit)}, nights to ${degrees(shown(low), unit)}` });
  }
  return warnings;
}

/** Whole degrees as the item details show them, with a true minus sign: "−2 °C". */
export function degrees(value: number, unit: string): string {
  const whole = value.toFixed(0);
  const text = whole === '-0' ? '0' : whole.replace('-', '\u2212');
  return `${text} °${unit}`;
}
