import type { ModalController } from '@ionic/angular/modal-controller';
import type { ExportOptions } from '../../exchange/csv/csv-file-saver';
import { ExportCsvSheet } from './export-csv-sheet';
import { ExportInventorySheet } from './export-inventory-sheet';
import { EXPORT_SHEET_EXPORT, folderOf, formatOf } from './export-sheet-options';

async function openSheet(modals: ModalController, component: typeof ExportCsvSheet | typeof ExportInventorySheet, height: number): Promise<unknown> {
  const modal = await modals.create({
    component,
    breakpoints: [0, height],
    initialBreakpoint: height,
    backdropDismiss: true,
    backdropBreakpoint: 0,
  });
  await modal.present();
  const { data, role } = await modal.onDidDismiss<unknown>();
  return role === EXPORT_SHEET_EXPORT ? data : null;
}

/** Shows "Export CSV"; completes with the options pair, or null when closed without one. */
export async function openExportCsvSheet(modals: ModalController): Promise<ExportOptions | null> {
  const data = (await openSheet(modals, ExportCsvSheet, 0.45)) as Partial<ExportOptions> | null;
  const format = formatOf(data?.format);
  const folder = folderOf(data?.folder);
  return format && folder ? { format, folder } : null;
}

/** Shows "Export Inventory"; completes with { folder }, or null when closed without one. */
export async function openExportInventorySheet(modals: ModalController): Promise<Pick<ExportOptions, 'folder'> | null> {
  const data = (await openSheet(modals, ExportInventorySheet, 0.35)) as Partial<ExportOptions> | null;
  const folder = folderOf(data?.folder);
  return folder ? { folder } : null;
}
