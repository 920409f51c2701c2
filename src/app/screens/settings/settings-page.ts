/*
 * Binds the settings controls to SettingsService and runs backup, restore and deletion through
 * StorageService. Data goes one way round: a control's event reaches a setter here, which checks
 * or converts the raw value and calls the matching update, and the controls read the SETTINGS
 * signal. Only the set of open groups is state of the page itself. Deletion is the one flow with a
 * fixed order: ask, optionally back up and ask again, clear, flush, notify.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonInput } from '@ionic/angular/ion-input';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonRange } from '@ionic/angular/ion-range';
import { addIcons } from 'ionicons';
import {
  archiveOutline, arrowBack, buildOutline, caretDown, caretUp, helpCircle, list, options, shirtOutline, speedometerOutline,
  statsChartOutline, trash,
} from 'ionicons/icons';
import { SettingsService } from '../../core/settings/settings-service';
import { StorageService } from '../../core/storage/storage-service';
import {
  BAR_WIDTH_MAX, BAR_WIDTH_MIN, CURRENCY_MAX_LENGTH, PRECISION_OPTIONS, ROW_SELECTS, SETTINGS_GROUPS, UNIT_SELECTS,
  barHeightAt, barWidthPosition, currencySymbol, toggleGroup, type SettingsGroupId, type UnitSelectKey,
} from '../../core/views/settings-view';
import { OverlayService } from '../../shell/overlays/overlay-service';
import { openBackupSheet } from '../../components/backup-sheet/open-backup-sheet';
import { ALERTS, BROWSER_TAB, PRIVACY_POLICY_ADDRESS, TOASTER } from '../../shell/tokens';
import { SETTINGS } from '../../shell/settings-signal';

/** The check boxes whose update takes the box's new state. */
type Toggle = 'withInsignificantZeros' | 'autoMerge' | 'wornInBase' | 'consumableInBase' | 'wornInGraph' | 'consumableInGraph' | 'noItemListWeightConversion';
/** The selects that store the index of the chosen entry. */
type IndexSelect = 'minDecimals' | 'itemListTopRow' | 'itemListTopRowDefault' | 'itemListBottomRow' | 'itemListBottomRowDefault';

/** How long "Database deleted" stays, in milliseconds. */
const DELETED_NOTICE_MS = 5000;

/**
 * Every user-facing setting and the database maintenance. Each control calls
 * its update at once; there is no save and no cancel. The controls show the
 * latest published record.
 */
