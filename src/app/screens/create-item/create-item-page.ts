/*
 * Runs the screen on which one inventory item is written or changed. A single form signal holds
 * everything being edited; input handlers replace it through helper functions, and the computed
 * signals derive the title, photo, temperature range and Save state from it. On entry the stored
 * categories and inventory are read, and when the navigation state names an item, its form is
 * loaded. Saving, leaving and deleting work against the guard's reference, a JSON text of the item
 * that tells unsaved changes apart. Because the user can type during each await, results are
 * merged into the current form instead of overwriting it blindly.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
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
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonRange } from '@ionic/angular/ion-range';
import { addIcons } from 'ionicons';
import { arrowBack, ellipsisVertical, restaurantOutline, shirtOutline } from 'ionicons/icons';
import type { Category } from '../../core/records/category';
import type { Item } from '../../core/records/item';
import type { Tag } from '../../core/records/tag';
import { CategoryService } from '../../core/categories/category-service';
import { ImageService } from '../../core/images/image-service';
import { takePhoto } from '../../core/images/take-photo';
import { deleteItemAsked } from '../../core/items/delete-item';
import { ItemService } from '../../core/items/item-service';
import { saveItem, type ItemSaving } from '../../core/items/save-item';
import { PackService } from '../../core/packs/pack-service';
import { TagService } from '../../core/tags/tag-service';
import { itemIdFromState } from '../../core/views/item-opening';
import { flagColors, photoSource, temperatureLabels } from '../../core/views/item-editor/item-view';
import {
  CAPACITY_BAR, TEMPERATURE_BAR, TEMPERATURE_LOWEST, WEIGHT_BAR, buildItem, clearedForm, comparableJson, duplicated, emptyForm,
  freshItem, isBlank, temperatureUpperBound, withCategoryText, withColorCaption, withFlag, withMeasureText, withTemperatureUnit, type ItemForm,
} from '../../core/views/item-editor/item-form';
import { formAfterSave, formToSave, itemLeaveCheck } from '../../core/views/item-editor/item-save';
import { withoutPhoto, withPrice, withPurchaseMonth, withRange, withText, type ItemTextField } from '../../core/views/item-editor/item-edits';
import { openItemForm, type ItemFormSources } from '../../core/views/item-editor/open-item-form';
import { brandSuggestions, categorySuggestions, purchasedText, recentBrands, recentCategories } from '../../core/views/item-editor/suggestions';
import { ItemCreatePopover } from '../../components/item-create-popover/item-create-popover';
import { SelectBar } from '../../components/select-bar/select-bar';
import { TagCloud } from '../../components/tag-cloud/tag-cloud';
import { LinksEdit } from '../../components/links-edit/links-edit';
import { openFreeColorPicker } from '../../components/free-color-picker/open-free-color-picker';
import { OverlayService } from '../../shell/overlays/overlay-service';
import { ALERTS, CAMERA, TOASTER } from '../../shell/tokens';
import { MonthPickerSheet, monthValue } from './month-picker-sheet';
import { SETTINGS } from '../../shell/settings-signal';

/**
 * Sorts names by the browser's language, or by the runtime's default locale where there is no
 * `navigator`. `compare` comes bound to its collator, so it can be handed around as a plain
 * function.
 */
const compareNames = new Intl.Collator(typeof navigator === 'undefined' ? undefined : navigator.language).compare;

/**
 * The item editor: creates an inventory item or edits one, in memory, and
 * stores it only on Save. It stays open after a save; the back arrow holds the
 * user once when there are unsaved changes.
 */
