import { jsonElementRanges, jsonMemberRanges } from '../backup/json-members';
import { utf8Bytes } from '../backup/utf8-bytes';
import { isPlainObject } from '../records/plain-object';
import type { Photo } from '../records/photo';
import { recordId } from '../storage/collection';

/**
 * The stored photos, held outside the JavaScript heap: the UTF-8 bytes of their
 * stored text as a Blob (the very bytes a backup writes), and for each photo id
 * where its data lies in them. A photo's data is read from the bytes when it is
 * asked for. A photo that the text does not write plainly (data with escapes, a
 * record with more than its id and data) is kept as its record instead.
 */
export class PhotoShelf {
  static readonly empty = new PhotoShelf(new Blob([]), new Map(), new Map());

  private constructor(
    /** The UTF-8 bytes of the stored text. */
    readonly bytes: Blob,
    /** Per id, the [start, end) byte offsets of the photo's data (without the quotes). */
    private readonly at: ReadonlyMap<string, readonly [number, number]>,
    private readonly kept: ReadonlyMap<string, Photo>,
  ) {}

  /**
   * The shelf of `text`, a stored text of the photos, and `records`, its photos as
   * read and checked: the first record of each id counts, with the data it has.
   * A record whose data the text does not hold as written (a repaired record, or
   * one of an older text) is kept as it is. Megabytes of work: it runs in tasks of
   * its own, after the parse of the text and apart from the encoding of its bytes,
   * so that none of them holds the page up for long.
   */
  static async of(records: readonly Photo[], text: string): Promise<PhotoShelf> {
    await nextTask();
    const written = writtenData(text);
    const at = new Map<string, readonly [number, number]>();
    const kept = new Map<string, Photo>();
    for (const photo of records) {
      const id = recordId(photo);
      if (id === undefined || at.has(id) || kept.has(id)) continue;
      const place = written.get(id);
      if (place && isPlainPhoto(photo) && place.length === photo.data.length && text.slice(place.from, place.from + place.length) === photo.data) {
        at.set(id, place.bytes);
      } else {
        kept.set(id, photo);
      }
    }
    await nextTask();
    // Encoded in slices first: Chromium builds a Blob of one long text at a fraction of that speed.
    return new PhotoShelf(new Blob([utf8Bytes(text)]), at, kept);
  }

  has(id: string): boolean {
    return this.at.has(id) || this.kept.has(id);
  }

  /** The photo with that id; undefined when the shelf holds none. */
  async photo(id: string): Promise<Photo | undefined> {
    const kept = this.kept.get(id);
    if (kept) return kept;
    const range = this.at.get(id);
    if (!range) return undefined;
    return { id: { id }, data: await this.bytes.slice(range[0], range[1]).text() };
  }
}

/** Where a data member's text lies: from its first unit, its length in units, and its [start, end) bytes in UTF-8. */
interface Place {
  from: number;
  length: number;
  bytes: readonly [number, number];
}

/**
 * Per photo id (the first element of each), where its `data` string's content lies in
 * the stored text. A data member that is no string is left out; one with escapes is
 * found in it as written, which {@link PhotoShelf.of} tells apart by comparing.
 */
function writtenData(text: string): Map<string, Place> {
  const places = new Map<string, Place>();
  const bytesAt = utf8Offsets(text);
  for (const [start, end] of jsonElementRanges(text) ?? []) {
    const element = text.slice(start, end);
    const members = jsonMemberRanges(element);
    const idRange = members?.get('id');
    const dataRange = members?.get('data');
    if (!idRange || !dataRange || element.charCodeAt(dataRange[0]) !== QUOTE) continue;
    const id = idOf(element.slice(idRange[0], idRange[1]));
    if (id === undefined || places.has(id)) continue;
    const from = start + dataRange[0] + 1;
    const to = start + dataRange[1] - 1;
    places.set(id, { from, length: to - from, bytes: [bytesAt(from), bytesAt(to)] });
  }
  return places;
}

function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

const QUOTE = 0x22;
const ASCII = /^[\x00-\x7f]*$/;

/**
 * The UTF-8 byte offset of each code unit offset of `text`, asked for in rising order;
 * the same offset for an ASCII text. Lone surrogates count as U+FFFD, as a Blob encodes them.
 */
function utf8Offsets(text: string): (unit: number) => number {
  if (ASCII.test(text)) return (unit) => unit;
  let unit = 0;
  let byte = 0;
  return (to) => {
    for (; unit < to; unit++) {
      const code = text.charCodeAt(unit);
      if (code < 0x80) byte += 1;
      else if (code < 0x800) byte += 2;
      else if (code >= 0xd800 && code <= 0xdbff && unit + 1 < text.length && (text.charCodeAt(unit + 1) & 0xfc00) === 0xdc00) {
        byte += 4;
        unit++;
      } else byte += 3;
    }
    return byte;
  };
}

function idOf(text: string): string | undefined {
  if (!text.startsWith('{')) return undefined;
  try {
    const ref = JSON.parse(text) as { id?: unknown };
    return typeof ref.id === 'string' ? ref.id : undefined;
  } catch {
    return undefined;
  }
}

/** A record of exactly an id reference and a text, as the shelf gives it back. */
function isPlainPhoto(photo: Photo): boolean {
  return typeof photo.data === 'string' && Object.keys(photo).length === 2 && isPlainObject(photo.id) && Object.keys(photo.id).length === 1;
}
