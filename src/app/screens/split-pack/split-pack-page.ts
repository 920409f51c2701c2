/*
 * Keeps the screen's state in a few writable signals and derives the rest from them. Entering the
 * screen looks up the pack, its items and their first categories and fills the rows. Rows and
 * setup lead to the entries, the problem and the proposal in turn, and the bars, the carriers'
 * lines and the selected carrier's list are read from those. User actions replace the setup or the
 * selected index, and the derived values follow. Creating the packs takes the proposal as it
 * stands at that moment.
 */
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
import { chevronDown, chevronUp } from 'ionicons/icons';
import { UtilsService } from '../../core/arithmetic/utils-service';
import { CategoryService } from '../../core/categories/category-service';
import { ItemService } from '../../core/items/item-service';
import { PackService } from '../../core/packs/pack-service';
import { newId, type Id, type Pack } from '../../core/records';
import { balanceRows } from '../../core/views/pack-balance/balance-rows';
import type { PackRow } from '../../core/views/pack-editor/editor-state';
import {
  addCarrier, initialSetup, MAX_CARRIERS, MIN_CARRIERS, normalisedShares, pinEntry, removeCarrier, renameCarrier, setShare, setShareMode,
  shareText, shownName, type CarrierSetup, type ShareMode,
} from '../../core/views/split/split-carriers';
import { carriedWeight, splitEntries, splitProblem } from '../../core/views/split/split-entries';
import { entryQuantity, packItemOf } from '../../core/arithmetic/entry-fields';
import { sameProblem } from '../../core/views/split/split-problem';
import { splitPacks } from '../../core/views/split/split-packs';
import { proposeSplit } from '../../core/views/split/split-proposal';
import {
  carriedEntries, carrierColors, carrierRows, choiceCarrier, entryChoices, piecesText, splitBars, splitSummary, targetTexts,
} from '../../core/views/split/split-view';
import { BarChart } from '../../components/bar-chart/bar-chart';
import { DoubleItemList } from '../../components/double-item-list/double-item-list';
import type { ItemTap } from '../../components/double-item-list/list-events';
import { recordId } from '../../core/storage/collection';
import { OverlayService } from '../../shell/overlays/overlay-service';
import { TOASTER } from '../../shell/tokens';
import { CarrierList, type CarrierLine } from './carrier-list';
import { SplitEntryMenu } from './split-entry-menu';
import { SETTINGS } from '../../shell/settings-signal';

/** The pack to split, from the navigation state (kept by the browser across a reload). */
function packRef(state: unknown): Id | undefined {
  // The state has an unknown shape; the wanted form is nested, such as { id: { id: 'abc' } }.
  // Null, undefined or an absent level ends the chain with undefined instead of throwing.
  const id = (state as { id?: { id?: unknown } } | null | undefined)?.id?.id;
  // A non-string or empty id counts as no reference, so that the caller can go on to its next
  // source with ??.
  return typeof id === 'string' && id !== '' ? { id } : undefined;
}

/**
 * Shares one pack's carried load between 2 to 8 carriers: a proposal computed
 * afresh after every change, a bar per carrier, and the entries of the chosen
 * carrier. "Create packs" stores one new pack per carrier; the pack split
 * stays as it was.
 */
@Component({
  selector: 'app-split-pack-page',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonButton, IonIcon, IonContent, BarChart, DoubleItemList, CarrierList],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './split-pack-page.html',
  styleUrl: './split-pack-page.css',
})
export class SplitPackPage {
  private readonly router = inject(Router);
  private readonly packService = inject(PackService);
  private readonly itemService = inject(ItemService);
  private readonly categoryService = inject(CategoryService);
  private readonly utils = inject(UtilsService);
  private readonly overlays = inject(OverlayService);
  private readonly toaster = inject(TOASTER);

  protected readonly settings = inject(SETTINGS);

