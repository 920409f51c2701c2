import { ChangeDetectionStrategy, Component, computed, inject, signal, viewChild } from '@angular/core';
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
import { UtilsService } from '../../core/arithmetic/utils-service';
import { UnitService } from '../../core/units/unit-service';
import { PackService } from '../../core/packs/pack-service';
import { packItemOf } from '../../core/arithmetic/entry-fields';
import { withLoadedView } from '../../core/views/pack-details/pack-details-state';
import { buildDetailsView } from '../../core/views/details-view';
import { loadSharedPack, sharedPackId, sharedPackProblem, type SharedPackLoad } from '../../core/views/shared-pack/shared-pack-load';
import { buildSharedPackView, nextViewerUnit, photoSource, type SharedPackView } from '../../core/views/shared-pack/shared-pack-view';
import { FirebaseService } from '../../online/firebase-service';
import { DOCUMENT_DATABASE } from '../../shell/tokens';
import { OverlayService } from '../../shell/overlays/overlay-service';
import { DoubleItemList } from '../../components/double-item-list/double-item-list';
import type { ItemTap } from '../../components/double-item-list/list-events';
import { DescriptionView } from '../../components/description-view/description-view';
import { SharedEntryPopover } from './shared-entry-popover';
import { PackViewState } from '../pack-view/pack-view-state';
import { PackChartStrip } from '../pack-view/pack-chart-strip';

/**
 * A shared link "/p/{pack ID}": the shared pack read-only, for anyone and
 * without storing anything, with its chart, figures and entries. "Add to my
 * packs" runs the download that a typed pack ID runs, then shows the stored pack.
 */
@Component({
  selector: 'app-shared-pack-page',
  imports: [
    IonHeader, IonToolbar, IonButtons, IonButton, IonTitle, IonContent, IonIcon, IonSpinner, PackChartStrip, DoubleItemList,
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

  protected readonly id = sharedPackId(this.route.snapshot.paramMap.get('id'));
  /** Undefined while the pack is being read. */
  private readonly load = signal<SharedPackLoad | undefined>(undefined);
  /** Chart, list rows and strip, with drill-down, filters and chart order, as the pack screen has them. */
  protected readonly packView = new PackViewState();
  protected readonly settings = this.packView.settings;
  protected readonly adding = signal(false);
  /** Each read gets a number; the answer of an older read that arrives late is dropped. */
  private reads = 0;

  protected readonly view = computed<SharedPackView | undefined>(() => {
    const load = this.load();
    return load?.kind === 'shown' ? buildSharedPackView(this.utils, load.document) : undefined;
  });

  protected readonly problem = computed(() => {
    const load = this.load();
    return load && load.kind !== 'shown' ? sharedPackProblem(load) : undefined;
  });

  protected readonly title = computed(() => this.view()?.pack.name ?? 'Shared pack');
  protected readonly unitName = computed(() => `Weight unit ${this.settings().weightUnit}, change it`);

  constructor() {
    addIcons({ arrowBack, downloadOutline });
    void this.read();
  }

  /** Reads the shared pack; also the retry after a failed read. */
  private async read(): Promise<void> {
    const read = ++this.reads;
    this.load.set(undefined);
    const load = await loadSharedPack(this.db, this.id);
    if (read !== this.reads) return;
    this.load.set(load);
    const view = this.view();
    if (!view) return;
    this.packView.state.update((s) =>
      withLoadedView(s, { view: 'pack', pack: view.pack, rows: view.rows, categories: view.categories, welcome: false }, false),
    );
  }

  /** The download a typed pack ID runs (its dialog and notices); then the stored pack, as after any download. */
  protected async addToMyPacks(): Promise<void> {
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
  protected back(): void {
    if (this.outlet?.canGoBack()) void this.nav.back();
    else this.openApp();
  }

  protected openApp(): void {
    void this.nav.navigateRoot('pack-details', { animationDirection: 'back' });
  }

  protected problemAction(): void {
    if (this.problem()?.action === 'retry') void this.read();
    else this.openApp();
  }

  protected nextUnit(): void {
    this.settingsService.updateWeightUnit(nextViewerUnit(this.settings().weightUnit));
  }

  protected barTapped(index: number): void {
    this.packView.tapBar(index);
    this.list()?.scrollToTop(true);
  }

  protected headerTapped(name: string): void {
    this.packView.tapHeader(name);
    this.list()?.scrollToTop(true);
  }

  /** A sort choice of the list: applied here only; the reader's stored order stays as it was. */
  protected listSorted(key: string): void {
    this.packView.sortList(key);
    this.list()?.scrollToTop(true);
  }

  /** A row was tapped: the entry, read-only, anchored at the tap. */
  protected async rowTapped(tap: ItemTap): Promise<void> {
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
