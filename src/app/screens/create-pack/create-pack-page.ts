import { ChangeDetectionStrategy, Component, computed, inject, signal, viewChild } from '@angular/core';
import { SaveShake } from '../../components/save-shake/save-shake';
import { FieldValue } from '../../components/field-value/field-value';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { BackKey } from '../../shell/back-key';
import { goBack } from '../../shell/go-back';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { addIcons } from 'ionicons';
import { add, arrowBack, ellipsisVertical, swapHorizontal, warning } from 'ionicons/icons';
import { UtilsService } from '../../core/arithmetic/utils-service';
import { CategoryService } from '../../core/categories/category-service';
import { ItemService } from '../../core/items/item-service';
import { PackService } from '../../core/packs/pack-service';
import { newId, newPack, type Category, type Item, type Pack } from '../../core/records';
import { SettingsService } from '../../core/settings/settings-service';
import { adjustCount } from '../../core/views/adjust-count';
import { applySortKey, storedSortChoice } from '../../core/views/sort-state';
import {
  addCategoryToPack, addItemsWithIds, addToPack, applyFilters, clearedEditor, defaultPackName, duplicatePack, editorOpening, editorRequest,
  emptyEditorState, entryIds, hasName, leaveCheck, loadPack, ownedReference, packJson, packToSave, refreshPackRows,
  removeCategoryFromPack, removeFromPack, reorderCategory, reorderEntry, savedReference, slideMoves, tapBar, tapHeader,
  toggleFilter, type EditorContext, type EditorOpening, type PackEditorState,
} from '../../core/views/pack-editor';
import { PackSummaryStrip } from '../../components/pack-summary-strip/pack-summary-strip';
import { BarChart, type BarReorder } from '../../components/bar-chart/bar-chart';
import { DoubleItemList } from '../../components/double-item-list/double-item-list';
import type { HeaderAction, ItemCount, ItemSlide, ItemTap, ListHint } from '../../components/double-item-list/list-events';
import { openDetailsPopover } from '../../components/details-popover/open-details-popover';
import { openTextEditor } from '../../components/text-editor/open-text-editor';
import { ItemCreatePopover } from '../../components/item-create-popover/item-create-popover';
import { OverlayService } from '../../shell/overlays/overlay-service';
import { PreviousRouteService } from '../../shell/previous-route-service';
import { RateService } from '../../shell/rate-service';
import { APP_CONTROL } from '../../shell/tokens';
import { CreatePackFlows } from './create-pack-flows';
import { createPackView } from './create-pack-view';
import { SETTINGS } from '../../shell/settings-signal';

/** Screens whose return keeps the editor's working state. */
const KEEP_STATE_FROM = ['/create-item', '/settings'];


const collator = new Intl.Collator();

/**
 * The pack editor: the pack's name, its chart and figures, and the pack beside
 * the rest of the inventory. Works on a copy in memory and stores it on Save.
 */
