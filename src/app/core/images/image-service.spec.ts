/*
 * Runs the photo service over a memory store and checks that the stored photos, the shelf of their
 * bytes and the photos shown lately stay in step through writes, restarts, clean-up and another
 * tab's changes. A lookup by id takes one of two paths: to the shelf once a preload or a write has
 * filled it, and to the store before that, so whether a case preloads first decides which path it
 * tests. Clean-up goes on deleting after `removeUnusedImages` has resolved, so the cases that look
 * at its outcome pause before they read the store.
 */
import { describe, expect, it, vi } from 'vitest';
import { RecordingLoader } from '../../platform/memory/recording-ui';
import { OVERLAY_DELAY_MS } from '../progress/overlay-when-slow';
import { newCategory, newItem, newPhoto, type Item, type Photo } from '../records';
import { MemoryKeyValueStore } from '../../platform/memory/memory-key-value-store';
import { readCollectionAndText, readCollectionOrNull, type CollectionRead } from '../storage/collection';
import { StorageService } from '../storage/storage-service';
import { collectionServices, storeWith } from '../testing/collection-services';
import { ImageService } from './image-service';

/** A store that another tab of the app writes too: it says which key that tab wrote. */
class SharedStore extends MemoryKeyValueStore {
  private listeners: ((key: string | null) => void)[] = [];
  onExternalChange(listener: (key: string | null) => void): void {
    this.listeners.push(listener);
  }
  /**
   * The text goes straight into the data, past any storage service, so a service can learn of it
   * only from the listeners. It is set before they are called: one that reads at once must find
   * the new text.
   */
  writtenElsewhere(key: string, text: string): void {
    this.data.set(key, text);
    for (const listener of this.listeners) listener(key);
  }
}

/** A started app's photo service over the store: the photos read and shelved, as start-up does. */
async function started(store: MemoryKeyValueStore) {
  // No reading is passed to `preloadImages`, so it reads the store itself, and the shelf is filled
  // by the time this returns if the text could be read.
  const storage = new StorageService(store);
  const images = new ImageService(storage, new RecordingLoader());
  await images.preloadImages();
  return { storage, images };
}

/** Starts the app's photo duty the way start-up does: clean up, then preload. */
async function restart(store: MemoryKeyValueStore) {
  // New services over the same store: nothing held in memory by an earlier run carries over, only
  // what was stored.
  const app = collectionServices(store);
  // `removeUnusedImages` resolves once the inventory is read, not once the photos are deleted. The
  // preload therefore starts while the deletion may still be under way, and both must cope with
  // that.
  await app.images.removeUnusedImages().then(() => app.images.preloadImages());
  await app.storage.flush();
  // The deletion runs behind the preload; let it land.
  await new Promise((resolve) => setTimeout(resolve, 20));
  await app.storage.flush();
  return app;
}

