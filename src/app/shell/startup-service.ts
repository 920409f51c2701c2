import { Injectable, inject } from '@angular/core';
import { SettingsService } from '../core/settings/settings-service';
import { StorageService } from '../core/storage/storage-service';
import { STORE_KEYS } from '../core/storage/storage-keys';
import { UnitService } from '../core/units/unit-service';
import { UtilsService } from '../core/arithmetic/utils-service';
import { ImageService } from '../core/images/image-service';
import { ItemService } from '../core/items/item-service';
import { CsvService } from '../exchange/csv/csv-service';
import { FirebaseService } from '../online/firebase-service';
import { requestPersistentStorage } from '../platform/browser/indexed-db-store';
import { APP_CONTROL, TOASTER } from './tokens';
import { RateService } from './rate-service';

const COLLECTION_KEYS = [STORE_KEYS.inventory, STORE_KEYS.packs, STORE_KEYS.categories, STORE_KEYS.tags, STORE_KEYS.image];

/**
 * Brings the services into a working state, in a fixed order: settings first
 * (created on first start), then each service's start-up duty, then the clean-ups
 * that run in the background.
 */
@Injectable({ providedIn: 'root' })
export class StartupService {
  private readonly settings = inject(SettingsService);
  private readonly storage = inject(StorageService);
  private readonly units = inject(UnitService);
  private readonly utils = inject(UtilsService);
  private readonly app = inject(APP_CONTROL);
  private readonly toaster = inject(TOASTER);
  private readonly rate = inject(RateService);
  private readonly images = inject(ImageService);
  private readonly items = inject(ItemService);
  private readonly csv = inject(CsvService);
  private readonly firebase = inject(FirebaseService);

  /** Completes once the settings are settled and the duties are started. */
  async run(): Promise<void> {
    // A browser may evict storage it was not asked to keep; the inventory must not vanish.
    void requestPersistentStorage();

    await this.settings.initialize();
    // Known ids of every collection before anything draws a new one; also fills the store's mirror.
    void this.storage.warmUp(COLLECTION_KEYS);
    this.settings.updateItemListHeight(bodyFontSize());
    this.followColorScheme();

    this.units.initialize();
    this.utils.initialize();
    // The rating prompt exists only in the installed phone app.
    if (this.app.isNativeApp) this.rate.initialize();
    this.csv.initialize();
    this.firebase.initialize();

    // Photo duty: drop unused photos, then fill the photo cache; start-up goes on meanwhile.
    void this.images.removeUnusedImages().then(() => this.images.preloadImages()).catch(() => undefined);

    this.followDarkMode();

    // Inventory duty, in the background: items whose category is gone are removed.
    void this.items.removeItemsWithoutName().catch(() => undefined);

    // A notice that the reload before this start would have cut short, such as the one after a restore.
    const notice = this.app.takeNoticeAfterReload();
    if (notice) void this.toaster.presentToast(notice.message, notice.duration);
  }

  private followColorScheme(): void {
    const query = window.matchMedia?.('(prefers-color-scheme: dark)');
    query?.addEventListener('change', (e) => this.settings.updateDarkMode(e.matches));
  }

  private followDarkMode(): void {
    this.settings.subscribeToSettingsService().subscribe((s) => {
      document.documentElement.classList.toggle('ion-palette-dark', !!s.darkMode);
    });
  }
}

/** The first whole number of the body's computed font size, in pixels. */
function bodyFontSize(): number {
  const size = parseInt(getComputedStyle(document.body).fontSize, 10);
  return Number.isFinite(size) && size > 0 ? size : 16;
}
