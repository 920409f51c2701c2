/**
 * Text cells that a spreadsheet would take as a formula: those starting with
 * "=", "+", "-", "@", a tab or a carriage return. Names arrive from other
 * people's shared packs and LighterPack lists, so `=HYPERLINK(…)` must not run
 * when an export is opened. Such a cell is written with a leading "'" (the
 * usual neutralisation, which spreadsheets show as text) and read back without
 * it. A text already starting with "'"s before such a character gets one more,
 * so that reading takes exactly one off and every text comes back unchanged.
 */
const FORMULA_START = /^'*[=+\-@\t\r]/;
const NEUTRALISED = /^'+[=+\-@\t\r]/;
/** A plain decimal number, as a spreadsheet reads it: "-5", "+1.5", "2e3". Such cells stay numbers. */
const PLAIN_NUMBER = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

/** The cell text as written: a formula-like text gets its leading "'"; numbers stay as they are. */
export function neutraliseFormula(text: string): string {
  return FORMULA_START.test(text) && !PLAIN_NUMBER.test(text) ? `'${text}` : text;
}

/** The cell text as read: the "'" that `neutraliseFormula` added is taken off again. */
export function restoreFormula(cell: string): string {
  return NEUTRALISED.test(cell) ? cell.slice(1) : cell;
}

/** `restoreFormula` on every cell of the rows. */
export function restoreFormulaRows(rows: string[][]): string[][] {
  return rows.map((row) => (row.some((cell) => cell.startsWith("'")) ? row.map(restoreFormula) : row));
}
