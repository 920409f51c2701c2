/*
 * Pins down which shared pack documents checkPackDocument accepts, what it strips from them and
 * where its errors point, then tests the nesting scan jsonDepthWithin on raw text. One complete
 * document is the base: the document tests take a JSON copy, extend it where needed, and compare
 * the outcome with the untouched original or with the values they put in. The trip plan tests set
 * the two optional plan fields through a helper. The nesting tests need no document, since the
 * scan reads characters without parsing.
 */
import { describe, expect, it } from 'vitest';
import { checkPackDocument, jsonDepthWithin, type PackDocument } from './pack-document';

const fullItem = {
  id: { id: 'it001' },
  type: 'Stove',
  categories: [{ id: 'cat01' }],
  tags: [{ id: 'tag01' }],
  links: ['https://example.org'],
  worn: false,
  consumable: true,
  color: '#abcdef',
  imported: false,
  image: { id: 'img01' },
  timestamp: '2026-12-23T10:00:00.000Z',
  vendor: 'Acme',
  model: 'Mini',
  description: '{"ops":[{"insert":"Hot\\n"}]}',
  price: '12.50',
  dateOfPurchase: null,
  weight: { value: '85', unit: 'g' },
  volume: { value: null, unit: 'ml' },
  temperature: { min: -5, max: 30, unit: 'C' },
};
/**
 * The references agree: the item, category, tag and photo that the pack and its item point to are
 * all present. The null quantity is cast past the type, and the first test expects it back as
 * null.
 */
const document: PackDocument = {
  timestamp: 1_766_491_200_000,
  inventory: [fullItem],
  categories: [{ id: { id: 'cat01' }, name: 'Kitchen', color: '#f1abab', order: 2 }],
  tags: [{ id: { id: 'tag01' }, name: 'ul', color: 'pink' }],
  images: [{ id: { id: 'img01' }, data: 'AAAA' }],
  pack: {
    id: { id: 'abcde' },
    name: 'Weekend',
    items: [{ id: { id: 'it001' }, quantity: null as unknown as number, worn: false, consumable: true, wornOnce: 1, order: 0, packed: false }],
    tags: [{ id: 'tag01' }],
    categoryOrder: [{ id: 'cat01' }],
    color: '#f8f8f8',
    imported: false,
    downloaded: false,
    description: '{"ops":[]}',
  },
};

describe('checkPackDocument', () => {
  it('keeps every field the record forms know, as sent', () => {
    const checked = checkPackDocument(JSON.parse(JSON.stringify(document)), 'abcde');
    expect(checked).toEqual({ ok: true, value: document });
    // toEqual ignores the order of keys; comparing the JSON texts also requires the copy to list
    // its fields in the order they were sent.
    expect(JSON.stringify(checked.ok && checked.value)).toBe(JSON.stringify(document));
  });

  it.each([
    ['on the document', (d: Record<string, unknown>) => ({ ...d, owner: 'x' })],
    ['on an item', (d: Record<string, unknown>) => ({ ...d, inventory: [{ ...fullItem, script: '<x>' }] })],
    ['on a measure', (d: Record<string, unknown>) => ({ ...d, inventory: [{ ...fullItem, weight: { value: '85', unit: 'g', deep: [[[]]] } }] })],
    ['on an identifier', (d: Record<string, unknown>) => ({ ...d, pack: { ...document.pack, id: { id: 'abcde', rev: 1 } } })],
    ['on a pack entry', (d: Record<string, unknown>) => ({ ...d, pack: { ...document.pack, items: [{ ...document.pack.items[0], x: 1 }] } })],
  ])('drops unknown fields %s', (_name, extend) => {
    expect(checkPackDocument(extend(JSON.parse(JSON.stringify(document))), 'abcde')).toEqual({ ok: true, value: document });
  });
});

