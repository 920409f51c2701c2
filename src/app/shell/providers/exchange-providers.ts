import { inject, Injector, type Provider } from '@angular/core';
import type { BackupDependencies } from '../../core/backup/backup-service';
import { APP_CONTROL, BACKUP_PASSPHRASE, DEVICE_FILES, FILE_CHOOSER, LOADER, TOASTER } from '../tokens';
import { CsvService } from '../../exchange/csv/csv-service';
import { StorageService } from '../../core/storage/storage-service';
import { SettingsService } from '../../core/settings/settings-service';
import { ItemService } from '../../core/items/item-service';
import { PackService } from '../../core/packs/pack-service';
import { CategoryService } from '../../core/categories/category-service';
import { TagService } from '../../core/tags/tag-service';

/** The services of exchange/ (CSV, LighterPack, examples, backup). */
export const exchangeProviders: Provider[] = [
  {
    provide: CsvService,
    useFactory: () =>
      new CsvService(
        inject(StorageService), inject(SettingsService), inject(ItemService), inject(PackService), inject(CategoryService),
        inject(TagService), inject(LOADER), inject(TOASTER), inject(DEVICE_FILES), inject(FILE_CHOOSER),
      ),
  },
];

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
