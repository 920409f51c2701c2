import type { OverlayService } from '../../shell/overlays/overlay-service';
import type { PublicFolder } from '../../platform/ports/files';
import { folderOf } from '../folder-select/folder-select';
import { BackupSheet } from './backup-sheet';

/** Shows the backup sheet; completes with the chosen folder, or null when closed without one. */
export async function openBackupSheet(overlays: OverlayService): Promise<PublicFolder | null> {
  const folder = await overlays.openSheet(BackupSheet, {}, { breakpoints: [0, 0.35], initialBreakpoint: 0.35, label: 'Create backup', answerWhileClosing: true });
  return folderOf(folder) ?? null;
}
