import { ChangeDetectionStrategy, Component, computed, inject, signal, viewChild } from '@angular/core';
import { FieldValue } from '../../components/field-value/field-value';
import { SaveButton } from '../../components/save-button/save-button';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { EditorLeaveGuard } from '../../shell/editor-leave-guard';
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
import { add, arrowBack, ellipsisVertical, swapHorizontal } from 'ionicons/icons';
import { UtilsService } from '../../core/arithmetic/utils-service';
import { CategoryService } from '../../core/categories/category-service';
import { ItemService } from '../../core/items/item-service';
import { PackService } from '../../core/packs/pack-service';
import { newId, newPack, type Category, type Item, type Pack } from '../../core/records';
import { SettingsService } from '../../core/settings/settings-service';
import {
  addItemsWithIds, clearedEditor, defaultPackName, duplicatePack, editorEntry, editorOpening, editorRequest, emptyEditorState, entryIds, hasName,
  leaveCheck, loadPack, ownedReference, packJson, packToSave, refreshPackRows, savedReference, toggleFilter, type EditorContext, type EditorOpening,
  type PackEditorState,
} from '../../core/views/pack-editor';
import { PackSummaryStrip } from '../../components/pack-summary-strip/pack-summary-strip';
import { BarChart } from '../../components/bar-chart/bar-chart';
import { DoubleItemList } from '../../components/double-item-list/double-item-list';
import type { ListHint } from '../../components/double-item-list/list-events';
import { openTextEditor } from '../../components/text-editor/open-text-editor';
import { ItemCreatePopover } from '../../components/item-create-popover/item-create-popover';
import { OverlayService } from '../../shell/overlays/overlay-service';
import { PreviousRouteService } from '../../shell/previous-route-service';
import { RateService } from '../../shell/rate-service';
import { APP_CONTROL } from '../../shell/tokens';
import { isSideTrip } from '../../core/views/side-trips';
import { CreatePackFlows } from './create-pack-flows';
import { PackEditorLists } from './pack-editor-lists';
import { createPackView } from './create-pack-view';
import { SETTINGS } from '../../shell/settings-signal';

const collator = new Intl.Collator();

/**
 * The pack editor: the pack's name, its chart and figures, and the pack beside
 * the rest of the inventory. Works on a copy in memory and stores it on Save.
 */
