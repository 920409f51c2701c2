import { Injectable, inject } from '@angular/core';
import type { Id, Pack } from '../../core/records';
import { deleteItemAsked } from '../../core/items/delete-item';
import { ItemService } from '../../core/items/item-service';
import { deletePackAsked } from '../../core/packs/delete-pack';
import { movePackToInventoryAsked, savePack } from '../../core/packs/own-pack';
import { PackService } from '../../core/packs/pack-service';
import { ALERTS, TOASTER } from '../../shell/tokens';

/** The pack editor's store work behind its buttons and dialogs, step by step in the order users rely on. */
@Injectable()
export class CreatePackFlows {
  private readonly items = inject(ItemService);
  private readonly packs = inject(PackService);
  private readonly alerts = inject(ALERTS);
  private readonly toaster = inject(TOASTER);
  private readonly services = { packs: this.packs, items: this.items, alerts: this.alerts, toaster: this.toaster };

  notify(message: string, duration?: number): Promise<void> {
    return this.toaster.presentToast(message, duration);
  }

  /**
   * Stores the pack. The entries' items become the user's own, unless the pack
   * was downloaded from somebody else: then their imported flags stay.
   */
  save(pack: Pack, itemIds: Id[]): Promise<boolean> {
    return savePack(this.services, pack, itemIds);
  }

  /** Asks, then removes the item from every pack and from the inventory. True when it was deleted. */
  deleteItem(itemId: Id): Promise<boolean> {
    return deleteItemAsked(this.services, itemId);
  }

  /** Asks, then deletes the pack, with its items when the user chose so. True when it was deleted. */
  deletePack(packId: Id, itemIds: Id[]): Promise<boolean> {
    return deletePackAsked(this.services, packId, itemIds, 'packEditor');
  }

  /** Asks, then takes an imported pack and its items into the user's own inventory. True when it did. */
  moveToInventory(packId: Id, itemIds: Id[]): Promise<boolean> {
    return movePackToInventoryAsked(this.services, packId, itemIds);
  }
}
