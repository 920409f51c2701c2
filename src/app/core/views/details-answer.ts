import { isCountAdjustment, type CountAdjustment } from './adjust-count';

/** The key the item details publish for a tap; an opener reads it with `parseDetailsAnswer`. */
export type DetailsKey = CountAdjustment | 'edit' | 'delete' | `goToPack_${string}`;

/** What a tap in the item details asks its opener to do. */
export type DetailsAnswer =
  | { kind: 'adjust'; adjustment: CountAdjustment }
  | { kind: 'edit' }
  | { kind: 'delete' }
  | { kind: 'goToPack'; packId: string };

const GO_TO_PACK = 'goToPack_';

/** The key that opens the pack with this ID from the details' list of packs. */
export function goToPackKey(packId: string): DetailsKey {
  return `${GO_TO_PACK}${packId}`;
}

/** Reads a published key; undefined for a key the details never publish (or a pack key without an ID). */
export function parseDetailsAnswer(key: string): DetailsAnswer | undefined {
  if (isCountAdjustment(key)) return { kind: 'adjust', adjustment: key };
  if (key === 'edit' || key === 'delete') return { kind: key };
  if (key.startsWith(GO_TO_PACK) && key.length > GO_TO_PACK.length) return { kind: 'goToPack', packId: key.slice(GO_TO_PACK.length) };
  return undefined;
}
