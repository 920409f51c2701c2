/*
 * Pins down two CSV splitters and the quote handling around the second. They disagree on
 * purpose-built input: GoogleCSVToArray keeps a lone CR in its cell and lets a quote inside a
 * value swallow commas, while CSVToArray breaks the line at a lone CR and passes over such a
 * quote. Neither can therefore replace the other unnoticed.
 */
import { describe, expect, it } from 'vitest';
import { GoogleCSVToArray } from './google-csv-to-array';
import { CSVToArray, protectStrayQuotes, restoreStrayQuotes } from './csv-to-array';
import { lighterpackRows } from './csv-text';

describe('GoogleCSVToArray', () => {
  // A text that ends with a line break gives a last row of one empty cell, and so does an empty
  // text. Code that uses the rows has to expect it.
  it.each([
    ['plain cells', 'a,b\nc,d', [['a', 'b'], ['c', 'd']]],
    ['CR LF reads like LF', 'a,b\r\nc,d\r\n', [['a', 'b'], ['c', 'd'], ['']]],
    ['a quoted comma, line break and doubled quote', '"x, y\nz ""q"""', [['x, y\nz "q"']]],
    ['an empty quoted cell', 'a,"",b', [['a', '', 'b']]],
    ['a quote inside an unquoted value swallows commas', 'ab"c,d"e,f', [['abc,de', 'f']]],
    ['a lone CR stays', 'a\rb,c', [['a\rb', 'c']]],
    ['an empty text', '', [['']]],
  ])('%s', (_name, text, rows) => {
    expect(GoogleCSVToArray(text)).toEqual(rows);
  });
});

describe('CSVToArray', () => {
  it.each([
    ['plain rows ending with LF', 'a,b\nc,d\n', [['a', 'b'], ['c', 'd'], ['']]],
    ['a quoted cell with comma and doubled quote', 'a,"b, ""c"""\n', [['a', 'b, "c"'], ['']]],
    ['CR LF and lone CR as line breaks', 'a\r\nb\rc', [['a'], ['b'], ['c']]],
    ['a stray quote after an unquoted value is passed over', 'ab"cd,e', [['ab', 'e']]],
    ['an empty text', '', [['']]],
    ['a first quote that never closes', '"abc,d', [['', 'd']]],
  ])('%s', (_name, text, rows) => {
    expect(CSVToArray(text)).toEqual(rows);
  });

  it('ends on random inputs', () => {
    const alphabet = ['"', ',', '\n', '\r', 'a', ' ', '""', 'ÄZ1Z'];
    // A fixed seed repeats the same 3000 texts on each run, so a failure can be reproduced.
    let seed = 12345;
    const random = (): number => ((seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648);
    for (let round = 0; round < 3000; round++) {
      let text = '';
      const length = Math.floor(random() * 40);
      for (let i = 0; i < length; i++) text += alphabet[Math.floor(random() * alphabet.length)];
      const rows = CSVToArray(protectStrayQuotes(text));
      // Each row after the first uses up at least one character, so more rows than this would mean
      // that the splitter doesn't move forward.
      expect(rows.length).toBeLessThanOrEqual(text.length + 1);
      expect(rows.flat().every((cell) => typeof cell === 'string')).toBe(true);
      // Without quotes a CSV text is nothing but lines of comma-separated cells (a delimiter
      // as the very first character is taken as the first match, so such texts are left out).
      if (!text.includes('"') && !/^[,\r\n]/.test(text)) expect(rows).toEqual(text.split(/\r\n|\r|\n/).map((line) => line.split(',')));
      expect(lighterpackRows(text).flat().every((cell) => typeof cell === 'string')).toBe(true);
    }
  });
});

describe('stray quotes in LighterPack exports', () => {
  // The order matters: stray quotes are masked before the split, which would otherwise drop text
  // after them, and put back in the finished cells.
  const read = (text: string) => restoreStrayQuotes(CSVToArray(protectStrayQuotes(text)));
  it.each([
    ['raw inch mark inside a cell', 'Tent stakes 6" long,Tent\n'],
    ['strict RFC 4180 doubled quote', '"Tent stakes 6"" long",Tent\n'],
  ])('%s reads as one quote', (_name, text) => {
    expect(read(text)[0]).toEqual(['Tent stakes 6" long', 'Tent']);
  });

  it.each([
    ['raw mark at the end of a cell', 'Stake 6",Tent\n', 'Stake 6"'],
    ['raw mark at the end of a line', 'Tent,Stake 6"\n', 'Stake 6"'],
    ['quoted cell at the end of a line', 'Tent,"a, b"\n', 'a, b'],
    ['quoted cell with comma', 'x,"0,3l",1\n', '0,3l'],
  ])('%s', (_name, text, cell) => {
    // toContain looks at the whole first row, because the tested cell is the first in one case and
    // the second in the others.
    expect(read(text)[0]).toContain(cell);
  });
});
