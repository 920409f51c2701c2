import type { Id } from '../records/id';
import type { Pack, PackItem, TripPlan } from '../records/pack';
import type { StorageService } from '../storage/storage-service';
import { STORE_KEYS } from '../storage/storage-keys';
import {
  commitCollections, idSet, idText, indexOfRecord, indexOfRef, readCollection, recordId, refCopy, type CollectionChange,
} from '../storage/collection';

/**
 * Owns the packs stored under "packs". Each change reads the whole list as
 * stored, changes it in memory and writes it back, in one transaction, and
 * completes once the write is stored: with true, or false when it failed.
 * Removal and replacement act on the first matching entry of each pack.
 */
export class PackService {
  constructor(private readonly storage: StorageService) {}

  private read(): Promise<Pack[]> {
    return readCollection(this.storage, STORE_KEYS.packs);
  }

  /** Changes the packs as stored right now, in place, and writes them in one transaction. */
  private update(change: (packs: Pack[]) => void): Promise<boolean> {
    return commitCollections(this.storage, [
      {
        key: STORE_KEYS.packs,
        apply: (packs: Pack[]) => {
          change(packs);
          return packs;
        },
      },
    ]);
  }

  /** Lets `change` work on each pack, and writes; true once stored. */
  private changeEach(change: (pack: Pack) => void): Promise<boolean> {
    return this.update((packs) => {
      for (const pack of packs) change(pack);
    });
  }

  /** Stored packs in stored order; with `includeImported` false, taken-over packs are left out. */
  async getPacks(includeImported = true): Promise<Pack[]> {
    const packs = await this.read();
    return includeImported ? packs : packs.filter((p) => p.imported !== true);
  }

  async getPackWithId(ref: Id): Promise<Pack | undefined> {
    const text = idText(ref);
    if (text === undefined) return undefined;
    return (await this.read()).find((p) => recordId(p) === text);
  }

  async getPacksContainingItem(ref: Id): Promise<Pack[]> {
    const text = idText(ref);
    if (text === undefined) return [];
    return (await this.read()).filter((p) => p.items.some((e) => recordId(e) === text));
  }

  /**
   * Saves the pack at the end of the list, replacing a stored pack of the same
   * id, and waits for the write. With `store` false nothing happens (the import
   * passes false when it only adds items to the inventory).
   */
  async addPack(pack: Pack, _unused?: unknown, store = true): Promise<boolean> {
    if (!store) return true;
    return commitCollections(this.storage, [this.adding(pack)]);
  }

  /** The change of `addPack`, for a caller that stores it together with others. */
  adding(pack: Pack): CollectionChange<Pack> {
    return {
      key: STORE_KEYS.packs,
      apply: (packs) => {
        const at = indexOfRecord(packs, pack.id);
        if (at >= 0) packs.splice(at, 1);
        packs.push(pack);
        return packs;
      },
    };
  }

  /** True once stored, also when no such pack was stored; false when the write failed. */
  async deletePack(ref: Id): Promise<boolean> {
    return this.update((packs) => {
      const at = indexOfRecord(packs, ref);
      if (at >= 0) packs.splice(at, 1);
    });
  }

  async markPackAsOwned(ref: Id): Promise<boolean> {
    return this.setFlag(ref, (p) => (p.imported = false));
  }

  async markPackAsDownloaded(ref: Id): Promise<boolean> {
    return this.setFlag(ref, (p) => (p.downloaded = true));
  }

  private setFlag(ref: Id, set: (pack: Pack) => void): Promise<boolean> {
    return this.update((packs) => {
      const at = indexOfRecord(packs, ref);
      if (at >= 0) set(packs[at]);
    });
  }

  /**
   * Stores a pack's trip plan in its place in the list (unlike `addPack`, a
   * plan edit does not move the pack) and waits for the write. `perDay` holds
   * the per-day use by item id; entries it does not name, and every entry when
   * `trip` is absent, lose theirs. Gives false when the pack is not stored or
   * the write failed.
   */
  async saveTripPlan(ref: Id, trip: TripPlan | undefined, perDay: Readonly<Record<string, number>> = {}): Promise<boolean> {
    let found = false;
    const stored = await commitCollections(this.storage, [
      {
        key: STORE_KEYS.packs,
        apply: (packs: Pack[]) => {
          const at = indexOfRecord(packs, ref);
          found = at >= 0;
          if (!found) return undefined;
          const pack = packs[at];
          if (trip) pack.trip = trip;
          else delete pack.trip;
          for (const entry of pack.items) {
            const text = recordId(entry);
            const use = trip && text !== undefined && Object.hasOwn(perDay, text) ? perDay[text] : undefined;
            if (use === undefined) delete entry.perDay;
            else entry.perDay = use;
          }
          return packs;
        },
      },
    ]);
    return stored && found;
  }

