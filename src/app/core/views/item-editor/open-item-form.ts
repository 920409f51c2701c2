import type { CategoryService } from '../../categories/category-service';
import type { ImageService } from '../../images/image-service';
import type { ItemService } from '../../items/item-service';
import type { Id } from '../../records/id';
import type { TagService } from '../../tags/tag-service';
import { formFromItem, type ItemForm } from './item-form';

/** What opening a stored item in the editor reads. */
export interface ItemFormSources {
  items: Pick<ItemService, 'getItemWithId'>;
  categories: Pick<CategoryService, 'getCategoryWithId'>;
  images: Pick<ImageService, 'getImageWithId'>;
  tags: Pick<TagService, 'getTagsWithIds'>;
}

/** The form of the stored item `ref` with its category, photo and tags; undefined when the item is gone. */
export async function openItemForm({ items, categories, images, tags }: ItemFormSources, ref: Id): Promise<ItemForm | undefined> {
  const item = await items.getItemWithId(ref).catch(() => undefined);
  if (!item) return undefined;
  const [category, photo, badges] = await Promise.all([
    item.categories[0] ? categories.getCategoryWithId(item.categories[0]) : Promise.resolve(undefined),
    item.image ? images.getImageWithId(item.image) : Promise.resolve(undefined),
    tags.getTagsWithIds(item.tags),
  ]);
  return formFromItem(item, category, photo, badges);
}
