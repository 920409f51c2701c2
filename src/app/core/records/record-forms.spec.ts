/*
 * Pins down what repair mode keeps, replaces and leaves out, for stored collections and for the
 * settings record. Each case spoils a sound record, reads it through `repairCollection` or the
 * settings reader and compares the outcome. Optional fields that do not fit disappear, required
 * ones fall back to their default, and a record goes only when something without a default is
 * unusable. Records are repaired in place, so the helpers build new ones at each call.
 */
import { describe, expect, it } from 'vitest';
import { repairCollection } from './record-forms';
import { holdsSettings, readStoredSettings } from '../settings/settings';
import { newItem } from './item';
import { newPack, newPackItem } from './pack';

/**
 * The JSON round trip gives the plain data a store would hold: fields set to undefined vanish, and
 * nothing is shared between two calls.
 */
const item = () => JSON.parse(JSON.stringify(newItem('Tent', { categories: [{ id: 'cat01' }] }))) as Record<string, unknown>;
const pack = () => JSON.parse(JSON.stringify(newPack('Alps', { items: [newPackItem({ id: 'itm01' }, { worn: false, consumable: false })] }))) as Record<string, unknown>;

describe('repairCollection', () => {
  // `toBe` compares identity: the check passes for every record, so the list comes back before the
  // repair walk starts.
  it('hands back a collection that fits as it is, without a copy', () => {
    const list = [item(), item()];
    const repaired = repairCollection('inventory', list)!;
    expect(repaired.records).toBe(list);
    expect(repaired).toMatchObject({ dropped: 0, repaired: false });
  });

  // Each row spoils one optional field. A measure without its unit goes as a whole, because the
  // unit has no default that could complete it.
  it.each([
    ['an infinite weight (1e999 in the text)', { weight: { value: Infinity, unit: 'g' } }, 'weight'],
    ['a weight text that is no number', { weight: { value: '-Infinity', unit: 'g' } }, 'weight'],
    ['a capacity without a unit', { volume: { value: 1 } }, 'volume'],
    ['a price text that is no number', { price: 'cheap' }, 'price'],
    ['a temperature that is a number', { temperature: 3 }, 'temperature'],
    ['an image reference that is text', { image: 'photo' }, 'image'],
  ])('leaves out %s, and nothing else', (_what, fields, field) => {
    const stored = { ...item(), ...fields };
    const { records } = repairCollection('inventory', [stored])!;
    expect(records).toEqual([Object.fromEntries(Object.entries(stored).filter(([k]) => k !== field))]);
  });

  it.each([
    ['a weight of null (a cell that was no number)', { weight: { value: null, unit: 'g' } }],
    ['a numeric text', { weight: { value: '85.5', unit: 'g' }, price: '12.50' }],
    ['a weight below 0, as the editor lets one be typed', { weight: { value: -5, unit: 'g' } }],
    ['a field this version does not know', { rating: 5 }],
    ['no timestamp (the start-up clean-up stamps it)', { timestamp: undefined }],
  ])('keeps %s', (_what, fields) => {
    // The round trip turns `timestamp: undefined` into a missing field. The clone handed over
    // below keeps `stored` as it was, so the comparison would show any repair.
    const stored = JSON.parse(JSON.stringify({ ...item(), ...fields }));
    expect(repairCollection('inventory', [structuredClone(stored)])!.records).toEqual([stored]);
  });

  // Only the last record has an id. Its wrong `type`, `categories` and `worn` take their defaults,
  // the missing flags are filled in, and `tags` and `links` lose just the element that does not
  // fit.
  it('gives required fields of the wrong kind their defaults, and leaves out records without an id', () => {
    const { records, dropped } = repairCollection('inventory', [
      null,
      5,
      { type: 'No id' },
      { id: { id: 'itm02' }, type: 7, categories: 'x', tags: [null, { id: 'tag01' }], links: [3, 'https://a.example'], worn: 'yes' },
    ])!;
    // Counts whole records, 4 given less 1 kept; the elements left out of `tags` and `links` do
    // not add to it.
    expect(dropped).toBe(3);
    expect(records).toEqual([
      { id: { id: 'itm02' }, type: '', categories: [], tags: [{ id: 'tag01' }], links: ['https://a.example'], worn: false, consumable: false, imported: false },
    ]);
  });

  // A bad `quantity` becomes 1 because the field is required and has a default, while a bad
  // `wornOnce` is removed because it is optional.
  it.each([
    ['a null entry', [null], []],
    ['an entry without an id', [{ quantity: 2 }], []],
    ['a quantity that is no number', [{ id: { id: 'itm01' }, quantity: 'abc' }], [{ id: { id: 'itm01' }, quantity: 1 }]],
    ['an infinite worn count', [{ id: { id: 'itm01' }, quantity: 2, wornOnce: Infinity }], [{ id: { id: 'itm01' }, quantity: 2 }]],
  ])('repairs a pack with %s', (_what, items, expected) => {
    const { records } = repairCollection('packs', [{ ...pack(), items }])!;
    // Fields the given entries lack and the repair fills in; an entry with only an id and a
    // quantity ends up with all four.
    const defaults = { worn: false, consumable: false, order: 9999, packed: false };
    expect((records[0] as { items: unknown[] }).items).toEqual(expected.map((e) => ({ ...defaults, ...e })));
  });

  // An object with the key 0 is not an array, so `items` falls back to its default. The sound pack
  // beside it must remain the same object even though the list around it went through the walk.
  it('gives a pack whose items are no list an empty one, and keeps the other packs', () => {
    const other = pack();
    const { records } = repairCollection('packs', [{ ...pack(), name: 'Broken', items: { 0: 'x' } }, other])!;
    expect(records.map((p) => (p as { name: string }).name)).toEqual(['Broken', 'Alps']);
    expect((records[0] as { items: unknown[] }).items).toEqual([]);
    expect(records[1]).toBe(other);
  });

  // Null tells the caller that there was no list at all, which differs from a list whose records
  // were all dropped.
  it('reads a value that is no list as none', () => {
    expect(repairCollection('packs', { 0: pack() })).toBeNull();
  });

  // `data` is required and has no default, so a value of the wrong kind and a missing one both
  // cost the whole photo.
  it('leaves out photos without data', () => {
    const { records } = repairCollection('image', [{ id: { id: 'pho01' }, data: 'AAAA' }, { id: { id: 'pho02' }, data: 5 }, { id: { id: 'pho03' } }])!;
    expect(records).toEqual([{ id: { id: 'pho01' }, data: 'AAAA' }]);
  });
});

