import type { Alerts } from '../../platform/ports/alerts';
import type { Toaster } from '../../platform/ports/ui';
import type { PackService } from '../packs/pack-service';
import type { Id } from '../records/id';
import type { ItemService } from './item-service';

/** What deleting an item from a screen needs. */
export interface ItemDeletion {
  packs: Pick<PackService, 'getPacksContainingItem' | 'removeItemFromPacks'>;
  items: Pick<ItemService, 'deleteItem'>;
  alerts: Pick<Alerts, 'alertDeleteItem'>;
  toaster: Toaster;
}

const ITEM_DELETED_NOTICE = 'Item was deleted succesfully';

/** The item is still in the inventory, so the user can try again. */
const ITEM_DELETE_FAILED_NOTICE = 'Deleting item failed. Please try again.';

/**
 * Asks whether to delete the item (the question counts the packs that hold
 * it), then takes it out of every pack before it leaves the inventory, so no
 * pack keeps an entry of a missing item, and says so. When taking it out of
 * the packs fails, it stays in the inventory; a failure is said instead. True
 * when the item was deleted.
 */
export async function deleteItemAsked({ packs, items, alerts, toaster }: ItemDeletion, itemId: Id): Promise<boolean> {
  const holding = await packs.getPacksContainingItem(itemId);
  if (!(await alerts.alertDeleteItem(itemId, holding))) return false;
  const deleted = (await packs.removeItemFromPacks(itemId)) && (await items.deleteItem(itemId));
  void toaster.presentToast(deleted ? ITEM_DELETED_NOTICE : ITEM_DELETE_FAILED_NOTICE);
  return deleted;
}
