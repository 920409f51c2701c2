import type { Alerts } from '../../platform/ports/alerts';
import type { Toaster } from '../../platform/ports/ui';
import type { ItemService } from '../items/item-service';
import type { Id } from '../records/id';
import type { Pack } from '../records/pack';
import type { PackService } from './pack-service';

/** What storing a pack from the pack editor needs. */
export interface PackOwning {
  packs: Pick<PackService, 'addPack' | 'markPackAsOwned'>;
  items: Pick<ItemService, 'setItemsAsOwned'>;
  alerts: Pick<Alerts, 'alertSaveToInventory'>;
  toaster: Toaster;
}

/**
 * Stores the pack. The entries' items become the user's own first, unless the
 * pack was downloaded from somebody else: then their imported flags stay. When
 * that fails the pack is not stored. Says which; true once stored.
 */
export async function savePack({ packs, items, toaster }: PackOwning, pack: Pack, itemIds: readonly Id[]): Promise<boolean> {
  const stored = (pack.downloaded || (await items.setItemsAsOwned(itemIds))) && (await packs.addPack(pack));
  void toaster.presentToast(stored ? 'Pack saved successfully' : 'The pack could not be saved');
  return stored;
}

/**
 * Asks, then takes an imported pack and then its items into the user's own
 * inventory. A failed write stops there and is said. True once both are stored.
 */
export async function movePackToInventoryAsked({ packs, items, alerts, toaster }: PackOwning, packId: Id, itemIds: readonly Id[]): Promise<boolean> {
  if (!(await alerts.alertSaveToInventory())) return false;
  const moved = (await packs.markPackAsOwned(packId)) && (await items.setItemsAsOwned(itemIds));
  void toaster.presentToast(moved ? 'Pack items were successfully moved to inventory' : 'Moving pack items to inventory failed. Please try again.');
  return moved;
}