  async removeItemFromPacks(ref: Id): Promise<boolean> {
    return this.removeItemsFromPacks([ref]);
  }

  /** Removes, in every pack, the first entry for each of the items; true once stored. */
  async removeItemsFromPacks(refs: readonly Id[]): Promise<boolean> {
    return this.changeEach((pack) => {
      for (const ref of refs) {
        const at = indexOfRecord(pack.items, ref);
        if (at >= 0) pack.items.splice(at, 1);
      }
    });
  }

  /**
   * After a merge: every entry that refers to one of `oldRefs` now refers to
   * `newRef`; then each pack keeps only the first entry per item (its quantity,
   * worn and packed state win; later entries are dropped).
   */
  async updateItemId(oldRefs: readonly Id[], newRef: Id): Promise<boolean> {
    const olds = idSet(oldRefs);
    const target = idText(newRef);
    await this.changeEach((pack) => {
      if (target !== undefined) {
        for (const entry of pack.items) {
          const text = recordId(entry);
          if (text !== undefined && olds.has(text)) entry.id = { id: target };
        }
      }
      pack.items = firstEntryPerItem(pack.items);
    });
    return true;
  }

  /**
   * The stored result of `updateItemId` called once per group, in the given order,
   * from one read of the packs and one write: every entry follows each group it
   * meets on the way (an id merged into one group's item may stand in a later
   * group), then each pack keeps only the first entry per item. Entries that share
   * an id after some group share it after all of them, so dropping repeats once at
   * the end keeps the same entries as dropping them after every group. True once stored.
   */
  async updateItemIds(groups: readonly { members: readonly Id[]; into: Id }[]): Promise<boolean> {
    return commitCollections(this.storage, [this.remappingItemIds(groups)]);
  }

  /** The change of `updateItemIds`, for a caller that stores it together with others. */
  remappingItemIds(groups: readonly { members: readonly Id[]; into: Id }[]): CollectionChange<Pack> {
    // Id text → the groups (by position) that hold it as a member, in order.
    const memberOf = new Map<string, number[]>();
    const targets = groups.map((g) => idText(g.into));
    groups.forEach((group, at) => {
      if (targets[at] === undefined) return;
      for (const text of idSet(group.members)) {
        const list = memberOf.get(text);
        if (list) list.push(at);
        else memberOf.set(text, [at]);
      }
    });
    const resolved = new Map<string, string>();
    const finalId = (start: string): string => {
      const known = resolved.get(start);
      if (known !== undefined) return known;
      let text = start;
      let from = 0;
      for (;;) {
        const next = memberOf.get(text)?.find((at) => at >= from);
        if (next === undefined) break;
        text = targets[next] as string;
        from = next + 1;
      }
      resolved.set(start, text);
      return text;
    };
    return {
      key: STORE_KEYS.packs,
      // Entries take the ids of items read before.
      idsKnown: true,
      apply: (packs: Pack[]) => {
        for (const pack of packs) {
          for (const entry of pack.items) {
            const text = recordId(entry);
            // A member's entry gets a fresh reference, also when its item is the one merged into.
            if (text !== undefined && memberOf.has(text)) entry.id = { id: finalId(text) };
          }
          pack.items = firstEntryPerItem(pack.items);
        }
        return packs;
      },
    };
  }

  async removeCategoryFromPackCategories(ref: Id): Promise<boolean> {
    return this.changeEach((pack) => {
      const at = indexOfRef(pack.categoryOrder, ref);
      if (at >= 0) pack.categoryOrder.splice(at, 1);
    });
  }

  /** Replaces the first occurrence; a pack that listed the new one already then lists it twice. */
  async updateCategoryFromPackCategories(oldRef: Id, newRef: Id): Promise<boolean> {
    return this.changeEach((pack) => {
      const at = indexOfRef(pack.categoryOrder, oldRef);
      if (at >= 0) pack.categoryOrder[at] = refCopy(newRef);
    });
  }

  /** Ticks the items off in every pack that holds them, not only in the pack on screen; true once stored. */
  async packItemInPack(refs: readonly Id[]): Promise<boolean> {
    return this.setPacked(refs, true);
  }

  async unPackItemInPack(refs: readonly Id[]): Promise<boolean> {
    return this.setPacked(refs, false);
  }

  private setPacked(refs: readonly Id[], packed: boolean): Promise<boolean> {
    return this.changeEach((pack) => {
      for (const ref of refs) {
        const at = indexOfRecord(pack.items, ref);
        if (at >= 0) pack.items[at].packed = packed;
      }
    });
  }
}

function firstEntryPerItem(items: PackItem[]): PackItem[] {
  const seen = new Set<string>();
  return items.filter((entry) => {
    const text = recordId(entry);
    // Entries without a usable reference cannot be told apart: keep them as they are.
    if (text === undefined) return true;
    if (seen.has(text)) return false;
    seen.add(text);
    return true;
  });
}
