/**
 * One match: a delimiter (comma, CR LF, LF, CR or the start of the text), then
 * either a quoted value (doubled quotes inside) or an unquoted run of characters
 * other than quote, comma, CR and LF.
 */
const CELL_PATTERN = /(,|\r?\n|\r|^)(?:"([^"]*(?:""[^"]*)*)"|([^",\r\n]*))/g;

/**
 * Splits a LighterPack export into rows of cells. Characters at which no match
 * can begin (a stray quote after an unquoted value and what follows it up to
 * the next delimiter) are passed over. A text ending with a line break yields a
 * last row with one empty cell.
 *
 * The only empty match the pattern allows is at the very start (an empty text,
 * or a first quote that never closes); the scan then moves on by one character,
 * so it ends on every input.
 */
export function CSVToArray(text: string): string[][] {
  const rows: string[][] = [[]];
  const pattern = new RegExp(CELL_PATTERN.source, 'g');
  let match: RegExpExecArray | null;
  while ((match = pattern.exec(text)) !== null) {
    const delimiter = match[1];
    if (delimiter.length > 0 && delimiter !== ',') rows.push([]);
    const value = match[2] !== undefined ? match[2].replace(/""/g, '"') : match[3];
    rows[rows.length - 1].push(value);
    if (match[0].length === 0) pattern.lastIndex = match.index + 1;
  }
  return rows;
}

/** Stands in for a stray double quote while a LighterPack export is split. */
export const STRAY_QUOTE_MARKER = 'ÄZ1Z';

/**
 * Replaces every double quote that sits inside an unquoted cell by the marker,
 * so that the splitter keeps it as text (LighterPack writes an inch mark raw,
 * as in `Tent stakes 6" long`). A cell that starts with a quote and whose
 * closing quote stands right before a comma, a line break or the end is a
 * quoted cell and is left alone, doubled quotes included, so files written in
 * strict RFC 4180 read the same as the raw ones. A cell that starts with a
 * quote that never closes properly is taken as unquoted.
 */
export function protectStrayQuotes(text: string): string {
  const out: string[] = [];
  const n = text.length;
  let i = 0;
  while (i <= n) {
    // i is at the start of a cell.
    let end = -1;
    if (text[i] === '"') end = quotedCellEnd(text, i);
    if (end !== -1) {
      out.push(text.slice(i, end));
      i = end;
    } else {
      let j = i;
      while (j < n && text[j] !== ',' && text[j] !== '\n' && text[j] !== '\r') j++;
      out.push(text.slice(i, j).replace(/"/g, STRAY_QUOTE_MARKER));
      i = j;
    }
    if (i >= n) break;
    out.push(text[i]);
    i++;
  }
  return out.join('');
}

/** The position just after the closing quote of a well-formed quoted cell starting at `start`, or -1. */
function quotedCellEnd(text: string, start: number): number {
  let k = start + 1;
  for (;;) {
    const q = text.indexOf('"', k);
    if (q === -1) return -1;
    if (text[q + 1] === '"') {
      k = q + 2;
      continue;
    }
    const after = text[q + 1];
    return after === undefined || after === ',' || after === '\n' || after === '\r' ? q + 1 : -1;
  }
}

/** Turns each marker in the cells back into one double quote. */
export function restoreStrayQuotes(rows: string[][]): string[][] {
  return rows.map((row) => row.map((cell) => (cell.includes(STRAY_QUOTE_MARKER) ? cell.split(STRAY_QUOTE_MARKER).join('"') : cell)));
}
