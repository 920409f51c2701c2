/*
 * Checks that the batched CSV import leaves the same stored texts, progress texts and notices as
 * the row-by-row one. A seed drives the generators for the file, the earlier store and the pack
 * flag, and `importWith` then takes that one input down both roads for comparison. Each run
 * replaces the random source and the clock, which `afterEach` puts back. A separate test counts
 * the writes per storage key.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { seededRandom } from '../../core/testing/seeded-random';

/** Whole numbers from 0 to 2³² - 1, the same sequence for the same seed. */
function seeded(seed: number): () => number {
  const next = seededRandom(seed);
  return () => next(2 ** 32);
}

const OWN_COLUMNS = ['type', 'category', 'brand', 'weight', 'weight unit', 'quantity', 'worn', 'consumable', 'tags', 'price', 'description'];
const CATEGORY_NAMES = ['Sleep', ' Sleep', 'sleep', 'Cook ', '', '   ', 'Default', 'Straße', 'Wasser', 'Kochen'];
const TAG_PARTS = ['ul', 'UL', ' ul ', 'summer', 'Summer ', '', ' ', 'Straße', 'STRASSE', 'winter', 'a"b', 'ß'];

/**
 * A random own-format file: random columns in random order (the type always, and
 * more than five, as shorter rows are never read), names repeated in other
 * spellings, repeated lines.
 */
function ownFormatFile(next: () => number): string {
  const pick = <T,>(list: readonly T[]) => list[next() % list.length];
  // Keeps 5 to 10 of the ten other columns, so with the type a row has 6 to 11 cells and passes
  // the reader's minimum.
  const others = OWN_COLUMNS.slice(1).sort(() => (next() % 3) - 1).slice(0, 5 + (next() % 6));
  const columns = ['type', ...others].sort(() => (next() % 3) - 1);
  const lines = [columns.join(',')];
  const rows = 1 + (next() % 60);
  for (let n = 0; n < rows; n++) {
    const cells = columns.map((column) => {
      switch (column) {
        case 'type': return `Item ${next() % 25}`;
        case 'category': return pick(CATEGORY_NAMES);
        // The quotes keep the commas between tags inside one cell. The part `a"b` goes in
        // undoubled, so both roads must also agree on irregular quoting.
        case 'tags': return `"${Array.from({ length: next() % 4 }, () => pick(TAG_PARTS)).join(',')}"`;
        case 'weight': return String(next() % 900);
        case 'weight unit': return pick(['g', 'kg', 'ounces', '']);
        case 'worn': case 'consumable': return pick(['', '1', 'worn', 'consumable']);
        default: return pick(['', 'x', '3', ' Acme ']);
      }
    });
    lines.push(cells.join(','));
    // Repeats the line just added, in about one row of ten; the own-format reader drops such exact
    // copies before splitting.
    if (next() % 10 === 0) lines.push(lines[lines.length - 1]);
  }
  return lines.join('\n');
}

function lighterPackFile(next: () => number): string {
  const lines = ['Item Name,Category,desc,qty,weight,unit,url,price,worn,consumable'];
  const rows = 1 + (next() % 40);
  for (let n = 0; n < rows; n++) {
    lines.push([`Thing ${n}`, CATEGORY_NAMES[next() % CATEGORY_NAMES.length], 'd', String(1 + (next() % 3)), String(next() % 500), 'gram', '', '0', next() % 2 ? 'Worn' : '', ''].join(','));
  }
  return lines.join('\n');
}

/** A store from an earlier run: categories and tags with spellings the file repeats, a duplicate name, a tag without id. */
function earlierStore(next: () => number): Record<string, string> {
  if (next() % 3 === 0) return {};
  // The first match wins after trimming: `Sleep` resolves to c0001, not c0002. The tag without id
  // is skipped, so `ul` resolves to t0001, and `winter` to t0002.
  return {
    categories: JSON.stringify([
      { id: { id: 'c0001' }, name: ' Sleep ', color: '#f1abab', order: 0 },
      { id: { id: 'c0002' }, name: 'Sleep', color: '#eaabf1', order: 1 },
      { id: { id: 'c0003' }, name: 'Kochen', color: '#d3abf1', order: 2 },
    ]),
    tags: JSON.stringify([
      { name: 'ul', color: '#000000' },
      { id: { id: 't0001' }, name: ' UL', color: '#f1abab' },
      { id: { id: 't0002' }, name: 'winter', color: '#f1abab' },
      { id: { id: 't0003' }, name: 'Winter', color: '#f1abab' },
    ]),
    inventory: '[]',
  };
}

