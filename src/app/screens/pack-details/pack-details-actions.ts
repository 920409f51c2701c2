import { inject, Injectable } from '@angular/core';
import { deleteItemAsked } from '../../core/items/delete-item';
import { deletePackAsked } from '../../core/packs/delete-pack';
import { ItemService } from '../../core/items/item-service';
import { PackService } from '../../core/packs/pack-service';
import type { Id, Pack } from '../../core/records';
import { CSV_CANCELLED, exchangeServices } from '../../shell/exchange-loader';
import { PackSharingService, SHARING_NOTICES } from '../../online/pack-sharing-service';
import { OverlayService } from '../../shell/overlays/overlay-service';
import { ALERTS, TOASTER } from '../../shell/tokens';
import { openExportCsvSheet, openExportInventorySheet } from '../../components/export-sheets/open-export-sheets';
import { mergeDuplicatesAsked } from '../../core/views/pack-details/merge-duplicates';
import { arrivedPack } from '../../core/views/arrived-pack';
import { runExampleChoice } from '../../core/views/pack-details/example-choice';
import { storePacked } from '../../core/views/pack-details/packing';

export const PACK_DETAILS_NOTICES = {
  nothingToSplit: 'Nothing to split',
} as const;

/**
 * What the screen does after a flow: nothing, load its view again, go back
 * (the pack is gone), or show the pack that came in (by its id text).
 */
export type FlowOutcome = 'none' | 'reload' | 'back' | { show: string };

/**
 * The flows that the inventory and pack screen starts from its menu, its
 * welcome view and the item details popover. Each runs its dialogs and
 * services and tells the screen how to go on.
 */
@Injectable()
export class PackDetailsActions {
  private readonly alerts = inject(ALERTS);
  private readonly toaster = inject(TOASTER);
  private readonly overlays = inject(OverlayService);
  private readonly items = inject(ItemService);
  private readonly packs = inject(PackService);
  private readonly exchange = exchangeServices();
  private readonly sharing = inject(PackSharingService);
  /** What the use cases in core need, for the flows that hand over to one. */
  private readonly services = { packs: this.packs, items: this.items, alerts: this.alerts, toaster: this.toaster };

  async deletePack(pack: Pack, itemIds: readonly Id[]): Promise<FlowOutcome> {
    return (await deletePackAsked(this.services, pack.id, itemIds, 'packScreen')) ? 'back' : 'none';
  }

  /** Starts the upload; the pack is then marked downloaded, so the screen reloads to show its share icon. */
  async uploadPack(pack: Pack): Promise<FlowOutcome> {
    const upload = await this.sharing.uploadPack(pack);
    return upload ? 'reload' : 'none';
  }

  async refreshPack(pack: Pack): Promise<FlowOutcome> {
    return (await this.sharing.refreshPack(pack)) ? 'reload' : 'none';
  }

  async exportPack(pack: Pack): Promise<FlowOutcome> {
    const options = await openExportCsvSheet(this.overlays);
    if (options) await (await this.exchange()).csv.saveFile(pack.id, pack.name, options);
    return 'none';
  }

  async exportInventory(): Promise<FlowOutcome> {
    const options = await openExportInventorySheet(this.overlays);
    if (options) await (await this.exchange()).csv.saveInventory('inventory', options);
    return 'none';
  }

  /** "Import inventory" and the welcome view's CSV button: the browser's file chooser, then the import. */
  async importCsv(): Promise<FlowOutcome> {
    return (await (await this.exchange()).csv.openFile()) === CSV_CANCELLED ? 'none' : 'reload';
  }

  async mergeDuplicates(): Promise<FlowOutcome> {
    return (await mergeDuplicatesAsked(this.services)) ? 'reload' : 'none';
  }

  /** Ticks the items in every pack that holds them; false (and said) when the write failed. */
  setPacked(itemIds: readonly Id[], packed: boolean): Promise<boolean> {
    return storePacked(this.services, itemIds, packed);
  }

  async deleteItem(itemId: Id): Promise<FlowOutcome> {
    return (await deleteItemAsked(this.services, itemId)) ? 'reload' : 'none';
  }

  nothingToSplit(): Promise<void> {
    return this.toaster.presentToast(PACK_DETAILS_NOTICES.nothingToSplit);
  }

  help(): Promise<void> {
    return this.alerts.packImportHelp();
  }

  async quickStart(): Promise<FlowOutcome> {
    const answer = await this.alerts.alertExamplePack();
    return (await runExampleChoice((await this.exchange()).csv, answer)) ? 'reload' : 'none';
  }

  async downloadOnlinePack(): Promise<FlowOutcome> {
    return this.landing(async () => !!(await this.sharing.downloadPack(SHARING_NOTICES.badIdPackScreen)));
  }

  async fetchLighterPack(): Promise<FlowOutcome> {
    return this.landing(async () => {
      const answer = await this.alerts.alertInputLighterpack();
      return !!(await (await this.exchange()).lighterPack.importAnswer(answer));
    });
  }

  /** Runs a flow that may bring a pack in; the user then lands on that pack. */
  private async landing(flow: () => Promise<boolean>): Promise<FlowOutcome> {
    const before = await this.packs.getPacks();
    if (!(await flow())) return 'none';
    const arrived = arrivedPack(before, await this.packs.getPacks());
    return arrived ? { show: arrived } : 'reload';
  }

  copyShareLink(pack: Pack): Promise<void> {
    return this.sharing.copyShareLink(pack.id);
  }
}
