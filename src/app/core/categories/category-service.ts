import type { Id } from '../records/id';
import { newCategory, type Category } from '../records/category';
import type { StorageService } from '../storage/storage-service';
import { STORE_KEYS } from '../storage/storage-keys';
import { indexOfRecord, type CollectionChange } from '../storage/collection';
import { RecordCollection } from '../storage/record-collection';

/**
 * Owns the categories stored under "categories". Names match exactly after
 * trimming: letter case counts. Each change completes once it is stored;
 * the renames, recolours, deletes and `addCategories` with true, or false
 * when the write failed.
 */
export class CategoryService {
  private readonly collection: RecordCollection<'categories'>;

  constructor(storage: StorageService) {
    this.collection = new RecordCollection(storage, STORE_KEYS.categories);
  }

  private read(): Promise<Category[]> {
    return this.collection.read();
  }

  async getCategories(): Promise<Category[]> {
    return this.read();
  }

  /**
   * The category with that id. When categories are stored but none matches,
   * a new category with an empty name (not stored); undefined when none are stored.
   */
  async getCategoryWithId(ref: Id): Promise<Category | undefined> {
    const categories = await this.read();
    if (categories.length === 0) return undefined;
    const at = indexOfRecord(categories, ref);
    return at >= 0 ? categories[at] : newCategory('');
  }

  /** The first category whose trimmed name equals the trimmed `name`. */
  async getCategoryWithName(name: string): Promise<Category | undefined> {
    const wanted = String(name ?? '').trim();
    return (await this.read()).find((c) => c.name.trim() === wanted);
  }

  /** The categories among `refs`, in stored order. */
  async getCategoriesWithIds(refs: readonly Id[]): Promise<Category[]> {
    return this.collection.withIds(refs);
  }

  /** Appends the category without looking for an existing one; true once stored. */
  async addItem(category: Category): Promise<boolean> {
    return this.collection.update((categories) => {
      categories.push(category);
    });
  }

  /** Replaces stored categories of the same ids and appends the given ones in order. */
  async addCategories(list: readonly Category[]): Promise<boolean> {
    return this.collection.addAll(list);
  }

  /** The change of `addCategories`, for a caller that stores it together with others. */
  adding(list: readonly Category[]): CollectionChange<Category> {
    return this.collection.adding(list);
  }

  async updateName(ref: Id, name: string): Promise<boolean> {
    return this.collection.change(ref, (c) => (c.name = name));
  }

  async updateColor(ref: Id, color: string): Promise<boolean> {
    return this.collection.change(ref, (c) => (c.color = color));
  }

  async deleteCategory(ref: Id): Promise<boolean> {
    return this.collection.deleteAll([ref]);
  }

  async deleteCategories(refs: readonly Id[]): Promise<boolean> {
    return this.collection.deleteAll(refs);
  }
}
