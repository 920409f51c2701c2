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

/**
 * Asks whether to delete the item (the question counts the packs that hold
 * it), then takes it out of every pack before it leaves the inventory, so no
 * pack keeps an entry of a missing item, and says so. False when declined.
 */
export async function deleteItemAsked({ packs, items, alerts, toaster }: ItemDeletion, itemId: Id): Promise<boolean> {
  const holding = await packs.getPacksContainingItem(itemId);
  if (!(await alerts.alertDeleteItem(itemId, holding))) return false;
  await packs.removeItemFromPacks(itemId);
  await items.deleteItem(itemId);
  void toaster.presentToast('Item was deleted succesfully');
  return true;
}