/** The stored settings record as read, or null when it is no settings record at all. */
function repairSettings(value: unknown) {
  // Two steps decide: the reader has to return something, and `holdsSettings` has to accept it.
  const stored = readStoredSettings(value);
  return stored && holdsSettings(stored) ? stored : null;
}

describe('reading stored settings', () => {
  it.each([
    ['fields of the wrong type are left out', { weightUnit: 'kg', minDecimals: 'two', darkMode: 1 }, { weightUnit: 'kg' }],
    ['an infinite number is left out', { barHeight: Infinity, saveCount: 3 }, { saveCount: 3 }],
    ['unknown fields stay', { weightUnit: 'g', later: true }, { weightUnit: 'g', later: true }],
  ])('%s', (_what, stored, expected) => {
    expect(repairSettings(stored)).toEqual(expected);
  });

  // `{ later: true }` counts as none here, yet the same field stays above, where a known setting
  // stands beside it. Each value sits in its own row array so that `[]` arrives as one argument.
  it.each([[{}], [{ later: true }], [[]], ['settings'], [null]])('%j is no settings record', (value) => {
    expect(repairSettings(value)).toBeNull();
  });
});

describe('a stored pack', () => {
  const trip = { days: 5, resupplyDays: [3, 5], lowest: { value: -8, unit: 'C' } };
  // Lays the given fields over a sound pack and returns the repaired pack, so a case names only
  // what it changes.
  const read = (fields: Record<string, unknown>) => repairCollection('packs', [{ ...pack(), ...fields }])!.records[0] as Record<string, unknown>;

  // Fields are repaired first and the check across them runs afterwards. The unit K therefore
  // costs only `lowest`, and [3, 'x', 5] shrinks to the valid [3, 5]. In [4, 3] every day is a
  // number but 3 does not follow 4, and -91 lies below the limit of -90: such a fault makes the
  // plan unfit, and the pack drops its optional `trip`.
  it.each([
    ['a low in an unknown unit loses the low', { ...trip, lowest: { value: -8, unit: 'K' } }, { days: 5, resupplyDays: [3, 5] }],
    ['a resupply day that is no number loses the day', { ...trip, resupplyDays: [3, 'x', 5] }, trip],
    ['resupply days out of order lose the plan', { ...trip, resupplyDays: [4, 3] }, undefined],
    ['a low beyond its limits loses the plan', { ...trip, lowest: { value: -91, unit: 'C' } }, undefined],
    ['no days lose the plan', { resupplyDays: [] }, undefined],
    ['a plan that fits stays', trip, trip],
  ])('with a trip plan: %s', (_what, given, expected) => {
    expect(read({ trip: given })['trip']).toEqual(expected);
  });

  // Null is an accepted quantity and stays, whereas Infinity is not finite and gives way to the
  // default. A `perDay` of 0.3 is 1.2 steps of 0.25, not a whole number, so the field is left out.
  it.each([
    ['a quantity of null (a cell that was no number)', { quantity: null }, { quantity: null }],
    ['a worn count of null', { wornOnce: null }, { wornOnce: null }],
    ['an infinite quantity', { quantity: Infinity }, { quantity: 1 }],
    ['a per-day use off the steps', { perDay: 0.3 }, {}],
  ])('keeps or repairs %s', (_what, fields, expected) => {
    const entry = { ...newPackItem({ id: 'itm01' }, { worn: false, consumable: false }), ...fields };
    const kept = (read({ items: [entry] })['items'] as Record<string, unknown>[])[0];
    const { perDay: _perDay, ...rest } = entry as Record<string, unknown>;
    expect(kept).toEqual({ ...rest, ...expected });
  });

  // 'Pack-01' breaks the pack ID pattern with its capital, its dash and its 7 characters, but the
  // stored form of the reference asks only for an identifier.
  it('takes any identifier text, where a shared pack needs a pack ID', () => {
    expect(read({ id: { id: 'Pack-01' } })['id']).toEqual({ id: 'Pack-01' });
  });
});
