import type { ModalController } from '@ionic/angular/modal-controller';
import type { PublicFolder } from '../../platform/ports/files';
import { BACKUP_FOLDERS, BACKUP_SHEET_SAVE, BackupSheet } from './backup-sheet';

/**
 * Shows the backup sheet as a modal sheet. Completes with the chosen folder,
 * or null when it was cancelled or closed by a tap beside it.
 */
export async function openBackupSheet(modals: ModalController): Promise<PublicFolder | null> {
  const modal = await modals.create({
    component: BackupSheet,
    breakpoints: [0, 0.35],
    initialBreakpoint: 0.35,
    backdropDismiss: true,
    backdropBreakpoint: 0,
  });
  await modal.present();
  const { data, role } = await modal.onDidDismiss<unknown>();
  if (role !== BACKUP_SHEET_SAVE) return null;
  return BACKUP_FOLDERS.find((o) => o.folder === data)?.folder ?? null;
}
