/*
 * Checks that a shelf built from a stored text gives back each photo exactly as the app reads it
 * from that text, whether it is cut from the bytes or kept as a record. The records come from the
 * real reading code, except where a case needs them to disagree with the text or to be absent.
 */
import { describe, expect, it } from 'vitest';
import type { Photo } from '../records';
import { MemoryKeyValueStore } from '../../platform/memory/memory-key-value-store';
import { readCollectionAndText } from '../storage/collection';
import { StorageService } from '../storage/storage-service';
import { PhotoShelf } from './photo-shelf';

/** The shelf of a stored text, with the records as the app reads them from it. */
async function shelfOf(text: string) {
  const read = await readCollectionAndText(new StorageService(new MemoryKeyValueStore({ image: text })), 'image');
  return { shelf: await PhotoShelf.of(read!.records, read!.text), records: read!.records };
}

const photo = (id: string, data: string): Photo => ({ id: { id }, data });

describe('PhotoShelf', () => {
  it.each([
    ['photos as the app writes them', JSON.stringify([photo('p0001', 'QUJD'), photo('p0002', 'eHl6\r\nYWJj')])],
    ['characters beyond ASCII before and between the photos', JSON.stringify([photo('ü😀x', 'QUJD'), photo('ßp2', 'eHl6'), photo('p3', '')])],
    ['white space and members in another order', ' [ { "data" : "QUJD" , "id" : { "id" : "é1" } } ,\n{"id":{"id":"p2"},"data":"bm8="} ] '],
    ['data with escapes, kept as read', '[{"id":{"id":"é1"},"data":"QU\\/J\\u0041"},{"id":{"id":"p2"},"data":"eHl6"}]'],
    ['a record with more than id and data, kept as read', '[{"id":{"id":"p1"},"data":"QUJD","note":"ü"},{"id":{"id":"p2"},"data":"eHl6"}]'],
    ['the same id twice: the first counts', JSON.stringify([photo('p1', 'Zmlyc3Q='), photo('p2', 'eHl6'), photo('p1', 'c2Vjb25k')])],
    ['damaged records among them', '[{"id":{"id":"p1"},"data":7},"junk",{"id":"p2","data":"eHl6"},{"id":{"id":"p3"},"data":"b2s="},null]'],
  ])('gives back each photo as read from the text: %s', async (_case, text) => {
    const { shelf, records } = await shelfOf(text);
    // The expected result is built apart from the shelf, with the same rule that the first record
    // of an id counts.
    const firstOfEach = new Map<string, Photo>();
    for (const record of records) if (!firstOfEach.has(record.id.id)) firstOfEach.set(record.id.id, record);
    // Without this, a text that yields no records would pass with the loop never run.
    expect(firstOfEach.size).toBeGreaterThan(0);
    for (const [id, record] of firstOfEach) {
      expect(shelf.has(id)).toBe(true);
      // Characters beyond ASCII move byte offsets away from string offsets: `ü😀x` is 4 code units
      // but 7 bytes, so cutting by string offsets would return the wrong piece.
      expect(await shelf.photo(id)).toEqual(record);
    }
    expect(await shelf.photo('p9')).toBeUndefined();
    // The bytes are the text's UTF-8, as a backup writes it.
    expect(new Uint8Array(await shelf.bytes.arrayBuffer())).toEqual(new TextEncoder().encode(text));
  });

  it('keeps a record whose data the text does not hold, such as one of an older text', async () => {
    const text = JSON.stringify([photo('p1', 'bmV3')]);
    // Both data strings are 4 characters long, so comparing lengths alone would accept the place
    // in the text and give back its data instead of the record's.
    const shelf = await PhotoShelf.of([photo('p1', 'b2xk')], text);
    expect(await shelf.photo('p1')).toEqual(photo('p1', 'b2xk'));
  });

  // Only records put entries on the shelf, so with none given it stays empty, and building it must
  // not throw on such a text.
  it.each([['not JSON', '[{"id":{"id":"p1"},"data":"QU'], ['no list', '{"id":{"id":"p1"},"data":"QUJD"}']])('holds nothing for a text that is %s', async (_case, text) => {
    const shelf = await PhotoShelf.of([], text);
    expect(shelf.has('p1')).toBe(false);
    expect(await shelf.photo('p1')).toBeUndefined();
  });
});