type Road = 'batched' | 'row by row';

/**
 * One import in a fresh copy of the modules (so the id registry starts empty),
 * with the same random numbers and clock for either road; returns every stored
 * text, the progress texts and the notices.
 */
async function importWith(road: Road, seed: number, initial: Record<string, string>, text: string, asPack: boolean) {
  // Has to come before the dynamic imports below, which then load new module instances.
  vi.resetModules();
  const random = seeded(seed);
  // Starts again from the seed in every run, so both roads get equal ids only while they ask for
  // random bytes in the same order.
  vi.spyOn(globalThis.crypto, 'getRandomValues').mockImplementation(<T extends ArrayBufferView | null>(array: T): T => {
    // Covers just the part of the buffer that the given view spans, and fills it with one draw per
    // byte.
    const bytes = new Uint8Array(array!.buffer, array!.byteOffset, array!.byteLength);
    for (let i = 0; i < bytes.length; i++) bytes[i] = random() & 0xff;
    return array;
  });
  // Only `Date` is faked; real timers keep running, so awaited work that depends on them can
  // finish.
  vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-12-23T12:00:00.000Z') });
  const { csvTestKit, importContextOf } = await import('./testing/csv-test-kit');
  const { MemoryKeyValueStore } = await import('../../platform/memory/memory-key-value-store');
  const kit = await csvTestKit({ store: new MemoryKeyValueStore(initial) });
  if (road === 'batched') {
    await kit.csv.readCsvData(text, 'Trip', asPack);
  } else {
    const { rowByRowReadCsvData } = await import('./testing/row-by-row-import');
    await rowByRowReadCsvData(importContextOf(kit), text, 'Trip', asPack);
  }
  await kit.storage.flush();
  return { store: Object.fromEntries(kit.kv.data), progress: kit.loader.texts, notices: kit.toaster.toasts };
}

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('batched CSV import', () => {
  it.each(Array.from({ length: 40 }, (_, i) => [i + 1]))('stores exactly what the row-by-row import stores, random file %i', async (seed) => {
    const next = seeded(seed * 7919);
    // Every fourth seed gives a LighterPack file, so 10 of the 40 cases take that road, where the
    // pack flag has no effect.
    const text = seed % 4 === 0 ? lighterPackFile(next) : ownFormatFile(next);
    const initial = earlierStore(next);
    const asPack = next() % 4 !== 0;
    const rowByRow = await importWith('row by row', seed, initial, text, asPack);
    const batched = await importWith('batched', seed, initial, text, asPack);
    // Without this, two imports that both stored no items would pass as equal.
    expect(JSON.parse(rowByRow.store['inventory']).length).toBeGreaterThan(0);
    expect(batched.store).toEqual(rowByRow.store);
    expect(batched.progress).toEqual(rowByRow.progress);
    expect(batched.notices).toEqual(rowByRow.notices);
  });

  it('writes the categories and the tags once each, and not at all when nothing is new', async () => {
    const { csvTestKit } = await import('./testing/csv-test-kit');
    const kit = await csvTestKit();
    const writes = kit.kv.written;
    // Six columns are the fewest that get read. `UL` and the second `Sleep` match names created by
    // row A.
    const file = ['type,category,tags,brand,model,price', 'A,Sleep,"ul,summer",,,', 'B,Cook,"UL",,,', 'C,Sleep,"winter",,,'].join('\n');
    await kit.csv.readCsvData(file, 'First');
    await kit.storage.flush();
    expect(writes.filter((k) => k === 'categories')).toHaveLength(1);
    expect(writes.filter((k) => k === 'tags')).toHaveLength(1);

    // Empties the recorded list in place, so the checks below see the second import's writes
    // alone.
    writes.length = 0;
    await kit.csv.readCsvData(['type,category,tags,brand,model,price', 'D,Cook,"Summer",,,'].join('\n'), 'Second');
    await kit.storage.flush();
    expect(writes).not.toContain('categories');
    expect(writes).not.toContain('tags');
    // New tags are stored under their lower-cased key in order of first appearance; `UL` and
    // `Summer` add nothing.
    expect((await kit.tags.getTags()).map((t) => t.name)).toEqual(['ul', 'summer', 'winter']);
  });
});
