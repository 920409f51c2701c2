import type { Id } from '../records/id';
import type { Item } from '../records/item';
import { newTag } from '../records/tag';
import type { Loader } from '../../platform/ports/ui';
import type { StorageService } from '../storage/storage-service';
import { STORE_KEYS } from '../storage/storage-keys';
import {
  commitCollections, idSet, idText, indexOfRecord, indexOfRef, readCollection, readCollectionAndText, recordId, refCopy, type CollectionChange,
} from '../storage/collection';
import type { PackService } from '../packs/pack-service';
import type { CategoryService } from '../categories/category-service';
import type { TagService } from '../tags/tag-service';
import { categoryNameIndex, type MergeTests } from './duplicate-key';
import { scanForDuplicates } from './merge';
import { inInventoryOrder } from './merge-order';

/** The overlay text changes at most this often while merging: redrawing it costs more than the scan. */
const PROGRESS_INTERVAL_MS = 50;

function now(): string {
  return new Date().toISOString();
}

function firstCategory(item: Item): Id | undefined {
  return item.categories[0];
}

/**
 * Owns the inventory stored under "inventory". Each change reads the whole
 * list as stored, changes it in memory and writes it back, in one transaction,
 * and completes once the write is stored: with true, or false when it failed.
 * Operations that replace or remove a reference inside an item act on its
 * first occurrence.
 */
export class ItemService {
  constructor(
    private readonly storage: StorageService,
    private readonly packs: PackService,
    private readonly categories: CategoryService,
    private readonly tags: TagService,
    private readonly loader: Loader,
  ) {}

  private read(): Promise<Item[]> {
    return readCollection(this.storage, STORE_KEYS.inventory);
  }

  /** Changes the inventory as stored right now; `change` answers the new list, or undefined for none. */
  private update(change: (items: Item[]) => readonly Item[] | undefined): Promise<boolean> {
    return commitCollections(this.storage, [{ key: STORE_KEYS.inventory, apply: change }]);
  }

  async getItems(): Promise<Item[]> {
    return this.read();
  }

  /** Rejects when no stored item has that id. */
  async getItemWithId(ref: Id): Promise<Item> {
    const items = await this.read();
    const at = indexOfRecord(items, ref);
    if (at < 0) throw new Error(`No item with id "${idText(ref) ?? ''}"`);
    return items[at];
  }

  /** The stored items among `refs`, in stored order; `withoutImages` leaves out each `image` field. */
  async getItemsWithIds(refs: readonly Id[], withoutImages = false): Promise<Item[]> {
    const wanted = idSet(refs);
    const found = (await this.read()).filter((item) => wanted.has(recordId(item) ?? ''));
    if (!withoutImages) return found;
    return found.map((item) => {
      const copy = { ...item };
      delete copy.image;
      return copy;
    });
  }

  /** Items whose `categories` hold the reference at any position: a downloaded item may carry several. */
  async getItemsContainingCategory(ref: Id): Promise<Item[]> {
    return (await this.read()).filter((item) => indexOfRef(item.categories, ref) >= 0);
  }

  async getItemsContainingTag(ref: Id): Promise<Item[]> {
    return (await this.read()).filter((item) => indexOfRef(item.tags, ref) >= 0);
  }

  /** Stamps the item; replaces a stored item of the same id in place, or appends it. */
  async addItem(item: Item): Promise<boolean> {
    return commitCollections(this.storage, [this.storing(item)]);
  }

  /** The change of `addItem` (the item stamped now), for a caller that stores it together with others. */
  storing(item: Item): CollectionChange<Item> {
    item.timestamp = now();
    return {
      key: STORE_KEYS.inventory,
      apply: (items) => {
        const at = indexOfRecord(items, item.id);
        if (at >= 0) items[at] = item;
        else items.push(item);
        return items;
      },
    };
  }

  /** Moves stored items of the same ids to the end: removes them, then appends the given ones in order. */
  async addItems(list: readonly Item[]): Promise<boolean> {
    return commitCollections(this.storage, [this.adding(list)]);
  }

  /** The change of `addItems`, for a caller that stores it together with others. */
  adding(list: readonly Item[]): CollectionChange<Item> {
    return { key: STORE_KEYS.inventory, apply: (items) => withAdded(items, list) };
  }

  async deleteItem(ref: Id): Promise<boolean> {
    return this.deleteItems([ref]);
  }

  async deleteItems(refs: readonly Id[]): Promise<boolean> {
    const gone = idSet(refs);
    return this.update((items) => without(items, gone));
  }

  async setItemsAsOwned(refs: readonly Id[]): Promise<boolean> {
    const owned = idSet(refs);
    return this.changeEach((item) => {
      if (owned.has(recordId(item) ?? '')) item.imported = false;
    });
  }

  /** Replaces the first occurrence of the old reference, wherever it stands in the item's `categories`. */
  async updateItemsCategory(oldRef: Id, newRef: Id): Promise<boolean> {
    return this.changeEach((item) => {
      const at = indexOfRef(item.categories, oldRef);
      if (at >= 0) item.categories[at] = refCopy(newRef);
    });
  }

  /** An item that already held the new tag then holds it twice. */
  /**
   * Every reference to the old tag becomes one to the new tag (an item that
   * held both holds the new one twice). All of them: the old tag is deleted
   * next, and no item may keep a reference to it.
   */
  async updateItemsTag(oldRef: Id, newRef: Id): Promise<boolean> {
    const old = idText(oldRef);
    return this.changeEach((item) => {
      if (indexOfRef(item.tags, oldRef) < 0) return;
      item.tags = item.tags.map((t) => (idText(t) === old ? refCopy(newRef) : t));
    });
  }

