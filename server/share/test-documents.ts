/*
 * Supplies the server tests with a document whose references all resolve: the item's category, tag
 * and image, and the pack's entry, point to IDs listed in the same document.
 */
import type { PackDocument } from '../../src/app/online/pack-document';

/** A small valid pack document for the pack `id`, as the app uploads it. */
export function packDocument(id: string, fields: Partial<PackDocument> = {}): PackDocument {
  // `fields` comes last and replaces whole top-level values without merging. To change one member
  // of `pack`, spread `packDocument(id).pack` into the new value, or the ID is lost.
  return {
    timestamp: 1_766_491_200_000,
    inventory: [
      {
        id: { id: 'it001' },
        type: 'Tent',
        categories: [{ id: 'cat01' }],
        tags: [{ id: 'tag01' }],
        links: [],
        worn: false,
        consumable: false,
        imported: false,
        image: { id: 'img01' },
        timestamp: '2026-12-23T10:00:00.000Z',
        weight: { value: 1200, unit: 'g' },
      },
    ],
    categories: [{ id: { id: 'cat01' }, name: 'Shelter', color: '#f1abab', order: 0 }],
    tags: [{ id: { id: 'tag01' }, name: 'ul', color: 'pink' }],
    images: [{ id: { id: 'img01' }, data: 'AAAA' }],
    pack: {
      id: { id },
      name: 'Weekend',
      items: [{ id: { id: 'it001' }, quantity: 1, worn: false, consumable: false, order: 0, packed: false }],
      tags: [],
      categoryOrder: [],
      color: '#f8f8f8',
      imported: false,
      downloaded: false,
    },
    ...fields,
  };
}
