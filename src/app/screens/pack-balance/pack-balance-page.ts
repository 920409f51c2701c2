/*
 * Holds the entries of two chosen packs in `rows1` and `rows2`, from which the chart, both summary
 * strips and the lists are computed. Choosing packs fills the two signals; slides and count
 * changes alter them without touching the store, and `save` writes both packs. `lastSaved` is
 * renewed after a load and after a save, and `mayLeave` compares the current rows with it.
 * Entering the page either goes on with the rows or clears them, depending on the previous route.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal, viewChild } from '@angular/core';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { balanceBars } from '../../core/arithmetic/balance-bars';
import { balanceSummaryEntries } from '../../core/arithmetic/summary-entries';
import { UtilsService } from '../../core/arithmetic/utils-service';
import { CategoryService } from '../../core/categories/category-service';
import { ItemService } from '../../core/items/item-service';
import { PackService } from '../../core/packs/pack-service';
import type { Id, Pack } from '../../core/records';
import { SettingsService } from '../../core/settings/settings-service';
import { recordId } from '../../core/storage/collection';
import { adjustCount } from '../../core/views/adjust-count';
import {
  BALANCE_NOTICES, balancedPack, balanceReference, balanceRows, countOf, filterBalanceRows, movePieces, needsMoveQuestion, rejoinRows, rowItemIds, slideMoves, tapBalanceFilter,
  type BalanceSide,
} from '../../core/views/pack-balance';
import type { PackRow } from '../../core/views/pack-editor/editor-state';
import { isSideTrip } from '../../core/views/side-trips';
import { DoubleBarChart } from '../../components/double-bar-chart/double-bar-chart';
import { openDetailsPopover } from '../../components/details-popover/open-details-popover';
import { DoubleItemList } from '../../components/double-item-list/double-item-list';
import type { ItemCount, ItemSlide, ItemTap } from '../../components/double-item-list/list-events';
import { PackSummaryStrip } from '../../components/pack-summary-strip/pack-summary-strip';
import { OverlayService } from '../../shell/overlays/overlay-service';
import { PreviousRouteService } from '../../shell/previous-route-service';
import type { LeaveChecked } from '../../shell/leave-guard';
import { ALERTS, TOASTER } from '../../shell/tokens';
import { PackPicker, type ChosenPacks } from './pack-picker';
import { SETTINGS } from '../../shell/settings-signal';

/**
 * The pack records as loaded or last saved. Moves do not touch this pair's assignment; `save`
 * combines each record with its current rows.
 */
interface Balancing {
  first: Pack;
  second: Pack;
}

/**
 * Two packs side by side, to even out their loads: the first pack on the
 * right, the second on the left. Entries move between them by sliding; both
 * are stored only on Save.
 */
@Component({
  selector: 'app-pack-balance-page',
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonButton, IonContent, DoubleBarChart, PackSummaryStrip, DoubleItemList],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './pack-balance-page.html',
  styleUrl: './pack-balance-page.css',
})
export class PackBalancePage implements LeaveChecked {
  private readonly router = inject(Router);
  private readonly itemService = inject(ItemService);
  private readonly packService = inject(PackService);
  private readonly categoryService = inject(CategoryService);
  private readonly settingsService = inject(SettingsService);
  private readonly utils = inject(UtilsService);
  private readonly overlays = inject(OverlayService);
  private readonly previousRoute = inject(PreviousRouteService);
  private readonly alerts = inject(ALERTS);
  private readonly toaster = inject(TOASTER);

  protected readonly settings = inject(SETTINGS);

  /**
   * Undefined until two packs are loaded, which also tells `ionViewWillEnter`, `mayLeave` and
   * `save` that there is nothing to keep.
   */
  protected readonly packs = signal<Balancing | undefined>(undefined);
  /** The first pack's entries (right) and the second's (left), each sorted by category name. */
  private readonly rows1 = signal<PackRow[]>([]);
  private readonly rows2 = signal<PackRow[]>([]);
  protected readonly filter = signal<string | undefined>(undefined);
  /** Bumped when an entry changes in place (the details popover edits the very entry). */
  private readonly edits = signal(0);

  /**
   * Undefined while the template renders no list, hence the `?.` where it is used.
   */
  private readonly list = viewChild(DoubleItemList);
  /** The leave check's reference: both packs' entries as loaded or last saved. */
  private lastSaved = '';

