import { inject, Injector } from '@angular/core';
import type { BackupDependencies } from '../../core/backup/backup-service';
import { APP_CONTROL, BACKUP_PASSPHRASE, DEVICE_FILES, LOADER, TOASTER } from '../tokens';

/**
 * What StorageService needs for backup and restore, resolved on first use:
 * the notices come from the UI providers, which may need the storage themselves.
 * Call in an injection context.
 */
export function backupDependencies(): () => Omit<BackupDependencies, 'chooser'> {
  const injector = inject(Injector);
  return () => ({
    files: injector.get(DEVICE_FILES),
    toaster: injector.get(TOASTER),
    loader: injector.get(LOADER),
    app: injector.get(APP_CONTROL),
    passphrase: injector.get(BACKUP_PASSPHRASE),
    // Long enough to read the notice before the app starts afresh.
    reloadDelayMs: 1500,
  });
}
