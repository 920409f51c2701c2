import type { Id } from '../records/id';
import { NEW_TAG_COLOR, newTag, type Tag } from '../records/tag';
import type { StorageService } from '../storage/storage-service';
import { STORE_KEYS } from '../storage/storage-keys';
import { indexOfRecord, recordId, refCopy, type CollectionChange } from '../storage/collection';
import { RecordCollection } from '../storage/record-collection';

export { NEW_TAG_COLOR };

/** Tag names match after trimming and lower-casing both sides. */
export function tagKey(name: unknown): string {
  return typeof name === 'string' ? name.trim().toLowerCase() : '';
}

/**
 * Owns the tags stored under "tags". Each change completes once it is stored;
 * the renames, recolours and deletes with true, or false when the write failed.
 */
export class TagService {
  private readonly collection: RecordCollection<'tags'>;

  constructor(storage: StorageService) {
    this.collection = new RecordCollection(storage, STORE_KEYS.tags);
  }

  private read(): Promise<Tag[]> {
    return this.collection.read();
  }

  async getTags(): Promise<Tag[]> {
    return this.read();
  }

  async getTagWithName(name: string): Promise<Tag | undefined> {
    const wanted = tagKey(name);
    return (await this.read()).find((t) => tagKey(t.name) === wanted);
  }

  async getTagWithId(ref: Id): Promise<Tag | undefined> {
    const tags = await this.read();
    const at = indexOfRecord(tags, ref);
    return at >= 0 ? tags[at] : undefined;
  }

  /** The tags among `refs`, in stored order. */
  async getTagsWithIds(refs: readonly Id[] = []): Promise<Tag[]> {
    return this.collection.withIds(refs);
  }

  async addTag(tag: Tag): Promise<void> {
    await this.addTags([tag]);
  }

  /** Replaces stored tags of the same ids and appends the given ones in order; true once stored. */
  async addTags(list: readonly Tag[] = []): Promise<boolean> {
    return this.collection.addAll(list);
  }

  /** The change of `addTags`, for a caller that stores it together with others. */
  adding(list: readonly Tag[]): CollectionChange<Tag> {
    return this.collection.adding(list);
  }

  /**
   * The references for the names, in their order, creating a tag (trimmed,
   * lower-cased, colour "#f1abab") for each name not known yet. A name given
   * twice yields the same new tag twice.
   */
  async addOrReturnId(names: readonly string[]): Promise<Id[]> {
    let refs: Id[] = [];
    // Looked up in the tags as stored when the new ones are written, so that another tab's new tag is found.
    await this.collection.update((tags) => {
      refs = [];
      for (const name of names) {
        const key = tagKey(name);
        let tag = tags.find((t) => tagKey(t.name) === key && recordId(t) !== undefined);
        if (!tag) {
          tag = newTag(key, NEW_TAG_COLOR);
          tags.push(tag);
        }
        refs.push(refCopy(tag.id));
      }
    });
    return refs;
  }

  async updateName(ref: Id, name: string): Promise<boolean> {
    return this.collection.change(ref, (t) => (t.name = name));
  }

  async updateColor(ref: Id, color: string): Promise<boolean> {
    return this.collection.change(ref, (t) => (t.color = color));
  }

  async deleteTag(ref: Id): Promise<boolean> {
    return this.collection.deleteAll([ref]);
  }

  async deleteTags(refs: readonly Id[]): Promise<boolean> {
    return this.collection.deleteAll(refs);
  }
}
