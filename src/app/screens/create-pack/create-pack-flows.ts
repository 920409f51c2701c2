import { Injectable, inject } from '@angular/core';
import type { Id, Pack } from '../../core/records';
import { deleteItemAsked } from '../../core/items/delete-item';
import { ItemService } from '../../core/items/item-service';
import { deletePackAsked } from '../../core/packs/delete-pack';
import { PackService } from '../../core/packs/pack-service';
import { ALERTS, TOASTER } from '../../shell/tokens';

/** The pack editor's store work behind its buttons and dialogs, step by step in the order users rely on. */
@Injectable()
export class CreatePackFlows {
  private readonly items = inject(ItemService);
  private readonly packs = inject(PackService);
  private readonly alerts = inject(ALERTS);
  private readonly toaster = inject(TOASTER);

  notify(message: string, duration?: number): Promise<void> {
    return this.toaster.presentToast(message, duration);
  }

  /**
   * Stores the pack. The entries' items become the user's own, unless the pack
   * was downloaded from somebody else: then their imported flags stay.
   */
  async save(pack: Pack, itemIds: Id[]): Promise<boolean> {
    if (!pack.downloaded) await this.items.setItemsAsOwned(itemIds);
    const stored = await this.packs.addPack(pack);
    if (stored) void this.toaster.presentToast('Pack saved successfully');
    else void this.toaster.presentToast('The pack could not be saved');
    return stored;
  }

  /** Asks, then removes the item from every pack and from the inventory. True when it was deleted. */
  deleteItem(itemId: Id): Promise<boolean> {
    return deleteItemAsked({ packs: this.packs, items: this.items, alerts: this.alerts, toaster: this.toaster }, itemId);
  }

  /** Asks, then deletes the pack, with its items when the user chose so. True when it was deleted. */
  deletePack(packId: Id, itemIds: Id[]): Promise<boolean> {
    return deletePackAsked({ packs: this.packs, items: this.items, alerts: this.alerts, toaster: this.toaster }, packId, itemIds, 'packEditor');
  }

  /** Asks, then takes an imported pack and its items into the user's own inventory. True when it did. */
  async moveToInventory(packId: Id, itemIds: Id[]): Promise<boolean> {
    if (!(await this.alerts.alertSaveToInventory())) return false;
    await this.packs.markPackAsOwned(packId);
    await this.items.setItemsAsOwned(itemIds);
    void this.toaster.presentToast('Pack items were successfully moved to inventory');
    return true;
  }
}
