/*
 * Checks how new records are built, how they survive JSON, and how ids are drawn without repeating
 * one already held. The id cases replace the random source with fixed bytes, so the drawn text is
 * known beforehand. Registered ids are not cleared between cases, which is why each case registers
 * a text of its own.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { categoryPalette, newCategory, newId, newIdText, newItem, newPack, newPackItem, registerIds, sameId, setIdRandomSource } from './index';
import { isKnownId, registerIdsLater } from './id';

const roundTrip = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

describe('records', () => {
  // Without this, the fixed bytes of one case would go on feeding the ids drawn in the next.
  afterEach(() => setIdRandomSource(null));

  // JSON omits a field that is undefined but writes an empty text, so `in` can tell a field never
  // set from one set to ''.
  it('keeps absent fields absent and present empty fields present through JSON', () => {
    const bare = roundTrip(newItem('Tent'));
    expect('color' in bare).toBe(false);
    expect('image' in bare).toBe(false);
    expect('description' in bare).toBe(false);
    const empty = roundTrip(newItem('Tent', { description: '', color: '' }));
    expect(empty.description).toBe('');
    expect(empty.color).toBe('');
  });

  it('writes dates as ISO texts that read back as texts', () => {
    // Months count from 0 in `Date.UTC`, so 4 is May; building the date in UTC keeps the expected
    // text the same in every time zone.
    const item = roundTrip(newItem('Stove', { dateOfPurchase: new Date(Date.UTC(2024, 4, 1)).toISOString() }));
    expect(item.timestamp).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    expect(item.dateOfPurchase).toBe('2024-05-01T00:00:00.000Z');
  });

  it.each([
    [{ worn: true, consumable: false }, { worn: true, consumable: false }],
    [{ worn: false, consumable: false }, { worn: false, consumable: false }],
  ])('builds a pack entry from an item with %o', (flags, expected) => {
    const item = newItem('Jacket', flags);
    const entry = newPackItem(item.id, item);
    expect(entry).toEqual({ id: { id: item.id.id }, quantity: 1, ...expected, order: 9999, packed: false });
    // The entry has a reference object of its own, so changing the item's id object later does not
    // reach into the pack.
    expect(entry.id).not.toBe(item.id);
  });

  it('gives new packs and categories their defaults', () => {
    const pack = newPack('Alps');
    expect(pack).toMatchObject({ color: '#f8f8f8', items: [], tags: [], categoryOrder: [], imported: false, downloaded: false });
    for (let i = 0; i < 50; i++) {
      // Any palette colour is acceptable, so 50 categories are tested for membership rather than
      // for one value.
      const c = newCategory('Sleep');
      expect(categoryPalette).toContain(c.color);
      expect(c.order).toBe(0);
    }
  });

  it('compares references by their text, not by identity', () => {
    expect(sameId({ id: 'abcde' }, { id: 'abcde' })).toBe(true);
    expect(sameId({ id: 'abcde' }, { id: 'abcdf' })).toBe(false);
  });

  it('draws 5 lower-case letters or digits', () => {
    for (let i = 0; i < 200; i++) expect(newIdText()).toMatch(/^[a-z0-9]{5}$/);
  });

  it('draws again when the text is already held by a stored record', () => {
    registerIds(['aaaaa']);
    // The first draw spells "aaaaa" (byte 0 → "a"), the second "bbbbb".
    const draws = [new Uint8Array(10).fill(0), new Uint8Array(10).fill(1)];
    // A third draw would spell "ccccc", so drawing once too often fails the check as well.
    setIdRandomSource(() => draws.shift() ?? new Uint8Array(10).fill(2));
    expect(newId().id).toBe('bbbbb');
  });

  it('walks a collection registered for later only when an id is drawn', () => {
    let walks = 0;
    // The callback counts its calls and then returns the ids, which shows when the collection is
    // really walked.
    registerIdsLater(() => (walks++, ['ccccc']));
    expect(walks).toBe(0);
    // The first draw spells "ccccc", which only the postponed walk can reveal as taken; the second
    // gives "ddddd". One walk is enough for both.
    const draws = [new Uint8Array(10).fill(2), new Uint8Array(10).fill(3)];
    setIdRandomSource(() => draws.shift() ?? new Uint8Array(10).fill(4));
    expect(newId().id).toBe('ddddd');
    expect(walks).toBe(1);
  });

  // The first row forces the walk by a lookup. The second only waits 5 ms, so its walk must happen
  // without anyone asking for an id.
  it.each([
    ['looked up', () => isKnownId('eeeee')],
    ['left alone until the app is idle', () => new Promise<boolean>((resolve) => setTimeout(() => resolve(true), 5))],
  ])('registers a collection registered for later once an id is %s', async (_name, need) => {
    let walks = 0;
    registerIdsLater(() => (walks++, ['eeeee']));
    expect(await need()).toBe(true);
    // Checked before the next lookup, which could otherwise cause the walk itself; the last count
    // shows that this lookup does not walk again.
    expect(walks).toBe(1);
    expect(isKnownId('eeeee')).toBe(true);
    expect(walks).toBe(1);
  });
});