  /** Removes every reference to the tag, also one held twice after a merge. */
  async removeTagFromItems(ref: Id): Promise<boolean> {
    const gone = idText(ref);
    return this.changeEach((item) => {
      if (indexOfRef(item.tags, ref) < 0) return;
      item.tags = item.tags.filter((t) => idText(t) !== gone);
    });
  }

  private changeEach(change: (item: Item) => void): Promise<boolean> {
    return this.update((items) => {
      for (const item of items) change(item);
      return items;
    });
  }

  /**
   * Start-up clean-up: keeps the items that have an id and whose category is
   * stored (an empty type is fine) and stamps those without a timestamp.
   * Does nothing when the inventory or the categories cannot be read: an
   * unreadable category list must not empty the inventory. Start-up passes the
   * collections it has read, to skip the write when they need no clean-up; what
   * is written is cleaned from the collections as stored at that moment.
   * Writes only when something changed.
   */
  async removeItemsWithoutName(items?: readonly Item[] | null, categories?: readonly { id: Id }[] | null): Promise<void> {
    if (items !== undefined && categories !== undefined) {
      if (!items || !categories || cleanedInventory(items, categories, now()) === undefined) return;
    }
    await commitCollections(this.storage, [
      {
        key: STORE_KEYS.inventory,
        reads: [STORE_KEYS.categories],
        apply: (stored: Item[], present, read) => {
          const known = read(STORE_KEYS.categories) as { id: Id }[] | null;
          return present && known ? cleanedInventory(stored, known, now()) : undefined;
        },
      },
    ]);
  }

  /**
   * Finds and merges duplicate items; each flag switches one test on. The
   * inventory keeps its order, each merged item where the item it was built
   * from (the last stored member of its group) stood. Completes with the
   * number of groups merged.
   */
  async mergeSimilarItems(
    description = true, category = true, brand = true, type = true, model = true,
    weight = true, capacity = true, price = true, temperature = true,
  ): Promise<number> {
    const tests: MergeTests = { description, category, brand, type, model, weight, capacity, price, temperature };
    await this.loader.present('Merging items...');
    try {
      const categoryNames = categoryNameIndex(await this.categories.getCategories());
      const changes: CollectionChange[] = [];
      let tag = await this.tags.getTagWithName('merged');
      if (!tag || idText(tag.id) === undefined) {
        tag = newTag('merged', 'pink');
        // Stored with the merge, also when it finds nothing to merge.
        changes.push(this.tags.adding([tag]));
      }
      const read = await readCollectionAndText(this.storage, STORE_KEYS.inventory);
      const items = read?.records ?? [];
      const groups: { members: Id[]; into: Id }[] = [];
      let shownAt = -Infinity;
      const result = await scanForDuplicates(items, {
        tests,
        categoryNames,
        mergedTag: tag.id,
        progress: (merged, waiting) => {
          const t = Date.now();
          if (t - shownAt < PROGRESS_INTERVAL_MS) return undefined;
          shownAt = t;
          this.loader.setText(`${merged} items merged. ${waiting} waiting for duplicate check.`);
          // Let the overlay show the new text: the scan itself never leaves the thread.
          return new Promise<void>((resolve) => setTimeout(resolve, 0));
        },
        group: (members, merged) => {
          groups.push({ members, into: merged.id });
        },
      });
      // All groups in one pass over the packs: the same packs as one `updateItemId` per group, which
      // also drops repeated entries of an item within a pack, so a merge always leaves packs that way.
      if (result.count > 0) changes.push(this.packs.remappingItemIds(groups));
      // Delete the groups' members, then add the kept items: one write for both, on the inventory as stored.
      // The records scanned are those stored unless the store changed meanwhile: then they are read again.
      const removed = idSet(result.removed);
      const ordered = inInventoryOrder(result.kept, items);
      changes.push({
        key: STORE_KEYS.inventory,
        basis: read ?? undefined,
        idsKnown: true,
        apply: (current: Item[]) => withAdded(without(current, removed), ordered),
      });
      // Tag, packs and inventory in one transaction: a page closed meanwhile leaves all as they were.
      await commitCollections(this.storage, changes);
      return result.count;
    } finally {
      await this.loader.dismiss();
    }
  }
}

/**
 * The inventory less the items without an id or a stored category, each kept
 * item stamped with `stamp` when it has no timestamp (in place); undefined when
 * nothing needs changing.
 */
function cleanedInventory(inventory: readonly Item[], categories: readonly { id: Id }[], stamp: string): Item[] | undefined {
  const knownIds = idSet(categories.map((c) => c.id));
  const kept = inventory.filter((item) => recordId(item) !== undefined && knownIds.has(idText(firstCategory(item)) ?? ''));
  let stamped = false;
  for (const item of kept) {
    if (item.timestamp === undefined || item.timestamp === null) {
      item.timestamp = stamp;
      stamped = true;
    }
  }
  // Rewriting an unchanged inventory of thousands of items would only cost the start its time.
  return stamped || kept.length !== inventory.length ? kept : undefined;
}

function without(items: readonly Item[], ids: ReadonlySet<string>): Item[] {
  return items.filter((item) => !ids.has(recordId(item) ?? ''));
}

/** `items` less those with the ids of `added`, then `added` in order, each stamped if it has no timestamp. */
function withAdded(items: readonly Item[], added: readonly Item[]): Item[] {
  const ids = idSet(added.map((item) => item?.id));
  const stamp = now();
  for (const item of added) if (item && (item.timestamp === undefined || item.timestamp === null)) item.timestamp = stamp;
  return [...without(items, ids), ...added.filter((item) => !!item)];
}
