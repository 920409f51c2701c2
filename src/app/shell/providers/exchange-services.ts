import { inject, InjectionToken } from '@angular/core';
import { CsvService } from '../../exchange/csv/csv-service';
import { LighterPackService } from '../../exchange/lighterpack/lighterpack-service';
import { StorageService } from '../../core/storage/storage-service';
import { SettingsService } from '../../core/settings/settings-service';
import { ItemService } from '../../core/items/item-service';
import { PackService } from '../../core/packs/pack-service';
import { CategoryService } from '../../core/categories/category-service';
import { TagService } from '../../core/tags/tag-service';
import { DEVICE_FILES, FILE_CHOOSER, HTTP_CLIENT, LIGHTERPACK_ADDRESS, LOADER, TOASTER } from '../tokens';

/*
 * The CSV and LighterPack exchange, one instance each for the app's lifetime, made when a screen first
 * asks for it. Tokens rather than root providers: only the screens that import or export import this
 * file, so the readers and writers stay out of the main bundle (no first screen needs them).
 */

export const CSV_SERVICE = new InjectionToken<CsvService>('CsvService', {
  providedIn: 'root',
  factory: () => {
    const csv = new CsvService(
      inject(StorageService), inject(SettingsService), inject(ItemService), inject(PackService), inject(CategoryService),
      inject(TagService), inject(LOADER), inject(TOASTER), inject(DEVICE_FILES), inject(FILE_CHOOSER),
    );
    // Its start-up duty, now that it exists: the settings' later changes are followed from here on.
    csv.initialize();
    return csv;
  },
});

export const LIGHTERPACK_SERVICE = new InjectionToken<LighterPackService>('LighterPackService', {
  providedIn: 'root',
  factory: () => new LighterPackService(inject(HTTP_CLIENT), inject(CSV_SERVICE), inject(TOASTER), inject(LIGHTERPACK_ADDRESS), inject(LOADER)),
});
