/*
 * Pins how storedPhotoData cuts photo data out of JSON text: which list entries count, that a
 * slice keeps its written form, and which texts give an empty map.
 */
import { describe, expect, it } from 'vitest';
import { storedPhotoData } from './stored-photo-data';

describe('storedPhotoData', () => {
  it('gives the data of each photo as written, the first of an id, and leaves out what is no photo', () => {
    // The p2 entry drops out for its bare string id and p3 for its numeric data; p4 shows that
    // member order does not matter.
    const text = JSON.stringify([
      { id: { id: 'p1' }, data: 'QUJD' },
      'junk',
      { id: 'p2', data: 'eHl6' },
      { id: { id: 'p3' }, data: 7 },
      { data: 'bm8=', id: { id: 'p4' } },
      { id: { id: 'p1' }, data: 'c2Vjb25k' },
    ]);
    expect(storedPhotoData(text)).toEqual(new Map([['p1', 'QUJD'], ['p4', 'bm8=']]));
  });

  it('gives escaped data as written, which callers tell apart from the string by comparing', () => {
    const data = 'a"b\\c';
    const stored = storedPhotoData(JSON.stringify([{ id: { id: 'p1' }, data }])).get('p1');
    // The quote and the backslash each gain a backslash, so five characters are stored as seven.
    expect(stored).toBe(JSON.stringify(data).slice(1, -1));
    expect(stored).not.toBe(data);
  });

  it.each([['[]'], ['{"a":1}'], ['[{"id"']])('is empty for %s', (text) => {
    expect(storedPhotoData(text).size).toBe(0);
  });
});
