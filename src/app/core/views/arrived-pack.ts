import type { Pack } from '../records';
import { recordId } from '../storage/collection';

/**
 * The pack a download or a fetch brought in, by its id text: the first pack
 * that was not there before, else one that was replaced by a new version (a
 * shared pack downloaded again keeps its pack ID). Nothing when the packs are
 * as they were (cancelled, failed).
 */
export function arrivedPack(before: readonly Pack[], after: readonly Pack[]): string | undefined {
  const earlier = new Map(before.map((pack) => [recordId(pack) ?? '', JSON.stringify(pack)] as const));
  const added = after.find((pack) => recordId(pack) !== undefined && !earlier.has(recordId(pack)!));
  if (added) return recordId(added);
  const changed = after.find((pack) => recordId(pack) !== undefined && earlier.get(recordId(pack)!) !== JSON.stringify(pack));
  return changed ? recordId(changed) : undefined;
}
