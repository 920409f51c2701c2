import type { Id } from '../../core/records/id';
import type { Item } from '../../core/records/item';
import type { Pack } from '../../core/records/pack';
import type { Category } from '../../core/records/category';
import type { Tag } from '../../core/records/tag';
import type { Loader, Toaster } from '../../platform/ports/ui';

/** What the two readers need from the collection services and the UI. */
export interface CsvImportContext {
  items: { addItems(items: Item[]): Promise<boolean> };
  packs: { addPack(pack: Pack, unused?: unknown, store?: boolean): Promise<boolean> };
  categories: {
    getCategories(): Promise<Category[]>;
    addCategories(list: readonly Category[]): Promise<void>;
    getCategoryWithName(name: string): Promise<Category | undefined>;
    addItem(category: Category): Promise<void>;
  };
  tags: {
    getTags(): Promise<Tag[]>;
    addTags(list: readonly Tag[]): Promise<void>;
    addOrReturnId(names: readonly string[]): Promise<Id[]>;
  };
  loader: Loader;
  toaster: Toaster;
}