describe('a pack with a trip plan', () => {
  // Works on a fresh copy, so setting the plan fields leaves the shared document untouched for
  // other tests.
  const planned = (trip: unknown, perDay: unknown = 1.25) => {
    const d = JSON.parse(JSON.stringify(document)) as Record<string, unknown> & { pack: Record<string, unknown> & { items: Record<string, unknown>[] } };
    d.pack.trip = trip;
    d.pack.items[0].perDay = perDay;
    return d;
  };
  const trip = { days: 5, resupplyDays: [3, 5], lowest: { value: -8, unit: 'C' } };

  // These rows sit on the limits: 1 and 60 days, 0 and 100 per day. The low of -130 °F equals
  // (-130 - 32) × 5 / 9 = -90 °C, which fits the refusal of -91 °C below.
  it.each([
    ['a full plan', trip, 1.25],
    ['no low', { days: 60, resupplyDays: [] }, 0],
    ['a low in °F at its limit', { days: 1, resupplyDays: [], lowest: { value: -130, unit: 'F' } }, 100],
  ])('keeps %s and the per-day use', (_name, value, perDay) => {
    const checked = checkPackDocument(planned(value, perDay), 'abcde');
    expect(checked.ok && checked.value.pack.trip).toEqual(value);
    expect(checked.ok && checked.value.pack.items[0].perDay).toBe(perDay);
  });

  it('still takes a document without the plan fields, as older versions send it', () => {
    const checked = checkPackDocument(JSON.parse(JSON.stringify(document)), 'abcde');
    // The `in` operator looks for the key itself, so a plan field added with the value undefined
    // would fail here, although toEqual would let it pass.
    expect(checked.ok && 'trip' in checked.value.pack).toBe(false);
    expect(checked.ok && 'perDay' in checked.value.pack.items[0]).toBe(false);
  });

  // A bad plan comes with a valid per-day use and the other way round, so the path shows which of
  // the two was refused. In a 5-day trip, resupply on days 3 and 5 passes while days 1 and 6 are
  // refused. The days must also rise: for [4, 3] and [3, 3] the error points to index 1, the entry
  // that does not exceed the one before.
  it.each([
    [{ ...trip, days: 0 }, 1, 'document.pack.trip.days'],
    [{ ...trip, days: 61 }, 1, 'document.pack.trip.days'],
    [{ ...trip, days: 2.5 }, 1, 'document.pack.trip.days'],
    [{ ...trip, days: '5' }, 1, 'document.pack.trip.days'],
    [{ days: 5 }, 1, 'document.pack.trip.resupplyDays: missing'],
    [{ ...trip, resupplyDays: [4, 3] }, 1, 'document.pack.trip.resupplyDays[1]'],
    [{ ...trip, resupplyDays: [3, 3] }, 1, 'document.pack.trip.resupplyDays[1]'],
    [{ ...trip, resupplyDays: [1] }, 1, 'document.pack.trip.resupplyDays[0]'],
    [{ ...trip, resupplyDays: [6] }, 1, 'document.pack.trip.resupplyDays[0]'],
    [{ ...trip, resupplyDays: [2.5] }, 1, 'document.pack.trip.resupplyDays[0]'],
    [{ ...trip, lowest: { value: -8, unit: 'K' } }, 1, 'document.pack.trip.lowest.unit'],
    [{ ...trip, lowest: { value: -91, unit: 'C' } }, 1, 'document.pack.trip.lowest.value'],
    [{ ...trip, lowest: { value: 141, unit: 'F' } }, 1, 'document.pack.trip.lowest.value'],
    [{ ...trip, lowest: { unit: 'C' } }, 1, 'document.pack.trip.lowest.value: missing'],
    [[5], 1, 'document.pack.trip: expected a record'],
    [trip, -0.25, 'document.pack.items[0].perDay'],
    [trip, 0.3, 'document.pack.items[0].perDay'],
    [trip, 100.25, 'document.pack.items[0].perDay'],
    [trip, '1', 'document.pack.items[0].perDay'],
  ])('refuses %j with per-day use %j at %s', (value, perDay, path) => {
    const checked = checkPackDocument(planned(value, perDay), 'abcde');
    expect(checked.ok).toBe(false);
    expect(!checked.ok && checked.error).toContain(path);
  });

  it('drops unknown fields inside the plan', () => {
    const checked = checkPackDocument(planned({ ...trip, weather: 'rain', lowest: { ...trip.lowest, at: 3 } }), 'abcde');
    expect(checked.ok && checked.value.pack.trip).toEqual(trip);
  });
});

describe('jsonDepthWithin', () => {
  // Depth counts the brackets open at one time: the first text reaches 3, and the second opens a
  // fourth. Brackets inside a string do not count, and an escaped quote does not end the string.
  // "[][][]" stays at 1 because a closing bracket lowers the count again.
  it.each([
    ['{"a":[1,{"b":2}]}', 3, true],
    ['{"a":[1,{"b":[2]}]}', 3, false],
    ['"[[[[[[[[" ', 1, true],
    ['{"a":"\\"[[[[","b":1}', 1, true],
    ['[[]]', 1, false],
    ['[][][]', 1, true],
  ])('%s within %i: %s', (json, max, within) => {
    expect(jsonDepthWithin(json, max)).toBe(within);
  });
});
