import { isPlainObject } from '../../core/records/plain-object';
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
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
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonRange } from '@ionic/angular/ion-range';
import { addIcons } from 'ionicons';
import { arrowBack, ellipsisVertical, restaurantOutline, shirtOutline, warning } from 'ionicons/icons';
import type { Category } from '../../core/records/category';
import type { Item } from '../../core/records/item';
import { newPhoto } from '../../core/records/photo';
import type { Tag } from '../../core/records/tag';
import { CategoryService } from '../../core/categories/category-service';
import { ImageService } from '../../core/images/image-service';
import { deleteItemAsked } from '../../core/items/delete-item';
import { ItemService } from '../../core/items/item-service';
import { PackService } from '../../core/packs/pack-service';
import { TagService } from '../../core/tags/tag-service';
import { itemIdFromState } from '../../core/views/item-opening';
import {
  CAPACITY_BAR, TEMPERATURE_BAR, TEMPERATURE_LOWEST, WEIGHT_BAR, buildItem, clearedForm, comparableJson, duplicated, emptyForm, formFromItem,
  freshItem, hasEntries, isBlank, temperatureUpperBound, withCategoryText, withColorCaption, withFlag, withMeasureText, withTemperatureUnit, type ItemForm,
} from '../../core/views/item-editor/item-form';
import { brandSuggestions, categorySuggestions, purchasedText, recentBrands, recentCategories } from '../../core/views/item-editor/suggestions';
import { NotAnImageError } from '../../platform/ports/device';
import { ItemCreatePopover } from '../../components/item-create-popover/item-create-popover';
import { SelectBar } from '../../components/select-bar/select-bar';
import { TagCloud } from '../../components/tag-cloud/tag-cloud';
import { LinksEdit } from '../../components/links-edit/links-edit';
import { openFreeColorPicker } from '../../components/free-color-picker/open-free-color-picker';
import { OverlayService } from '../../shell/overlays/overlay-service';
import { ALERTS, CAMERA, TOASTER } from '../../shell/tokens';
import { MonthPickerSheet, monthValue } from './month-picker-sheet';
import { SETTINGS } from '../../shell/settings-signal';

const compareNames = new Intl.Collator(typeof navigator === 'undefined' ? undefined : navigator.language).compare;

/**
 * The item editor: creates an inventory item or edits one, in memory, and
 * stores it only on Save. It stays open after a save; the back arrow holds the
 * user once when there are unsaved changes.
 */