@Component({
  selector: 'app-create-pack-page',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, IonInput, PackSummaryStrip, BarChart, DoubleItemList, FieldValue],
  providers: [CreatePackFlows],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './create-pack-page.html',
  styleUrls: ['../../components/save-shake/save-shake.css', './create-pack-page.css'],
})
export class CreatePackPage {
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);
  private readonly itemService = inject(ItemService);
  private readonly packService = inject(PackService);
  private readonly categoryService = inject(CategoryService);
  private readonly settingsService = inject(SettingsService);
  private readonly utils = inject(UtilsService);
  private readonly overlays = inject(OverlayService);
  private readonly previousRoute = inject(PreviousRouteService);
  private readonly rate = inject(RateService);
  private readonly app = inject(APP_CONTROL);
  private readonly flows = inject(CreatePackFlows);
  private readonly backKey = new BackKey(() => this.back());

  readonly settings = inject(SETTINGS);

  private opening: EditorOpening = editorOpening(this.router.currentNavigation()?.extras.state);
  private entered = false;
  private items: readonly Item[] = [];
  private readonly categories = signal<readonly Category[]>([]);
  /** The leave check's reference: the pack as last saved here (at first, as opened). */
  private lastSaved = '';
  private savedThisVisit = false;
  /** Counts what the user typed into the name field. */
  private nameEdits = 0;

  readonly state = signal<PackEditorState>(emptyEditorState(newPack('')));
  /** The name field, kept apart so typing does not recompute the lists. */
  readonly name = signal('');
  readonly isEdit = signal(this.opening.mode === 'edit');
  readonly saveMarked = signal(false);
  private readonly saveShake = new SaveShake();
  readonly shaking = this.saveShake.shaking;

  private readonly lists = viewChild(DoubleItemList);
  readonly packHint: Omit<ListHint, 'callback'> = { icon: 'swap-horizontal', text: 'Slide items between pack and inventory' };
  readonly inventoryHint: ListHint = { icon: 'add', text: 'Add items in the inventory', callback: () => this.newItem() };
  readonly packMenu = ['removeCategoryItems'];
  readonly inventoryMenu = ['addCategoryItems'];

  readonly title = computed(() => (this.isEdit() ? `ID: ${this.state().pack.id.id}` : 'New Pack'));
  readonly canSave = computed(() => this.name().trim() !== '');
  readonly view = createPackView({
    state: this.state,
    settings: this.settings,
    categories: this.categories,
    utils: this.utils,
    strip: {
      toggleWorn: () => this.update((s) => toggleFilter(s, 'worn')),
      toggleConsumable: () => this.update((s) => toggleFilter(s, 'consumable')),
      nextWeightUnit: () => this.settingsService.nextWeightUnit(),
    },
  });

  constructor() {
    addIcons({ add, arrowBack, ellipsisVertical, swapHorizontal, warning });
  }

  private ctx(): EditorContext {
    return { items: this.items, categories: this.categories(), math: this.utils, compareText: collator.compare };
  }

  /** The state with the name field's text in the pack. */
  private named(): PackEditorState {
    const s = this.state();
    return { ...s, pack: { ...s.pack, name: this.name() } };
  }

  update(change: (s: PackEditorState) => PackEditorState): void {
    this.state.set(change(this.state()));
  }

  private show(state: PackEditorState): void {
    this.state.set(state);
    this.name.set(state.pack.name ?? '');
  }

  async ionViewWillEnter(): Promise<void> {
    // Read before the first await: the navigation that brings the screen in.
    const navigation = this.router.currentNavigation() ?? this.router.lastSuccessfulNavigation();
    const request = editorRequest(navigation?.extras.state, navigation?.finalUrl?.queryParamMap.get('new'));
    // A new pack's name is there at once: text typed while the lists load goes after it, and stays.
    const edits = this.nameEdits;
    let newName: string | undefined;
    if (!this.entered && this.opening.mode !== 'edit') this.name.set((newName = defaultPackName(new Date())));
    const [items, categories] = await Promise.all([this.itemService.getItems(), this.categoryService.getCategories()]);
    this.items = items;
    this.categories.set(categories);
    const fromKeepingScreen = KEEP_STATE_FROM.includes(this.previousRoute.getPreviousUrl().split('?')[0]);
    let returning = this.entered;
    this.entered = true;
    // A screen further up may ask this one, still in the stack, for another pack.
    if (returning && request && !fromKeepingScreen) {
      this.opening = request;
      this.isEdit.set(request.mode === 'edit');
      returning = false;
    }
    const opening = this.opening;
    const keep = returning && (opening.mode === 'tagView' || fromKeepingScreen);
    let state = keep ? refreshPackRows(this.named(), this.ctx()) : this.clearedState(newName);
    if (opening.mode === 'tagView') state = addItemsWithIds(state, opening.ids, this.ctx());
    if (opening.mode === 'edit' && !keep) {
      // Shown once loaded, so the fresh pack never flashes up first.
      this.state.set(state);
      await this.loadStoredPack(opening.id);
      return;
    }
    if (this.nameEdits !== edits) state = { ...state, pack: { ...state.pack, name: this.name() } };
    this.show(state);
  }

  /** The phone's back button takes the same leave check as the toolbar's arrow while this screen is in front. */
  ionViewDidEnter(): void {
    this.backKey.take();
  }

  ionViewWillLeave(): void {
    this.backKey.release();
  }

  private clearedState(name = defaultPackName(new Date())): PackEditorState {
    const state = clearedEditor(name, this.ctx());
    this.lastSaved = savedReference(state, this.categories());
    this.saveMarked.set(false);
    return state;
  }

  private async loadStoredPack(ref: Pack['id']): Promise<void> {
    const pack = await this.packService.getPackWithId(ref);
    if (!pack) {
      // Deleted meanwhile: carry on with a new pack.
      this.opening = { mode: 'new' };
      this.isEdit.set(false);
      this.show(this.state());
      return;
    }
    const items = await this.itemService.getItemsWithIds(pack.items.map((e) => e.id));
    const state = loadPack(this.state(), pack, items, this.ctx());
    // Opening a pack changes nothing: the reference is the pack as opened, so only edits mark Save.
    this.lastSaved = savedReference(state, this.categories());
    this.show(state);
  }

  /** A tap on a bar or on the chart's filter chip. */
  tapBar(label: unknown): void {
    this.update((s) => tapBar(s, String(label)));
    this.scrollListsToTop();
  }

  /** A dropped bar: a category among the categories, or an entry within the filtered category. */
  reorder(event: BarReorder): void {
    event.complete();
    const chart = this.view.chart();
    this.update((s) => (chart.drilledDown ? reorderEntry(s, event.from, event.to) : reorderCategory(s, chart.labels, event.from, event.to)));
  }

  private scrollListsToTop(): void {
    this.lists()?.scrollToTop();
  }

  tapHeader(category: string): void {
    this.update((s) => tapHeader(s, category));
    this.scrollListsToTop();
  }

  /** A row let go: it moves when slid by more than the threshold towards the other list. */
  async slide(side: 'pack' | 'inventory', { item, slidingItem }: ItemSlide): Promise<void> {
    const amount = await slidingItem.getOpenAmount();
    void slidingItem.close();
    if (!slideMoves(side, amount)) return;
    this.update((s) => (side === 'inventory' ? addToPack(s, [item], this.ctx()) : removeFromPack(s, item, this.ctx())));
  }

  /** Plus or minus on a pack row: the same change as the details' count buttons. */
  countByKey({ item: row, adjustment }: ItemCount): void {
    const entry = 'packItem' in row.item ? row.item.packItem : undefined;
    if (entry && adjustCount(entry, adjustment)) this.update((s) => applyFilters({ ...s, packRows: s.packRows.slice() }));
  }

  headerMenu(side: 'pack' | 'inventory', { header, action }: HeaderAction): void {
    if (side === 'inventory' && action === 'addCategoryItems') this.update((s) => addCategoryToPack(s, header, this.ctx()));
    if (side === 'pack' && action === 'removeCategoryItems') this.update((s) => removeCategoryFromPack(s, header, this.ctx()));
  }

  /** A mode chosen in the inventory's sort popup is stored; the settings' publication sorts the list. */
  sortInventory(key: string): void {
    if (applySortKey(this.view.sort(), key) === this.view.sort()) return;
    const choice = storedSortChoice(key);
    if (choice.setting === 'sortIgnoreCategories') this.settingsService.updateSortIgnoreCategories(choice.value);
    else this.settingsService.updateSortOrder(choice.value);
  }

  /** The details of a pack entry, whose counts and flags can be changed there, or of an inventory item. */
  async showDetails(side: 'pack' | 'inventory', { event, item: row }: ItemTap): Promise<void> {
    const entry = side === 'pack' && 'packItem' in row.item ? row.item.packItem : undefined;
    const parameters = entry
      ? { itemDetails: row.item, item: entry, editPossible: true, clickableIcons: true }
      : { itemDetails: row.item, editPossible: false, clickableIcons: false };
    await openDetailsPopover(this.overlays, parameters, event, (answer, close) => {
      if (answer.kind === 'adjust') {
        if (entry && adjustCount(entry, answer.adjustment)) this.update((s) => applyFilters({ ...s, packRows: s.packRows.slice() }));
        return;
      }
      if (answer.kind === 'edit') {
        close();
        void this.router.navigate(['create-item'], { state: { id: { id: row.item.id.id } } });
      } else if (answer.kind === 'delete') {
        close();
        void this.deleteItem(row.item.id);
      } else {
        close();
        // Another way out of the editor: unsaved work holds the user once, as the back arrow does.
        if (this.mayLeaveNow()) void this.router.navigate(['pack-details'], { state: { id: { id: answer.packId } } });
      }
    });
  }

  private async deleteItem(ref: Item['id']): Promise<void> {
    if (!(await this.flows.deleteItem(ref))) return;
    const [items, categories] = await Promise.all([this.itemService.getItems(), this.categoryService.getCategories()]);
    this.items = items;
    this.categories.set(categories);
    this.update((s) => refreshPackRows(s, this.ctx()));
  }

  rename(value: string | null | undefined): void {
    this.nameEdits++;
    this.name.set(value ?? '');
  }

  async save(): Promise<boolean> {
    if (!this.canSave()) return false;
    const { state, pack } = packToSave(this.named(), this.categories());
    this.state.set(state);
    const stored = await this.flows.save(pack, entryIds(state));
    if (stored) {
      // Only a stored pack is the new reference: after a failed write, leaving still warns.
      this.saveMarked.set(false);
      this.lastSaved = packJson(pack);
      this.savedThisVisit = true;
    }
    return stored;
  }

  /** Save in the toolbar: a pack that was new here is shown, once stored, on the pack screen. */
  async saveTapped(): Promise<void> {
    const wasNew = !this.isEdit();
    if (!(await this.save()) || !wasNew) return;
    const id = this.state().pack.id.id;
    if (this.app.isNativeApp) this.rate.rate();
    await goBack(this.nav, '/pack-details');
    await this.router.navigate(['list-items', newId().id], { queryParams: { param: newId().id }, state: { id: { id } } });
  }

  async saveAndNew(): Promise<void> {
    if (await this.save()) this.clearForm();
  }

  clearForm(): void {
    this.opening = { mode: 'new' };
    this.isEdit.set(false);
    this.show(this.clearedState());
  }

  duplicate(): void {
    this.show(duplicatePack(this.named()));
    void this.flows.notify('Pack duplicated');
  }

  /** The leave check: false (and Save marked) the first time there are unsaved changes. */
  private mayLeaveNow(): boolean {
    const check = leaveCheck(this.named(), this.categories(), this.lastSaved);
    this.state.set(check.state);
    this.lastSaved = check.lastSaved;
    if (check.stay) {
      this.saveMarked.set(true);
      this.saveShake.shake();
      return false;
    }
    this.saveMarked.set(false);
    return true;
  }

  /** The back arrow: holds the user once when there are unsaved changes. */
  back(): void {
    if (!this.mayLeaveNow()) return;
    void this.leave();
    if (this.savedThisVisit && this.app.isNativeApp) this.rate.rate();
  }

  private async leave(): Promise<void> {
    await goBack(this.nav, '/pack-details');
  }

  newItem(): void {
    void this.router.navigate(['create-item']);
  }

  async openMenu(event: Event): Promise<void> {
    const pack = this.state().pack;
    const key = await this.overlays.openPopover(
      ItemCreatePopover,
      { disableDelete: !hasName({ ...pack, name: this.name() }), showEditDescription: true, showMarkOwned: !!pack.imported },
      event,
      { label: 'More actions' },
    );
    switch (key) {
      case 'description':
        return this.editDescription();
      case 'saveAndNew':
        return this.saveAndNew();
      case 'saveAndInventory':
        return this.moveToInventory();
      case 'duplicate':
        return this.duplicate();
      case 'clear':
        return this.clearForm();
      case 'delete':
        return this.deletePack();
    }
  }

  /** Each document the sheet publishes goes into the pack in memory; it is stored at the next save. */
  async editDescription(): Promise<void> {
    await openTextEditor(this.overlays, this.state().pack.description, (json) =>
      this.update((s) => ({ ...s, pack: { ...s.pack, description: json } })),
    );
    void this.flows.notify('Pack description updated', 5000);
  }

  async deletePack(): Promise<void> {
    const s = this.state();
    if (await this.flows.deletePack(s.pack.id, entryIds(s))) await this.leave();
  }

  async moveToInventory(): Promise<void> {
    const s = this.state();
    if (!(await this.flows.moveToInventory(s.pack.id, entryIds(s)))) return;
    this.update((current) => ({ ...current, pack: { ...current.pack, imported: false } }));
    // The stored pack is owned now too: that alone is no unsaved change.
    this.lastSaved = ownedReference(this.lastSaved);
  }
}
