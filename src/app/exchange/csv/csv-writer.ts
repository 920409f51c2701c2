import Papa from 'papaparse';
import { neutraliseFormula } from './formula-cells';

export type CsvCell = string | number | boolean | null | undefined;

/**
 * RFC 4180 text: commas between cells, CR LF between rows (none after the
 * last), quotes inside a quoted cell doubled. With `quoteAll` every cell is
 * quoted, empty ones and the header included; otherwise only cells holding a
 * comma, a quote, a line break, or a blank at either end.
 */
export function writeCsv(header: readonly string[], rows: readonly CsvCell[][], quoteAll: boolean): string {
  const data = [header.map(String), ...rows.map((row) => row.map(cellText))];
  return Papa.unparse(data, { quotes: quoteAll, quoteChar: '"', escapeChar: '"', delimiter: ',', newline: '\r\n', header: false });
}

/**
 * Absent values become empty cells; numbers take their shortest decimal form;
 * texts that a spreadsheet would run as a formula are neutralised (see
 * `neutraliseFormula`). The header is written as given.
 */
function cellText(value: CsvCell): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '';
  return neutraliseFormula(String(value));
}
