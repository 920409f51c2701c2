import type { Id } from '../../core/records/id';
import { newCategory, type Category } from '../../core/records/category';
import { newTag, type Tag } from '../../core/records/tag';
import { NEW_TAG_COLOR, tagKey } from '../../core/tags/tag-service';
import { recordId, refCopy, type CollectionChange } from '../../core/storage/collection';
import type { CsvColumns } from './csv-columns';
import type { CsvImportContext } from './csv-import-context';
import { categoryName, tagNames } from './csv-lookups';

/**
 * The categories and tags of one import: read once before the first row, every
 * row resolved against them in memory, the new ones written once at the end.
 * Matches as the row-by-row look-ups do: the first category with the same trimmed
 * name (letter case counts), the first tag with the same trimmed lower-cased name;
 * a name new to the store is created at its first row and found by the later ones.
 */
export class CsvRecordLookup {
  private readonly categoryByName = new Map<string, Category>();
  private readonly tagByKey = new Map<string, Tag>();
  private readonly newCategories: Category[] = [];
  private readonly newTags: Tag[] = [];

  private constructor(
    private readonly ctx: Pick<CsvImportContext, 'categories' | 'tags'>,
    categories: readonly Category[],
    tags: readonly Tag[],
  ) {
    for (const c of categories) {
      if (typeof c.name !== 'string') continue;
      const name = c.name.trim();
      if (!this.categoryByName.has(name)) this.categoryByName.set(name, c);
    }
    for (const t of tags) {
      if (typeof t.name !== 'string' || recordId(t) === undefined) continue;
      const key = tagKey(t.name);
      if (!this.tagByKey.has(key)) this.tagByKey.set(key, t);
    }
  }

  /** Reads the categories, and the tags when `withTags`; nothing is written until `save`. */
  static async read(ctx: Pick<CsvImportContext, 'categories' | 'tags'>, withTags: boolean): Promise<CsvRecordLookup> {
    const [categories, tags] = await Promise.all([ctx.categories.getCategories(), withTags ? ctx.tags.getTags() : []]);
    return new CsvRecordLookup(ctx, categories, tags);
  }

  /** The reference of the row's category ("Default" without a category cell), created when new. */
  category(row: readonly string[], columns: CsvColumns): Id {
    const name = categoryName(row, columns);
    let category = this.categoryByName.get(name);
    if (!category) {
      category = newCategory(name);
      this.categoryByName.set(name, category);
      this.newCategories.push(category);
    }
    return { id: category.id.id };
  }

  /** The references of the row's tags, created when new; undefined when the file has no tags column. */
  tags(row: readonly string[], columns: CsvColumns): Id[] | undefined {
    const names = tagNames(row, columns);
    if (names === undefined) return undefined;
    return names.map((name) => {
      const key = tagKey(name);
      let tag = this.tagByKey.get(key);
      if (!tag) {
        tag = newTag(key, NEW_TAG_COLOR);
        this.tagByKey.set(key, tag);
        this.newTags.push(tag);
      }
      return refCopy(tag.id);
    });
  }

  /** The changes that append the categories and tags created by the rows, to be stored with the rest of the import. */
  changes(): CollectionChange[] {
    const changes: CollectionChange[] = [];
    if (this.newCategories.length > 0) changes.push(this.ctx.categories.adding(this.newCategories));
    if (this.newTags.length > 0) changes.push(this.ctx.tags.adding(this.newTags));
    return changes;
  }
}