describe('ImageService', () => {
  it('photo clean-up across a restart drops the photo of a deleted item and keeps shared ones', async () => {
    const store = new MemoryKeyValueStore();
    const first = collectionServices(store);
    const tent = newPhoto('dGVudA==');
    const shared = newPhoto('c2hhcmVk');
    const gear = newCategory('Gear');
    const withTent = newItem('Tent', { categories: [gear.id], image: tent.id });
    const a = newItem('Mug', { categories: [gear.id], image: shared.id });
    // A new object with the same id text: the clean-up has to match references by their text, as
    // comparing objects would miss this one.
    const b = newItem('Cup', { categories: [gear.id], image: { id: shared.id.id } });
    await first.images.addImages([tent, shared]);
    await first.categories.addItem(gear);
    await first.items.addItems([withTent, a, b]);
    await first.items.deleteItem(withTent.id);
    await first.storage.flush();

    const second = await restart(store);
    // Mug and Cup give one used id between them, so only the tent's photo is unused and the shared
    // one is kept once.
    expect((await second.stored('image')) as unknown[]).toEqual([shared]);
    // Work of a moment shows no overlay.
    expect(second.loader.presents).toBe(0);
    expect(second.loader.isLoading).toBe(false);

    // Now no stored photo is unused, so the clean-up returns before it writes anything.
    const third = await restart(store);
    expect(await third.stored('image')).toEqual([shared]);
  });

  it('keeps a photo stored after start-up\'s reading whose item is not stored yet, and drops the one the reading saw unused', async () => {
    const old = newPhoto('b2xk');
    const fresh = newPhoto('bmV3');
    const store = storeWith({ inventory: [], image: [old] });
    const app = collectionServices(store);
    // Both readings are taken before the other tab's write, so they know nothing of `fresh`.
    const inventory = await readCollectionOrNull(app.storage, 'inventory');
    const photos = await readCollectionOrNull(app.storage, 'image');
    // Another tab saves an item with a photo: the photo is stored first, the item next.
    store.data.set('image', JSON.stringify([old, fresh]));

    // From these readings only `old` is unused. The deletion decides again on the stored list of
    // two: no item refers to either, but `fresh` is not among those seen unused and stays.
    await app.images.removeUnusedImages(inventory, photos);
    // The deletion runs in the background; let it land.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(await app.stored('image')).toEqual([fresh]);
  });

  it('shows "Caching photos..." while start-up\'s reading of the photos lasts longer than a moment', async () => {
    // The overlay's delay passes without real waiting. The real timers must come back in
    // `finally`, or the pauses in later cases would never end.
    vi.useFakeTimers();
    try {
      const photo = newPhoto('c2xvdw==');
      const { images, loader, storage } = collectionServices(storeWith({ image: [photo] }));
      // The promise's executor runs at once and replaces this empty function, so `finish` is the
      // real resolver by the time it is called.
      let finish: (photos: CollectionRead<Photo> | null) => void = () => undefined;
      const preloading = images.preloadImages(new Promise<CollectionRead<Photo> | null>((resolve) => (finish = resolve)));
      // One millisecond past the delay with the reading still pending, which is the state in which
      // the overlay must show.
      await vi.advanceTimersByTimeAsync(OVERLAY_DELAY_MS + 1);
      expect(loader.isLoading).toBe(true);
      expect(loader.texts).toEqual(['Caching photos...']);
      // Start-up's reading, which the store answers after a timer.
      const reading = readCollectionAndText(storage, 'image');
      // With fake timers the store answers only when they are run, so awaiting `reading` before
      // this would hang.
      await vi.runAllTimersAsync();
      finish(await reading);
      // The shelf is built in tasks of its own.
      await vi.runAllTimersAsync();
      // Awaited only after the timers ran again: building the shelf waits on two zero timeouts,
      // which do not fire by themselves here.
      await preloading;
      expect(loader.isLoading).toBe(false);
      // The storage took the shelf's bytes in place of the text, which it does only when the
      // reading's text is still the one it holds.
      expect(storage.soundBytes('image')).toBeInstanceOf(Blob);
      expect(await images.getImageWithId(photo.id)).toEqual(photo);
    } finally {
      vi.useRealTimers();
    }
  });

  // The stale reading marks the photo unused, but the deletion reads the inventory again inside
  // its write and finds the tent. Nothing is left to drop, so the change gives undefined instead
  // of a new list.
  it('keeps a photo that an item stored after start-up\'s reading refers to', async () => {
    const photo = newPhoto('bmV3');
    const gear = newCategory('Gear');
    const tent = newItem('Tent', { categories: [gear.id], image: photo.id });
    const { images, storage, stored } = collectionServices(storeWith({ categories: [gear], inventory: [tent], image: [photo] }));
    // The reading was taken before the tent was stored: no item referred to the photo then.
    await images.removeUnusedImages([], [photo]);
    await new Promise((resolve) => setTimeout(resolve, 20));
    await storage.flush();
    expect(await stored('image')).toEqual([photo]);
  });

  it('an unreadable inventory deletes no photo', async () => {
    const photo = newPhoto('eA==');
    // A string is stored as it stands, here JSON that breaks off. The inventory then reads as
    // null, not as empty, and the clean-up stops; taken as empty it would make every photo unused.
    const app = await restart(storeWith({ inventory: '[{"id"', image: [photo] }));
    expect(await app.stored('image')).toEqual([photo]);
    expect(await app.images.getImageWithId(photo.id)).toEqual(photo);
  });

  it('getImageWithId finds a photo added in this run, and no longer once it is deleted, also when it was shown', async () => {
    const { images, stored } = collectionServices();
    const photo = newPhoto('YWJj');
    await images.addImage(photo);
    // No photo and nothing alongside: this returns without a write.
    await images.addImage(undefined);
    // This lookup also puts the photo among those shown lately, which the deletion below has to
    // clear.
    expect(await images.getImageWithId({ id: photo.id.id })).toEqual(photo);
    await images.deleteImages([photo.id]);
    expect(await stored('image')).toEqual([]);
    // Shelving after the deletion empties the photos shown lately; without that, the one found
    // above would still be returned.
    expect(await images.getImageWithId({ id: photo.id.id })).toBeUndefined();
    expect(await images.getImagesWithIds([photo.id])).toEqual([]);
  });

  it('getImageWithId reads the store when the cache does not hold the photo', async () => {
    const photo = newPhoto('ZGVm');
    const { images } = collectionServices(storeWith({ image: [photo] }));
    // Nothing was preloaded or written, so the shelf is not filled and the photo is searched for
    // in the stored list.
    expect(await images.getImageWithId(photo.id)).toEqual(photo);
    expect(await images.getImageWithId({ id: 'nopho' })).toBeUndefined();
  });

  it('getImagesWithIds ignores absent references and keeps stored order', async () => {
    const [p1, p2, p3] = [newPhoto('MQ=='), newPhoto('Mg=='), newPhoto('Mw==')];
    const { images } = collectionServices(storeWith({ image: [p1, p2, p3] }));
    // The stored list is filtered by the wanted ids, so asking for the third before the first
    // still gives the first one first.
    expect(await images.getImagesWithIds([p3.id, undefined, p1.id])).toEqual([p1, p3]);
  });

  it('addImage and addImages replace a stored photo of the same id and append', async () => {
    const { images } = collectionServices();
    const [p1, p2] = [newPhoto('MQ=='), newPhoto('Mg==')];
    await images.addImages([p1, p2]);
    // The old record at index 0 is taken out and the new one pushed to the end, hence the second
    // photo comes first below.
    await images.addImage({ ...p1, data: 'bmV3' });
    expect((await images.getImages()).map((p) => p.data)).toEqual(['Mg==', 'bmV3']);
    // An empty list still goes through a write, which must leave both photos in place.
    await images.addImages();
    expect(await images.getImages()).toHaveLength(2);
  });

  it('preloadImages replaces the cache by the stored photos and hides the overlay when the read fails', async () => {
    const photo = newPhoto('cA==');
    const store = storeWith({ image: [photo] });
    const { images, loader } = collectionServices(store);
    await images.preloadImages();
    // Removed behind the service's back with no notice given, so the lookup below can succeed only
    // from the shelf.
    store.data.delete('image');
    expect(await images.getImageWithId(photo.id)).toEqual(photo);
    store.failing = true;
    const other = collectionServices(store);
    // A failed read must not reject here: it counts as no reading, and the shelf stays unfilled.
    await other.images.preloadImages();
    expect(await other.images.getImageWithId(photo.id)).toBeUndefined();
    expect(other.loader.isLoading).toBe(false);
    expect(loader.presents).toBe(0);
  });

  it('items with odd image fields do not break the clean-up', async () => {
    const photo = newPhoto('cQ==');
    // None of these gives a photo id: a string, a null and a number without an image field. The
    // photo therefore counts as unused, and the junk record does not survive the write either.
    const items: unknown[] = [{ id: { id: 'i0001' }, image: 'not a ref' }, { id: { id: 'i0002' }, image: null }, 3];
    const app = await restart(storeWith({ inventory: items as Item[], image: [photo, 'junk'] }));
    expect(await app.stored('image')).toEqual([]);
  });

  it('holds the photos as the bytes of their stored text, not as text, and shows each from them', async () => {
    const [p1, p2] = [newPhoto('QUJD'), newPhoto('eHl6')];
    const text = JSON.stringify([p1, p2]);
    const { storage, images } = await started(storeWith({ image: text }));
    expect(new Uint8Array(await storage.soundBytes('image')!.arrayBuffer())).toEqual(new TextEncoder().encode(text));
    // The second photo is asked for first, so each must be cut out by its own byte range and not
    // by reading on.
    expect(await images.getImageWithId(p2.id)).toEqual(p2);
    expect(await images.getImageWithId(p1.id)).toEqual(p1);
    // A read of the whole collection decodes the bytes.
    expect(await images.getImages()).toEqual([p1, p2]);
  });

  it('follows another tab\'s write of the photos, also for a photo shown before', async () => {
    const [p1, p2] = [newPhoto('QUJD'), newPhoto('eHl6')];
    const store = new SharedStore({ image: JSON.stringify([p1]) });
    const { images } = await started(store);
    // Shown once, so it is kept at hand when the other tab replaces it.
    expect(await images.getImageWithId(p1.id)).toEqual(p1);
    store.writtenElsewhere('image', JSON.stringify([{ ...p1, data: 'bmV3' }, p2]));
    // No pause is needed: a lookup first waits for the queued work, which includes the shelving
    // after the other tab's write.
    expect(await images.getImageWithId(p1.id)).toEqual({ ...p1, data: 'bmV3' });
    expect(await images.getImageWithId(p2.id)).toEqual(p2);
    store.writtenElsewhere('image', JSON.stringify([p2]));
    expect(await images.getImageWithId(p1.id)).toBeUndefined();
  });

  it('follows another tab\'s photos also when that tab writes another key while they are read', async () => {
    const [p1, p2] = [newPhoto('QUJD'), newPhoto('eHl6')];
    const store = new SharedStore({ image: JSON.stringify([p1]) }, 5);
    const { images } = await started(store);
    store.writtenElsewhere('image', JSON.stringify([p1, p2]));
    // The photos' reading is on its way when the other tab's next write is told.
    await new Promise((resolve) => setTimeout(resolve, 2));
    // This key starts no new shelving of photos. The one under way has its reading refused by the
    // storage and must read again, up to three attempts in all.
    store.writtenElsewhere('inventory', '[]');
    expect(await images.getImageWithId(p2.id)).toEqual(p2);
  });

  it.each([
    ['not JSON', '[{"id":{"id":"p0001"},"data":"QU'],
    ['no list', '{"id":{"id":"p0001"},"data":"QUJD"}'],
    ['a damaged record', '[{"id":{"id":"p0001"},"data":7},{"id":{"id":"p0002"},"data":"eHl6"}]'],
  ])('a photo text that is %s shows no damaged photo, and the sound ones', async (_case, text) => {
    const { images } = await started(storeWith({ image: text }));
    expect(await images.getImageWithId({ id: 'p0001' })).toBeUndefined();
    // Only the third text has a sound record. The expected value follows from the text itself, so
    // the first two rows expect nothing for this id as well.
    expect(await images.getImageWithId({ id: 'p0002' })).toEqual(text.includes('p0002') ? { id: { id: 'p0002' }, data: 'eHl6' } : undefined);
  });

  it('stores a photo and the changes alongside in one transaction, and none of them when it fails', async () => {
    const { images, items, store, stored } = collectionServices();
    const photo = newPhoto('QUJD');
    const tent = newItem('Tent', { image: photo.id });
    // Makes the first commit below fail; the second one goes through.
    store.failingTransaction = 0;
    // A failed transaction is told by the returned false, not by a rejection.
    expect(await images.addImage(photo, [items.storing(tent)])).toBe(false);
    expect(await stored('image')).toBeUndefined();
    expect(await stored('inventory')).toBeUndefined();
    expect(await images.addImage(photo, [items.storing(tent)])).toBe(true);
    // Photos come first in the commit, then the changes alongside. The failed attempt has left no
    // entry here.
    expect(store.written).toEqual(['image', 'inventory']);
    expect(await stored('inventory')).toMatchObject([{ type: 'Tent', image: photo.id }]);
    expect(await images.getImageWithId(photo.id)).toEqual(photo);
  });
});
