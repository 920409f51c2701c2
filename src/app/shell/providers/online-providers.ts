/*
 * Wires pack sharing together: the document database, the service that works on it, and the
 * sharing service on top. Each entry is a factory that builds a plain class by hand, so nothing is
 * made until something first asks for it. Asking for PackSharingService also makes
 * FirebaseService, which in turn makes the database.
 */
import { inject, type Provider } from '@angular/core';
import { SettingsService } from '../../core/settings/settings-service';
import { PackService } from '../../core/packs/pack-service';
import { ItemService } from '../../core/items/item-service';
import { CategoryService } from '../../core/categories/category-service';
import { TagService } from '../../core/tags/tag-service';
import { ImageService } from '../../core/images/image-service';
import { FirebaseService } from '../../online/firebase-service';
import { PackSharingService } from '../../online/pack-sharing-service';
import { ShareServerDatabase } from '../../platform/browser/share-server-database';
import { ALERTS, CLIPBOARD, DOCUMENT_DATABASE, LOADER, SHARE_ADDRESS, SHARE_SHEET, TOASTER } from '../tokens';

/** The services of online/ (pack sharing, over the app server's share database) (the LighterPack fetch is made where it is used: `exchange-services.ts`). */
export const onlineProviders: Provider[] = [
  { provide: DOCUMENT_DATABASE, useFactory: () => new ShareServerDatabase() },
  {
    provide: FirebaseService,
    // The factory runs in an injection context, which inject() needs. Arguments go by position, so
    // their order must follow the constructor's.
    useFactory: () =>
      new FirebaseService(
        inject(DOCUMENT_DATABASE),
        inject(SettingsService),
        inject(PackService),
        inject(ItemService),
        inject(CategoryService),
        inject(TagService),
        inject(ImageService),
        inject(LOADER),
        inject(TOASTER),
        inject(ALERTS),
      ),
  },
  {
    provide: PackSharingService,
    // Gets the same FirebaseService instance that other users of this injector get.
    useFactory: () =>
      new PackSharingService(
        inject(FirebaseService), inject(PackService), inject(ALERTS), inject(TOASTER), inject(CLIPBOARD), inject(SHARE_ADDRESS), inject(SHARE_SHEET),
      ),
  },
];
