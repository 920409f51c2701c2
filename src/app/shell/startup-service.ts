import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { SettingsService } from '../core/settings/settings-service';
import { StorageService } from '../core/storage/storage-service';
import { STORE_KEYS } from '../core/storage/storage-keys';
import { readCollectionAndText, readCollectionOrNull, type CollectionRead } from '../core/storage/collection';
import type { Category, Item, Photo } from '../core/records';
import { ImageService } from '../core/images/image-service';
import { ItemService } from '../core/items/item-service';
import { FirebaseService } from '../online/firebase-service';
import { requestPersistentStorage } from '../platform/browser/indexed-db-store';
import { APP_CONTROL, TOASTER } from './tokens';
import { RateService } from './rate-service';
import { afterFirstScreen } from './after-first-screen';
import { firstScreenPainted, noteFirstPaint } from './first-paint';
import { yieldToBrowser } from './yield-to-browser';

/** The collections that start-up reads once, for the clean-ups and the photo shelf. */
interface StartReading {
  inventory: Item[] | null;
  categories: Category[] | null;
  /** The photos with their stored text, which the photo shelf takes. */
  image: CollectionRead<Photo> | null;
}

/**
 * Brings the services into a working state, in a fixed order: settings first
 * (created on first start), then each service's start-up duty, then the clean-ups
 * that run in the background.
 */
@Injectable({ providedIn: 'root' })
export class StartupService {
  private readonly settings = inject(SettingsService);
  private readonly storage = inject(StorageService);
  private readonly app = inject(APP_CONTROL);
  private readonly toaster = inject(TOASTER);
  private readonly rate = inject(RateService);
  private readonly images = inject(ImageService);
  private readonly items = inject(ItemService);
  private readonly firebase = inject(FirebaseService);
  private readonly router = inject(Router);

  /** Completes once the settings are settled and the duties are started. */
  async run(): Promise<void> {
    // A browser may evict storage it was not asked to keep; the inventory must not vanish.
    void requestPersistentStorage();

    await this.settings.initialize();
    // The first screen's collections are fetched now, as texts, and parsed by that screen. Once it
    // is drawn, start-up parses them once for the clean-ups, and reads the photos: most of the data,
    // and no first screen shows them. Ids become known as each collection is parsed; whatever draws
    // a new id reads its collection first.
    void this.storage.prefetch([STORE_KEYS.inventory, STORE_KEYS.categories, STORE_KEYS.packs, STORE_KEYS.tags]);
    const firstScreen = afterFirstScreen(this.router);
    // The page's first paint (the first screen, static, in index.html) lies over the app until the screen is drawn.
    void firstScreen.then(() => firstScreenPainted());
    const reading = firstScreen.then(() => this.readCollections());
    this.settings.updateItemListHeight(bodyFontSize());
    this.followColorScheme();

    // The rating prompt exists only in the installed phone app.
    if (this.app.isNativeApp) this.rate.initialize();
    this.firebase.initialize();

    // Photo duty: drop unused photos, then shelve the photos (their bytes off the JavaScript heap); the app
    // goes on meanwhile. The clean-up is handed the reading first, so it has looked at the inventory before the shelf fills;
    // the preload starts with the reading so that its overlay appears if the reading itself takes long.
    void reading.then((r) => this.images.removeUnusedImages(r.inventory, r.image?.records ?? null)).catch(() => undefined);
    void firstScreen.then(() => this.images.preloadImages(reading.then((r) => r.image))).catch(() => undefined);

    this.followDarkMode();

    // Inventory duty, in the background: items whose category is gone are removed.
    void reading.then((r) => this.items.removeItemsWithoutName(r.inventory, r.categories)).catch(() => undefined);

    // A notice that the reload before this start would have cut short, such as the one after a restore.
    const notice = this.app.takeNoticeAfterReload();
    if (notice) void this.toaster.presentToast(notice.message, notice.duration);
    // The app's first drawing follows in a task of its own.
    await yieldToBrowser();
  }

  private async readCollections(): Promise<StartReading> {
    const [inventory, categories, , image] = await Promise.all([
      readCollectionOrNull(this.storage, STORE_KEYS.inventory),
      readCollectionOrNull(this.storage, STORE_KEYS.categories),
      this.storage.warmUp([STORE_KEYS.packs, STORE_KEYS.tags]),
      readCollectionAndText(this.storage, STORE_KEYS.image),
    ]);
    return { inventory, categories, image };
  }

  private followColorScheme(): void {
    const query = window.matchMedia?.('(prefers-color-scheme: dark)');
    query?.addEventListener('change', (e) => this.settings.updateDarkMode(e.matches));
  }

  private followDarkMode(): void {
    this.settings.subscribeToSettingsService().subscribe((s) => {
      document.documentElement.classList.toggle('ion-palette-dark', !!s.darkMode);
      noteFirstPaint({ dark: !!s.darkMode });
    });
  }
}

/** The first whole number of the body's computed font size, in pixels. */
function bodyFontSize(): number {
  const size = parseInt(getComputedStyle(document.body).fontSize, 10);
  return Number.isFinite(size) && size > 0 ? size : 16;
}