@Component({
  selector: 'app-create-item-page',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, IonInput, IonTextarea, IonRange, SelectBar, TagCloud, LinksEdit, FieldValue, SaveButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './create-item-page.html',
  styleUrl: './create-item-page.css',
})
export class CreateItemPage {
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);
  private readonly items = inject(ItemService);
  private readonly categories = inject(CategoryService);
  private readonly tags = inject(TagService);
  private readonly images = inject(ImageService);
  private readonly packs = inject(PackService);
  private readonly overlays = inject(OverlayService);
  private readonly alerts = inject(ALERTS);
  private readonly toaster = inject(TOASTER);
  private readonly camera = inject(CAMERA);
  private readonly settings = inject(SETTINGS);
  /**
   * The bundle of services that both opening and saving an item take. Field initializers run from
   * top to bottom, so it has to stay below the injected fields it reads.
   */
  private readonly saving: ItemSaving & ItemFormSources = { categories: this.categories, tags: this.tags, images: this.images, items: this.items, toaster: this.toaster };
  /** The leave check's reference is the item as last saved here, at first as opened (a fresh empty one for a new item). */
  protected readonly guard = new EditorLeaveGuard(() => this.back());

  /**
   * The template reaches class members only, so the imported constants are repeated here as
   * fields.
   */
  protected readonly weightUnits = WEIGHT_BAR;
  protected readonly capacityUnits = CAPACITY_BAR;
  protected readonly temperatureUnits = TEMPERATURE_BAR;
  protected readonly lowest = TEMPERATURE_LOWEST;

  protected readonly form = signal<ItemForm>(emptyForm());
  /**
   * The categories as last read, plus one added by a save. Save and the leave check use this copy
   * so that they can work on the form without waiting for a read.
   */
  private readonly storedCategories = signal<Category[]>([]);
  /**
   * The items as last read, from which brands are suggested.
   */
  private readonly inventory = signal<Item[]>([]);
  protected readonly categoryOffers = signal<Category[]>([]);
  protected readonly brandOffers = signal<string[]>([]);
  /** Counts what the user typed into the type field: a form set after an await keeps a name typed meanwhile. */
  private typeEdits = 0;

  protected readonly item = computed(() => this.form().item);
  protected readonly title = computed(() => (this.form().isEdit ? 'Edit Item' : 'New Item'));
  /**
   * An item needs a type that is not blank. The menu's delete entry depends on the same condition.
   */
  protected readonly canSave = computed(() => !isBlank(this.item().type));
  protected readonly upperBound = computed(() => temperatureUpperBound(this.form().tempUnit));
  /**
   * A new object after each form change, so the slider receives both ends again even when the
   * numbers are the same.
   */
  protected readonly range = computed(() => ({ lower: this.form().tempMin, upper: this.form().tempMax }));
  protected readonly tempLabels = computed(() => temperatureLabels(this.form()));
  protected readonly purchased = computed(() => purchasedText(this.item().dateOfPurchase));
  protected readonly photoUrl = computed(() => photoSource(this.form().photo));
  protected readonly flagColors = computed(() => flagColors(!!this.settings().darkMode, this.item()));

  constructor() {
    addIcons({ arrowBack, ellipsisVertical, restaurantOutline, shirtOutline });
    this.guard.reference = comparableJson(freshItem());
  }

  /** The phone's back button takes the same leave check as the toolbar's arrow while this screen is in front. */
  ionViewDidEnter(): void {
    this.guard.takeBackKey();
  }

  /**
   * Another screen may now be in front while this one stays in the stack, so the back key must not
   * stay bound to this editor's leave check.
   */
  ionViewWillLeave(): void {
    this.guard.releaseBackKey();
  }

  /**
   * Ionic calls this on each entry, also when the user returns from a screen above. With an item
   * named in the state the form is loaded again; without one the form stays as it is, so a
   * half-written new item survives the return.
   */
  async ionViewWillEnter(): Promise<void> {
    // Read before the first await, while the URL and the history state still belong to this
    // navigation. Under /new-item the state is ignored.
    const ref = this.router.url.startsWith('/new-item') ? undefined : itemIdFromState(history.state);
    // The count before loading; a different count afterwards means that the user typed a name
    // meanwhile.
    const edits = this.typeEdits;
    const [categories, inventory] = await Promise.all([this.categories.getCategories(), this.items.getItems()]);
    this.storedCategories.set(categories);
    this.inventory.set(inventory);
    if (!ref) {
      // A new item, untouched: the last categories and brands to choose from.
      if (!this.form().isEdit && this.form().chosenCategory === '' && !this.item().type) {
        this.categoryOffers.set(recentCategories(categories, compareNames));
        this.brandOffers.set(recentBrands(inventory, compareNames));
      }
      return;
    }
    const opened = await openItemForm(this.saving, ref);
    if (!opened) {
      // An item that is gone leaves an empty form; saving it stores a new item.
      this.form.set({ ...emptyForm(), isEdit: true });
      return;
    }
    // Loading took two awaits, and a name typed during either wins over the stored one.
    const form = this.keepingTypedName(opened, edits);
    this.form.set(form);
    // The item as opened is what "no changes" means: back at once leaves without the mark.
    this.guard.reference = comparableJson(buildItem(form, categories).item);
    this.clearOffers();
  }

  /**
   * The route for edits to the item itself. It starts from the current form, so fields beside the
   * item, such as the photo or the units, are kept.
   */
  private change(update: (item: Item) => Item): void {
    this.form.update((f) => ({ ...f, item: update(f.item) }));
  }

  /**
   * A null or undefined value from the input counts as empty text. Typing a vendor also renews the
   * brand suggestions from the inventory already in memory.
   */
  protected setText(field: ItemTextField, value: string | null | undefined): void {
    const text = value ?? '';
    if (field === 'type') this.typeEdits++;
    this.change((item) => withText(item, field, text));
    if (field === 'vendor') this.brandOffers.set(brandSuggestions(this.inventory(), text));
  }

  protected setPrice(value: string | null | undefined): void {
    this.change((item) => withPrice(item, value ?? ''));
  }

  /**
   * Applies the text twice: at once against the categories in memory, so the field never waits,
   * then against a fresh read, which may know a category that the first pass missed.
   */
  protected async typeCategory(value: string | null | undefined): Promise<void> {
    const text = value ?? '';
    this.form.update((f) => withCategoryText(f, this.storedCategories(), text));
    const stored = await this.categories.getCategories();
    this.storedCategories.set(stored);
    // Skipped when the field has moved on. If "Te" was typed and the field holds "Tent" by the
    // time the read ends, the result for "Te" must not replace it.
    this.form.update((f) => (f.chosenCategory === text ? withCategoryText(f, stored, text) : f));
    this.categoryOffers.set(categorySuggestions(stored, text, compareNames));
  }

  /**
   * Text, record and flag change in one update, so no reader sees the new name beside the old
   * category. The offers come from stored categories, hence `categoryUnstored` is false.
   */
  protected chooseCategory(category: Category): void {
    this.form.update((f) => ({ ...f, chosenCategory: category.name, selectedCategory: category, categoryUnstored: false }));
    this.categoryOffers.set([]);
  }

  /**
   * Sets the vendor directly instead of through `setText`, which would work out new suggestions
   * just as the list is to close.
   */
  protected chooseBrand(brand: string): void {
    this.change((item) => ({ ...item, vendor: brand }));
    this.brandOffers.set([]);
  }

  protected setMeasure(field: 'weight' | 'volume', value: string | null | undefined): void {
    this.form.update((f) => withMeasureText(f, field, value ?? ''));
  }

  /**
   * Changes the unit alone: a typed 500 stays 500 under the new unit.
   */
  protected setUnit(field: 'weightUnit' | 'volumeUnit', unit: string | undefined): void {
    this.form.update((f) => ({ ...f, [field]: unit }));
  }

  /**
   * Goes through a helper, unlike the weight and volume units, because the slider's upper bound
   * depends on the unit.
   */
  protected setTemperatureUnit(unit: string | undefined): void {
    this.form.update((f) => withTemperatureUnit(f, unit));
  }

  protected setRange(value: unknown): void {
    this.form.update((f) => withRange(f, value));
  }

  /**
   * Also takes off the guard's mark, as a save does; the other edits here leave it alone.
   */
  protected toggle(flag: 'worn' | 'consumable'): void {
    this.change((item) => withFlag(item, flag));
    this.guard.unmark();
  }

  protected toggleColorCaption(): void {
    this.change(withColorCaption);
  }

  /**
   * The colour is put on the item as it is when the picker reports it, so other changes made by
   * then are kept.
   */
  protected async pickColor(): Promise<void> {
    await openFreeColorPicker(this.overlays, (color) => this.change((item) => ({ ...item, color })));
  }

  protected async pickMonth(): Promise<void> {
    // The sheet gets the local month at noon: a purchase date in May 2024 becomes
    // "2024-05-01T12:00:00". A missing or unreadable date gives undefined, and the wheels then
    // start at the current month.
    const choice = await this.overlays.openSheet(MonthPickerSheet, { month: monthValue(this.item().dateOfPurchase) }, { breakpoints: [0, 0.5], initialBreakpoint: 0.5, animated: false, label: 'Month of purchase' });
    // Three answers are possible. A tap outside gives undefined and leaves the date alone; Select
    // carries a `month`; Cancel has no `month`, so `withPurchaseMonth` is called with undefined.
    if (choice !== undefined) this.change((item) => withPurchaseMonth(item, 'month' in choice ? choice.month : undefined));
  }

  /**
   * Tags are held beside the item in the form, whereas links are part of the item.
   */
  protected setBadges(badges: Tag[]): void {
    this.form.update((f) => ({ ...f, badges }));
  }

  protected setLinks(links: string[]): void {
    this.change((item) => ({ ...item, links }));
  }

  /**
   * Takes what to store from the form as it is now, then lets `saveItem` report through the
   * callback, which settles the reference and the form. With `andNew` the editor goes on to the
   * next item.
   */
  protected async save(andNew = false): Promise<void> {
    this.guard.unmark();
    const edits = this.typeEdits;
    const { form, toSave } = formToSave(this.form(), this.storedCategories());
    const category = toSave.newCategory;
    // Known locally at once, so category lookups during and after the save find it without another
    // read.
    if (category) this.storedCategories.update((list) => [...list, category]);
    this.form.set(form);
    const before = this.guard.reference;
    // Moved before the write starts: going back while the item is being stored compares with what
    // is being saved, so only later edits count as unsaved. The old reference is kept in `before`
    // in case the write fails.
    this.guard.reference = comparableJson(toSave.item);
    const saved = await saveItem(this.saving, toSave, (stored) => {
      // Not stored: leaving still holds the user, so what was typed is not lost unawares.
      if (!stored) this.guard.reference = before;
      // Uses the current form, not the one taken when Save was tapped, since it may have changed
      // during the write.
      const next = formAfterSave(this.form(), stored, andNew);
      // The same object back means there is nothing to replace, and the open suggestions stay too.
      if (next === this.form()) return;
      // The empty form is there before the notice, so the next item can be typed once the notice shows;
      // a name typed while the item was being stored is the next item's.
      this.form.set(this.keepingTypedName(next, edits));
      this.clearOffers();
    });
    // Read again so that brand suggestions include the item just stored.
    if (saved) this.inventory.set(await this.items.getItems());
  }

  /** `form`, with the type field's text when the user typed into it since `edits` was counted. */
  private keepingTypedName(form: ItemForm, edits: number): ItemForm {
    // With 3 edits counted at the start and 6 now, the current text replaces the form's type.
    // Emptying the field counts as typing as well, so the name then stays empty.
    if (this.typeEdits === edits) return form;
    return { ...form, item: { ...form.item, type: this.item().type ?? '' } };
  }

  /** The back arrow: holds the user once when there are unsaved changes. */
  protected back(): void {
    // The check may hand back an adjusted form, which is shown whether or not the user may leave.
    const check = itemLeaveCheck(this.form(), this.storedCategories(), this.guard.reference);
    this.form.set(check.form);
    if (this.guard.mayLeave(check)) void this.leave();
  }

  /**
   * Makes no check of its own; a caller with possible unsaved work has to ask the guard first.
   */
  private async leave(): Promise<void> {
    await goBack(this.nav, '/pack-details');
  }

  private clearOffers(): void {
    this.categoryOffers.set([]);
    this.brandOffers.set([]);
  }

  /**
   * The popover answers with the key of the chosen entry. Closing it without a choice matches no
   * case, so nothing happens.
   */
  protected async openMenu(event: Event): Promise<void> {
    const key = await this.overlays.openPopover(ItemCreatePopover, { disableDelete: !this.canSave(), addimage: !!this.form().photo }, event, { label: 'More actions' });
    switch (key) {
      case 'saveAndNew':
        return this.save(true);
      case 'duplicate':
        // Changes the form in memory; the copy is stored at the next save.
        this.form.update(duplicated);
        void this.toaster.presentToast('Item duplicated');
        return;
      case 'addimage':
        return this.takePhoto('gallery');
      case 'addimagecamera':
        return this.takePhoto('camera');
      case 'removeimage':
        return this.form.update(withoutPhoto);
      case 'clear':
        // The guard's reference is left as it was, so the leave check compares the emptied form
        // with the item last saved or opened.
        this.form.set(clearedForm());
        return this.clearOffers();
      case 'delete':
        return this.deleteItem();
    }
  }

  private async takePhoto(source: 'camera' | 'gallery'): Promise<void> {
    // Without `this`, the name means the imported function, not this method.
    const photo = await takePhoto({ camera: this.camera, toaster: this.toaster }, source);
    // No picture, for instance after a cancel, keeps the photo already in the form.
    if (photo) this.form.update((f) => ({ ...f, photo }));
  }

  /**
   * Leaves without the leave check, since edits to a deleted item have nothing left to be saved
   * to. When the item was not deleted the editor stays open.
   */
  private async deleteItem(): Promise<void> {
    if (await deleteItemAsked({ packs: this.packs, items: this.items, alerts: this.alerts, toaster: this.toaster }, this.item().id)) await this.leave();
  }
}
