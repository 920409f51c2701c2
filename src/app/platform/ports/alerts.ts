import type { Id } from '../../core/records';
import type { Pack } from '../../core/records';

/** The answer of the dialog after an upload: copy the link, open the share sheet, or nothing. */
export type ShareAnswer = 'copy' | 'share' | '';

/**
 * The dialogs of the system. Each completes with one answer when it is closed;
 * names and other outside texts passed in are shown as text, never as markup.
 */
export interface Alerts {
  alertDeleteItem(itemId: Id, packs: Pack[]): Promise<boolean>;
  alertDeleteCategory(category: string, count: number): Promise<boolean>;
  alertDeleteUnusedCategories(count: number, kind?: string): Promise<boolean>;
  alertDeleteTag(tagId: Id, count: number, tagName: string): Promise<boolean>;
  /** "" (cancel), "ERRPASSWORD", "NOPHOTOS+{password}" or the password. */
  alertInputPin(packId: Id): Promise<string>;
  /** After an upload: the pack ID and its link, with "Copy link" and, when `canShare`, "Share". */
  alertPackShared(packId: Id, link: string, canShare: boolean): Promise<ShareAnswer>;
  /** "CNCL", "" or the trimmed lower-case ID. */
  alertInputPackId(): Promise<string>;
  /** "CNCL", "" or the trimmed lower-case answer. */
  alertInputLighterpack(): Promise<string>;
  /** "CNCL", "", "NOITEMS", "HIKING", "TRAVEL" or "HIKINGTRAVEL". */
  alertExamplePack(): Promise<string>;
  packImportHelp(): Promise<void>;
  itemCreateHelp(): Promise<void>;
  maintenanceInfo(): Promise<void>;
  alertPackImport(uploadTime: string, packName: string, items: number, categories: number): Promise<boolean>;
  alertSaveToInventory(): Promise<boolean>;
  /** true: delete; "BACKUP": the user wants a backup first; false: keep everything. */
  alertPurgeDatabase(): Promise<boolean | 'BACKUP'>;
  /** true when the user leaves a screen with unsaved changes. */
  alertLeaveUnsaved(): Promise<boolean>;
  alertMergedToInventory(): Promise<void>;
  /** "", "WITHITEMS" or "NOITEMS". */
  alertDeletePack(): Promise<string>;
  /** "" on cancel, otherwise the ticked labels. */
  alertMergeItems(): Promise<string[] | ''>;
  alertMoveItems(quantity: number): Promise<number>;
  alertRenameCategoryOrTag(name: string, kind?: string): Promise<string>;
}
