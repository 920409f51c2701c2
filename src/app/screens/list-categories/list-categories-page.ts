import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { BarChart, type BarContextClick, type BarReorder } from '../../components/bar-chart/bar-chart';
import { openColorPicker } from '../../components/color-picker/open-color-picker';
import { UtilsService } from '../../core/arithmetic/utils-service';
import { CategoryService } from '../../core/categories/category-service';
import { ItemService } from '../../core/items/item-service';
import { PackService } from '../../core/packs/pack-service';
import type { Category } from '../../core/records';
import { NO_CHART_SORT, type ChartSort } from '../../core/views/chart-order';
import {
  categoriesByOrder, categoriesInLabelOrder, categoryBars, categoryRenameAction, nextListSort, NO_LIST_BARS, sortListBars, unusedCategories, type ListBars,
} from '../../core/views/category-list';
import { OverlayService } from '../../shell/overlays/overlay-service';
import { ALERTS, TOASTER } from '../../shell/tokens';
import { AddItemPrompt } from '../label-list/add-item-prompt';

/** The actions of each bar's menu. */
export const CATEGORY_BAR_ACTIONS: readonly string[] = ['renameCategory', 'removeCategory', 'changeColor'];

/**
 * Every category as a bar: its weight, its number of items and its colour.
 * Here the user renames (or merges), recolours and deletes categories, clears
 * the unused ones and fixes their stored order by dragging.
 */
@Component({
  selector: 'app-list-categories-page',
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonButton, IonContent, BarChart, AddItemPrompt],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './list-categories-page.html',
  styleUrls: ['../label-list/label-list-page.css', './list-categories-page.css'],
})
export class ListCategoriesPage {
  private readonly categoryService = inject(CategoryService);
  private readonly itemService = inject(ItemService);
  private readonly packService = inject(PackService);
  private readonly utils = inject(UtilsService);
  private readonly alerts = inject(ALERTS);
  private readonly toaster = inject(TOASTER);
  private readonly overlays = inject(OverlayService);
  private readonly router = inject(Router);

  readonly actions = CATEGORY_BAR_ACTIONS;
  readonly loading = signal(true);
  readonly categories = signal<Category[]>([]);
  readonly bars = signal<ListBars>(NO_LIST_BARS);
  readonly sort = signal<ChartSort>(NO_CHART_SORT);
  readonly reordering = signal(false);
  readonly weightUnit = signal('');

  ionViewWillEnter(): void {
    void this.load();
  }

  /** Reads everything afresh; the bars stand in the stored order, whatever arrow is shown. */
  async load(): Promise<void> {
    const categories = categoriesByOrder(await this.categoryService.getCategories());
    const items = await this.itemService.getItems();
    this.categories.set(categories);
    this.bars.set(categoryBars(this.utils, categories, items));
    this.weightUnit.set(String(this.utils.settings.weightUnit ?? ''));
    this.loading.set(false);
  }

  sortBy(which: keyof ChartSort): void {
    const next = nextListSort(this.sort(), which);
    this.sort.set(next);
    if (!next.name && !next.weight) void this.load();
    else this.bars.set(sortListBars(this.bars(), next));
  }

  startReorder(): void {
    this.sort.set(NO_CHART_SORT);
    this.reordering.set(true);
  }

  async saveOrder(): Promise<void> {
    this.reordering.set(false);
    await this.storeOrder();
  }

  async moved(reorder: BarReorder): Promise<void> {
    const bars = this.bars();
    this.bars.set({
      labels: reorder.complete(bars.labels),
      values: reorder.complete(bars.values),
      percentages: reorder.complete(bars.percentages),
      colors: reorder.complete(bars.colors),
    });
    await this.storeOrder();
  }

  /** Every category takes the position of its name among the bars as its `order`. */
  private async storeOrder(): Promise<void> {
    const categories = await this.categoryService.getCategories();
    await this.categoryService.addCategories(categoriesInLabelOrder(categories, this.bars().labels));
    await this.load();
  }

  openCategory(label: unknown): void {
    const name = String(label);
    const category = this.categories().find((c) => c.name === name);
    if (!category) return;
    void this.router.navigate(['pack-details'], { state: { category: { ...category.id }, categoryName: name } });
  }

  async act({ header, action }: BarContextClick): Promise<void> {
    if (action === 'renameCategory') await this.rename(header);
    else if (action === 'removeCategory') await this.remove(header);
    else if (action === 'changeColor') await this.recolor(header);
  }

  /** A new name that another category has merges the two; a change of case only renames. */
  private async rename(name: string): Promise<void> {
    const answer = await this.alerts.alertRenameCategoryOrTag(name);
    const old = await this.categoryService.getCategoryWithName(name);
    const existing = answer.trim() ? await this.categoryService.getCategoryWithName(answer) : undefined;
    const action = categoryRenameAction(name, answer, existing);
    if (!old || action === 'none') return;
    if (action === 'merge' && existing) {
      await this.itemService.updateItemsCategory(old.id, existing.id);
      await this.packService.updateCategoryFromPackCategories(old.id, existing.id);
      await this.categoryService.deleteCategory(old.id);
    } else {
      await this.categoryService.updateName(old.id, answer.trim());
    }
    await this.load();
  }

  private async recolor(name: string): Promise<void> {
    const color = await openColorPicker(this.overlays);
    const category = await this.categoryService.getCategoryWithName(name);
    if (!color || !category) return;
    await this.categoryService.updateColor(category.id, color);
    await this.load();
  }

  /** Deleting a category deletes its items, from the packs and from the inventory. */
  private async remove(name: string): Promise<void> {
    const category = await this.categoryService.getCategoryWithName(name);
    if (!category) return;
    const items = await this.itemService.getItemsContainingCategory(category.id);
    if (!(await this.alerts.alertDeleteCategory(name, items.length))) return;
    const ids = items.map((i) => i.id);
    await this.packService.removeItemsFromPacks(ids);
    await this.itemService.deleteItems(ids);
    await this.categoryService.deleteCategory(category.id);
    await this.packService.removeCategoryFromPackCategories(category.id);
    await this.load();
  }

  async clearUnused(): Promise<void> {
    const unused = unusedCategories(await this.categoryService.getCategories(), await this.itemService.getItems());
    if (unused.length === 0) {
      await this.toaster.presentToast('No unused categories');
      return;
    }
    if (!(await this.alerts.alertDeleteUnusedCategories(unused.length))) return;
    await this.categoryService.deleteCategories(unused.map((c) => c.id));
    await this.toaster.presentToast('Unused categories sucessfully deleted');
    await this.load();
  }
}
