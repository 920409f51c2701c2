import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { barbellOutline, leafOutline, storefrontOutline } from 'ionicons/icons';
import { UtilsService } from '../../core/arithmetic/utils-service';
import { CategoryService } from '../../core/categories/category-service';
import { ItemService } from '../../core/items/item-service';
import { PackService } from '../../core/packs/pack-service';
import { MAX_PER_DAY, MAX_TRIP_DAYS, TRIP_LOW_LIMITS, type ItemCategoryCombo, type Pack, type TripLow, type TripPlan } from '../../core/records';
import { SettingsService } from '../../core/settings/settings-service';
import { UnitService } from '../../core/units/unit-service';
import { itemIdFromState } from '../../core/views/item-opening';
import { buildPackRows } from '../../core/views/pack-details/pack-rows';
import {
  buildTripView, perDayOf, resupplyChips, steppedPerDay, TRIP_COLORS, TRIP_ICONS, tripEntries, withLowest, withResupplyToggled, withTripDays,
} from '../../core/views/trip';
import { BarChart } from '../../components/bar-chart/bar-chart';
import { PackSummaryStrip } from '../../components/pack-summary-strip/pack-summary-strip';
import { TOASTER } from '../../shell/tokens';
import { TripStepper } from './trip-stepper';
import { SETTINGS } from '../../shell/settings-signal';

export const TRIP_NOTICES = { notSaved: 'The trip plan could not be saved' } as const;

type Shown = { state: 'loading' } | { state: 'missing' } | { state: 'pack'; pack: Pack; rows: ItemCategoryCombo[] };

/**
 * A pack's trip plan: its days, resupplies and coldest night, the daily use
 * of food and fuel, the carried weight day by day and the gear rated warmer
 * than the nights. Every edit is stored at once.
 */
@Component({
  selector: 'app-pack-trip-page',
  imports: [IonHeader, IonIcon, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonButton, BarChart, PackSummaryStrip, TripStepper],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './pack-trip-page.html',
  styleUrl: './pack-trip-page.css',
})
export class PackTripPage {
  private readonly router = inject(Router);
  private readonly packs = inject(PackService);
  private readonly items = inject(ItemService);
  private readonly categories = inject(CategoryService);
  private readonly settingsService = inject(SettingsService);
  private readonly utils = inject(UtilsService);
  private readonly units = inject(UnitService);
  private readonly toaster = inject(TOASTER);

  protected readonly settings = inject(SETTINGS);
  protected readonly shown = signal<Shown>({ state: 'loading' });
  protected readonly trip = signal<TripPlan | undefined>(undefined);
  /** The per-day use set by the user, by item id; entries without one use the default. */
  protected readonly perDay = signal<Readonly<Record<string, number>>>({});
  /** The unit chosen before a low is set. */
  private readonly chosenUnit = signal<TripLow['unit'] | undefined>(undefined);

  protected readonly maxDays = MAX_TRIP_DAYS;
  protected readonly maxPerDay = MAX_PER_DAY;
  protected readonly colors = TRIP_COLORS;
  protected readonly icons = TRIP_ICONS;
  protected readonly scales: readonly TripLow['unit'][] = ['C', 'F'];
  /** Saves run one after another, each with the whole plan as it then is: the last edit is the one stored. */
  private saving: Promise<unknown> = Promise.resolve();

  protected readonly pack = computed(() => {
    const shown = this.shown();
    return shown.state === 'pack' ? shown.pack : undefined;
  });

  private readonly entries = computed(() => {
    const shown = this.shown();
    if (shown.state !== 'pack') return [];
    const set = this.perDay();
    return tripEntries(this.utils, shown.rows).map((e) => ({ ...e, perDay: set[e.id] }));
  });

  protected readonly view = computed(() =>
    buildTripView({
      math: this.utils, units: this.units, entries: this.entries(), trip: this.trip(), nextWeightUnit: () => this.settingsService.nextWeightUnit(),
    }),
  );

