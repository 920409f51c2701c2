import type { Id } from '../records/id';
import { newCategory, type Category } from '../records/category';
import type { StorageService } from '../storage/storage-service';
import { STORE_KEYS } from '../storage/storage-keys';
import { idSet, indexOfRecord, readCollection, recordId, writeCollection } from '../storage/collection';

/**
 * Owns the categories stored under "categories". Names match exactly after
 * trimming: letter case counts. Writes are started, not awaited.
 */
export class CategoryService {
  constructor(private readonly storage: StorageService) {}

  private read(): Promise<Category[]> {
    return readCollection<Category>(this.storage, STORE_KEYS.categories);
  }

  private write(categories: readonly Category[]): void {
    void writeCollection(this.storage, STORE_KEYS.categories, categories);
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
    return (await this.read()).find((c) => typeof c.name === 'string' && c.name.trim() === wanted);
  }

  /** The categories among `refs`, in stored order. */
  async getCategoriesWithIds(refs: readonly Id[]): Promise<Category[]> {
    const wanted = idSet(refs);
    return (await this.read()).filter((c) => wanted.has(recordId(c) ?? ''));
  }

  /** Appends the category without looking for an existing one. */
  async addItem(category: Category): Promise<void> {
    const categories = await this.read();
    categories.push(category);
    this.write(categories);
  }

  /** Replaces stored categories of the same ids and appends the given ones in order. */
  async addCategories(list: readonly Category[]): Promise<void> {
    const given = Array.isArray(list) ? list : [];
    const ids = idSet(given.map((c) => c?.id));
    const categories = (await this.read()).filter((c) => !ids.has(recordId(c) ?? ''));
    categories.push(...given);
    this.write(categories);
  }

  async updateName(ref: Id, name: string): Promise<void> {
    await this.change(ref, (c) => (c.name = name));
  }

  async updateColor(ref: Id, color: string): Promise<void> {
    await this.change(ref, (c) => (c.color = color));
  }

  private async change(ref: Id, set: (category: Category) => void): Promise<void> {
    const categories = await this.read();
    const at = indexOfRecord(categories, ref);
    if (at >= 0) set(categories[at]);
    this.write(categories);
  }

  async deleteCategory(ref: Id): Promise<void> {
    await this.deleteCategories([ref]);
  }

  async deleteCategories(refs: readonly Id[]): Promise<void> {
    const categories = await this.read();
    for (const ref of Array.isArray(refs) ? refs : []) {
      const at = indexOfRecord(categories, ref);
      if (at >= 0) categories.splice(at, 1);
    }
    this.write(categories);
  }
}
