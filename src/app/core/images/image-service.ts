import type { Id } from '../records/id';
import type { Item } from '../records/item';
import type { Photo } from '../records/photo';
import type { Loader } from '../../platform/ports/ui';
import type { StorageService } from '../storage/storage-service';
import { STORE_KEYS } from '../storage/storage-keys';
import {
  commitCollections, idSet, idText, readCollection, readCollectionAndText, readCollectionOrNull, recordId, type CollectionChange, type CollectionRead,
} from '../storage/collection';
import { overlayWhenSlow } from '../progress/overlay-when-slow';
import { PhotoShelf } from './photo-shelf';

/** How many photos shown lately are kept at hand, so that showing one again reads nothing. */
const RECENT = 8;

/**
 * Keeps the item photos stored under "image". They are megabytes, and a screen
 * shows one at a time: they stay off the JavaScript heap, as the UTF-8 bytes of
 * their stored text in a Blob that the storage holds in place of the text (a
 * backup writes those bytes as they are), with where each photo lies in them
 * ({@link PhotoShelf}). A photo's data is read from the bytes when it is shown;
 * the few shown last are kept.
 *
 * The shelf follows the photos as stored: it is built again after each write of
 * them and after another tab's. Until start-up has filled it, a photo is looked
 * up in the store.
 */
