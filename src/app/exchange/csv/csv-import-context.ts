import type { Id } from '../../core/records/id';
import type { Item } from '../../core/records/item';
import type { Pack } from '../../core/records/pack';
import type { Category } from '../../core/records/category';
import type { Tag } from '../../core/records/tag';
import type { CollectionChange } from '../../core/storage/collection';
import type { Loader, Toaster } from '../../platform/ports/ui';

export const IMPORT_ERROR_NOTICE = 'Error importing pack. Please try again.';

/** What the two readers need from the collection services and the UI. */
export interface CsvImportContext {
  items: { addItems(items: Item[]): Promise<boolean>; adding(items: readonly Item[]): CollectionChange<Item> };
  packs: { addPack(pack: Pack, unused?: unknown, store?: boolean): Promise<boolean>; adding(pack: Pack): CollectionChange<Pack> };
  categories: {
    getCategories(): Promise<Category[]>;
    addCategories(list: readonly Category[]): Promise<unknown>;
    getCategoryWithName(name: string): Promise<Category | undefined>;
    addItem(category: Category): Promise<unknown>;
    adding(list: readonly Category[]): CollectionChange<Category>;
  };
  tags: {
    getTags(): Promise<Tag[]>;
    addTags(list: readonly Tag[]): Promise<unknown>;
    addOrReturnId(names: readonly string[]): Promise<Id[]>;
    adding(list: readonly Tag[]): CollectionChange<Tag>;
  };
  /** Stores the changes together: all of them, or none (also when the page closes meanwhile). */
  commit(changes: readonly CollectionChange[]): Promise<boolean>;
  loader: Loader;
  toaster: Toaster;
}

/**
 * Stores what an import made, the new categories and tags, the pack (unless
 * absent) and the items, in one transaction, and only then shows `notice`: a
 * page closed at any point leaves all of the import or none of it. Completes
 * once stored; the notice comes in by itself, without holding up what follows
 * (its opening animation would add a third of a second to every import).
 */
export async function storeImport(
  ctx: CsvImportContext,
  made: { records: readonly CollectionChange[]; pack?: Pack; items: readonly Item[] },
  notice: string,
): Promise<void> {
  const changes = [...made.records, ...(made.pack ? [ctx.packs.adding(made.pack)] : []), ctx.items.adding(made.items)];
  // A file brings no ids: the import drew every new one, and found the others stored.
  for (const change of changes) change.idsKnown = true;
  const stored = await ctx.commit(changes);
  void ctx.toaster.presentToast(stored ? notice : IMPORT_ERROR_NOTICE).catch(() => undefined);
}