  /** The day figures, then the food and base figures. */
  protected readonly figureGroups = computed(() => {
    const figures = this.view().figures;
    return [figures.slice(0, 2), figures.slice(2)];
  });
  protected readonly chips = computed(() => resupplyChips(this.trip()));
  protected readonly barHeight = computed(() => `${this.settings().barHeight}px`);
  /** The unit of the low: the plan's own, else the one chosen, else the settings'. */
  protected readonly lowUnit = computed<TripLow['unit']>(
    () => this.trip()?.lowest?.unit ?? this.chosenUnit() ?? (this.settings().temperatureUnit === 'F' ? 'F' : 'C'),
  );
  protected readonly lowLimits = computed(() => TRIP_LOW_LIMITS[this.lowUnit()]);

  constructor() {
    addIcons({ leafOutline, barbellOutline, storefrontOutline });
  }

  ionViewWillEnter(): void {
    void this.load();
  }

  private async load(): Promise<void> {
    // Read before the first await: the navigation that brings the screen in (after a reload, the history entry's).
    const ref = itemIdFromState(this.router.currentNavigation()?.extras.state ?? history.state);
    const pack = ref ? await this.packs.getPackWithId(ref) : undefined;
    if (!pack) {
      this.shown.set({ state: 'missing' });
      return;
    }
    const entries = pack.items;
    const [items, categories] = await Promise.all([this.items.getItemsWithIds(entries.map((e) => e.id), true), this.categories.getCategories()]);
    const set: Record<string, number> = {};
    for (const entry of entries) if (typeof entry?.perDay === 'number') set[entry.id.id] = entry.perDay;
    this.perDay.set(set);
    this.trip.set(pack.trip);
    this.shown.set({ state: 'pack', pack, rows: buildPackRows(this.utils, pack, items, categories) });
  }

  private store(): void {
    const pack = this.pack();
    if (!pack) return;
    const trip = this.trip();
    const perDay = this.perDay();
    this.saving = this.saving.then(async () => {
      if (!(await this.packs.saveTripPlan(pack.id, trip, perDay))) await this.toaster.presentToast(TRIP_NOTICES.notSaved);
    });
  }

  private change(trip: TripPlan | undefined): void {
    this.trip.set(trip);
    this.store();
  }

  protected stepDays(direction: 1 | -1): void {
    const days = this.trip()?.days;
    this.change(withTripDays(this.trip(), days === undefined ? 1 : days + direction));
  }

  protected typeDays(event: Event): void {
    const input = event.target as HTMLInputElement;
    if (input.value.trim() === '') {
      input.value = String(this.trip()?.days ?? '');
      return;
    }
    const next = withTripDays(this.trip(), Number(input.value));
    // The field shows the days kept, also when the typed number was out of range.
    input.value = String(next.days);
    this.change(next);
  }

  protected removePlan(): void {
    this.perDay.set({});
    this.change(undefined);
  }

  protected toggleResupply(day: number): void {
    const trip = this.trip();
    if (trip) this.change(withResupplyToggled(trip, day));
  }

  protected typeLow(event: Event): void {
    const trip = this.trip();
    if (!trip) return;
    const input = event.target as HTMLInputElement;
    const next = withLowest(trip, input.value, this.lowUnit());
    input.value = next.lowest === undefined ? '' : String(next.lowest.value);
    this.change(next);
  }

  protected stepLow(direction: 1 | -1): void {
    const trip = this.trip();
    if (!trip) return;
    const unit = this.lowUnit();
    // The first tap starts at freezing.
    const from = trip.lowest?.value ?? (unit === 'C' ? 0 : 32);
    this.change(withLowest(trip, trip.lowest ? from + direction : from, unit));
  }

  /** The unit of the low; the number stays as typed, as in the item editor. */
  protected setLowUnit(unit: TripLow['unit']): void {
    const trip = this.trip();
    this.chosenUnit.set(unit);
    if (trip?.lowest && trip.lowest.unit !== unit) this.change(withLowest(trip, trip.lowest.value, unit));
  }

  protected stepPerDay(id: string, direction: 1 | -1): void {
    const trip = this.trip();
    const entry = this.entries().find((e) => e.id === id);
    if (!trip || !entry) return;
    const next = steppedPerDay(perDayOf(entry.perDay, entry.quantity, trip), direction);
    this.perDay.update((set) => ({ ...set, [id]: next }));
    this.store();
  }
}
