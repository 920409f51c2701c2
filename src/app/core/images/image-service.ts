import type { Id } from '../records/id';
import type { Item } from '../records/item';
import type { Photo } from '../records/photo';
import type { Loader } from '../../platform/ports/ui';
import type { StorageService } from '../storage/storage-service';
import { STORE_KEYS } from '../storage/storage-keys';
import { commitCollections, idSet, idText, readCollection, readCollectionOrNull, recordId } from '../storage/collection';
import { overlayWhenSlow } from '../progress/overlay-when-slow';
import { storedPhotoData } from './stored-photo-data';

/**
 * Keeps the item photos stored under "image", plus a copy of them in memory
 * for fast display. The cache only grows while the app runs: adding appends,
 * deleting leaves it alone (the photos deleted are the unused ones).
 *
 * The photos are held once: the storage holds their stored text in memory (a
 * backup writes it as it is), and each cached photo's data is a slice of that
 * text (see {@link shareStoredText}) rather than a string of its own.
 */
export class ImageService {
  private cache: Photo[] = [];
  /** Cached photos whose data is a string of its own, not a slice of a stored text. */
  private readonly own = new WeakSet<Photo>();

  constructor(
    private readonly storage: StorageService,
    private readonly loader: Loader,
  ) {
    // Photos written by another tab: the cache shares their new text, not the one before.
    storage.externalChange$.subscribe((key) => {
      if (key === null || key === STORE_KEYS.image) void this.shareStoredText().catch(() => undefined);
    });
  }

  private read(): Promise<Photo[]> {
    return readCollection(this.storage, STORE_KEYS.image);
  }

  /** Changes the photos as stored right now and writes them in one transaction. */
  private update(change: (photos: Photo[]) => Photo[]): Promise<boolean> {
    return commitCollections(this.storage, [{ key: STORE_KEYS.image, apply: change }]);
  }

  /**
   * Points the cached photos' data into the text of the photos as stored now: a data
   * equal to the stored one becomes a slice of that text, which the storage holds in
   * memory anyway. A photo no longer stored (or stored otherwise) gets data of its own,
   * so that it keeps no older text of megabytes alive. Run after the cache was
   * filled and after every write of the photos.
   */
  private async shareStoredText(): Promise<void> {
    const text = await this.storage.get(STORE_KEYS.image);
    const stored = text === null ? new Map<string, string>() : storedPhotoData(text);
    for (const photo of this.cache) {
      if (typeof photo.data !== 'string') continue;
      const data = stored.get(recordId(photo) ?? '');
      if (data !== undefined && data === photo.data) {
        photo.data = data;
        this.own.delete(photo);
      } else if (!this.own.has(photo)) {
        // JSON.parse builds a new string, where slice would point into the old text.
        photo.data = JSON.parse(JSON.stringify(photo.data)) as string;
        this.own.add(photo);
      }
    }
  }

  /**
   * Fills the cache with every stored photo, from `photos` when start-up has read
   * them already. The progress overlay shows only when this takes more than a moment.
   */
  async preloadImages(photos?: Promise<readonly Photo[] | null>): Promise<void> {
    await overlayWhenSlow(this.loader, 'Caching photos...', async () => {
      const read = await (photos ?? readCollectionOrNull(this.storage, STORE_KEYS.image)).catch(() => null);
      // A failed read keeps what the cache had.
      if (!read) return;
      this.cache = [...read];
      await this.shareStoredText();
    });
  }

  async getImages(): Promise<Photo[]> {
    return this.read();
  }

  /** From the cache when it holds the photo (first with that id), otherwise from the store. */
  async getImageWithId(ref: Id): Promise<Photo | undefined> {
    const text = idText(ref);
    if (text === undefined) return undefined;
    const cached = this.cache.find((p) => recordId(p) === text);
    if (cached) return cached;
    return (await this.read()).find((p) => recordId(p) === text);
  }

  /** The stored photos among `refs` (absent elements ignored), in stored order. */
  async getImagesWithIds(refs: readonly (Id | null | undefined)[]): Promise<Photo[]> {
    const wanted = idSet(refs);
    if (wanted.size === 0) return [];
    return (await this.read()).filter((p) => wanted.has(recordId(p) ?? ''));
  }

  async addImage(photo: Photo | null | undefined): Promise<void> {
    if (!photo) return;
    const text = recordId(photo);
    await this.update((photos) => {
      const at = text === undefined ? -1 : photos.findIndex((p) => recordId(p) === text);
      if (at >= 0) photos.splice(at, 1);
      photos.push(photo);
      return photos;
    });
    this.cache.push(photo);
    await this.shareStoredText();
  }

  async addImages(list: readonly Photo[] = []): Promise<void> {
    const given = list.filter((p) => !!p);
    const ids = idSet(given.map((p) => p.id));
    await this.update((photos) => [...photos.filter((p) => !ids.has(recordId(p) ?? '')), ...given]);
    this.cache.push(...given);
    await this.shareStoredText();
  }

  /** Removes the photos from the store; the cache keeps them. */
  async deleteImages(refs: readonly Id[]): Promise<void> {
    const gone = idSet(refs);
    await this.update((photos) => photos.filter((p) => !gone.has(recordId(p) ?? '')));
    await this.shareStoredText();
  }

  /**
   * Deletes the photos that no item refers to. Completes once the inventory is
   * read; the deletion goes on in the background (start-up preloads meanwhile).
   * Start-up passes the inventory and the photos it has read; otherwise they are
   * read here. When the inventory cannot be read nothing is deleted: an
   * unreadable inventory must not cost the user every photo.
   */
  async removeUnusedImages(items?: readonly Item[] | null, photos?: readonly Photo[] | null): Promise<void> {
    const inventory = items !== undefined ? items : await readCollectionOrNull(this.storage, STORE_KEYS.inventory);
    if (!inventory) return;
    void this.deleteUnused(usedPhotoIds(inventory), photos).catch(() => undefined);
  }

  private async deleteUnused(used: ReadonlySet<string>, given?: readonly Photo[] | null): Promise<void> {
    const photos = given !== undefined ? given : await readCollectionOrNull(this.storage, STORE_KEYS.image);
    const unused = idSet((photos ?? []).filter((p) => !used.has(recordId(p) ?? '')).map((p) => p.id));
    if (unused.size === 0) return;
    await overlayWhenSlow(this.loader, 'Removing unused photos...', async () => {
      // Decided again on the inventory and the photos as stored now: the reading above may be older than a
      // write since (another tab, a restore), and a photo of an item stored meanwhile must stay. Only photos
      // the reading saw unused go: one stored since may be waiting for its item, which is stored after it.
      await commitCollections(this.storage, [
        {
          key: STORE_KEYS.image,
          reads: [STORE_KEYS.inventory],
          apply: (stored: Photo[], present, read) => {
            const items = read(STORE_KEYS.inventory);
            if (!present || !items) return undefined;
            const inUse = usedPhotoIds(items);
            const kept = stored.filter((p) => {
              const id = recordId(p) ?? '';
              return inUse.has(id) || !unused.has(id);
            });
            return kept.length === stored.length ? undefined : kept;
          },
        },
      ]);
      await this.shareStoredText();
    });
  }
}

/** The ids of the photos that the items refer to. */
function usedPhotoIds(items: readonly Item[]): Set<string> {
  const used = new Set<string>();
  for (const item of items) {
    const text = idText(item.image);
    if (text !== undefined) used.add(text);
  }
  return used;
}