@Component({
  selector: 'app-create-item-page',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, IonInput, IonTextarea, IonRange, SelectBar, TagCloud, LinksEdit, FieldValue],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './create-item-page.html',
  styleUrls: ['../../components/save-shake/save-shake.css', './create-item-page.css'],
})
export class CreateItemPage {
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);
  private readonly backKey = new BackKey(() => this.back());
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

  readonly weightUnits = WEIGHT_BAR;
  readonly capacityUnits = CAPACITY_BAR;
  readonly temperatureUnits = TEMPERATURE_BAR;
  readonly lowest = TEMPERATURE_LOWEST;

  readonly form = signal<ItemForm>(emptyForm());
  readonly storedCategories = signal<Category[]>([]);
  private readonly inventory = signal<Item[]>([]);
  readonly categoryOffers = signal<Category[]>([]);
  readonly brandOffers = signal<string[]>([]);
  readonly saveMarked = signal(false);
  private readonly saveShake = new SaveShake();
  readonly shaking = this.saveShake.shaking;
  /** The leave check's reference: the item as last saved here, at first as opened (a fresh empty one for a new item). */
  private lastSaved = comparableJson(freshItem());
  /** Counts what the user typed into the type field: a form set after an await keeps a name typed meanwhile. */
  private typeEdits = 0;

  readonly item = computed(() => this.form().item);
  readonly title = computed(() => (this.form().isEdit ? 'Edit Item' : 'New Item'));
  readonly canSave = computed(() => !isBlank(this.item().type));
  readonly upperBound = computed(() => temperatureUpperBound(this.form().tempUnit));
  readonly range = computed(() => ({ lower: this.form().tempMin, upper: this.form().tempMax }));
  readonly tempLabels = computed(() => {
    const f = this.form();
    return { min: `${f.tempMin}°${f.tempUnit ?? ''}`, max: `${f.tempMax}°${f.tempUnit ?? ''}` };
  });
  readonly purchased = computed(() => purchasedText(this.item().dateOfPurchase));
  readonly photoUrl = computed(() => {
    const photo = this.form().photo;
    return photo ? `data:image/jpg;base64,${photo.data}` : undefined;
  });
  /**
   * Flag colours: [icon, caption] for a set and an unset flag, by theme. An unset flag is as pale (light
   * theme) or as dark (dark theme) as it can be and still be read: 4.5:1 for the caption, 3:1 for the icon.
   */
  readonly flagColors = computed(() => {
    const dark = !!this.settings().darkMode;
    const on = dark ? ['#b1b1b1', '#b1b1b1'] : ['#000000', '#000000'];
    const off = dark ? ['#6b6b6b', '#848484'] : ['#949494', '#767676'];
    return { worn: this.item().worn ? on : off, consumable: this.item().consumable ? on : off };
  });

  constructor() {
    addIcons({ arrowBack, ellipsisVertical, restaurantOutline, shirtOutline, warning });
  }

  /** The phone's back button takes the same leave check as the toolbar's arrow while this screen is in front. */
  ionViewDidEnter(): void {
    this.backKey.take();
  }

  ionViewWillLeave(): void {
    this.backKey.release();
  }

  async ionViewWillEnter(): Promise<void> {
    const creating = this.router.url.startsWith('/new-item');
    const ref = creating ? undefined : itemIdFromState(history.state);
    const edits = this.typeEdits;
    const [categories, inventory] = await Promise.all([this.categories.getCategories(), this.items.getItems()]);
    this.storedCategories.set(categories);
    this.inventory.set(inventory);
    if (!ref) {
      if (!this.form().isEdit && this.form().chosenCategory === '' && !this.item().type) this.offerRecent();
      return;
    }
    const item = await this.items.getItemWithId(ref).catch(() => undefined);
    if (!item) {
      // An item that is gone leaves an empty form; saving it stores a new item.
      this.form.set({ ...emptyForm(), isEdit: true });
      return;
    }
    const [category, photo, badges] = await Promise.all([
      item.categories[0] ? this.categories.getCategoryWithId(item.categories[0]) : Promise.resolve(undefined),
      item.image ? this.images.getImageWithId(item.image) : Promise.resolve(undefined),
      this.tags.getTagsWithIds(item.tags),
    ]);
    const form = this.keepingTypedName(formFromItem(item, category, photo, badges), edits);
    this.form.set(form);
    // The item as opened is what "no changes" means: back at once leaves without the mark.
    this.lastSaved = comparableJson(buildItem(form, categories).item);
    this.categoryOffers.set([]);
    this.brandOffers.set([]);
  }

  private offerRecent(): void {
    this.categoryOffers.set(recentCategories(this.storedCategories(), compareNames));
    this.brandOffers.set(recentBrands(this.inventory(), compareNames));
  }

  private change(update: (item: Item) => Item): void {
    this.form.update((f) => ({ ...f, item: update(f.item) }));
  }

  setText(field: 'type' | 'vendor' | 'model' | 'description', value: string | null | undefined): void {
    const text = value ?? '';
    if (field === 'type') this.typeEdits++;
    this.change((item) => {
      const next = { ...item };
      if (text === '' && field !== 'type') delete next[field];
      else next[field] = text;
      return next;
    });
    if (field === 'vendor') this.brandOffers.set(brandSuggestions(this.inventory(), text));
  }

  setPrice(value: string | null | undefined): void {
    const text = value ?? '';
    this.change((item) => {
      const next = { ...item };
      if (text === '') delete next.price;
      else next.price = Number(text);
      return next;
    });
  }

  async typeCategory(value: string | null | undefined): Promise<void> {
    const text = value ?? '';
    this.form.update((f) => withCategoryText(f, this.storedCategories(), text));
    const stored = await this.categories.getCategories();
    this.storedCategories.set(stored);
    this.form.update((f) => (f.chosenCategory === text ? withCategoryText(f, stored, text) : f));
    this.categoryOffers.set(categorySuggestions(stored, text, compareNames));
  }

  chooseCategory(category: Category): void {
    this.form.update((f) => ({ ...f, chosenCategory: category.name, selectedCategory: category, categoryUnstored: false }));
    this.categoryOffers.set([]);
  }

  chooseBrand(brand: string): void {
    this.change((item) => ({ ...item, vendor: brand }));
    this.brandOffers.set([]);
  }

  setMeasure(field: 'weight' | 'volume', value: string | null | undefined): void {
    this.form.update((f) => withMeasureText(f, field, value ?? ''));
  }

  setUnit(field: 'weightUnit' | 'volumeUnit', unit: string | undefined): void {
    this.form.update((f) => ({ ...f, [field]: unit }));
  }

  setTemperatureUnit(unit: string | undefined): void {
    this.form.update((f) => withTemperatureUnit(f, unit));
  }

  setRange(value: unknown): void {
    if (!isPlainObject(value)) return;
    const { lower, upper } = value;
    if (typeof lower === 'number' && typeof upper === 'number') this.form.update((f) => ({ ...f, tempMin: lower, tempMax: upper }));
  }

  toggle(flag: 'worn' | 'consumable'): void {
    this.change((item) => withFlag(item, flag));
    this.saveMarked.set(false);
  }

  toggleColorCaption(): void {
    this.change(withColorCaption);
  }

  async pickColor(): Promise<void> {
    await openFreeColorPicker(this.overlays, (color) => this.change((item) => ({ ...item, color })));
  }

  async pickMonth(): Promise<void> {
    const choice = await this.overlays.openSheet(MonthPickerSheet, { month: monthValue(this.item().dateOfPurchase) }, { breakpoints: [0, 0.5], initialBreakpoint: 0.5, animated: false, label: 'Month of purchase' });
    if (choice === undefined) return;
    this.change((item) => {
      const next = { ...item };
      if ('month' in choice) next.dateOfPurchase = choice.month;
      else delete next.dateOfPurchase;
      return next;
    });
  }

  setBadges(badges: Tag[]): void {
    this.form.update((f) => ({ ...f, badges }));
  }

  setLinks(links: string[]): void {
    this.change((item) => ({ ...item, links }));
  }

  async save(andNew = false): Promise<void> {
    this.saveMarked.set(false);
    const edits = this.typeEdits;
    const built = buildItem(this.form(), this.storedCategories());
    let form = { ...built.form, item: built.item };
    if (form.categoryUnstored && form.selectedCategory) {
      const category = form.selectedCategory;
      // Started before the item's write, so the store holds the category first.
      void this.categories.addItem(category);
      this.storedCategories.update((list) => [...list, category]);
      form = { ...form, categoryUnstored: false };
    }
    this.form.set(form);
    await this.tags.addTags(form.badges);
    if (form.photo) await this.images.addImage(form.photo);
    this.lastSaved = comparableJson(built.item);
    const saved = await this.items.addItem(structuredClone(built.item)).catch(() => false);
    // The empty form is there before the notice, so the next item can be typed once the notice shows;
    // a name typed while the item was being stored is the next item's.
    if (saved && andNew) {
      this.form.set(this.keepingTypedName(clearedForm(), edits));
      this.clearOffers();
    }
    void this.toaster.presentToast(saved ? 'Item saved succesfully' : 'Saving item failed. Please try again.');
    if (saved) this.inventory.set(await this.items.getItems());
  }

  /** `form`, with the type field's text when the user typed into it since `edits` was counted. */
  private keepingTypedName(form: ItemForm, edits: number): ItemForm {
    if (this.typeEdits === edits) return form;
    return { ...form, item: { ...form.item, type: this.item().type ?? '' } };
  }

  /** The back arrow: holds the user once when there are unsaved changes. */
  back(): void {
    const built = buildItem(this.form(), this.storedCategories());
    this.form.set(built.form);
    const json = comparableJson(built.item);
    // A new item is held without a type too, as long as something was entered.
    const worthKeeping = !isBlank(built.item.type) || (!built.form.isEdit && hasEntries(built.form));
    if (worthKeeping && json !== this.lastSaved) {
      this.lastSaved = json;
      this.saveMarked.set(true);
      this.saveShake.shake();
      return;
    }
    this.saveMarked.set(false);
    void this.leave();
  }

  private async leave(): Promise<void> {
    await goBack(this.nav, '/pack-details');
  }

  clear(): void {
    this.form.set(clearedForm());
    this.clearOffers();
  }

  private clearOffers(): void {
    this.categoryOffers.set([]);
    this.brandOffers.set([]);
  }

  async openMenu(event: Event): Promise<void> {
    const key = await this.overlays.openPopover(ItemCreatePopover, { disableDelete: !this.canSave(), addimage: !!this.form().photo }, event, { label: 'More actions' });
    switch (key) {
      case 'saveAndNew':
        return this.save(true);
      case 'duplicate':
        this.form.update(duplicated);
        void this.toaster.presentToast('Item duplicated');
        return;
      case 'addimage':
        return this.takePhoto('gallery');
      case 'addimagecamera':
        return this.takePhoto('camera');
      case 'removeimage':
        this.form.update((f) => {
          const { image: _image, ...item } = f.item;
          return { ...f, item, photo: undefined };
        });
        return;
      case 'clear':
        return this.clear();
      case 'delete':
        return this.deleteItem();
    }
  }

  async takePhoto(source: 'camera' | 'gallery'): Promise<void> {
    try {
      const data = await this.camera.takePhoto(source);
      if (data) this.form.update((f) => ({ ...f, photo: newPhoto(data) }));
    } catch (error) {
      // A cancelled or failed request changes nothing; a file that is no picture is worth saying.
      if (error instanceof NotAnImageError) void this.toaster.presentToast('This file is not a picture. Please choose a photo.', 4000);
    }
  }

  private async deleteItem(): Promise<void> {
    const deletion = { packs: this.packs, items: this.items, alerts: this.alerts, toaster: this.toaster };
    if (await deleteItemAsked(deletion, this.item().id)) await this.leave();
  }
}
