import { BehaviorSubject, Observable } from 'rxjs';
import type { StorageService } from '../storage/storage-service';
import { STORE_KEYS } from '../storage/storage-keys';
import { defaultSettings, readStoredSettings, Settings, SortKey, type StoredSettings } from './settings';

/**
 * Owns the settings record: creates it on first start, completes records of
 * older versions, applies each change, writes the whole record and publishes it.
 */
export class SettingsService {
  private current: Settings = defaultSettings();
  private readonly channel = new BehaviorSubject<Settings>(this.current);
  private initialized = false;

  constructor(private readonly storage: StorageService) {
    // Another tab of the app changed the record: adopt it, so this tab does not write its stale copy back.
    storage.externalChange$.subscribe((key) => {
      if (this.initialized && (key === null || key === STORE_KEYS.settings)) void this.reload();
    });
  }

  /** The current record. */
  get settings(): Settings {
    return this.current;
  }

  async initialize(): Promise<boolean> {
    const stored = await this.getSettings();
    if (!stored) {
      this.current = defaultSettings();
      await this.addSettings(this.current);
    } else {
      this.current = fillIn(stored);
    }
    this.initialized = true;
    this.channel.next(this.current);
    return true;
  }

  /** Receives the current record at once, then every later publication. */
  subscribeToSettingsService(): Observable<Settings> {
    return this.channel.asObservable();
  }

  /** The stored record; fields of the wrong type are left out, to be filled in like missing ones. */
  async getSettings(): Promise<StoredSettings | undefined> {
    return readStoredSettings(await this.storage.getObject(STORE_KEYS.settings));
  }

  /** Starts writing the record; completes without waiting for the write. */
  async addSettings(record: Settings): Promise<void> {
    void this.storage.setObject(STORE_KEYS.settings, record);
  }

  private update<K extends keyof Settings>(field: K, value: Settings[K]): void {
    this.current = { ...this.current, [field]: value };
    this.writeAndPublish();
  }

  private writeAndPublish(): void {
    const record = this.current;
    void this.addSettings(record).then(() => this.channel.next(this.current));
  }

  private async reload(): Promise<void> {
    const stored = await this.getSettings();
    if (!stored) return;
    this.current = fillIn(stored);
    this.channel.next(this.current);
  }

  updateWeightUnit(unit: string): void { this.update('weightUnit', unit); }
  updateTemperatureUnit(unit: string): void { this.update('temperatureUnit', unit); }
  updateCurrencyUnit(unit: string): void { this.update('currencyUnit', unit); }
  updateMinDecimals(decimals: number): void { this.update('minDecimals', decimals); }
  updateWithInsignificantZeros(on: boolean): void { this.update('withInsignificantZeros', on); }
  updateWornInBase(on: boolean): void { this.update('wornInBase', on); }
  updateConsumableInBase(on: boolean): void { this.update('consumableInBase', on); }
  updateWornInGraph(on: boolean): void { this.update('wornInGraph', on); }
  updateConsumableInGraph(on: boolean): void { this.update('consumableInGraph', on); }
  updateAutoMergeAfterImport(on: boolean): void { this.update('autoMerge', on); }
  updateTopRow(index: number): void { this.update('itemListTopRow', index); }
  updateTopRowDefault(index: number): void { this.update('itemListTopRowDefault', index); }
  updateBottomRow(index: number): void { this.update('itemListBottomRow', index); }
  updateBottomRowDefault(index: number): void { this.update('itemListBottomRowDefault', index); }
  updateNoItemListWeightConversion(on: boolean): void { this.update('noItemListWeightConversion', on); }
  updateSortOrder(key: SortKey | string): void { this.update('sortOrder', key); }
  updateSortIgnoreCategories(on: boolean): void { this.update('sortIgnoreCategories', on); }
  updateDarkMode(on: boolean): void { this.update('darkMode', on); }
  updateRated(): void { this.update('rated', true); }
  updateSaveCount(): void { this.update('saveCount', (Number(this.current.saveCount) || 0) + 1); }
  updateRatingDate(): void { this.update('ratingDate', Date.now()); }
  updateItemListHeight(px: number): void { this.update('defaultItemListSize', px); }

  /** Only values above 17 and below 50 are taken; the record is written and published either way. */
  updateBarHeight(value: number): void {
    if (value > 17 && value < 50) this.current = { ...this.current, barHeight: value };
    this.writeAndPublish();
  }

  /** g ↔ kg and lb ↔ oz; any other unit becomes g. */
  nextWeightUnit(): void {
    const next: Record<string, string> = { g: 'kg', kg: 'g', lb: 'oz', oz: 'lb' };
    this.update('weightUnit', next[this.current.weightUnit] ?? 'g');
  }
}

/**
 * Gives each missing fill-in field its value; present fields keep theirs, even false, 0 or empty.
 * A field without a fill-in value is missing only from a damaged record: it takes its first-start value.
 */
function fillIn(stored: StoredSettings): Settings {
  // A stored record is JSON: a field it has is never undefined.
  return { ...defaultSettings(), ...stored };
}
