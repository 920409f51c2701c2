import type { Id } from '../../core/records/id';
import { newId } from '../../core/records/id';
import type { Pack } from '../../core/records/pack';
import type { StorageService } from '../../core/storage/storage-service';
import { commitCollections } from '../../core/storage/collection';
import type { SettingsService } from '../../core/settings/settings-service';
import { LatestSettings } from '../../core/settings/latest-settings';
import type { ItemService } from '../../core/items/item-service';
import type { PackService } from '../../core/packs/pack-service';
import type { CategoryService } from '../../core/categories/category-service';
import type { TagService } from '../../core/tags/tag-service';
import type { DeviceFiles, FileChooser } from '../../platform/ports/files';
import type { Loader, Toaster } from '../../platform/ports/ui';
import { detectHeaders, headerCells, recognizeLighterpack, type CsvColumns } from './csv-columns';
import { convertWeight, isDefined } from './csv-cells';
import { CSVToArray } from './csv-to-array';
import { GoogleCSVToArray } from './google-csv-to-array';
import { lighterpackRows, ownFormatRows } from './csv-text';
import { IMPORT_ERROR_NOTICE, type CsvImportContext } from './csv-import-context';
import { getOrSaveCategory, getOrSaveTags } from './csv-lookups';
import { extractCustomCsv } from './custom-csv-reader';
import { extractLighterpackCSV } from './lighterpack-csv-reader';
import type { CsvExportContext } from './csv-export';
import { INVENTORY_TEXTS, inventoryBaseName, PACK_TEXTS, packBaseName, saveText, type ExportOptions } from './csv-file-saver';

/** What `openFile` completes with when nothing was imported because the user gave up. */
export const CANCELLED = 'cancelled';

export const NO_TYPE_COLUMN_NOTICE = 'This file has no column for the item name or type. Nothing was imported.';
export { IMPORT_ERROR_NOTICE };

/**
 * CSV exchange: reads the own column set and LighterPack exports into new items
 * and a pack, writes packs and the inventory in the own, LighterPack and
 * Packstack column sets, and adds the built-in example inventories.
 */
export class CsvService {
  private readonly latest: LatestSettings;
  private readonly importContext: CsvImportContext;

  constructor(
    private readonly storage: StorageService,
    settingsService: SettingsService,
    private readonly itemService: ItemService,
    private readonly packService: PackService,
    private readonly categoryService: CategoryService,
    private readonly tagService: TagService,
    private readonly loader: Loader,
    private readonly toaster: Toaster,
    private readonly files: DeviceFiles,
    private readonly chooser: Pick<FileChooser, 'available'>,
  ) {
    this.latest = new LatestSettings(settingsService);
    this.importContext = {
      items: itemService,
      packs: packService,
      categories: categoryService,
      tags: tagService,
      commit: (changes) => commitCollections(storage, changes),
      loader,
      toaster,
    };
  }

  /** Start-up duty: keeps the latest settings (the import reads `autoMerge`). */
  initialize(): void {
    this.latest.follow();
  }

  // ---- reading -------------------------------------------------------------

  /**
   * Imports one CSV text: the given one (a LighterPack download), the example
   * pack where the platform has no file chooser, or else a file the user picks.
   * Completes with "cancelled" when nothing was imported because the user gave
   * up or the chooser failed, otherwise with the number of merged duplicate
   * groups or "ok" when no merge ran.
   */
  async openFile(text?: string, packName?: string): Promise<string | number> {
    if ((text !== undefined && text !== null) || !this.chooser.available) {
      const csv = text ?? (await import('../examples/example-pack')).EXAMPLE_PACK_CSV;
      if (!(await this.readSafely(csv, isDefined(packName) ? packName : newId().id))) return CANCELLED;
      void this.loader.dismiss();
      // A download or the example pack is always merged, whatever the setting.
      return this.itemService.mergeSimilarItems();
    }
    let file: { content: string; name: string } | null;
    try {
      file = await this.storage.openCsvFile();
    } catch {
      await this.toaster.presentToast(IMPORT_ERROR_NOTICE);
      return CANCELLED;
    }
    if (!file) return CANCELLED;
    if (!(await this.readSafely(file.content, file.name.slice(0, -4)))) return CANCELLED;
    if (!this.latest.value.autoMerge) {
      await this.loader.dismiss();
      return 'ok';
    }
    // The merge's overlay opens while the import's closes: waiting for that animation first would only add its time.
    void this.loader.dismiss();
    return this.itemService.mergeSimilarItems();
  }

  /** `readCsvData`, with an unexpected failure reported instead of raised; false after a failure or a refused text. */
  private async readSafely(text: string, packName: string): Promise<boolean> {
    try {
      return await this.readCsvData(text, packName);
    } catch {
      await this.loader.dismiss();
      await this.toaster.presentToast(IMPORT_ERROR_NOTICE);
      return false;
    }
  }

