import type { Id } from '../../records/id';
import type { Item } from '../../records/item';
import { newTag } from '../../records/tag';
import { idText, recordId } from '../../storage/collection';
import type { collectionServices } from '../../testing/collection-services';
import { categoryNameIndex, type MergeTests } from '../duplicate-key';
import { scanForDuplicates } from '../merge';
import { inInventoryOrder } from '../merge-order';

/**
 * The merge as it ran before the packs were remapped in one pass: each group
 * that a pack holds rewrites every pack with `updateItemId` before the scan
 * goes on. Tests hold the batched merge to exactly its stored result.
 */
export async function groupByGroupMerge(app: ReturnType<typeof collectionServices>, tests: MergeTests): Promise<number> {
  const categoryNames = categoryNameIndex(await app.categories.getCategories());
  let tag = await app.tags.getTagWithName('merged');
  if (!tag || idText(tag.id) === undefined) {
    tag = newTag('merged', 'pink');
    await app.tags.addTag(tag);
  }
  const items = await app.items.getItems();
  const held = new Set<string>();
  for (const pack of await app.packs.getPacks()) {
    for (const entry of pack.items) {
      const text = recordId(entry);
      if (text !== undefined) held.add(text);
    }
  }
  let packsTouched = false;
  const result = await scanForDuplicates(items, {
    tests,
    categoryNames,
    mergedTag: tag.id,
    group: async (members: Id[], merged: Item) => {
      if (!members.some((m) => held.has(m.id))) return;
      packsTouched = true;
      await app.packs.updateItemId(members, merged.id);
    },
  });
  if (result.count > 0 && !packsTouched) await app.packs.updateItemId([], result.kept[0].id);
  await app.items.deleteItems(result.removed);
  // The inventory keeps its order, as the merge writes it.
  await app.items.addItems(inInventoryOrder(result.kept, items));
  return result.count;
}
