/**
 * The column map made from a header row: for each field the 0-based position of
 * the column that supplies it, or -1 when no column does.
 */
export interface CsvColumns {
  type: number;
  brand: number;
  description: number;
  model: number;
  price: number;
  category: number;
  consumable: number;
  worn: number;
  purchased: number;
  quantity: number;
  tags: number;
  tempRange: number;
  tempUnit: number;
  url: number;
  weight: number;
  weightUnit: number;
  capacity: number;
  wornOnce: number;
  color: number;
  capacityUnit: number;
}

export type CsvField = keyof CsvColumns;

/** Header words per field, in lookup order; no word belongs to two fields. */
export const HEADER_WORDS: Readonly<Record<CsvField, readonly string[]>> = {
  type: ['type', 'name', 'item name', 'itemname', 'itemtype', 'use', 'item'],
  brand: ['brand', 'vendor', 'producer', 'label', 'manufacturer'],
  description: ['description', 'desc', 'detail', 'summary'],
  model: ['model', 'make', 'version'],
  price: ['price', 'value', 'money'],
  category: ['cat', 'category', 'group'],
  consumable: ['cons', 'consum.', 'cons.', 'consumable', 'food'],
  worn: ['worn', 'worn weight', 'worn clothing', 'wear'],
  purchased: ['date', 'bought', 'purchased', 'purchase date'],
  quantity: ['qty', 'quantity'],
  tags: ['tag', 'tags'],
  tempRange: ['temp', 'temperature', 'temperature range', 'temprange'],
  tempUnit: ['temperature unit', 'temp unit', 'temperatureUnit', 'tempUnit'],
  url: ['url', 'link', 'links', 'urls'],
  weight: ['weight', 'wght', 'mass'],
  weightUnit: ['weight unit', 'unit', 'weight format'],
  capacity: ['capacity', 'volume'],
  wornOnce: ['worn at a time', 'wornAtATime', 'worn count'],
  color: ['color', 'colour'],
  capacityUnit: ['capacity unit', 'volume unit', 'capacityUnit', 'volumeUnit'],
};

/** LighterPack's export header, exactly these cells in this order. */
export const LIGHTERPACK_HEADER: readonly string[] = [
  'item name', 'category', 'desc', 'qty', 'weight', 'unit', 'url', 'price', 'worn', 'consumable',
];

/**
 * Header cells of a CSV text: the first line split at every comma (quotes are
 * not honoured here), each cell lower-cased, freed of double quotes and trimmed.
 * A byte-order mark counts as white space and goes with the trimming.
 */
export function headerCells(text: string): string[] {
  const end = text.indexOf('\n');
  const line = end === -1 ? text : text.slice(0, end);
  return line.split(',').map((cell) => cell.toLowerCase().replace(/"/g, '').trim());
}

/** Each field takes the leftmost header cell equal to one of its words, ignoring letter case. */
export function detectHeaders(headerCells: readonly string[]): CsvColumns {
  const cells = headerCells.map((c) => c.toLowerCase());
  const columns = {} as CsvColumns;
  for (const field of Object.keys(HEADER_WORDS) as CsvField[]) {
    const words = new Set(HEADER_WORDS[field].map((w) => w.toLowerCase()));
    columns[field] = cells.findIndex((cell) => words.has(cell));
  }
  return columns;
}

/** True exactly for LighterPack's ten header cells in their order. */
export function recognizeLighterpack(headerCells: readonly string[]): boolean {
  return headerCells.length === LIGHTERPACK_HEADER.length && LIGHTERPACK_HEADER.every((word, i) => headerCells[i].toLowerCase() === word);
}
