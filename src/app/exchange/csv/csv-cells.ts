import { CAPACITY_UNITS } from '../../core/records/measure';

/** True when the text is not empty after trimming. */
export function isDefined(text: string | null | undefined): text is string {
  return typeof text === 'string' && text.trim() !== '';
}

/** The cell at `column`, or "" when the column is -1 or the row is too short. */
export function cellAt(row: readonly string[], column: number): string {
  if (column < 0) return '';
  const cell = row[column];
  return typeof cell === 'string' ? cell : '';
}

/**
 * Ordinary numeric conversion of a cell: blanks around the number are ignored;
 * a text that is no number (a decimal comma, a word) gives null, which is how
 * such a value is stored anyway.
 */
export function toNumber(text: string): number | null {
  const n = Number(text);
  return Number.isNaN(n) ? null : n;
}

const WEIGHT_WORDS: Readonly<Record<string, string>> = {
  ounce: 'oz',
  ounces: 'oz',
  pound: 'lb',
  pounds: 'lb',
  lbs: 'lb',
  gram: 'g',
  grams: 'g',
  kilogram: 'kg',
  kilograms: 'kg',
};

/** A weight unit from a unit cell: the full words of LighterPack become short units; letter case counts. */
export function convertWeight(cell: string): string {
  const word = (cell ?? '').trim();
  return Object.hasOwn(WEIGHT_WORDS, word) ? WEIGHT_WORDS[word] : word;
}

/**
 * A capacity unit from a unit cell: trimmed and lower-cased, except that the
 * units the editors offer keep their own spelling ("mAh" stays "mAh", so an
 * exported capacity reads back unchanged).
 */
export function capacityUnit(cell: string): string {
  const unit = cell.trim().toLowerCase();
  return CAPACITY_UNITS.find((u) => u.toLowerCase() === unit) ?? unit;
}

/** A link from a link cell part: "http://" is put in front unless it starts with http:// or https://. */
export function toLink(part: string): string {
  const link = part.trim();
  return link.startsWith('http://') || link.startsWith('https://') ? link : `http://${link}`;
}

/**
 * A purchase date as ISO text. "2024-3" and "2024-03" (what the export writes)
 * give the first day of that month in local time, the time in which the export
 * writes the month; other texts go through the platform's date reading. A text
 * that is no date gives null.
 */
export function toPurchaseDate(cell: string): string | null {
  const text = cell.trim();
  const month = /^(\d{4})-(\d{1,2})$/.exec(text);
  const monthNumber = month ? Number(month[2]) : 0;
  const date = month && monthNumber >= 1 && monthNumber <= 12 ? new Date(Number(month[1]), monthNumber - 1, 1) : new Date(text);
  return Number.isNaN(date.getTime()) ? null : date.toISOString();
}

/** The progress label and percentage of row n of R, e.g. "Processing: 33.3%". */
export function progressText(label: string, n: number, total: number): string {
  return `${label}${((Math.min(n + 1, total) / total) * 100).toFixed(1)}%`;
}

/** True when the trimmed, lower-cased cell is `word` or its numeric value is 1. */
export function isMarked(cell: string, word: string): boolean {
  return isDefined(cell) && (cell.trim().toLowerCase() === word || Number(cell) === 1);
}
