import { sortArrays } from '../../core/arithmetic/grouping';

/** A sort key of the chart: 1 descending (Z first, heaviest first), -1 ascending, 0 off. */
export type SortKeyValue = -1 | 0 | 1;

/** The parallel lists a screen hands the chart; entry i of each describes row i. */
export interface ChartLists {
  values: readonly (number | string)[];
  labels: readonly string[];
  extras: readonly string[];
  colors: readonly string[];
  icons: readonly string[];
  ids: readonly unknown[];
}

/** Both sort keys of the chart. */
export interface SortKeys {
  name: SortKeyValue;
  weight: SortKeyValue;
}

export const DEFAULT_BAR_COLOR = '#e2e2e2';

/** A value as a number: numeric texts such as "12.50" count as numbers, anything else as 0. */
export function barValue(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : 0;
}

/**
 * Each bar's width in percent of the row: its share of the largest value plus
 * 0.02, so the longest bar stops just short of the end. A 0 keeps a 0.2 % sliver
 * so the row still shows its colour.
 */
export function barWidths(values: readonly unknown[]): number[] {
  const numbers = values.map(barValue);
  const max = numbers.length ? Math.max(...numbers) : 0;
  return numbers.map((v) => {
    if (v === 0) return 0.2;
    const share = (v / (max + 0.02)) * 100;
    return Math.min(100, Math.max(0.2, share));
  });
}

/**
 * Widths of the inner parts of the bars (a part of each row's value, such as
 * the base weight within a day's weight), on the same scale as `barWidths`
 * and never wider than their bar; undefined for a row without one.
 */
export function innerWidths(values: readonly unknown[], inner: readonly unknown[]): (number | undefined)[] {
  if (inner.length === 0) return values.map(() => undefined);
  const numbers = values.map(barValue);
  const max = numbers.length ? Math.max(...numbers) : 0;
  const bars = barWidths(values);
  return values.map((_, i) => {
    const part = inner[i];
    if (part === undefined || part === null || part === '') return undefined;
    const share = (barValue(part) / (max + 0.02)) * 100;
    return Math.min(bars[i], Math.max(0, share));
  });
}

/** Row i's colour: its entry when the list reaches that far, else grey. */
export function barColor(colors: readonly string[], i: number): string {
  return colors.length > i && colors[i] ? colors[i] : DEFAULT_BAR_COLOR;
}

/** Whether taps report ids rather than labels: when at least one id is set. */
export function reportsIds(ids: readonly unknown[]): boolean {
  return ids.some((id) => id !== undefined && id !== null);
}

/**
 * The keys after a tap on the name or the weight button: the tapped key is
 * negated, and 1 when that gives 0; the other key goes to 0. So the first tap
 * sorts descending and later taps alternate.
 */
export function keysAfterTap(keys: SortKeys, tapped: keyof SortKeys): SortKeys {
  const next = (k: SortKeyValue): SortKeyValue => (k === 0 ? 1 : k === 1 ? -1 : 1);
  return tapped === 'name' ? { name: next(keys.name), weight: 0 } : { name: 0, weight: next(keys.weight) };
}

/** A key given by a screen, as one of -1, 0 and 1. */
export function toSortKey(v: unknown): SortKeyValue {
  const n = Number(v);
  return n > 0 ? 1 : n < 0 ? -1 : 0;
}

/** Labels in lower case, locale-aware; digits compare as numbers, so "Pack 9" comes before "Pack 10". */
const names = new Intl.Collator(undefined, { numeric: true });

const byName = (direction: SortKeyValue) => (a: unknown, b: unknown): number =>
  direction * names.compare(String(b ?? '').toLowerCase(), String(a ?? '').toLowerCase());

const byValue = (direction: SortKeyValue) => (a: unknown, b: unknown): number => direction * (barValue(b) - barValue(a));

/**
 * The lists sorted by the name key and then the weight key (only a non-zero
 * key has an effect), moving entry i of every list together. Ties keep their
 * order. The lists handed in are left as they are.
 */
export function sortChartLists(lists: ChartLists, keys: SortKeys): ChartLists {
  if (keys.name === 0 && keys.weight === 0) return lists;
  let { values, labels, extras, colors, icons, ids } = copyOf(lists);
  if (keys.name !== 0) {
    [labels, values, extras, colors, icons, ids] = sortArrays([labels, values, extras, colors, icons, ids], byName(keys.name));
  }
  if (keys.weight !== 0) {
    [values, labels, extras, colors, icons, ids] = sortArrays([values, labels, extras, colors, icons, ids], byValue(keys.weight));
  }
  return { values, labels, extras, colors, icons, ids };
}

function copyOf(lists: ChartLists) {
  return {
    values: [...lists.values],
    labels: [...lists.labels],
    extras: [...lists.extras],
    colors: [...lists.colors],
    icons: [...lists.icons],
    ids: [...lists.ids],
  };
}

/** A copy of `list` with the entry at `from` moved to `to`. */
export function moveEntry<T>(list: readonly T[], from: number, to: number): T[] {
  const copy = [...list];
  if (from < 0 || from >= copy.length) return copy;
  const [moved] = copy.splice(from, 1);
  copy.splice(Math.max(0, Math.min(to, copy.length)), 0, moved);
  return copy;
}
