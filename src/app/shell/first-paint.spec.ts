/*
 * Checks how the first paint note is read, merged with a change and written, using an in-memory
 * storage passed in place of the browser's. The last test reads the page from disk, because its
 * inline script repeats the key and field names as plain text. That path is relative, so the tests
 * have to run from the project root.
 */
import fs from 'node:fs';
import { describe, expect, it } from 'vitest';
import { FIRST_PAINT_KEY, noteFirstPaint, readFirstPaintNote } from './first-paint';

/** A storage like the browser's local storage, that can refuse writes. */
function memoryStorage(initial: Record<string, string> = {}, { full = false } = {}) {
  const items = new Map(Object.entries(initial));
  let writes = 0;
  return {
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => {
      // Thrown before the count and the store, so a refused write leaves both as they were.
      if (full) throw new DOMException('full', 'QuotaExceededError');
      writes++;
      items.set(key, value);
    },
    // A getter, so that a test reads the count as it stands; a plain property would keep the 0 it
    // was created with.
    get writes() { return writes; },
  };
}

describe('the first paint note', () => {
  it.each([
    ['no note (a first visit)', undefined, { welcome: true, dark: false }],
    ['a note of a filled inventory in dark mode', '{"welcome":false,"dark":true}', { welcome: false, dark: true }],
    ['a damaged note', '{"welc', { welcome: true, dark: false }],
    ['a note of another shape', '[1,2]', { welcome: true, dark: false }],
    ['fields of the wrong type', '{"welcome":0,"dark":"yes"}', { welcome: true, dark: false }],
  ])('reads %s', (_name, text, expected) => {
    const storage = memoryStorage(text === undefined ? {} : { [FIRST_PAINT_KEY]: text });
    expect(readFirstPaintNote(storage)).toEqual(expected);
  });

  it('keeps the other field when one changes, and writes only changes', () => {
    const storage = memoryStorage();
    noteFirstPaint({ dark: true }, storage);
    noteFirstPaint({ welcome: false }, storage);
    expect(JSON.parse(storage.getItem(FIRST_PAINT_KEY)!)).toEqual({ welcome: false, dark: true });
    noteFirstPaint({ welcome: false }, storage);
    noteFirstPaint({ dark: true }, storage);
    // The first two calls each change a field; the last two repeat what is stored and return
    // before setItem.
    expect(storage.writes).toBe(2);
  });

  it('writes the note of a first visit too, so that the page finds one', () => {
    const storage = memoryStorage();
    noteFirstPaint({ welcome: true }, storage);
    // The change equals what a missing note reads as, so only the check for a null item makes this
    // write happen.
    expect(storage.getItem(FIRST_PAINT_KEY)).toBe('{"welcome":true,"dark":false}');
  });

  it('lets the app go on when the storage refuses the write', () => {
    expect(() => noteFirstPaint({ dark: true }, memoryStorage({}, { full: true }))).not.toThrow();
  });

  it("is read by the page's inline script under the same key and field names", () => {
    const page = fs.readFileSync('src/index.html', 'utf8');
    const script = /<script data-load="">([\s\S]*?)<\/script>/.exec(page)![1];
    expect(script).toContain(`localStorage.getItem("${FIRST_PAINT_KEY}")`);
    // Compared as text: even a space around the operator in the page's script fails this test.
    expect(script).toContain('n.welcome===false');
    expect(script).toContain('n.dark===true');
  });
});