@Component({
  selector: 'app-settings-page',
  imports: [
    IonHeader, IonToolbar, IonButtons, IonBackButton, IonButton, IonTitle, IonContent, IonItem, IonLabel, IonIcon,
    IonSelect, IonSelectOption, IonInput, IonCheckbox, IonRange,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './settings-page.html',
  styleUrl: './settings-page.css',
})
export class SettingsPage {
  private readonly settingsService = inject(SettingsService);
  private readonly storage = inject(StorageService);
  private readonly overlays = inject(OverlayService);
  private readonly alerts = inject(ALERTS);
  private readonly toaster = inject(TOASTER);
  private readonly browserTab = inject(BROWSER_TAB);
  protected readonly privacyAddress = inject(PRIVACY_POLICY_ADDRESS);

  protected readonly groups = SETTINGS_GROUPS;
  protected readonly unitSelects = UNIT_SELECTS;
  protected readonly precisionOptions = PRECISION_OPTIONS;
  protected readonly rowSelects = ROW_SELECTS;
  protected readonly barWidthMin = BAR_WIDTH_MIN;
  protected readonly barWidthMax = BAR_WIDTH_MAX;
  protected readonly currencyMaxLength = CURRENCY_MAX_LENGTH;

  protected readonly settings = inject(SETTINGS);
  /**
   * The settings hold a bar height while the slider works in positions; setBarWidth converts the
   * other way.
   */
  protected readonly barWidth = computed(() => barWidthPosition(this.settings().barHeight));
  /**
   * Not stored: which groups are open is known only to this page instance.
   */
  private readonly openGroups = signal<ReadonlySet<SettingsGroupId>>(new Set());
  /**
   * A signal holding a function, so the template calls it twice, as isOpen()(id). A change of the
   * set yields a new function and so a redraw.
   */
  protected readonly isOpen = computed(() => {
    const open = this.openGroups();
    return (id: SettingsGroupId) => open.has(id);
  });

  constructor() {
    addIcons({
      arrowBack, buildOutline, speedometerOutline, options, shirtOutline, list, archiveOutline, caretUp, caretDown, helpCircle,
      statsChartOutline, trash,
    });
  }

  /** Every visit starts with all groups closed. */
  ionViewWillEnter(): void {
    // Ionic can keep a page alive beneath others, so the field's initial value alone would not
    // close the groups on a return.
    this.openGroups.set(new Set());
  }

  protected toggle(id: SettingsGroupId): void {
    this.openGroups.update((open) => toggleGroup(open, id));
  }

  protected setUnit(key: UnitSelectKey, value: unknown): void {
    // A select's value arrives untyped; anything but a non-empty text leaves the stored unit
    // alone.
    if (typeof value !== 'string' || !value) return;
    if (key === 'weightUnit') this.settingsService.updateWeightUnit(value);
    else this.settingsService.updateTemperatureUnit(value);
  }

  /** Called at every change of the text; a longer text (pasted) keeps its first three characters. */
  protected setCurrency(input: { value?: string | number | null }, value: unknown): void {
    const symbol = currencySymbol(typeof value === 'string' ? value : '');
    // The field is corrected directly because the binding may not do it. With "CHF" stored and
    // "CHFx" typed, the symbol is again "CHF", the setting does not change, and the field would
    // keep the longer text.
    if (symbol !== value) input.value = symbol;
    this.settingsService.updateCurrencyUnit(symbol);
  }

  protected setIndex(field: IndexSelect, value: unknown): void {
    const index = Number(value);
    // Number turns null and an empty text into 0, a valid index, so without these checks a cleared
    // select would store the first entry. A text such as "2" is accepted as 2, while "abc" becomes
    // NaN and is dropped.
    if (value === null || value === undefined || value === '' || !Number.isInteger(index)) return;
    // The Record type makes the compiler demand an entry for every IndexSelect name, so a new
    // select cannot be added without its update.
    const updates: Record<IndexSelect, (n: number) => void> = {
      minDecimals: (n) => this.settingsService.updateMinDecimals(n),
      itemListTopRow: (n) => this.settingsService.updateTopRow(n),
      itemListTopRowDefault: (n) => this.settingsService.updateTopRowDefault(n),
      itemListBottomRow: (n) => this.settingsService.updateBottomRow(n),
      itemListBottomRowDefault: (n) => this.settingsService.updateBottomRowDefault(n),
    };
    updates[field](index);
  }

  protected setToggle(field: Toggle, on: boolean): void {
    // Each update receives the state the box now has, not a request to flip it, so repeating a
    // call with the same state is harmless to the result.
    const updates: Record<Toggle, (on: boolean) => void> = {
      withInsignificantZeros: (v) => this.settingsService.updateWithInsignificantZeros(v),
      autoMerge: (v) => this.settingsService.updateAutoMergeAfterImport(v),
      wornInBase: (v) => this.settingsService.updateWornInBase(v),
      consumableInBase: (v) => this.settingsService.updateConsumableInBase(v),
      wornInGraph: (v) => this.settingsService.updateWornInGraph(v),
      consumableInGraph: (v) => this.settingsService.updateConsumableInGraph(v),
      noItemListWeightConversion: (v) => this.settingsService.updateNoItemListWeightConversion(v),
    };
    updates[field](on);
  }

  protected setBarWidth(value: unknown): void {
    const position = Number(value);
    // Fractions and values that are not numbers are ignored, such as the object a range with two
    // knobs reports.
    if (Number.isInteger(position)) this.settingsService.updateBarHeight(barHeightAt(position));
  }

  /** The value a check box shows. */
  protected checked(field: Toggle): boolean {
    // The field name indexes the settings record directly, so every Toggle must also be a key of
    // it; a field without a value shows as unchecked.
    return !!this.settings()[field];
  }

  protected showMaintenanceInfo(event: Event): void {
    // The help belongs to the header, but must not open or close the group.
    event.stopPropagation();
    void this.alerts.maintenanceInfo();
  }

  protected async createBackup(): Promise<void> {
    // Without a folder from the sheet no backup is made, and the method still ends normally.
    const folder = await openBackupSheet(this.overlays);
    if (folder) await this.storage.createBackup(folder);
  }

  protected async restoreBackup(): Promise<void> {
    await this.storage.readBackup();
  }

  /** Asks first, offering a backup; after the backup it asks again. */
  protected async deleteDatabase(): Promise<void> {
    let answer = await this.alerts.alertPurgeDatabase();
    while (answer === 'BACKUP') {
      // If the backup fails with an exception, it leaves this method here, before anything is
      // cleared. If the sheet gave no folder, the question simply comes back.
      await this.createBackup();
      answer = await this.alerts.alertPurgeDatabase();
    }
    // The answer is more than yes or no, so only an exact true deletes; a truthy check would be
    // too loose.
    if (answer !== true) return;
    // The settings in memory stay in force; the next change writes them back.
    this.storage.clear();
    // Awaited so that the notice appears only once the flush has finished; a rejected flush shows
    // none.
    await this.storage.flush();
    await this.toaster.presentToast('Database deleted', DELETED_NOTICE_MS);
  }

  protected openPrivacyPolicy(event: Event): void {
    // Keeps the link from navigating the app's own page; the address is opened through the browser
    // tab service instead.
    event.preventDefault();
    void this.browserTab.open(this.privacyAddress);
  }
}
