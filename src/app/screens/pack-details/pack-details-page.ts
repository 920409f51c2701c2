import { ChangeDetectionStrategy, Component, computed, inject, signal, viewChild } from '@angular/core';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { goBack } from '../../shell/go-back';
import { mediaQuerySignal } from '../../shell/media-query';
import { NgTemplateOutlet } from '@angular/common';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonButton } from '@ionic/angular/ion-button';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { arrowBack, ellipsisVertical, shareSocial } from 'ionicons/icons';
import { InlineIcon } from '../../components/inline-icon/inline-icon';
import { SettingsService } from '../../core/settings/settings-service';
import { UtilsService } from '../../core/arithmetic/utils-service';
import { PackService } from '../../core/packs/pack-service';
import { ItemService } from '../../core/items/item-service';
import { CategoryService } from '../../core/categories/category-service';
import { storedSortChoice } from '../../core/views/sort-state';
import { editPackState, packDetailsMenuKeys, packDetailsToolbar } from '../../core/views/pack-details/pack-details-view';
import { applyPackDetailsTarget, isSameView } from '../../core/views/pack-details/pack-details-target';
import { loadPackView } from '../../core/views/pack-details/load-pack-view';
import { clearViewState, refreshesAfter, setPacking, withLoadedView, withPacked, rowItemIds } from '../../core/views/pack-details/pack-details-state';
import { OverlayService } from '../../shell/overlays/overlay-service';
import { DoubleItemList } from '../../components/double-item-list/double-item-list';
import type { ItemTap } from '../../components/double-item-list/list-events';
import { openDetailsPopover } from '../../components/details-popover/open-details-popover';
import type { DetailsAnswer } from '../../core/views/details-answer';
import { packItemOf } from '../../core/arithmetic/entry-fields';
import { newId, type Id } from '../../core/records';
import { tripLengthNote } from '../../core/views/trip/trip-view';
import { WelcomeView } from './welcome-view/welcome-view';
import { PackSlides } from './pack-slides/pack-slides';
import { DescriptionView } from '../../components/description-view/description-view';
import { PackDetailsActions, type FlowOutcome } from './pack-details-actions';
import { PackDetailsEntries, type PackDetailsEntry } from './pack-details-entries';
import { canSplit, splitEntries } from '../../core/views/split/split-entries';
import { PackViewState } from '../pack-view/pack-view-state';
import { PackChartStrip } from '../pack-view/pack-chart-strip';
import { inventoryShown, readFirstPaintNote } from '../../shell/first-paint';

/**
 * The main screen: the inventory, one pack, or the items of one tag or
 * category, as a chart, the summary strip and the item list; the welcome view
 * while the inventory is empty.
 */
