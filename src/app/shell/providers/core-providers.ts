/*
 * Tells Angular how to build the core services, whose constructor arguments are handed over by
 * hand in factories. A factory runs when its service is first injected, and its inject calls build
 * whatever is needed first, so the order of the list does not matter, but a circle of dependencies
 * would fail. Most services share the one StorageService, while units and arithmetic rest on the
 * settings token instead.
 */
import { inject, type Provider } from '@angular/core';
import { StorageService } from '../../core/storage/storage-service';
import { SettingsService } from '../../core/settings/settings-service';
import { UnitService } from '../../core/units/unit-service';
import { UtilsService } from '../../core/arithmetic/utils-service';
import { PackService } from '../../core/packs/pack-service';
import { CategoryService } from '../../core/categories/category-service';
import { TagService } from '../../core/tags/tag-service';
import { ColorService } from '../../core/colors/color-service';
import { ItemService } from '../../core/items/item-service';
import { ImageService } from '../../core/images/image-service';
import { FILE_CHOOSER, KEY_VALUE_STORE, LOADER } from '../tokens';
import { backupDependencies } from './exchange-providers';
import { SETTINGS } from '../settings-signal';

/** The framework-free services of core/, one instance each for the app's lifetime. */
export const coreProviders: Provider[] = [
  { provide: StorageService, useFactory: () => new StorageService(inject(KEY_VALUE_STORE), inject(FILE_CHOOSER), backupDependencies()) },
  { provide: SettingsService, useFactory: () => new SettingsService(inject(StorageService)) },
  { provide: UnitService, useFactory: () => new UnitService(inject(SETTINGS)) },
  { provide: UtilsService, useFactory: () => new UtilsService(inject(UnitService)) },
  { provide: PackService, useFactory: () => new PackService(inject(StorageService)) },
  { provide: CategoryService, useFactory: () => new CategoryService(inject(StorageService)) },
  { provide: TagService, useFactory: () => new TagService(inject(StorageService)) },
  { provide: ColorService, useFactory: () => new ColorService() },
  {
    provide: ItemService,
    // Asking for this service first also creates the storage, pack, category and tag services;
    // those created earlier are reused, so all work on the same instances.
    useFactory: () =>
      new ItemService(inject(StorageService), inject(PackService), inject(CategoryService), inject(TagService), inject(LOADER)),
  },
  { provide: ImageService, useFactory: () => new ImageService(inject(StorageService), inject(LOADER)) },
];