export class ImageService {
  private shelf = PhotoShelf.empty;
  /** True while the shelf holds the photos as stored. */
  private filled = false;
  /** Photos shown lately, by id, the latest last. */
  private readonly recent = new Map<string, Photo>();
  /** The writes of the photos and the shelving after another tab's, one after another. */
  private work: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly storage: StorageService,
    private readonly loader: Loader,
  ) {
    storage.externalChange$.subscribe((key) => {
      if ((key === null || key === STORE_KEYS.image) && this.filled) void this.queue(() => this.shelveStored());
    });
  }

  private read(): Promise<Photo[]> {
    return readCollection(this.storage, STORE_KEYS.image);
  }

  private queue<T>(job: () => Promise<T>): Promise<T> {
    const run = this.work.then(job, job);
    this.work = run.catch(() => undefined);
    return run;
  }

  /**
   * Puts the photos as read on the shelf and has the storage hold their text as the
   * shelf's bytes. Refused, and false, when the storage holds another text of them by
   * now: a newer one, which its writer shelves in turn.
   */
  private async place(read: CollectionRead<Photo>): Promise<boolean> {
    const shelf = await PhotoShelf.of(read.records, read.text);
    if (!this.storage.shelve(STORE_KEYS.image, read.text, shelf.bytes)) return false;
    this.shelf = shelf;
    this.filled = true;
    this.recent.clear();
    return true;
  }

  /**
   * Shelves the photos as stored now, unless the storage holds the shelf's bytes
   * already; `written`, when given, are the records of the text just written.
   */
  private async shelveStored(written?: Photo[]): Promise<void> {
    // A reading that the storage did not keep (another tab wrote some key meanwhile) is refused: read again.
    for (let attempt = 0; attempt < 3; attempt++, written = undefined) {
      if (this.filled && this.storage.heldBytes(STORE_KEYS.image) === this.shelf.bytes) return;
      const text = written ? await this.storage.get(STORE_KEYS.image) : null;
      const read = text !== null && written ? { records: written, text } : await readCollectionAndText(this.storage, STORE_KEYS.image);
      if (!read) {
        // Absent or unreadable: looked up in the store, as before start-up filled the shelf.
        this.shelf = PhotoShelf.empty;
        this.filled = false;
        this.recent.clear();
        return;
      }
      if (await this.place(read)) return;
    }
  }

  /**
   * Stores the change of the photos, with the changes `alongside` in the same
   * transaction, then shelves the photos as written. True once stored.
   */
  private write(change: CollectionChange<Photo>, alongside: readonly CollectionChange[] = []): Promise<boolean> {
    return this.queue(async () => {
      let written: Photo[] | undefined;
      const tracked: CollectionChange<Photo> = {
        ...change,
        apply: (photos, present, read) => {
          const next = change.apply(photos, present, read);
          written = next ? [...next] : undefined;
          return written;
        },
      };
      const stored = await commitCollections(this.storage, [tracked, ...alongside]);
      // Also after a failed or an empty change: the storage then holds the text it read, or none.
      await this.shelveStored(stored ? written : undefined);
      return stored;
    });
  }

  /**
   * Shelves every stored photo, from `photos` when start-up has read them already.
   * The progress overlay shows only when this takes more than a moment.
   */
  async preloadImages(photos?: Promise<CollectionRead<Photo> | null>): Promise<void> {
    await overlayWhenSlow(this.loader, 'Caching photos...', async () => {
      const read = await (photos ?? readCollectionAndText(this.storage, STORE_KEYS.image)).catch(() => null);
      // A failed read keeps what the shelf had. A reading the storage no longer holds is done again.
      if (read && !(await this.place(read))) void this.queue(() => this.shelveStored()).catch(() => undefined);
    });
  }

  async getImages(): Promise<Photo[]> {
    return this.read();
  }

  /** The stored photo (first with that id); undefined when none is stored. */
  async getImageWithId(ref: Id): Promise<Photo | undefined> {
    const text = idText(ref);
    if (text === undefined) return undefined;
    // A write of the photos or another tab's in progress: its photos are the ones to show.
    await this.work;
    const recent = this.recent.get(text);
    if (recent) {
      this.recent.delete(text);
      this.recent.set(text, recent);
      return recent;
    }
    if (!this.filled) return (await this.read()).find((p) => recordId(p) === text);
    const shelf = this.shelf;
    const photo = await shelf.photo(text).catch(() => undefined);
    // A shelf replaced meanwhile may no longer hold this photo: keep only what the current one gives.
    if (photo && shelf === this.shelf) {
      this.recent.set(text, photo);
      if (this.recent.size > RECENT) this.recent.delete(this.recent.keys().next().value!);
    }
    return photo;
  }

  /** The stored photos among `refs` (absent elements ignored), in stored order. */
  async getImagesWithIds(refs: readonly (Id | null | undefined)[]): Promise<Photo[]> {
    const wanted = idSet(refs);
    if (wanted.size === 0) return [];
    return (await this.read()).filter((p) => wanted.has(recordId(p) ?? ''));
  }

  /**
   * Stores the photo, replacing a stored one of the same id, together with the
   * changes `alongside` (such as the item that shows it) in one transaction. True
   * once stored; no photo stores what is alongside alone.
   */
  async addImage(photo: Photo | null | undefined, alongside: readonly CollectionChange[] = []): Promise<boolean> {
    if (!photo) return alongside.length === 0 || commitCollections(this.storage, alongside);
    const text = recordId(photo);
    return this.write(
      {
        key: STORE_KEYS.image,
        apply: (photos: Photo[]) => {
          const at = text === undefined ? -1 : photos.findIndex((p) => recordId(p) === text);
          if (at >= 0) photos.splice(at, 1);
          photos.push(photo);
          return photos;
        },
      },
      alongside,
    );
  }

  async addImages(list: readonly Photo[] = []): Promise<void> {
    const given = list.filter((p) => !!p);
    const ids = idSet(given.map((p) => p.id));
    await this.write({ key: STORE_KEYS.image, apply: (photos: Photo[]) => [...photos.filter((p) => !ids.has(recordId(p) ?? '')), ...given] });
  }

  async deleteImages(refs: readonly Id[]): Promise<void> {
    const gone = idSet(refs);
    await this.write({ key: STORE_KEYS.image, apply: (photos: Photo[]) => photos.filter((p) => !gone.has(recordId(p) ?? '')) });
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
    await overlayWhenSlow(this.loader, 'Removing unused photos...', () =>
      // Decided again on the inventory and the photos as stored now: the reading above may be older than a
      // write since (another tab, a restore), and a photo of an item stored meanwhile must stay. Only photos
      // the reading saw unused go: one stored since may be waiting for its item, which is stored after it.
      this.write({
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
      }),
    );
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
