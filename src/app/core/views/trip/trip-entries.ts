import { measureRows, partWeight } from '../../arithmetic/measured-row';
import type { PackArithmetic } from '../../arithmetic/pack-arithmetic';
import { packItemOf } from '../../arithmetic/entry-fields';
import type { ItemCategoryCombo } from '../../records';
import type { RatedEntry } from './cold-check';
import type { TripEntry } from './trip-days';

/** A pack's rows as the trip plan counts them; weights in the display unit. */
export function tripEntries(math: PackArithmetic, rows: readonly ItemCategoryCombo[]): (TripEntry & RatedEntry)[] {
  const measured = measureRows(math, rows);
  return rows.map((row, i) => {
    const m = measured[i];
    const perDay = packItemOf(row.item)?.perDay;
    return {
      id: row.item.id.id,
      name: String(row.item.type ?? ''),
      unitWeight: m.unitWeight,
      quantity: m.quantity,
      // A consumable that is also worn (only an import can make one) is counted as worn: it stays the same.
      consumable: m.consumable && !m.worn,
      carried: partWeight(m, false, true),
      ...(perDay === undefined || perDay === null ? {} : { perDay: Number(perDay) }),
      ...(row.item.temperature ? { temperature: row.item.temperature } : {}),
    };
  });
}
