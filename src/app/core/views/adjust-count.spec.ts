/*
 * Runs single popover events against small pack entries and checks the counts and flags left
 * behind. Most rules sit in one table, where each row starts from a default entry, applies one
 * event and compares four fields. Separate tests cover the returned changed flag, which a table
 * row does not look at, and the guard that recognises count events among other event names.
 */
import { describe, expect, it } from 'vitest';
import type { PackItem } from '../records/pack';
import { adjustCount, isCountAdjustment, type CountAdjustment, type CountAdjustmentOptions } from './adjust-count';

/**
 * A plain entry of one piece, neither worn nor consumable; a case names just the fields that
 * differ from it.
 */
function entry(fields: Partial<PackItem> = {}): PackItem {
  return { id: { id: 'tent1' }, quantity: 1, worn: false, consumable: false, order: 0, packed: false, ...fields };
}

type Counts = Pick<PackItem, 'quantity' | 'worn' | 'consumable' | 'wornOnce'>;
/**
 * Reduces an entry to the fields the events touch, so that a row need not repeat id, order and
 * packed. A missing `wornOnce` is left out of the result too, since it means that every piece is
 * worn, which is not the same as 0.
 */
const counts = ({ quantity, worn, consumable, wornOnce }: PackItem): Counts =>
  wornOnce === undefined ? { quantity, worn, consumable } : { quantity, worn, consumable, wornOnce };

describe('adjustCount', () => {
  // Rows hold the name, the starting fields, the event, the expected counts and, for the balance
  // screen, options. An imported null counts as 0, so "increase" gives 1. Decreasing 2 pieces with
  // `wornOnce` 2 caps it at min(2, 1) = 1. Without a stored `wornOnce` the worn events start from
  // the quantity: with 3 pieces "increaseWorn" stores 3 and "decreaseWorn" stores 2. With
  // `keepNegativeCount`, a quantity of -2 returns before that cap, so `wornOnce` stays 1.
  it.each<[string, Partial<PackItem>, CountAdjustment, Counts, CountAdjustmentOptions?]>([
    ['increase', { quantity: 2 }, 'increase', { quantity: 3, worn: false, consumable: false }],
    ['increase an imported empty count', { quantity: null as unknown as number }, 'increase', { quantity: 1, worn: false, consumable: false }],
    ['decrease', { quantity: 2 }, 'decrease', { quantity: 1, worn: false, consumable: false }],
    ['decrease stops at 0', { quantity: 0 }, 'decrease', { quantity: 0, worn: false, consumable: false }],
    ['decrease raises a negative count to 0', { quantity: -3 }, 'decrease', { quantity: 0, worn: false, consumable: false }],
    ['decrease keeps wornOnce within the count', { quantity: 2, worn: true, wornOnce: 2 }, 'decrease', { quantity: 1, worn: true, consumable: false, wornOnce: 1 }],
    ['decrease leaves a smaller wornOnce', { quantity: 3, worn: true, wornOnce: 1 }, 'decrease', { quantity: 2, worn: true, consumable: false, wornOnce: 1 }],
    ['decrease stores no wornOnce when none was stored', { quantity: 2, worn: true }, 'decrease', { quantity: 1, worn: true, consumable: false }],
    ['decrease on a negative count with wornOnce', { quantity: -1, worn: true, wornOnce: 2 }, 'decrease', { quantity: 0, worn: true, consumable: false, wornOnce: 0 }],
    ['increaseWorn starts from the count', { quantity: 3, worn: true }, 'increaseWorn', { quantity: 3, worn: true, consumable: false, wornOnce: 3 }],
    ['increaseWorn', { quantity: 3, worn: true, wornOnce: 1 }, 'increaseWorn', { quantity: 3, worn: true, consumable: false, wornOnce: 2 }],
    ['increaseWorn at the count', { quantity: 2, worn: true, wornOnce: 2 }, 'increaseWorn', { quantity: 2, worn: true, consumable: false, wornOnce: 2 }],
    ['increaseWorn above the count', { quantity: 2, worn: true, wornOnce: 5 }, 'increaseWorn', { quantity: 2, worn: true, consumable: false, wornOnce: 5 }],
    ['decreaseWorn starts from the count', { quantity: 3, worn: true }, 'decreaseWorn', { quantity: 3, worn: true, consumable: false, wornOnce: 2 }],
    ['decreaseWorn stops at 0', { quantity: 3, worn: true, wornOnce: 0 }, 'decreaseWorn', { quantity: 3, worn: true, consumable: false, wornOnce: 0 }],
    ['decreaseWorn raises a negative value to 0', { quantity: 3, worn: true, wornOnce: -2 }, 'decreaseWorn', { quantity: 3, worn: true, consumable: false, wornOnce: 0 }],
    ['worn on', { quantity: 2 }, 'worn', { quantity: 2, worn: true, consumable: false }],
    ['worn on a consumable clears consumable', { consumable: true }, 'worn', { quantity: 1, worn: true, consumable: false }],
    ['worn on wears every piece, whatever count was left from before', { quantity: 3, wornOnce: 1 }, 'worn', { quantity: 3, worn: true, consumable: false }],
    ['worn off removes wornOnce', { quantity: 3, worn: true, wornOnce: 1 }, 'worn', { quantity: 3, worn: false, consumable: false }],
    ['consumable on', {}, 'consumable', { quantity: 1, worn: false, consumable: true }],
    ['consumable on a worn entry clears worn and wornOnce', { quantity: 3, worn: true, wornOnce: 1 }, 'consumable', { quantity: 3, worn: false, consumable: true }],
    ['consumable off', { consumable: true }, 'consumable', { quantity: 1, worn: false, consumable: false }],
    ['balance: decrease', { quantity: 2 }, 'decrease', { quantity: 1, worn: false, consumable: false }, { keepNegativeCount: true }],
    ['balance: decrease keeps a negative count', { quantity: -2, worn: true, wornOnce: 1 }, 'decrease', { quantity: -2, worn: true, consumable: false, wornOnce: 1 }, { keepNegativeCount: true }],
  ])('%s', (_name, fields, adjustment, expected, options) => {
    const subject = entry(fields);
    // Rows without a fifth column pass undefined here, which selects the default options and so
    // raises negative counts to 0.
    adjustCount(subject, adjustment, options);
    expect(counts(subject)).toEqual(expected);
  });

  it('changes the very entry it is given and tells whether it changed', () => {
    const subject = entry({ quantity: 2, worn: true, wornOnce: 2 });
    // Both numbers drop from 2 to 1 in the same object, so its JSON differs from the one taken
    // before the event.
    expect(adjustCount(subject, 'decrease')).toBe(true);
    expect(subject).toMatchObject({ quantity: 1, wornOnce: 1 });
    // Depends on the decrease above: `wornOnce` 1 has reached the quantity 1, so the same value is
    // written back and nothing counts as changed.
    expect(adjustCount(subject, 'increaseWorn')).toBe(false);
    expect(adjustCount(entry({ quantity: 0 }), 'decrease')).toBe(false);
  });

  // The whole event name must match, so a navigation event with an id appended is refused, and
  // undefined fails the string check before the list is searched.
  it.each([
    ['increase', true],
    ['goToPack_abcde', false],
    ['edit', false],
    [undefined, false],
  ])('%s is a count adjustment: %s', (event, expected) => {
    expect(isCountAdjustment(event)).toBe(expected);
  });
});