  protected readonly shown = computed(() => {
    // Read for the dependency alone: the bump makes this run again although the edited entry is
    // still the same object.
    this.edits();
    return filterBalanceRows(this.rows1(), this.rows2(), this.filter());
  });

  /** The chart always covers both packs whole, whatever the filter. */
  protected readonly bars = computed(() => {
    this.edits();
    return balanceBars(this.utils, this.rows1(), this.rows2());
  });

  /**
   * Takes its figures from `shown`, so a category filter narrows the strips while the chart stays
   * whole.
   */
  protected readonly strip1 = computed(() =>
    balanceSummaryEntries(this.utils, this.shown().first, 'first', () => this.settingsService.nextWeightUnit()),
  );

  protected readonly strip2 = computed(() =>
    balanceSummaryEntries(this.utils, this.shown().second, 'second', () => this.settingsService.nextWeightUnit()),
  );

  protected readonly barHeight = computed(() => `${this.settings().barHeight}px`);

  async ionViewWillEnter(): Promise<void> {
    // Back from a side trip (the item editor, the settings) the balancing goes on.
    if (this.packs() && isSideTrip(this.previousRoute.getPreviousUrl())) {
      await this.rejoin();
      return;
    }
    // `lastSaved` can stay as it is, because `mayLeave` returns before comparing while `packs` is
    // undefined.
    this.packs.set(undefined);
    this.rows1.set([]);
    this.rows2.set([]);
    this.filter.set(undefined);
  }

  /** Joins both lists anew with the stored item data; entries whose items are gone drop out. */
  private async rejoin(): Promise<void> {
    // The ids of both lists go into one read, so both sides are joined with the same item data.
    // `lastSaved` is not renewed here: moves made before the side trip still count as unsaved.
    const refs = [...rowItemIds(this.rows1()), ...rowItemIds(this.rows2())];
    const items = await this.itemService.getItemsWithIds(refs);
    // Only the first category of an item matters here; an item without one adds no id, so three
    // items of which one has none ask for two ids.
    const categories = await this.categoryService.getCategoriesWithIds(items.map((i) => i.categories[0]).filter((c): c is Id => !!c));
    this.rows1.set(rejoinRows(this.rows1(), items, categories, this.utils));
    this.rows2.set(rejoinRows(this.rows2(), items, categories, this.utils));
  }

  protected async selectPacks(): Promise<void> {
    const stored = await this.packService.getPacks();
    // A pack without an id becomes '' and is dropped, since `load` could not find it again; one
    // without a name stays, with an empty name.
    const choices = stored.map((p) => ({ id: recordId(p) ?? '', name: String(p.name ?? '') })).filter((c) => c.id !== '');
    const chosen = await this.overlays.openSheet(PackPicker, { packs: choices }, { breakpoints: [0, 0.5], initialBreakpoint: 0.5, label: 'Choose two packs' });
    if (chosen) await this.load(chosen);
  }

  /**
   * The checks come before any signal is set, so a refused choice leaves the current balancing
   * untouched.
   */
  private async load(chosen: ChosenPacks): Promise<void> {
    if (!chosen.first || !chosen.second) {
      await this.toaster.presentToast(BALANCE_NOTICES.noPacks);
      return;
    }
    if (chosen.first === chosen.second) {
      await this.toaster.presentToast('Selected packs must be different');
      return;
    }
    // The picker passes ids alone, so the records are read again; if either is gone by now,
    // nothing is loaded.
    const all = await this.packService.getPacks();
    const first = all.find((p) => recordId(p) === chosen.first);
    const second = all.find((p) => recordId(p) === chosen.second);
    if (!first || !second) return;
    const entries = [...first.items, ...second.items];
    const items = await this.itemService.getItemsWithIds(entries.map((e) => e.id));
    const categories = await this.categoryService.getCategoriesWithIds(items.map((i) => i.categories[0]).filter((c): c is Id => !!c));
    this.rows1.set(balanceRows(first, items, categories, this.utils));
    this.rows2.set(balanceRows(second, items, categories, this.utils));
    // A category chosen for the previous pair need not occur in this one.
    this.filter.set(undefined);
    this.packs.set({ first, second });
    // Must follow both row updates, and must use the function that `mayLeave` uses, since the two
    // results are compared with each other.
    this.lastSaved = balanceReference(this.rows1(), this.rows2());
  }

