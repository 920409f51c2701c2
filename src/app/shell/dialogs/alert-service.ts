import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import type { Id, Pack } from '../../core/records';
import type { Alerts, ShareAnswer } from '../../platform/ports/alerts';
import * as confirm from './confirm-dialogs';
import * as input from './input-dialogs';
import * as help from './help-dialogs';

/**
 * Every dialog of the app. Each call shows one dialog and completes with its
 * answer once it is closed; names passed in are shown as text.
 */
@Injectable({ providedIn: 'root' })
export class AlertService implements Alerts {
  private readonly alerts = inject(AlertController);

  alertDeleteItem(_itemId: Id, packs: Pack[]): Promise<boolean> {
    return confirm.alertDeleteItem(this.alerts, packs.length);
  }

  alertDeleteCategory(category: string, count: number): Promise<boolean> {
    return confirm.alertDeleteCategory(this.alerts, category, count);
  }

  alertDeleteUnusedCategories(count: number, kind = 'categories'): Promise<boolean> {
    return confirm.alertDeleteUnusedCategories(this.alerts, count, kind);
  }

  alertDeleteTag(_tagId: Id, count: number, tagName: string): Promise<boolean> {
    return confirm.alertDeleteTag(this.alerts, count, tagName);
  }

  alertInputPin(packId: Id): Promise<string> {
    return input.alertInputPin(this.alerts, packId.id);
  }

  alertPackShared(packId: Id, link: string, canShare: boolean): Promise<ShareAnswer> {
    return input.alertPackShared(this.alerts, packId.id, link, canShare);
  }

  alertInputPackId(): Promise<string> {
    return input.alertInputPackId(this.alerts);
  }

  alertInputLighterpack(): Promise<string> {
    return input.alertInputLighterpack(this.alerts);
  }

  alertExamplePack(): Promise<string> {
    return input.alertExamplePack(this.alerts);
  }

  packImportHelp(): Promise<void> {
    return help.packImportHelp(this.alerts);
  }

  itemCreateHelp(): Promise<void> {
    return help.itemCreateHelp(this.alerts);
  }

  maintenanceInfo(): Promise<void> {
    return help.maintenanceInfo(this.alerts);
  }

  alertPackImport(uploadTime: string, packName: string, items: number, categories: number): Promise<boolean> {
    return confirm.alertPackImport(this.alerts, uploadTime, packName, items, categories);
  }

  alertSaveToInventory(): Promise<boolean> {
    return confirm.alertSaveToInventory(this.alerts);
  }

  alertPurgeDatabase(): Promise<boolean | 'BACKUP'> {
    return confirm.alertPurgeDatabase(this.alerts);
  }

  alertLeaveUnsaved(): Promise<boolean> {
    return confirm.alertLeaveUnsaved(this.alerts);
  }

  alertMergedToInventory(): Promise<void> {
    return confirm.alertMergedToInventory(this.alerts);
  }

  alertDeletePack(): Promise<string> {
    return input.alertDeletePack(this.alerts);
  }

  alertMergeItems(): Promise<string[] | ''> {
    return input.alertMergeItems(this.alerts);
  }

  alertMoveItems(quantity: number): Promise<number> {
    return input.alertMoveItems(this.alerts, quantity);
  }

  alertRenameCategoryOrTag(name: string, kind = 'category'): Promise<string> {
    return input.alertRenameCategoryOrTag(this.alerts, name, kind);
  }
}