  protected readonly pack = signal<Pack | undefined>(undefined);
  /** False until the pack was looked for; true with no pack shows that there is none. */
  protected readonly loaded = signal(false);
  private readonly rows = signal<PackRow[]>([]);
  protected readonly setup = signal<CarrierSetup>(initialSetup());
  /** The carrier whose entries the list shows. */
  protected readonly selected = signal(0);
  /**
   * True while the packs are being stored; createPacks returns at once in that time.
   */
  protected readonly creating = signal(false);
  /** The carriers' panel is open; closed, the list has the room. */
  protected readonly carriersOpen = signal(true);

  private readonly entries = computed(() => splitEntries(this.utils, this.rows()));

  /** What the proposal depends on; a new name alone leaves it equal, so the proposal is not computed again. */
  private readonly problem = computed(() => splitProblem(this.entries(), this.setup()), { equal: sameProblem });
  private readonly proposal = computed(() => proposeSplit(this.problem()));

  protected readonly bars = computed(() => splitBars(this.utils, this.setup(), this.proposal()));

  protected readonly colors = computed(() => carrierColors(this.setup().carriers.length));
  protected readonly barHeight = computed(() => `${this.settings().barHeight}px`);

  /**
   * Shares, targets and carriers are joined by position, so index i has to mean the same carrier
   * in all three lists.
   */
  protected readonly carrierLines = computed<CarrierLine[]>(() => {
    const setup = this.setup();
    const parts = normalisedShares(setup);
    const targets = targetTexts(this.utils, this.proposal());
    const unit = this.settings().weightUnit;
    return setup.carriers.map((carrier, i) => {
      const label = shownName(setup, i);
      // Equal mode gets the percent wording too; only a share typed as a weight names the unit.
      const shareName = setup.mode === 'weight' ? `Weight in ${unit} for ${label}` : `Percent for ${label}`;
      return { name: carrier.name, label, share: carrier.share, part: shareText(parts[i]), target: targets[i], shareName };
    });
  });

  /**
   * Read by both the list and the summary above it, so the two describe the same pieces.
   */
  private readonly carried = computed(() => carriedEntries(this.entries(), this.proposal(), this.selected()));
  protected readonly listRows = computed(() => carrierRows(this.carried()));

  /** The line above the list: whose entries these are, how many, and how many pinned. */
  protected readonly summary = computed(() => splitSummary(this.setup(), this.selected(), this.carried()));

  protected readonly searchHint = computed(() => `Search ${shownName(this.setup(), this.selected())}`);

  protected readonly hasWorn = computed(() => this.entries().some((e) => e.worn > 0));
  /**
   * A strict comparison, here and for removing: one more carrier then reaches MAX_CARRIERS at
   * most, and one fewer MIN_CARRIERS at least.
   */
  protected readonly canAdd = computed(() => this.setup().carriers.length < MAX_CARRIERS);
  protected readonly canRemove = computed(() => this.setup().carriers.length > MIN_CARRIERS);

  constructor() {
    addIcons({ chevronDown, chevronUp });
  }

  /**
   * Ionic calls this each time the screen comes to the front, not just on creation, so the pack is
   * read afresh on every return.
   */
  async ionViewWillEnter(): Promise<void> {
    // The navigation may still be running or already be over when this is called, so the current
    // one is asked first and the last successful one second. The browser's history state is the
    // fallback when neither carries a usable id.
    const navigation = this.router.currentNavigation() ?? this.router.lastSuccessfulNavigation();
    const ref = packRef(navigation?.extras.state) ?? packRef(history.state);
    // Compared before the pack signal is replaced below, because the result decides whether the
    // setup is kept.
    const same = ref !== undefined && ref.id === recordId(this.pack() ?? {});
    const pack = ref ? await this.packService.getPackWithId(ref) : undefined;
    // Reached without a reference as well as with an id that finds no pack. The rows are emptied
    // so that entries of a pack shown earlier do not linger in the derived values.
    if (!pack) {
      this.pack.set(undefined);
      this.rows.set([]);
      this.loaded.set(true);
      return;
    }
    const entries = pack.items;
    const items = await this.itemService.getItemsWithIds(entries.map((e) => e.id));
    // Only the first category of each item is looked up, and items without one are left out. Items
    // that share a category put its id in the list more than once.
    const categories = await this.categoryService.getCategoriesWithIds(items.map((i) => i.categories[0]).filter((c): c is Id => !!c));
    // Rows and pack are set after the last await, one right after the other, so the screen is not
    // drawn with the rows of one pack and the record of another.
    this.rows.set(balanceRows(pack, items, categories, this.utils));
    this.pack.set(pack);
    // Coming back to the same pack keeps names, shares and pins; a different one starts with a
    // fresh setup and its first carrier.
    if (!same) {
      this.setup.set(initialSetup());
      this.selected.set(0);
    }
    this.loaded.set(true);
  }

