import type { Alerts } from '../../../platform/ports/alerts';
import type { Toaster } from '../../../platform/ports/ui';
import type { PackArithmetic } from '../../arithmetic/pack-arithmetic';
import type { CategoryService } from '../../categories/category-service';
import type { ItemService } from '../../items/item-service';
import type { PackService } from '../../packs/pack-service';
import { categoriesByOrder, categoriesInLabelOrder, categoryBars, categoryRenameAction, unusedCategories } from '../category-list';
import type { LabelKind } from './label-kind';

/** What the category changes need. */
export interface CategoryLabelServices {
  categories: Pick<
    CategoryService,
    'getCategories' | 'getCategoryWithName' | 'addCategories' | 'updateName' | 'updateColor' | 'deleteCategory' | 'deleteCategories'
  >;
  items: Pick<ItemService, 'getItems' | 'getItemsContainingCategory' | 'updateItemsCategory' | 'deleteItems'>;
  packs: Pick<PackService, 'updateCategoryFromPackCategories' | 'removeItemsFromPacks' | 'removeCategoryFromPackCategories'>;
  alerts: Pick<Alerts, 'alertRenameCategoryOrTag' | 'alertDeleteCategory' | 'alertDeleteUnusedCategories'>;
  toaster: Toaster;
  math: PackArithmetic;
}

/** Said when a write failed; what it was to change is still there, so the user can try again. */
const CATEGORY_FAILED_NOTICES = {
  rename: 'Renaming category failed. Please try again.',
  remove: 'Deleting category failed. Please try again.',
  unused: 'Deleting unused categories failed. Please try again.',
  recolor: 'Changing color failed. Please try again.',
  order: 'Saving order failed. Please try again.',
} as const;

/**
 * Asks for the category's new name. A name that another category has merges
 * the two: the items and the packs' category orders move to the other one
 * before this one is deleted. A change of case only renames. True when it
 * wrote, also when a write failed (said with a notice, and no later step
 * runs): the screen then shows what was stored.
 */
export async function renameCategoryAsked({ categories, items, packs, alerts, toaster }: CategoryLabelServices, name: string): Promise<boolean> {
  const answer = await alerts.alertRenameCategoryOrTag(name);
  const old = await categories.getCategoryWithName(name);
  const existing = answer.trim() ? await categories.getCategoryWithName(answer) : undefined;
  const action = categoryRenameAction(name, answer, existing);
  if (!old || action === 'none') return false;
  const stored =
    action === 'merge' && existing
      ? (await items.updateItemsCategory(old.id, existing.id)) &&
        (await packs.updateCategoryFromPackCategories(old.id, existing.id)) &&
        (await categories.deleteCategory(old.id))
      : await categories.updateName(old.id, answer.trim());
  if (!stored) void toaster.presentToast(CATEGORY_FAILED_NOTICES.rename);
  return true;
}

/**
 * Asks, with the number of its items, whether to delete the category: its
 * items go with it, out of every pack and then out of the inventory, before
 * the category leaves the packs' category orders and, last, the categories,
 * so that after a failed write (said with a notice, and no later step runs)
 * it is still there to delete again. True once confirmed.
 */
export async function deleteCategoryAsked({ categories, items, packs, alerts, toaster }: CategoryLabelServices, name: string): Promise<boolean> {
  const category = await categories.getCategoryWithName(name);
  if (!category) return false;
  const holding = await items.getItemsContainingCategory(category.id);
  if (!(await alerts.alertDeleteCategory(name, holding.length))) return false;
  const ids = holding.map((i) => i.id);
  const stored =
    (await packs.removeItemsFromPacks(ids)) &&
    (await items.deleteItems(ids)) &&
    (await packs.removeCategoryFromPackCategories(category.id)) &&
    (await categories.deleteCategory(category.id));
  if (!stored) void toaster.presentToast(CATEGORY_FAILED_NOTICES.remove);
  return true;
}

/** "Clear unused": the categories that are no item's first category, after asking; says when there are none, or when the write failed. */
export async function deleteUnusedCategoriesAsked({ categories, items, alerts, toaster }: CategoryLabelServices): Promise<boolean> {
  const unused = unusedCategories(await categories.getCategories(), await items.getItems());
  if (unused.length === 0) {
    await toaster.presentToast('No unused categories');
    return false;
  }
  if (!(await alerts.alertDeleteUnusedCategories(unused.length))) return false;
  const deleted = await categories.deleteCategories(unused.map((c) => c.id));
  await toaster.presentToast(deleted ? 'Unused categories sucessfully deleted' : CATEGORY_FAILED_NOTICES.unused);
  return true;
}

/** The categories screen: bars in the stored order, which the user sets by dragging. */
export function categoryLabels(services: CategoryLabelServices): LabelKind {
  const { categories, items, toaster, math } = services;
  return {
    title: 'Categories',
    emptyText: 'No categories yet',
    actions: { renameCategory: 'rename', removeCategory: 'remove', changeColor: 'recolor' },
    unusedButton: { text: 'Clear unused', testId: 'clear-unused' },
    // Every category takes the position of its name among the bars as its `order`.
    async storeOrder(barLabels) {
      if (!(await categories.addCategories(categoriesInLabelOrder(await categories.getCategories(), barLabels)))) {
        void toaster.presentToast(CATEGORY_FAILED_NOTICES.order);
      }
    },
    async load() {
      const sorted = categoriesByOrder(await categories.getCategories());
      return { labels: sorted, bars: categoryBars(math, sorted, await items.getItems()) };
    },
    opened(labels, barLabel) {
      const category = labels.find((c) => c.name === barLabel);
      return category && { category: { ...category.id }, categoryName: barLabel };
    },
    rename: (barLabel) => renameCategoryAsked(services, barLabel),
    async recolor(barLabel, color) {
      const category = await categories.getCategoryWithName(barLabel);
      if (!category) return false;
      if (!(await categories.updateColor(category.id, color))) void toaster.presentToast(CATEGORY_FAILED_NOTICES.recolor);
      return true;
    },
    remove: (barLabel) => deleteCategoryAsked(services, barLabel),
    deleteUnused: () => deleteUnusedCategoriesAsked(services),
  };
}
