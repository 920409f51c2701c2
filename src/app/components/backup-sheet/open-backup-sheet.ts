/*
 * Opens the shared `FolderSheet` with the backup's own texts and test ids, then turns its result
 * into a folder or null.
 */
import type { OverlayService } from '../../shell/overlays/overlay-service';
import type { PublicFolder } from '../../platform/ports/files';
import { folderOf } from '../folder-select/folder-select';
import { FolderSheet, type FolderSheetTexts } from '../folder-sheet/folder-sheet';

const BACKUP_SHEET: FolderSheetTexts = {
  title: 'Create database backup',
  confirmLabel: 'Save',
  folderLabel: 'Save location:',
  cancelTestId: 'backup-cancel',
  confirmTestId: 'backup-save',
  folderTestId: 'backup-folder',
};

/** Shows the backup sheet; completes with the chosen folder, or null when closed without one. */
export async function openBackupSheet(overlays: OverlayService): Promise<PublicFolder | null> {
  // The sheet rests at 35 % of the height; the breakpoint 0 lets it be dragged shut, which also
  // ends in null.
  const folder = await overlays.openSheet(FolderSheet, { texts: BACKUP_SHEET }, { breakpoints: [0, 0.35], initialBreakpoint: 0.35, label: 'Create backup', answerWhileClosing: true });
  return folderOf(folder) ?? null;
}