  /**
   * Indexes out of range are ignored: with 3 carriers 0 to 2 are accepted, while -1 and 3 leave
   * the selection as it was.
   */
  protected selectCarrier(index: number): void {
    if (index >= 0 && index < this.setup().carriers.length) this.selected.set(index);
  }

  protected changeMode(mode: ShareMode): void {
    // Taken from the entries and not from the proposal, so the total does not depend on how the
    // load is shared at the moment.
    const total = carriedWeight(this.entries());
    this.setup.update((s) => setShareMode(s, mode, total));
  }

  protected rename(change: { index: number; name: string }): void {
    this.setup.update((s) => renameCarrier(s, change.index, change.name));
  }

  protected typeShare(change: { index: number; value: string }): void {
    this.setup.update((s) => setShare(s, change.index, change.value));
  }

  protected add(): void {
    this.setup.update(addCarrier);
  }

  protected remove(index: number): void {
    this.setup.update((s) => removeCarrier(s, index));
    // Read after the update, because the selection must not point past the shortened list: with 3
    // carriers and index 2 selected, a removal leaves last = 1 and the selection moves to 1.
    const last = this.setup().carriers.length - 1;
    if (this.selected() > last || this.selected() === index) this.selected.set(Math.min(this.selected(), last));
  }

  protected chooseWorn(index: number): void {
    // A new object is needed: a signal compares by identity and would not notify its readers of a
    // change made in place.
    this.setup.update((s) => ({ ...s, wornCarrier: index }));
  }

  /** A tapped entry: pin it to this carrier (or unpin it), or move it to another, which pins it there. */
  protected async entryTapped(tap: ItemTap): Promise<void> {
    // Taken before the popover opens, so the later pin goes to the entry that was tapped even if
    // the list has changed meanwhile.
    const key = recordId(tap.item.item) ?? '';
    const carrier = this.selected();
    const units = entryQuantity(packItemOf(tap.item.item));
    const choice = await this.overlays.openPopover(
      SplitEntryMenu,
      { title: piecesText(units, String(tap.item.item.type ?? '')), choices: entryChoices(this.setup(), key, carrier) },
      tap.event,
    );
    // The menu was closed without a choice, so the setup stays as it is.
    if (choice === undefined) return;
    this.setup.update((s) => pinEntry(s, key, choiceCarrier(choice)));
  }

  /** One new pack per carrier; the notice says how many, and the pack list shows them. */
  protected async createPacks(): Promise<void> {
    const pack = this.pack();
    // No await lies between this check and setting the flag, so a second tap during the saving
    // stops here and does not store the packs twice.
    if (!pack || this.creating()) return;
    this.creating.set(true);
    try {
      // All packs are built before the first is stored; changes to the setup during the saving do
      // not reach them.
      const made = splitPacks(pack, this.entries(), this.proposal(), this.setup(), () => newId());
      for (const created of made) {
        // The packs are stored one at a time, and the first falsy result ends the run with a
        // notice and without leaving the screen.
        if (!(await this.packService.addPack(created))) {
          await this.toaster.presentToast('The packs could not all be saved');
          return;
        }
      }
      await this.toaster.presentToast(`${made.length} packs created`);
      await this.router.navigate(['list-packs']);
    } finally {
      // Runs after success, after the early return and after a throw, so the flag cannot stay set.
      this.creating.set(false);
    }
  }
}
