import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonButton } from '@ionic/angular/ion-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { addIcons } from 'ionicons';
import { arrowBack, downloadOutline } from 'ionicons/icons';
import { SettingsService } from '../../core/settings/settings-service';
import type { Settings } from '../../core/settings/settings';
import { UtilsService } from '../../core/arithmetic/utils-service';
import { UnitService } from '../../core/units/unit-service';
import { PackService } from '../../core/packs/pack-service';
import { listSummaryEntries, type ListStripActions } from '../../core/arithmetic/summary-entries';
import type { ListFilterSwitch } from '../../core/arithmetic/row-filters';
import { packItemOf } from '../../core/arithmetic/entry-fields';
import { applySortKey, applyStoredSort, INITIAL_SORT_STATE, selectedSortKey, type SortState } from '../../core/views/sort-state';
import { cycleChartSort } from '../../core/views/chart-order';
import { applyPackDetailsTarget } from '../../core/views/pack-details/pack-details-target';
import {
  initialPackDetailsState, tapBar, tapCategoryHeader, toggleFilter, withLoadedView, type PackDetailsState,
} from '../../core/views/pack-details/pack-details-state';
import { packDetailsChart, packDetailsListRows, shownPackRows } from '../../core/views/pack-details/pack-details-chart';
import { buildDetailsView } from '../../core/views/details-view';
import { loadSharedPack, sharedPackId, sharedPackProblem, type SharedPackLoad } from '../../core/views/shared-pack/shared-pack-load';
import { buildSharedPackView, nextViewerUnit, photoSource, type SharedPackView } from '../../core/views/shared-pack/shared-pack-view';
import { FirebaseService } from '../../online/firebase-service';
import { DOCUMENT_DATABASE } from '../../shell/tokens';
import { OverlayService } from '../../shell/overlays/overlay-service';
import { PackSummaryStrip } from '../../components/pack-summary-strip/pack-summary-strip';
import { BarChart } from '../../components/bar-chart/bar-chart';
import { DoubleItemList } from '../../components/double-item-list/double-item-list';
import type { ItemTap } from '../../components/double-item-list/list-events';
import { DescriptionView } from '../../components/description-view/description-view';
import { SharedEntryPopover } from './shared-entry-popover';

/**
 * A shared link "/p/{pack ID}": the shared pack read-only, for anyone and
 * without storing anything, with its chart, figures and entries. "Add to my
 * packs" runs the download that a typed pack ID runs, then shows the stored pack.
 */
