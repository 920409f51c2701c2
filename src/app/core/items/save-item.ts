import type { Toaster } from '../../platform/ports/ui';
import type { CategoryService } from '../categories/category-service';
import type { ImageService } from '../images/image-service';
import type { Category, Item, Photo, Tag } from '../records';
import type { TagService } from '../tags/tag-service';
import type { ItemService } from './item-service';

/** What saving an item from the editor needs. */
export interface ItemSaving {
  categories: Pick<CategoryService, 'addItem'>;
  tags: Pick<TagService, 'addTags'>;
  images: Pick<ImageService, 'addImage'>;
  items: Pick<ItemService, 'addItem' | 'storing'>;
  toaster: Toaster;
}

/** An item as built by the editor, with the records it refers to. */
export interface ItemToSave {
  item: Item;
  /** A category made in the editor for this item, not stored yet. */
  newCategory?: Category;
  tags: readonly Tag[];
  photo?: Photo;
}

export const SAVE_ITEM_NOTICES = {
  saved: 'Item saved succesfully',
  failed: 'Saving item failed. Please try again.',
} as const;

/**
 * Stores what the item refers to before the item itself: its new category
 * (started at once, ahead of every other write), its tags, then its photo and
 * the item in one transaction, so no stored item points at a record that is not
 * there, and no photo is stored without its item for a moment (the start-up
 * clean-up of another tab would take it for unused). A failed step stops the
 * save. `settled` runs once the item's write has its answer and before the
 * notice, so a screen can show the next empty form by the time the notice
 * reads. True when stored; a failed or refused write says so.
 */
export async function saveItem(
  { categories, tags, images, items, toaster }: ItemSaving,
  { item, newCategory, tags: badges, photo }: ItemToSave,
  settled?: (saved: boolean) => void,
): Promise<boolean> {
  const category = newCategory ? categories.addItem(newCategory) : Promise.resolve(true);
  // The caller keeps its own copy: the store stamps and keeps this one.
  const stored = structuredClone(item);
  const saved =
    (await category.catch(() => false)) &&
    (await tags.addTags(badges).catch(() => false)) &&
    (await (photo ? images.addImage(photo, [items.storing(stored)]) : items.addItem(stored)).catch(() => false));
  settled?.(saved);
  void toaster.presentToast(saved ? SAVE_ITEM_NOTICES.saved : SAVE_ITEM_NOTICES.failed);
  return saved;
}