@Component({
  selector: 'app-create-pack-page',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, IonInput, PackSummaryStrip, BarChart, DoubleItemList, FieldValue, SaveButton],
  providers: [CreatePackFlows],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './create-pack-page.html',
  styleUrl: './create-pack-page.css',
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

  protected readonly settings = inject(SETTINGS);

  private readonly opening = signal<EditorOpening>(editorOpening(this.router.currentNavigation()?.extras.state));
  private entered = false;
  private items: readonly Item[] = [];
  private readonly categories = signal<readonly Category[]>([]);
  private savedThisVisit = false;
  /** Counts what the user typed into the name field. */
  private nameEdits = 0;
  /** The leave check's reference is the pack as last saved here (at first, as opened). */
  protected readonly guard = new EditorLeaveGuard(() => this.back());

  protected readonly state = signal<PackEditorState>(emptyEditorState(newPack('')));
  /** The name field, apart so typing does not recompute the lists; a new pack's default name is in it from the first drawing. */
  protected readonly name = signal(this.opening().mode === 'edit' ? '' : defaultPackName(new Date()));
  private readonly isEdit = computed(() => this.opening().mode === 'edit');

  protected readonly inventoryHint: ListHint = { icon: 'add', text: 'Add items in the inventory', callback: () => this.newItem() };

  protected readonly title = computed(() => (this.isEdit() ? `ID: ${this.state().pack.id.id}` : 'New Pack'));
  protected readonly canSave = computed(() => this.name().trim() !== '');
  protected readonly view = createPackView({
    state: this.state,
    settings: this.settings,
    categories: this.categories,
    utils: this.utils,
    strip: {
      toggleWorn: () => this.state.update((s) => toggleFilter(s, 'worn')),
      toggleConsumable: () => this.state.update((s) => toggleFilter(s, 'consumable')),
      nextWeightUnit: () => this.settingsService.nextWeightUnit(),
    },
  });
  private readonly listsView = viewChild(DoubleItemList);
  protected readonly lists = new PackEditorLists({
    state: this.state, view: this.view, lists: this.listsView, settings: this.settingsService, overlays: this.overlays, ctx: () => this.ctx(),
    editItem: (id) => void this.router.navigate(['create-item'], { state: { id: { id: id.id } } }),
    deleteItem: (id) => void this.deleteItem(id),
    // Another way out of the editor: unsaved work holds the user once, as the back arrow does.
    goToPack: (id) => void (this.mayLeaveNow() && this.router.navigate(['pack-details'], { state: { id: { id } } })),
  });

  constructor() {
    addIcons({ add, arrowBack, ellipsisVertical, swapHorizontal });
  }

  private ctx(): EditorContext {
    return { items: this.items, categories: this.categories(), math: this.utils, compareText: collator.compare };
  }

  /** The state with the name field's text in the pack. */
  private named(): PackEditorState {
    const s = this.state();
    return { ...s, pack: { ...s.pack, name: this.name() } };
  }

  private show(state: PackEditorState): void {
    this.state.set(state);
    this.name.set(state.pack.name ?? '');
  }

  async ionViewWillEnter(): Promise<void> {
    // Read before the first await: the navigation that brings the screen in.
    const navigation = this.router.currentNavigation() ?? this.router.lastSuccessfulNavigation();
    const request = editorRequest(navigation?.extras.state, navigation?.finalUrl?.queryParamMap.get('new'));
    const edits = this.nameEdits;
    const [items, categories] = await Promise.all([this.itemService.getItems(), this.categoryService.getCategories()]);
    this.items = items;
    this.categories.set(categories);
    const entry = editorEntry(this.opening(), this.entered, request, isSideTrip(this.previousRoute.getPreviousUrl()));
    this.entered = true;
    this.opening.set(entry.opening);
    // A name typed while the lists load stays, also over a new default name.
    const name = entry.freshName && this.nameEdits === edits ? defaultPackName(new Date()) : this.name();
    let state = entry.keep ? refreshPackRows(this.named(), this.ctx()) : this.clearedState(name);
    if (entry.add.length > 0) state = addItemsWithIds(state, entry.add, this.ctx());
    if (entry.load) {
      // Shown once loaded, so the fresh pack never flashes up first.
      this.state.set(state);
      await this.loadStoredPack(entry.load);
      return;
    }
    this.show(state);
  }

  /** The phone's back button takes the same leave check as the toolbar's arrow while this screen is in front. */
  ionViewDidEnter(): void {
    this.guard.takeBackKey();
  }

  ionViewWillLeave(): void {
    this.guard.releaseBackKey();
  }

  private clearedState(name = defaultPackName(new Date())): PackEditorState {
    const state = clearedEditor(name, this.ctx());
    this.guard.saved(savedReference(state, this.categories()));
    return state;
  }

  private async loadStoredPack(ref: Pack['id']): Promise<void> {
    const pack = await this.packService.getPackWithId(ref);
    if (!pack) {
      // Deleted meanwhile: carry on with a new pack.
      this.opening.set({ mode: 'new' });
      this.show(this.state());
      return;
    }
    const items = await this.itemService.getItemsWithIds(pack.items.map((e) => e.id));
    const state = loadPack(this.state(), pack, items, this.ctx());
    // Opening a pack changes nothing: the reference is the pack as opened, so only edits mark Save.
    this.guard.reference = savedReference(state, this.categories());
    this.show(state);
  }

  private async deleteItem(ref: Item['id']): Promise<void> {
    if (!(await this.flows.deleteItem(ref))) return;
    const [items, categories] = await Promise.all([this.itemService.getItems(), this.categoryService.getCategories()]);
    this.items = items;
    this.categories.set(categories);
    this.state.update((s) => refreshPackRows(s, this.ctx()));
  }

  protected rename(value: string | null | undefined): void {
    this.nameEdits++;
    this.name.set(value ?? '');
  }

  private async save(): Promise<boolean> {
    if (!this.canSave()) return false;
    const { state, pack } = packToSave(this.named(), this.categories());
    this.state.set(state);
    const stored = await this.flows.save(pack, entryIds(state));
    if (stored) {
      // Only a stored pack is the new reference: after a failed write, leaving still warns.
      this.guard.saved(packJson(pack));
      this.savedThisVisit = true;
    }
    return stored;
  }

  /** Save in the toolbar: a pack that was new here is shown, once stored, on the pack screen. */
  protected async saveTapped(): Promise<void> {
    const wasNew = !this.isEdit();
    if (!(await this.save()) || !wasNew) return;
    const id = this.state().pack.id.id;
    if (this.app.isNativeApp) this.rate.rate();
    await goBack(this.nav, '/pack-details');
    await this.router.navigate(['list-items', newId().id], { queryParams: { param: newId().id }, state: { id: { id } } });
  }

  private async saveAndNew(): Promise<void> {
    if (await this.save()) this.clearForm();
  }

  private clearForm(): void {
    this.opening.set({ mode: 'new' });
    this.show(this.clearedState());
  }

  private duplicate(): void {
    this.show(duplicatePack(this.named()));
    void this.flows.notify('Pack duplicated');
  }

  /** The leave check: false (and Save marked) the first time there are unsaved changes. */
  private mayLeaveNow(): boolean {
    const check = leaveCheck(this.named(), this.categories(), this.guard.reference);
    this.state.set(check.state);
    return this.guard.mayLeave(check);
  }

  /** The back arrow: holds the user once when there are unsaved changes. */
  protected back(): void {
    if (!this.mayLeaveNow()) return;
    void this.leave();
    if (this.savedThisVisit && this.app.isNativeApp) this.rate.rate();
  }

  private async leave(): Promise<void> {
    await goBack(this.nav, '/pack-details');
  }

  protected newItem(): void {
    void this.router.navigate(['create-item']);
  }

  protected async openMenu(event: Event): Promise<void> {
    const pack = this.state().pack;
    const parameters = { disableDelete: !hasName({ ...pack, name: this.name() }), showEditDescription: true, showMarkOwned: !!pack.imported };
    const key = await this.overlays.openPopover(ItemCreatePopover, parameters, event, { label: 'More actions' });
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
  private async editDescription(): Promise<void> {
    await openTextEditor(this.overlays, this.state().pack.description, (json) => this.state.update((s) => ({ ...s, pack: { ...s.pack, description: json } })));
    void this.flows.notify('Pack description updated', 5000);
  }

  private async deletePack(): Promise<void> {
    const s = this.state();
    if (await this.flows.deletePack(s.pack.id, entryIds(s))) await this.leave();
  }

  private async moveToInventory(): Promise<void> {
    const s = this.state();
    if (!(await this.flows.moveToInventory(s.pack.id, entryIds(s)))) return;
    this.state.update((current) => ({ ...current, pack: { ...current.pack, imported: false } }));
    // The stored pack is owned now too: that alone is no unsaved change.
    this.guard.reference = ownedReference(this.guard.reference);
  }
}