@Component({
  selector: 'app-shared-pack-page',
  imports: [
    IonHeader, IonToolbar, IonButtons, IonButton, IonTitle, IonContent, IonIcon, IonSpinner, PackSummaryStrip, BarChart, DoubleItemList,
    DescriptionView,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './shared-pack-page.html',
  styleUrl: './shared-pack-page.css',
})
export class SharedPackPage {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);
  private readonly db = inject(DOCUMENT_DATABASE);
  private readonly firebase = inject(FirebaseService);
  private readonly packs = inject(PackService);
  private readonly settingsService = inject(SettingsService);
  private readonly utils = inject(UtilsService);
  private readonly units = inject(UnitService);
  private readonly overlays = inject(OverlayService);
  private readonly outlet = inject(IonRouterOutlet, { optional: true });
  private readonly list = viewChild(DoubleItemList);

  readonly id = sharedPackId(this.route.snapshot.paramMap.get('id'));
  /** Undefined while the pack is being read. */
  readonly load = signal<SharedPackLoad | undefined>(undefined);
  readonly settings = signal<Settings>(this.settingsService.settings);
  readonly sort = signal<SortState>({ ...INITIAL_SORT_STATE });
  /** Drill-down, filters and chart order, kept as the pack screen keeps them. */
  readonly state = signal<PackDetailsState>(initialPackDetailsState(applyPackDetailsTarget(undefined, { kind: 'inventory' })));
  readonly adding = signal(false);
  /** Each read gets a number; the answer of an older read that arrives late is dropped. */
  private reads = 0;

  readonly view = computed<SharedPackView | undefined>(() => {
    const load = this.load();
    return load?.kind === 'shown' ? buildSharedPackView(this.utils, load.document) : undefined;
  });

  readonly problem = computed(() => {
    const load = this.load();
    return load && load.kind !== 'shown' ? sharedPackProblem(load) : undefined;
  });

  readonly title = computed(() => this.view()?.pack.name ?? 'Shared pack');

  readonly chart = computed(() => {
    this.settings();
    const s = this.state();
    const shown = shownPackRows(this.utils, s.rows, s.filters);
    return packDetailsChart(this.utils, shown, s.filters, { pack: s.pack, categories: s.categories, sort: s.chartSort });
  });

  readonly shownRows = computed(() => {
    this.settings();
    const s = this.state();
    return packDetailsListRows(this.utils, s.rows, s.filters, this.sort(), this.chart().labels);
  });

  readonly summary = computed(() => {
    this.settings();
    const f = this.state().filters;
    const filters = { filterWorn: f.worn, filterConsumable: f.consumable, filterBase: f.base, filterPrice: f.price };
    return listSummaryEntries(this.utils, this.shownRows(), filters, this.stripActions);
  });

  readonly sortMark = computed(() => selectedSortKey(this.sort()));
  readonly barHeight = computed(() => `${this.settings().barHeight}px`);
  readonly unitName = computed(() => `Weight unit ${this.settings().weightUnit}, change it`);

  private readonly stripActions: ListStripActions = {
    toggleWorn: () => this.toggle('worn'),
    toggleConsumable: () => this.toggle('consumable'),
    toggleBase: () => this.toggle('base'),
    togglePrice: () => this.toggle('price'),
    nextWeightUnit: () => this.settingsService.nextWeightUnit(),
  };

  constructor() {
    addIcons({ arrowBack, downloadOutline });
    this.settingsService.subscribeToSettingsService().pipe(takeUntilDestroyed(inject(DestroyRef))).subscribe((settings) => {
      this.settings.set(settings);
      this.sort.update((sort) => applyStoredSort(sort, settings));
    });
    void this.read();
  }

  /** Reads the shared pack; also the retry after a failed read. */
  async read(): Promise<void> {
    const read = ++this.reads;
    this.load.set(undefined);
    const load = await loadSharedPack(this.db, this.id);
    if (read !== this.reads) return;
    this.load.set(load);
    const view = this.view();
    if (!view) return;
    this.state.update((s) =>
      withLoadedView(s, { view: 'pack', pack: view.pack, rows: view.rows, categories: view.categories, welcome: false }, false),
    );
  }

  /** The download a typed pack ID runs (its dialog and notices); then the stored pack, as after any download. */
  async addToMyPacks(): Promise<void> {
    if (this.adding()) return;
    this.adding.set(true);
    try {
      const completed = await this.firebase.importPackFromFirebase(this.id);
      // The import also completes when the user declined it: open the pack only when it is stored.
      if (completed && (await this.packs.getPackWithId({ id: this.id }))) {
        await this.router.navigate(['pack-details'], { replaceUrl: true, state: { id: { id: this.id } } });
      }
    } finally {
      this.adding.set(false);
    }
  }

  /** Back where the reader came from; a reader who came by the link alone goes into the app. */
  back(): void {
    if (this.outlet?.canGoBack()) void this.nav.back();
    else this.openApp();
  }

  openApp(): void {
    void this.nav.navigateRoot('pack-details', { animationDirection: 'back' });
  }

  problemAction(): void {
    if (this.problem()?.action === 'retry') void this.read();
    else this.openApp();
  }

  nextUnit(): void {
    this.settingsService.updateWeightUnit(nextViewerUnit(this.settings().weightUnit));
  }

  private toggle(which: ListFilterSwitch): void {
    this.state.update((s) => toggleFilter(s, which));
  }

  barTapped(index: number): void {
    this.state.update((s) => tapBar(s, index, this.chart().labels[index]));
    this.list()?.scrollToTop(true);
  }

  headerTapped(name: string): void {
    this.state.update((s) => tapCategoryHeader(s, name));
    this.list()?.scrollToTop(true);
  }

  chartSorted(which: 'weight' | 'name'): void {
    this.state.update((s) => ({ ...s, chartSort: cycleChartSort(s.chartSort, which) }));
  }

  /** A sort choice of the list: applied here only; the reader's stored order stays as it was. */
  listSorted(key: string): void {
    this.sort.update((sort) => applySortKey(sort, key));
    this.list()?.scrollToTop(true);
  }

  /** A row was tapped: the entry, read-only, anchored at the tap. */
  async rowTapped(tap: ItemTap): Promise<void> {
    const view = this.view();
    if (!view) return;
    const row = tap.item;
    const settings = this.settings();
    const details = buildDetailsView(
      row.item,
      packItemOf(row.item),
      { editPossible: false, isInventory: false, deletePossible: false, clickableIcons: false },
      {
        locale: typeof navigator === 'undefined' ? 'en' : navigator.language,
        darkMode: !!settings.darkMode,
        currencyUnit: settings.currencyUnit,
        weight: (m) => this.units.convertWeightWithUnit(m),
        temperature: (r) => this.units.convertTemperatureWithUnit(r),
      },
    );
    await this.overlays.openPopover(SharedEntryPopover, { details, photo: photoSource(row, view.photos) }, tap.event);
  }
}
