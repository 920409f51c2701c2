import type { Page } from 'playwright';
import type { Category, Item, Pack, Photo, Tag } from '../../src/app/core/records';

/** What a generated store holds; photos are Base64 of `photoBytes` pseudo-random bytes each. */
export interface StoreShape {
  items: number;
  categories: number;
  tags: number;
  packs: number;
  entriesPerPack: number;
  photos: number;
  photoBytes: number;
}

export const EMPTY_STORE: StoreShape = { items: 0, categories: 0, tags: 0, packs: 0, entriesPerPack: 0, photos: 0, photoBytes: 0 };

/** A phone in long use: 5,000 items, 50 packs of 100 entries, 200 photos. */
export const SEEDED_STORE: StoreShape = { items: 5000, categories: 40, tags: 100, packs: 50, entriesPerPack: 100, photos: 200, photoBytes: 40_000 };

/** Distinct five-character ids ([a-z0-9]) with a one-letter prefix per collection. */
function id(prefix: string, n: number): { id: string } {
  return { id: prefix + n.toString(36).padStart(4, '0') };
}

/** Deterministic bytes, so every run stores the same thing. */
function photoData(n: number, size: number): string {
  const bytes = new Uint8Array(size);
  let x = (n + 1) * 2654435761;
  for (let i = 0; i < size; i++) {
    x = (x * 1103515245 + 12345) >>> 0;
    bytes[i] = x >>> 24;
  }
  return Buffer.from(bytes).toString('base64');
}

/**
 * The JSON texts of a consistent store: every item has a category that exists,
 * every photo belongs to an item, every pack entry to an item, so the start-up
 * clean-ups have nothing to remove.
 */
export function generateStore(shape: StoreShape): Record<string, string> {
  const categories: Category[] = Array.from({ length: shape.categories }, (_, i) => ({ id: id('c', i), name: `Category ${i}`, color: '#f1abab', order: i }));
  const tags: Tag[] = Array.from({ length: shape.tags }, (_, i) => ({ id: id('t', i), name: `tag${i}`, color: '#abb3f1' }));
  const photos: Photo[] = Array.from({ length: shape.photos }, (_, i) => ({ id: id('p', i), data: photoData(i, shape.photoBytes) }));
  const items: Item[] = Array.from({ length: shape.items }, (_, i) => ({
    id: id('i', i),
    type: `Item ${i}`,
    categories: categories.length ? [categories[i % categories.length].id] : [],
    tags: tags.length ? [tags[i % tags.length].id, tags[(i * 7) % tags.length].id] : [],
    links: i % 10 === 0 ? [`https://example.com/gear/${i}`] : [],
    worn: i % 9 === 0,
    consumable: i % 11 === 0,
    imported: false,
    timestamp: new Date(Date.UTC(2025, 0, 1) + i * 60_000).toISOString(),
    vendor: `Maker ${i % 60}`,
    model: `Model ${i}`,
    description: 'Light, packs small, dries fast.',
    price: (i % 300) + 0.5,
    weight: { value: 20 + (i % 900), unit: 'g' },
    volume: { value: 1 + (i % 40), unit: 'l' },
    ...(i < photos.length ? { image: photos[i].id } : {}),
  }));
  const packs: Pack[] = Array.from({ length: shape.packs }, (_, p) => ({
    id: id('k', p),
    name: `Pack ${p}`,
    items: Array.from({ length: Math.min(shape.entriesPerPack, items.length) }, (_, e) => ({
      id: items[(p * 97 + e * 13) % items.length].id,
      quantity: 1 + (e % 3),
      worn: e % 8 === 0,
      consumable: e % 12 === 0,
      order: e,
      packed: e % 2 === 0,
    })),
    tags: tags.length ? [tags[p % tags.length].id] : [],
    categoryOrder: categories.map((c) => c.id),
    color: '#f8f8f8',
    imported: false,
    downloaded: false,
  }));
  return {
    inventory: JSON.stringify(items),
    categories: JSON.stringify(categories),
    tags: JSON.stringify(tags),
    image: JSON.stringify(photos),
    packs: JSON.stringify(packs),
  };
}

/** Total size of the texts, in megabytes. */
export function storeMegabytes(texts: Record<string, string>): number {
  return Object.values(texts).reduce((n, t) => n + t.length, 0) / 1e6;
}

/**
 * Writes texts into the app's IndexedDB store (database "trallowen", object store
 * "keyvalue") from a page of the app's origin, creating the store when the app
 * has not run there yet. Values are stored as the app stores them: JSON texts.
 */
export async function seedStore(page: Page, texts: Record<string, string>): Promise<void> {
  await page.evaluate(async (entries) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open('trallowen');
      req.onupgradeneeded = () => req.result.createObjectStore('keyvalue');
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    await new Promise<void>((resolve, reject) => {
      const tx = db.transaction('keyvalue', 'readwrite');
      for (const [key, value] of Object.entries(entries)) tx.objectStore('keyvalue').put(value, key);
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    });
    db.close();
  }, texts);
}

/** Opens a page of the app's origin that does not start the app (a 404 of the API), for seeding first. */
export async function openOriginWithoutApp(page: Page): Promise<void> {
  await page.goto('/api/bench-blank');
}
