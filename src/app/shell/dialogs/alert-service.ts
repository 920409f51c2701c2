/*
 * Offers one method per dialog and hands the values to a matching function of the dialog kit. Each
 * call passes through show, which waits for the kit and gives it to the dialog function together
 * with the alert controller. The kit and the controller are named here as types only, so that
 * importing this service does not pull in their code; the dynamic import does that when a dialog
 * is asked for.
 */
import { Injectable, Injector, inject } from '@angular/core';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { Id, Pack } from '../../core/records';
import type { Alerts, ShareAnswer } from '../../platform/ports/alerts';
import { lazily } from '../lazily';

/**
 * A type query, erased when compiled: it gives the kit's shape without loading the module.
 */
type DialogKit = typeof import('./dialog-kit');

/**
 * Every dialog of the app. Each call shows one dialog and completes with its
 * answer once it is closed; names passed in are shown as text.
 */
@Injectable({ providedIn: 'root' })
export class AlertService implements Alerts {
  /**
   * Kept for later use, because the controller's class is known only after the import, when inject
   * can no longer be called.
   */
  private readonly injector = inject(Injector);
  /** The toolkit's alert and the dialogs' texts, loaded with the first dialog: no first screen shows one. */
  readonly load = lazily(async () => {
    const kit = await import('./dialog-kit');
    // Puts the controller beside the kit's groups confirm, input and help, so each method can pick
    // what it needs by destructuring.
    return { ...kit, alerts: this.injector.get(kit.AlertController) };
  });

  /**
   * If loading rejects, the returned promise rejects as well and the dialog function is not run;
   * callers then get an error, not an answer.
   */
  private async show<T>(dialog: (kit: DialogKit & { alerts: AlertController }) => Promise<T>): Promise<T> {
    return dialog(await this.load());
  }

  /**
   * Just the length of the array reaches the dialog, so an empty array says that no pack holds the
   * item.
   */
  alertDeleteItem(_itemId: Id, packs: Pack[]): Promise<boolean> {
    return this.show(({ confirm, alerts }) => confirm.alertDeleteItem(alerts, packs.length));
  }

  alertDeleteCategory(category: string, count: number): Promise<boolean> {
    return this.show(({ confirm, alerts }) => confirm.alertDeleteCategory(alerts, category, count));
  }

  /**
   * The kind is set into the sentence as given and has to be a plural, as in "There are 4 unused
   * categories."
   */
  alertDeleteUnusedCategories(count: number, kind = 'categories'): Promise<boolean> {
    return this.show(({ confirm, alerts }) => confirm.alertDeleteUnusedCategories(alerts, count, kind));
  }

  /**
   * With a count of 0 the question leaves the tag's name out.
   */
  alertDeleteTag(_tagId: Id, count: number, tagName: string): Promise<boolean> {
    return this.show(({ confirm, alerts }) => confirm.alertDeleteTag(alerts, count, tagName));
  }

  alertInputPin(packId: Id): Promise<string> {
    return this.show(({ input, alerts }) => input.alertInputPin(alerts, packId.id));
  }

  alertPackShared(packId: Id, link: string, canShare: boolean): Promise<ShareAnswer> {
    return this.show(({ input, alerts }) => input.alertPackShared(alerts, packId.id, link, canShare));
  }

  alertInputPackId(): Promise<string> {
    return this.show(({ input, alerts }) => input.alertInputPackId(alerts));
  }

  alertInputLighterpack(): Promise<string> {
    return this.show(({ input, alerts }) => input.alertInputLighterpack(alerts));
  }

  alertExamplePack(): Promise<string> {
    return this.show(({ input, alerts }) => input.alertExamplePack(alerts));
  }

  packImportHelp(): Promise<void> {
    return this.show(({ help, alerts }) => help.packImportHelp(alerts));
  }

  itemCreateHelp(): Promise<void> {
    return this.show(({ help, alerts }) => help.itemCreateHelp(alerts));
  }

  maintenanceInfo(): Promise<void> {
    return this.show(({ help, alerts }) => help.maintenanceInfo(alerts));
  }

  alertPackImport(uploadTime: string, packName: string, items: number, categories: number): Promise<boolean> {
    return this.show(({ confirm, alerts }) => confirm.alertPackImport(alerts, uploadTime, packName, items, categories));
  }

  alertSaveToInventory(): Promise<boolean> {
    return this.show(({ confirm, alerts }) => confirm.alertSaveToInventory(alerts));
  }

  /**
   * "BACKUP" is truthy, so a caller has to compare with true before it deletes anything.
   */
  alertPurgeDatabase(): Promise<boolean | 'BACKUP'> {
    return this.show(({ confirm, alerts }) => confirm.alertPurgeDatabase(alerts));
  }

  alertLeaveUnsaved(): Promise<boolean> {
    return this.show(({ confirm, alerts }) => confirm.alertLeaveUnsaved(alerts));
  }

  alertMergedToInventory(): Promise<void> {
    return this.show(({ confirm, alerts }) => confirm.alertMergedToInventory(alerts));
  }

  alertDeletePack(): Promise<string> {
    return this.show(({ input, alerts }) => input.alertDeletePack(alerts));
  }

  /**
   * The answer is either a list or an empty string; tell them apart before using array methods.
   */
  alertMergeItems(): Promise<string[] | ''> {
    return this.show(({ input, alerts }) => input.alertMergeItems(alerts));
  }

  alertMoveItems(quantity: number): Promise<number> {
    return this.show(({ input, alerts }) => input.alertMoveItems(alerts, quantity));
  }

  /**
   * The kind names a single thing here, hence the singular default.
   */
  alertRenameCategoryOrTag(name: string, kind = 'category'): Promise<string> {
    return this.show(({ input, alerts }) => input.alertRenameCategoryOrTag(alerts, name, kind));
  }
}
