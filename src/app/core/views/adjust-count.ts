import type { PackItem } from '../records/pack';

/** The popover events that change a pack entry's counts or flags. */
const COUNT_ADJUSTMENTS = ['increase', 'decrease', 'increaseWorn', 'decreaseWorn', 'worn', 'consumable'] as const;
export type CountAdjustment = (typeof COUNT_ADJUSTMENTS)[number];

export function isCountAdjustment(event: unknown): event is CountAdjustment {
  return typeof event === 'string' && (COUNT_ADJUSTMENTS as readonly string[]).includes(event);
}

export interface CountAdjustmentOptions {
  /**
   * The balance screen moves counts between two packs and leaves a negative
   * count (an import's leftover) as it is on "decrease"; the other editors
   * raise it to 0.
   */
  keepNegativeCount?: boolean;
}

/** A count as arithmetic reads it: imports can leave null or a numeric text behind. */
function countOf(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
}

/**
 * Applies one popover event to the entry in place (the open popover shows the
 * very object) and tells whether anything changed. Worn and consumable exclude
 * each other; a `wornOnce` that is not stored means that every piece is worn.
 */
export function adjustCount(entry: PackItem, adjustment: CountAdjustment, options: CountAdjustmentOptions = {}): boolean {
  const before = JSON.stringify(entry);
  switch (adjustment) {
    case 'increase':
      entry.quantity = countOf(entry.quantity) + 1;
      break;
    case 'decrease':
      decrease(entry, options.keepNegativeCount ?? false);
      break;
    case 'increaseWorn': {
      const quantity = countOf(entry.quantity);
      const worn = entry.wornOnce === undefined ? quantity : countOf(entry.wornOnce);
      // Never more pieces worn than there are in the pack, even when an old record already has more.
      entry.wornOnce = worn < quantity ? worn + 1 : worn;
      break;
    }
    case 'decreaseWorn': {
      const worn = entry.wornOnce === undefined ? countOf(entry.quantity) : countOf(entry.wornOnce);
      entry.wornOnce = worn < 0 ? 0 : worn > 0 ? worn - 1 : worn;
      break;
    }
    case 'worn':
      // Switched on, every piece is worn until the worn row says otherwise. A
      // worn count left on an entry that is not worn is stale: the screens fill
      // it in with the count of the moment they load, so after "increase" it
      // would wear only some pieces.
      delete entry.wornOnce;
      entry.worn = !entry.worn;
      if (entry.worn && entry.consumable) entry.consumable = false;
      break;
    case 'consumable':
      entry.consumable = !entry.consumable;
      if (entry.worn && entry.consumable) {
        entry.worn = false;
        delete entry.wornOnce;
      }
      break;
  }
  return JSON.stringify(entry) !== before;
}

function decrease(entry: PackItem, keepNegativeCount: boolean): void {
  const quantity = countOf(entry.quantity);
  if (quantity < 0 && keepNegativeCount) return;
  if (quantity < 0) entry.quantity = 0;
  else if (quantity > 0) entry.quantity = quantity - 1;
  if (entry.worn && entry.wornOnce !== undefined) entry.wornOnce = Math.min(countOf(entry.wornOnce), countOf(entry.quantity));
}