  /**
   * Recognises the columns, picks the LighterPack or the own-format road and
   * hands the rows to its reader. A text without a type column is refused with
   * a notice and nothing is stored; the answer is then false, so that no merge
   * follows an import that did not happen.
   */
  async readCsvData(text: string, packName: string, asPack = true): Promise<boolean> {
    const cells = headerCells(text);
    const columns = this.detectHeaders(cells);
    if (columns.type === -1) {
      await this.toaster.presentToast(NO_TYPE_COLUMN_NOTICE, 5000);
      return false;
    }
    if (this.recognizeLighterpack(cells)) {
      await this.extractLighterpackCSV(columns, lighterpackRows(text), packName);
    } else {
      await this.extractCustomCsv(columns, ownFormatRows(text), packName, asPack);
    }
    return true;
  }

  detectHeaders(headerCells: readonly string[]): CsvColumns {
    return detectHeaders(headerCells);
  }

  recognizeLighterpack(headerCells: readonly string[]): boolean {
    return recognizeLighterpack(headerCells);
  }

  GoogleCSVToArray(text: string): string[][] {
    return GoogleCSVToArray(text);
  }

  CSVToArray(text: string): string[][] {
    return CSVToArray(text);
  }

  // ---- import --------------------------------------------------------------

  extractCustomCsv(columns: CsvColumns, rows: readonly string[][], packName: string, asPack = true): Promise<void> {
    return extractCustomCsv(this.importContext, columns, rows, packName, asPack);
  }

  extractLighterpackCSV(columns: CsvColumns, rows: readonly string[][], packName: string): Promise<void> {
    return extractLighterpackCSV(this.importContext, columns, rows, packName);
  }

  getOrSaveCategory(row: readonly string[], columns: CsvColumns): Promise<Id> {
    return getOrSaveCategory(this.importContext, row, columns);
  }

  getOrSaveTags(row: readonly string[], columns: CsvColumns): Promise<Id[] | undefined> {
    return getOrSaveTags(this.importContext, row, columns);
  }

  convertWeight(cell: string): string {
    return convertWeight(cell);
  }

  isDefined(text: string | null | undefined): boolean {
    return isDefined(text);
  }

  setLoadingText(text: string): void {
    this.loader.setText(text);
  }

  // ---- export --------------------------------------------------------------

  private get exportContext(): CsvExportContext {
    return { items: this.itemService, packs: this.packService, categories: this.categoryService, tags: this.tagService };
  }

  /** The writers (and their CSV library) load on the first export, not with the app. */
  private exporter(): Promise<typeof import('./csv-export')> {
    return import('./csv-export');
  }

  async packToCSV(ref: Id): Promise<string> {
    return (await this.exporter()).packToCSV(this.exportContext, ref);
  }

  async intenvoryToCSV(): Promise<string> {
    return (await this.exporter()).intenvoryToCSV(this.exportContext);
  }

  async itemsToCSV(refs: readonly Id[], pack?: Pack): Promise<string> {
    return (await this.exporter()).itemsToCSV(this.exportContext, refs, pack);
  }

  async packToLighterPackCSV(ref: Id): Promise<string> {
    return (await this.exporter()).packToLighterPackCSV(this.exportContext, ref);
  }

  async packToPackstackCSV(ref: Id): Promise<string> {
    return (await this.exporter()).packToPackstackCSV(this.exportContext, ref);
  }

  /** Writes the pack's file in the chosen format into the chosen folder (numbered copies, at most 10). */
  async saveFile(ref: Id, packName: string, options: ExportOptions, copy = 1): Promise<void> {
    let text: string;
    try {
      text =
        options.format === 'lighterpack' ? await this.packToLighterPackCSV(ref)
        : options.format === 'packstack' ? await this.packToPackstackCSV(ref)
        : await this.packToCSV(ref);
    } catch (err) {
      await this.toaster.presentToast(PACK_TEXTS.failed + (err instanceof Error ? err.message : String(err)), 6000);
      return;
    }
    await saveText(this.files, this.toaster, PACK_TEXTS, options.folder, packBaseName(packName, options.format), text, copy);
  }

  /** Writes the inventory's file, named after `base` and the current UTC time. */
  async saveInventory(base = 'inventory', options: Pick<ExportOptions, 'folder'>, copy = 1): Promise<void> {
    let text: string;
    try {
      text = await this.intenvoryToCSV();
    } catch (err) {
      await this.toaster.presentToast(INVENTORY_TEXTS.failed + (err instanceof Error ? err.message : String(err)), 6000);
      return;
    }
    await saveText(this.files, this.toaster, INVENTORY_TEXTS, options.folder, inventoryBaseName(base), text, copy);
  }

  // ---- example inventories -------------------------------------------------

  // The lists load when a user asks for them, not with the app.
  async exampleHikingInventory(): Promise<void> {
    await this.readExample((await import('../examples/hiking-inventory')).HIKING_INVENTORY_CSV, 'Example Hiking Inventory');
  }

  async exampleTravelInventory(): Promise<void> {
    await this.readExample((await import('../examples/travel-inventory')).TRAVEL_INVENTORY_CSV, 'Example Travel Inventory');
  }

  async exampleHikingAndTravelInventory(): Promise<void> {
    await this.readExample((await import('../examples/example-inventories')).hikingAndTravelCsv(), 'Example Hiking Inventory');
  }

  /** The example lists only add items: no pack is stored and no merge follows. */
  private async readExample(text: string, name: string): Promise<void> {
    await this.readCsvData(text, name, false);
    await this.loader.dismiss();
  }
}
