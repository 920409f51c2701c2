import type { PackItem } from '../../records';
import { recordId } from '../../storage/collection';
import type { PackRow } from '../pack-editor/editor-state';
import { sortByCategory } from './balance-rows';

/** The pack a row belongs to: the first pack stands on the right (list 1), the second on the left (list 2). */
export type BalanceSide = 'first' | 'second';

export const BALANCE_NOTICES = {
  /** An entry brought to 0 pieces in the details stays in its list; sliding it moves nothing. */
  nothingToMove: 'This item has no pieces to move: its count is 0.',
  /** The picker has nothing to offer. */
  noPacks: 'Make a pack first',
} as const;

/** How far a row must be pulled towards the other list before it moves, in pixels. */
export const MOVE_THRESHOLD = 50;

/**
 * Whether a slide moves the row: a row of the first pack must be pulled left
 * (a positive amount), a row of the second pack right (a negative one).
 */
export function slideMoves(from: BalanceSide, openAmount: number): boolean {
  return from === 'first' ? openAmount > MOVE_THRESHOLD : openAmount < -MOVE_THRESHOLD;
}

/** An entry count as arithmetic reads it: imports can leave null or a numeric text behind. */
export function countOf(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
}

/** Above one piece the user says how many move; otherwise one moves without a question. */
export function needsMoveQuestion(entry: PackItem): boolean {
  return countOf(entry.quantity) > 1;
}

export interface MoveResult {
  source: PackRow[];
  destination: PackRow[];
}

/**
 * Moves `count` pieces of `row` from the source rows to the destination rows.
 * The destination's entry for the item grows and keeps its `wornOnce`; without
 * one a copy of the slid entry is added with the moved count (and a stored
 * `wornOnce` no larger). The source entry shrinks, its `wornOnce` no larger
 * than what is left, and goes at 0. Both lists come back sorted by category.
 * No more pieces move than the entry holds, so a slide never makes gear out of
 * nothing: an entry of 0 pieces stays where it is, and one of half a piece
 * moves that half. A count of 0 or less moves nothing.
 */
export function movePieces(source: readonly PackRow[], destination: readonly PackRow[], row: PackRow, wanted: number): MoveResult {
  const entry = row.item.packItem;
  const count = Math.min(wanted, countOf(entry.quantity));
  if (!(count > 0) || !source.includes(row)) return { source: source.slice(), destination: destination.slice() };
  const id = recordId(row.item);
  const target = destination.find((r) => recordId(r.item) === id);
  const nextDestination = destination.slice();
  if (target) {
    target.item.packItem.quantity = countOf(target.item.packItem.quantity) + count;
  } else {
    const copy: PackItem = structuredClone(entry);
    copy.quantity = count;
    if (copy.wornOnce !== undefined && copy.wornOnce !== null) copy.wornOnce = Math.min(countOf(copy.wornOnce), count);
    nextDestination.push({ ...row, item: { ...structuredClone(row.item), packItem: copy } });
  }
  entry.quantity = countOf(entry.quantity) - count;
  if (entry.wornOnce !== undefined && entry.wornOnce !== null) entry.wornOnce = Math.min(countOf(entry.wornOnce), entry.quantity);
  const nextSource = entry.quantity <= 0 ? source.filter((r) => r !== row) : source.slice();
  return { source: sortByCategory(nextSource), destination: sortByCategory(nextDestination) };
}
