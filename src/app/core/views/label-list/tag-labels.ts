import type { Alerts } from '../../../platform/ports/alerts';
import type { Toaster } from '../../../platform/ports/ui';
import type { PackArithmetic } from '../../arithmetic/pack-arithmetic';
import type { ItemService } from '../../items/item-service';
import type { PackService } from '../../packs/pack-service';
import type { TagService } from '../../tags/tag-service';
import { enrichTags, tagBars, tagForLabel, tagRenameAction, unusedTags } from '../tag-list';
import type { LabelKind } from './label-kind';

/** What the tag changes need. */
export interface TagLabelServices {
  tags: Pick<TagService, 'getTags' | 'getTagWithName' | 'updateName' | 'updateColor' | 'deleteTag' | 'deleteTags'>;
  items: Pick<ItemService, 'getItems' | 'getItemsContainingTag' | 'updateItemsTag' | 'removeTagFromItems'>;
  packs: Pick<PackService, 'getPacks'>;
  alerts: Pick<Alerts, 'alertRenameCategoryOrTag' | 'alertDeleteTag' | 'alertDeleteUnusedCategories'>;
  toaster: Toaster;
  math: PackArithmetic;
}

/** Said when a write failed; what it was to change is still there, so the user can try again. */
const TAG_FAILED_NOTICES = {
  rename: 'Renaming tag failed. Please try again.',
  remove: 'Deleting tag failed. Please try again.',
  unused: 'Deleting unused tags failed. Please try again.',
  recolor: 'Changing color failed. Please try again.',
} as const;

/**
 * Asks for the tag's new name (the bar shows it in capitals). Names match in
 * any case: a name another tag has merges the two, the items carrying this
 * one carry the other before this one is deleted; a change of case only is
 * refused. True when it wrote, also when a write failed (said with a notice,
 * and no later step runs): the screen then shows what was stored.
 */
export async function renameTagAsked({ tags, items, alerts, toaster }: TagLabelServices, barLabel: string): Promise<boolean> {
  const answer = await alerts.alertRenameCategoryOrTag(barLabel, 'tag');
  const old = await tags.getTagWithName(barLabel);
  const existing = answer.trim() ? await tags.getTagWithName(answer) : undefined;
  const action = tagRenameAction(barLabel, answer, existing);
  if (!old || action === 'none') return false;
  const stored =
    action === 'merge' && existing
      ? (await items.updateItemsTag(old.id, existing.id)) && (await tags.deleteTag(old.id))
      : await tags.updateName(old.id, answer);
  if (!stored) void toaster.presentToast(TAG_FAILED_NOTICES.rename);
  return true;
}

/**
 * Asks, with the number of items carrying it, whether to delete the tag; the
 * items stay, without it. The tag goes only once no item carries it; a failed
 * write is said. True once confirmed.
 */
export async function deleteTagAsked({ tags, items, alerts, toaster }: TagLabelServices, barLabel: string): Promise<boolean> {
  const tag = await tags.getTagWithName(barLabel);
  if (!tag) return false;
  const carrying = await items.getItemsContainingTag(tag.id);
  if (!(await alerts.alertDeleteTag(tag.id, carrying.length, barLabel))) return false;
  if (!((await items.removeTagFromItems(tag.id)) && (await tags.deleteTag(tag.id)))) void toaster.presentToast(TAG_FAILED_NOTICES.remove);
  return true;
}

/** "Delete unused": the tags no item carries, after asking; says when there are none, or when the write failed. */
export async function deleteUnusedTagsAsked({ tags, items, alerts, toaster }: TagLabelServices): Promise<boolean> {
  const unused = unusedTags(await tags.getTags(), await items.getItems());
  if (unused.length === 0) {
    await toaster.presentToast('No unused tags');
    return false;
  }
  if (!(await alerts.alertDeleteUnusedCategories(unused.length, 'tags'))) return false;
  const deleted = await tags.deleteTags(unused.map((t) => t.id));
  await toaster.presentToast(deleted ? 'Unused tags sucessfully deleted' : TAG_FAILED_NOTICES.unused);
  return true;
}

/** The tags screen: bars by name in capitals; the chart sorts itself. */
export function tagLabels(services: TagLabelServices): LabelKind {
  const { tags, items, packs, toaster, math } = services;
  return {
    title: 'Tags',
    emptyText: 'There are no tagged items in the inventory',
    actions: { renameTag: 'rename', removeTag: 'remove', changeColor: 'recolor' },
    unusedButton: { text: 'Delete unused', testId: 'delete-unused' },
    async load() {
      const enriched = enrichTags(await tags.getTags(), await packs.getPacks(), await items.getItems());
      return { labels: enriched.map((e) => e.tag), bars: tagBars(math, enriched) };
    },
    opened(labels, barLabel) {
      const tag = tagForLabel(labels, barLabel);
      return tag && { tag: { ...tag.id }, tagName: barLabel };
    },
    rename: (barLabel) => renameTagAsked(services, barLabel),
    async recolor(barLabel, color) {
      const tag = await tags.getTagWithName(barLabel);
      if (!tag) return false;
      if (!(await tags.updateColor(tag.id, color))) void toaster.presentToast(TAG_FAILED_NOTICES.recolor);
      return true;
    },
    remove: (barLabel) => deleteTagAsked(services, barLabel),
    deleteUnused: () => deleteUnusedTagsAsked(services),
  };
}
