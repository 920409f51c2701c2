import type { OverlayService } from '../../shell/overlays/overlay-service';
import type { ExportOptions } from '../../exchange/csv/csv-file-saver';
import type { FolderSheetTexts } from '../folder-sheet/folder-sheet';
import { formatOf } from './export-sheet-options';

// The sheets and their drop-downs load with the first export, not with the screen that offers one.
const folderSelect = () => import('../folder-select/folder-select');

/** Shows "Export CSV"; completes with the options pair, or null when closed without one. */
export async function openExportCsvSheet(overlays: OverlayService): Promise<ExportOptions | null> {
  const [{ ExportCsvSheet }, { folderOf }] = await Promise.all([import('./export-csv-sheet'), folderSelect()]);
  const data = await overlays.openSheet(ExportCsvSheet, {}, { breakpoints: [0, 0.45], initialBreakpoint: 0.45, label: 'Export pack' });
  const format = formatOf(data?.format);
  const folder = folderOf(data?.folder);
  return format && folder ? { format, folder } : null;
}

const EXPORT_INVENTORY_SHEET: FolderSheetTexts = {
  title: 'Export Inventory',
  confirmLabel: 'Export',
  folderLabel: 'Export location:',
  cancelTestId: 'export-cancel',
  confirmTestId: 'export-confirm',
  folderTestId: 'export-folder',
};

/** Shows "Export Inventory"; completes with { folder }, or null when closed without one. */
export async function openExportInventorySheet(overlays: OverlayService): Promise<Pick<ExportOptions, 'folder'> | null> {
  const [{ FolderSheet }, { folderOf }] = await Promise.all([import('../folder-sheet/folder-sheet'), folderSelect()]);
  const data = await overlays.openSheet(FolderSheet, { texts: EXPORT_INVENTORY_SHEET }, { breakpoints: [0, 0.35], initialBreakpoint: 0.35, label: 'Export inventory' });
  const folder = folderOf(data);
  return folder ? { folder } : null;
}
