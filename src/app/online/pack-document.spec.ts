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

describe('jsonDepthWithin', () => {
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