@Component({
  selector: 'app-pack-details-page',
  imports: [
    IonHeader, IonToolbar, IonButtons, IonButton, IonMenuButton, IonTitle, IonContent, IonIcon, InlineIcon, PackChartStrip, WelcomeView,
    DoubleItemList, PackSlides, DescriptionView, NgTemplateOutlet,
  ],
  providers: [PackDetailsActions, PackDetailsEntries],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './pack-details-page.html',
  styleUrl: './pack-details-page.css',
})
export class PackDetailsPage {
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);
  private readonly settingsService = inject(SettingsService);
  private readonly utils = inject(UtilsService);
  private readonly packs = inject(PackService);
  private readonly items = inject(ItemService);
  private readonly categories = inject(CategoryService);
  private readonly entries = inject(PackDetailsEntries);
  private readonly overlays = inject(OverlayService);
  protected readonly actions = inject(PackDetailsActions);
  private readonly list = viewChild<DoubleItemList>('list');

  /** Chart, list rows and strip, derived as the shared pack viewer derives them. */
  protected readonly packView = new PackViewState();
  protected readonly state = this.packView.state;
  /** Each load gets a number; an answer of an older load that arrives late is dropped. */
  private loadCount = 0;
  /** True once a load has answered (or failed): chart and list are drawn from then on. */
  protected readonly loaded = signal(false);
  /** Chart, strip and list are drawn: the first load has answered with something to list. */
  protected readonly listShown = computed(() => this.loaded() && !this.state().welcome);
  /**
   * Their code is expected to be needed, and asked for beside the first load: the last start showed
   * items, this copy of the screen shows a pack, tag or category, or a welcome offer was taken. A first
   * visit, which draws the welcome view, never loads it.
   */
  private readonly listExpected = signal(!readFirstPaintNote().welcome);
  protected readonly listWanted = computed(() => this.listExpected() || this.listShown());
  /**
   * With large text on a phone a pack's name and ID get a row of their own under the buttons,
   * where they can wrap; beside "Stop packing" and "Edit" they would shrink to a letter or two.
   */
  private readonly narrowForText = mediaQuerySignal('(max-width: 22em)');
  protected readonly ownTitleRow = computed(() => this.narrowForText() && this.toolbar().subtitle !== undefined);

  protected readonly toolbar = computed(() => {
    const s = this.state();
    return packDetailsToolbar({
      view: s.view, pack: s.pack, tagName: s.ids.tag?.name, categoryName: s.ids.category?.name, packing: s.packing, welcome: s.welcome,
    });
  });

  /** Only a pack with a description can be swiped to it. */
  protected readonly swipeable = computed(() => this.state().view === 'pack' && !!this.state().pack.description);

  protected readonly icons = { arrowBack, ellipsisVertical, shareSocial };

  constructor() {
    this.entries.followReentries((entry) => void this.enter(entry));
  }

  ionViewWillEnter(): void {
    void this.entries.willEnter().then((entry) => this.enter(entry));
  }

  ionViewWillLeave(): void {
    this.entries.willLeave();
  }

  /** The entry steps: the view asked for, then a refresh after an edit or a fresh start, and the load. */
  private async enter({ target, previousUrl }: PackDetailsEntry): Promise<void> {
    const current = this.state();
    const same = isSameView(target, current.ids);
    // Back from an edit to the view left: filters, drill-down and chart order stay as they were.
    const keep = same && refreshesAfter(previousUrl);
    const next = { ...current, ids: same ? current.ids : applyPackDetailsTarget(current.ids, target) };
    if (target.kind === 'pack' || target.kind === 'tag' || target.kind === 'category') this.listExpected.set(true);
    this.state.set(keep ? next : clearViewState(next));
    await this.load(keep);
    if (keep) this.scrollToTop();
  }

  /** Loads the view for the screen's ids from the store; `keep` keeps drill-down and filters. */
  private async load(keep = true): Promise<void> {
    const count = ++this.loadCount;
    try {
      const loaded = await loadPackView(
        { packs: this.packs, items: this.items, categories: this.categories, utils: this.utils },
        this.state().ids,
      );
      if (count !== this.loadCount) return;
      this.state.update((s) => withLoadedView(s, loaded, keep));
      if (loaded.view === 'inventory') inventoryShown(loaded.welcome);
    } finally {
      if (count === this.loadCount) this.loaded.set(true);
    }
  }

  protected back(): void {
    void goBack(this.nav, '/list-packs');
  }

  /** The pack editor: for this pack, or for a new pack holding the items of the tag or category view. */
  protected edit(): void {
    const s = this.state();
    void this.router.navigate(['create-pack'], { state: editPackState(s.view, s.pack) });
  }

  protected stopPacking(): void {
    this.state.update((s) => setPacking(s, false));
  }

  protected copyShareLink(): void {
    void this.actions.copyShareLink(this.state().pack);
  }

  protected async openMenu(event: Event): Promise<void> {
    const s = this.state();
    const note = tripLengthNote(s.pack.trip);
    const notes: Record<string, string> = note ? { tripPlan: note } : {};
    // The menu's code loads on its first opening: the first screen draws without it.
    const { CategoryPopover } = await import('../../components/category-popover/category-popover');
    const key = await this.overlays.openPopover(CategoryPopover, { items: packDetailsMenuKeys(s.view, s.pack, s.packing), notes }, event, { label: 'More actions' });
    if (key) await this.runMenuKey(key);
  }

  private async runMenuKey(key: string): Promise<void> {
    const s = this.state();
    switch (key) {
      case 'deletePack':
        return this.after(await this.actions.deletePack(s.pack, rowItemIds(s.rows)));
      case 'uploadPack':
        return this.after(await this.actions.uploadPack(s.pack));
      case 'refreshPack':
        return this.after(await this.actions.refreshPack(s.pack));
      case 'exportPack':
        return this.after(await this.actions.exportPack(s.pack));
      case 'tripPlan':
        void this.router.navigate(['pack-trip'], { state: { id: { id: s.pack.id.id } } });
        return;
      case 'splitPack':
        return this.openSplit();
      case 'startPacking':
        this.state.update((st) => setPacking(st, true));
        return;
      case 'stopPacking':
        this.stopPacking();
        return;
      case 'markPacked':
      case 'markUnpacked':
        return this.markAll(key === 'markPacked');
      case 'mergeDuplicates':
        return this.after(await this.actions.mergeDuplicates());
      case 'newItem':
        void this.router.navigate(['new-item']);
        return;
      case 'exportInventory':
        return this.after(await this.actions.exportInventory());
      case 'importInventory':
        return this.after(await this.actions.importCsv());
      case 'info':
        return this.actions.help();
    }
  }

  /** The split screen for this pack; a pack with fewer than two entries with weight stays. */
  private async openSplit(): Promise<void> {
    const s = this.state();
    if (!canSplit(splitEntries(this.utils, s.rows))) return this.actions.nothingToSplit();
    await this.router.navigate(['split-pack'], { state: { id: { id: s.pack.id.id } } });
  }

  /** Packs or unpacks every row's item in every pack that holds it. */
  private async markAll(packed: boolean): Promise<void> {
    const ids = rowItemIds(this.state().rows);
    if (!(await this.actions.setPacked(ids, packed))) return;
    this.state.update((s) => ({ ...s, rows: withPacked(s.rows, ids, packed) }));
  }

  /** The list's packing button: toggles that row's item in every pack that holds it. */
  private async togglePacked(itemId: Id): Promise<void> {
    const row = this.state().rows.find((r) => r.item.id.id === itemId.id);
    if (!row) return;
    const packed = !packItemOf(row.item)?.packed;
    if (!(await this.actions.setPacked([row.item.id], packed))) return;
    this.state.update((s) => ({ ...s, rows: withPacked(s.rows, [row.item.id], packed) }));
  }

  /** A bar (or the chart's chip, index 0) was tapped. */
  protected barTapped(index: number): void {
    this.packView.tapBar(index);
    this.scrollToTop();
  }

  protected headerTapped(name: string): void {
    this.packView.tapHeader(name);
    this.scrollToTop();
  }

  /** The list back to its first row, smoothly. */
  protected scrollToTop(): void {
    this.list()?.scrollToTop(true);
  }

  /** A choice in the list's sort popup: applied at once and stored, so it is the order next time too. */
  protected listSorted(key: string): void {
    this.packView.sortList(key);
    const choice = storedSortChoice(key);
    if (choice.setting === 'sortIgnoreCategories') this.settingsService.updateSortIgnoreCategories(choice.value);
    else this.settingsService.updateSortOrder(choice.value);
    this.scrollToTop();
  }

  /** A row was tapped: its details, anchored at the tap. */
  protected async rowTapped(tap: ItemTap): Promise<void> {
    const s = this.state();
    await openDetailsPopover(
      this.overlays,
      { itemDetails: tap.item.item, item: packItemOf(tap.item.item), clickableIcons: false, isInventory: s.view === 'inventory' },
      tap.event,
      (answer, close) => void this.detailsAnswer(answer, close, tap.item.item.id),
    );
  }

  private async detailsAnswer(answer: DetailsAnswer, close: () => void, itemId: Id): Promise<void> {
    if (answer.kind === 'goToPack') {
      close();
      await this.showPack(answer.packId);
    } else if (answer.kind === 'edit') {
      close();
      await this.router.navigate(['create-item'], { state: { id: { id: itemId.id } } });
    } else if (answer.kind === 'delete') {
      close();
      await this.after(await this.actions.deleteItem(itemId));
    }
  }

  protected packTapped(tap: ItemTap): void {
    void this.togglePacked(tap.item.item.id);
  }

  private async after(outcome: FlowOutcome): Promise<void> {
    if (outcome === 'reload') await this.load();
    else if (outcome === 'back') await goBack(this.nav, '/list-packs');
    else if (typeof outcome === 'object') await this.showPack(outcome.show);
  }

  /** A fresh address each time: a new copy of this screen for that pack, above this one. */
  private async showPack(packId: string): Promise<void> {
    await this.router.navigate(['list-items', newId().id], { queryParams: { param: newId().id }, state: { id: { id: packId } } });
  }

  // ---- welcome view --------------------------------------------------------

  /** Runs a flow of the welcome view, then reloads or goes back as it says. */
  protected async run(flow: Promise<FlowOutcome>): Promise<void> {
    this.listExpected.set(true);
    await this.after(await flow);
  }

  protected addItem(): void {
    this.listExpected.set(true);
    void this.router.navigate(['create-item']);
  }
}
