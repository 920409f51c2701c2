import type { Alerts } from '../../platform/ports/alerts';
import type { Toaster } from '../../platform/ports/ui';
import type { ItemService } from '../items/item-service';
import type { Id } from '../records/id';
import type { PackService } from './pack-service';

/** What deleting a pack from a screen needs. */
export interface PackDeletion {
  packs: Pick<PackService, 'deletePack' | 'removeItemsFromPacks'>;
  items: Pick<ItemService, 'deleteItems'>;
  alerts: Pick<Alerts, 'alertDeletePack'>;
  toaster: Toaster;
}

/** The notice after deleting a pack alone: the pack screen and the pack editor have always worded it apart. */
export const PACK_DELETED_NOTICES = {
  packScreen: 'Pack deleted succesfully',
  packEditor: 'Pack was deleted succesfully',
} as const;

export const PACK_AND_ITEMS_DELETED_NOTICE = 'Pack and items deleted succesfully';

/** The notices when a write failed: the pack is still there, so the user can try again. */
const PACK_DELETE_FAILED_NOTICES = {
  pack: 'Deleting pack failed. Please try again.',
  withItems: 'Deleting pack and items failed. Please try again.',
} as const;

/**
 * Asks whether to delete the pack, and whether its items go with it ("Also
 * delete pack items"). With them, the items leave every pack, then the
 * inventory, and only then the pack goes, so no other pack keeps an entry of
 * a missing item. Says so with the notice of the screen `from`. A failed write
 * stops there, before the steps that rely on it, and is said instead. True
 * when the pack was deleted.
 */
export async function deletePackAsked(
  { packs, items, alerts, toaster }: PackDeletion,
  packId: Id,
  itemIds: readonly Id[],
  from: keyof typeof PACK_DELETED_NOTICES,
): Promise<boolean> {
  const answer = await alerts.alertDeletePack();
  if (answer === 'NOITEMS') {
    const deleted = await packs.deletePack(packId);
    void toaster.presentToast(deleted ? PACK_DELETED_NOTICES[from] : PACK_DELETE_FAILED_NOTICES.pack);
    return deleted;
  }
  if (answer === 'WITHITEMS') {
    const deleted =
      (await packs.removeItemsFromPacks(itemIds)) && (await items.deleteItems(itemIds)) && (await packs.deletePack(packId));
    void toaster.presentToast(deleted ? PACK_AND_ITEMS_DELETED_NOTICE : PACK_DELETE_FAILED_NOTICES.withItems);
    return deleted;
  }
  return false;
}
