import { inject, type Provider } from '@angular/core';
import { StorageService } from '../../core/storage/storage-service';
import { SettingsService } from '../../core/settings/settings-service';
import { UnitService } from '../../core/units/unit-service';
import { FILE_CHOOSER, KEY_VALUE_STORE } from '../tokens';

/** The framework-free services of core/, one instance each for the app's lifetime. */
export const coreProviders: Provider[] = [
  { provide: StorageService, useFactory: () => new StorageService(inject(KEY_VALUE_STORE), inject(FILE_CHOOSER)) },
  { provide: SettingsService, useFactory: () => new SettingsService(inject(StorageService)) },
  { provide: UnitService, useFactory: () => new UnitService(inject(SettingsService)) },
];
