import type { Category, Id, Item, ItemCategoryCombo, Pack } from '../../records';
import type { PackService } from '../../packs/pack-service';
import type { ItemService } from '../../items/item-service';
import type { CategoryService } from '../../categories/category-service';
import type { UtilsService } from '../../arithmetic/utils-service';
import type { PackDetailsView } from './pack-details-view';
import { buildPackRows, onTheFlyPack } from './pack-rows';
import type { PackDetailsIds } from './pack-details-target';

export interface PackViewSources {
  packs: Pick<PackService, 'getPackWithId'>;
  items: Pick<ItemService, 'getItems' | 'getItemsWithIds' | 'getItemsContainingTag' | 'getItemsContainingCategory'>;
  categories: Pick<CategoryService, 'getCategories'>;
  utils: Pick<UtilsService, 'createCombinedItemPackItem'>;
}

/** A view as loaded from the store. */
export interface LoadedPackView {
  view: PackDetailsView;
  pack: Pack;
  rows: ItemCategoryCombo[];
  categories: Category[];
  /** The inventory is empty: the welcome view takes the place of chart and list. */
  welcome: boolean;
  /** The category view opens drilled into its category. */
  categoryFilter?: string;
}

/**
 * Loads what the screen shows for its ids: the stored pack with that id, else
 * the items of the tag, else those of the category, else the whole inventory,
 * each as a pack made on the fly; then the rows of that pack. A pack id drawn for the view
 * (`drawn`) is not looked up.
 */
export async function loadPackView(sources: PackViewSources, ids: PackDetailsIds): Promise<LoadedPackView> {
  const stored = ids.drawn ? undefined : await sources.packs.getPackWithId(ids.packId);
  let view: PackDetailsView;
  let items: Item[];
  let categoryFilter: string | undefined;
  if (stored) {
    const refs: Id[] = stored.items.map((entry) => entry.id);
    items = await sources.items.getItemsWithIds(refs);
    const categories = await sources.categories.getCategories();
    return { view: 'pack', pack: stored, rows: buildPackRows(sources.utils, stored, items, categories), categories, welcome: false };
  }
  if (ids.tag) {
    view = 'tag';
    items = await sources.items.getItemsContainingTag(ids.tag.id);
  } else if (ids.category) {
    view = 'category';
    categoryFilter = ids.category.name;
    items = await sources.items.getItemsContainingCategory(ids.category.id);
  } else {
    view = 'inventory';
    items = await sources.items.getItems();
  }
  // A pack made on the fly refers to exactly these items: no second read of the inventory.
  const pack = onTheFlyPack(items, ids.packId);
  const categories = await sources.categories.getCategories();
  const rows = buildPackRows(sources.utils, pack, items, categories);
  return { view, pack, rows, categories, welcome: view === 'inventory' && items.length === 0, categoryFilter };
}