  /** Leaving with moves or count changes that are not saved asks first; the item editor and the settings keep them. */
  async mayLeave(target: string): Promise<boolean> {
    if (!this.packs() || isSideTrip(target)) return true;
    // Compares contents, not a changed flag, so rows that are back at the same reference leave
    // without a question.
    if (balanceReference(this.rows1(), this.rows2()) === this.lastSaved) return true;
    return this.alerts.alertLeaveUnsaved();
  }

  protected async slid(from: BalanceSide, slide: ItemSlide): Promise<void> {
    // Read before closing, because a closed item has no open amount left to tell the direction
    // from.
    const amount = await slide.slidingItem.getOpenAmount();
    void slide.slidingItem.close();
    if (!slideMoves(from, amount)) return;
    const row = slide.item as PackRow;
    // Written as a negated test so that NaN is refused along with 0 and negative counts; `<= 0`
    // would let NaN through.
    if (!(countOf(row.item.packItem.quantity) > 0)) {
      await this.toaster.presentToast(BALANCE_NOTICES.nothingToMove);
      return;
    }
    // Without a question one piece moves. With one, the answer is the count, and an answer that is
    // not above 0 cancels the move.
    const count = needsMoveQuestion(row.item.packItem) ? await this.alerts.alertMoveItems(Number(row.item.packItem.quantity)) : 1;
    if (!(count > 0)) return;
    // Picks the signals, not their values, so the results are written back to the right side: from
    // 'first', `rows1` gives and `rows2` receives. Both are read only now, after the question was
    // answered.
    const [source, destination] = from === 'first' ? [this.rows1, this.rows2] : [this.rows2, this.rows1];
    const moved = movePieces(source(), destination(), row, count);
    source.set(moved.source);
    destination.set(moved.destination);
  }

  /** Plus or minus on a row: the same change as the details' count buttons. */
  protected countByKey({ item, adjustment }: ItemCount): void {
    // `adjustCount` works on the entry itself, so no signal notices; `changed` has to announce it,
    // and is skipped when the answer is falsy.
    if (adjustCount((item as PackRow).item.packItem, adjustment, { keepNegativeCount: true })) this.changed();
  }

  protected tapCategory(label: string | undefined): void {
    this.filter.set(tapBalanceFilter(this.filter(), label));
    this.list()?.scrollToTop();
  }

  protected async showDetails(tap: ItemTap): Promise<void> {
    const row = tap.item as PackRow;
    // The popover gets the row's own `packItem`, so a count changed there is the count that the
    // lists show and `save` reads. An adjustment leaves the popover open for further taps.
    await openDetailsPopover(
      this.overlays,
      { itemDetails: row.item, item: row.item.packItem, editPossible: true, deletePossible: false },
      tap.event,
      (answer, close) => {
        if (answer.kind === 'adjust') {
          // The lists are not filtered again: an entry brought to 0 stays with count 0.
          if (adjustCount(row.item.packItem, answer.adjustment, { keepNegativeCount: true })) this.changed();
        } else if (answer.kind === 'edit') {
          // Closed first, so the popover does not stay on top of the item editor.
          close();
          void this.router.navigate(['create-item'], { state: { id: { id: recordId(row.item) } } });
        }
      },
    );
  }

  /** New list arrays, so the lists and figures redraw the entry changed in place. */
  private changed(): void {
    // Setting a signal to the array it already holds notifies nobody; `slice` makes a new array
    // around the same entries.
    this.rows1.set(this.rows1().slice());
    this.rows2.set(this.rows2().slice());
    this.edits.update((n) => n + 1);
  }

  protected async save(): Promise<void> {
    const packs = this.packs();
    if (!packs) return;
    // Both packs are built before the first write, from the rows as they stand at this moment.
    const first = balancedPack(packs.first, this.rows1());
    const second = balancedPack(packs.second, this.rows2());
    // The writes run one after the other, and a refused one ends the save: the second pack is not
    // attempted after a refused first, and `packs` and `lastSaved` keep their older values.
    if (!(await this.packService.addPack(first))) return;
    if (!(await this.packService.addPack(second))) return;
    // The next save builds on these records, and the leave check starts from the rows now stored.
    this.packs.set({ first, second });
    this.lastSaved = balanceReference(this.rows1(), this.rows2());
    await this.toaster.presentToast('Packs saved successfully.');
  }
}
