import { CSVToArray, protectStrayQuotes, restoreStrayQuotes } from './csv-to-array';
import { GoogleCSVToArray } from './google-csv-to-array';
import { restoreFormulaRows } from './formula-cells';

/** Rows with this many cells or fewer are never read. */
const MIN_CELLS = 5;

function dataRows(rows: string[][]): string[][] {
  return rows.slice(1).filter((row) => row.length > MIN_CELLS);
}

/** The data rows of a LighterPack export, stray quotes kept as text, neutralised formulas restored. */
export function lighterpackRows(text: string): string[][] {
  return restoreFormulaRows(restoreStrayQuotes(dataRows(CSVToArray(protectStrayQuotes(text)))));
}

/** Removes every line that is an exact copy of an earlier one; the first stays. */
export function withoutRepeatedLines(text: string): string {
  const seen = new Set<string>();
  const kept: string[] = [];
  for (const line of text.split('\n')) {
    if (seen.has(line)) continue;
    seen.add(line);
    kept.push(line);
  }
  return kept.join('\n');
}

/** The data rows of a file in the own column set (or Packstack's); identical lines count once; neutralised formulas are restored. */
export function ownFormatRows(text: string): string[][] {
  return restoreFormulaRows(dataRows(GoogleCSVToArray(withoutRepeatedLines(text))));
}
