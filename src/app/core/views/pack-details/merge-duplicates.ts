import type { Alerts } from '../../../platform/ports/alerts';
import type { Toaster } from '../../../platform/ports/ui';
import type { ItemService } from '../../items/item-service';
import { mergeFlags } from './merge-flags';

/** What the inventory's "Merge duplicates" needs. */
export interface DuplicateMerge {
  items: Pick<ItemService, 'mergeSimilarItems'>;
  alerts: Pick<Alerts, 'alertMergeItems' | 'alertMergedToInventory'>;
  toaster: Toaster;
}

export const NO_DUPLICATES_NOTICE = 'No duplicates found';

/**
 * Asks which properties must match, merges the items that match in all of
 * them and says how it went: "Merge complete" once something merged, else
 * the notice that there was nothing to merge. True when items were merged,
 * so the screen reloads.
 */
export async function mergeDuplicatesAsked({ items, alerts, toaster }: DuplicateMerge): Promise<boolean> {
  const answer = await alerts.alertMergeItems();
  // No property to compare would make every pair a duplicate; the dialog does not allow it either.
  if (answer === '' || answer.length === 0) return false;
  const merged = await items.mergeSimilarItems(...mergeFlags(answer));
  if (merged > 0) {
    await alerts.alertMergedToInventory();
    return true;
  }
  void toaster.presentToast(NO_DUPLICATES_NOTICE);
  return false;
}
