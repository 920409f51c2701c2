/**
 * Splits a CSV text in the own column set into rows of cells in one pass.
 *
 * A double quote toggles between inside and outside quotes; a quote met outside
 * quotes right after another quote adds one quote to the cell (so `""` inside a
 * quoted value is one quote, and `""` alone is an empty cell). A quote in the
 * middle of an unquoted value also switches to inside quotes. A CR directly
 * before a line break is dropped; a lone CR stays in the cell. The last row is
 * kept even when it is empty.
 */
export function GoogleCSVToArray(text: string): string[][] {
  let row: string[] = [''];
  const rows: string[][] = [row];
  let cell = 0;
  let outside = true;
  let previous = '';
  for (const ch of text) {
    let current = ch;
    if (ch === '"') {
      if (outside && previous === '"') row[cell] += ch;
      outside = !outside;
    } else if (ch === ',' && outside) {
      row[++cell] = '';
      current = '';
    } else if (ch === '\n' && outside) {
      if (previous === '\r') row[cell] = row[cell].slice(0, -1);
      row = [''];
      rows.push(row);
      cell = 0;
      current = '';
    } else {
      row[cell] += ch;
    }
    previous = current;
  }
  return rows;
}
