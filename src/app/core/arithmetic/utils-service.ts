import type { CombinedItem, Item, ItemCategoryCombo, PackItem } from '../records';
import type { Settings } from '../settings/settings';
import { utf8ArrayToStr } from '../storage/utf8';
import { formatNumber } from '../units/number-format';
import type { UnitService } from '../units/unit-service';
import { quantityOf, wornOnceOf } from './entry-fields';
import { groupBy, sortArrays } from './grouping';
import { measureItem, partWeight } from './measured-row';
import type { PackArithmetic } from './pack-arithmetic';

/**
 * Shared pack helpers: joining items with their entries, entry weights, grouping, sorting, formatting.
 * The settings are the unit service's, read at each call (see `UnitService`).
 */
export class UtilsService implements PackArithmetic {
  constructor(private readonly units: UnitService) {}

  private get current(): Settings {
    return this.units.settings;
  }

  get settings(): Settings {
    return this.current;
  }

  /**
   * Joins an item with its pack entry. Fills in the entry itself, not only the
   * copy, so a later save stores these values: a missing `wornOnce` becomes the
   * quantity, and an item worn in the inventory makes the entry worn.
   */
  createCombinedItemPackItem(item: Item, packItem: PackItem): CombinedItem {
    if (packItem.wornOnce === undefined || packItem.wornOnce === null) packItem.wornOnce = packItem.quantity;
    if (!packItem.worn && item.worn) packItem.worn = true;
    const combined = copyRecord(item) as CombinedItem;
    combined.packItem = copyRecord(packItem);
    return combined;
  }

  /** True when the row's entry wears only some of its units at a time. */
  countsAsWorn(row: ItemCategoryCombo): boolean {
    const wornOnce = wornOnceOf(row.item);
    return wornOnce !== undefined && wornOnce !== quantityOf(row.item);
  }

  /**
   * Weight of one unit in the display unit. 0 without a weight, with a value
   * that is not a number (one such item must not blank out a pack's totals)
   * or with a unit that is not a weight unit.
   */
  unitWeight(c: Item | CombinedItem): number {
    const weight = c.weight;
    if (!weight || weight.value === null || weight.value === '') return 0;
    return this.units.convertWeight(weight) || 0;
  }

  weightFactor(unit: string): number {
    return this.units.convertWeight({ value: 1, unit }) || 0;
  }

  /**
   * Weight of an entry in the display unit. `worn` and `carried` select the
   * units worn at a time, the units carried, or (both, the default) all units.
   */
  getItemWeight(c: Item | CombinedItem, worn = true, carried = true): number {
    return partWeight(measureItem(this, c), worn, carried);
  }

  /** Groups by a field; keys in order of first occurrence, elements in list order. */
  groupBy<T, K extends keyof T>(list: readonly T[], field: K): Map<T[K], T[]> {
    return groupBy(list, field);
  }

  /**
   * Reorders every list in place by the order the comparison gives to the first
   * list (ascending when omitted); equal values keep their order.
   */
  sortArrays<L extends unknown[][]>(lists: L, compare?: (a: unknown, b: unknown) => number): L {
    return sortArrays(lists, compare);
  }

  /** The app's number format, with anything but a non-zero number written as 0. */
  round(x: unknown): string {
    const n = typeof x === 'number' || typeof x === 'string' ? Number(x) : NaN;
    return formatNumber(n || 0, this.current.minDecimals, this.current.withInsignificantZeros);
  }

  /** Decodes bytes exactly as the store does. */
  Utf8ArrayToStr(bytes: ArrayLike<number>): string {
    return utf8ArrayToStr(bytes);
  }
}

/**
 * A shallow copy of a record's own fields, as `{ ...record }` makes it. The production
 * build turns object spread into a helper that takes a few times as long, and this runs
 * for every row of a pack, 5,000 of them for a large inventory: `Object.assign` copies
 * in about half the time of a loop over the keys. A field named "__proto__" (JSON can
 * hold one) stays a field, as with spread, where assigning it would set the prototype.
 */
function copyRecord<T extends object>(record: T): T {
  if (!Object.hasOwn(record, '__proto__')) return Object.assign({}, record);
  const copy: Record<string, unknown> = {};
  const source = record as Record<string, unknown>;
  for (const key of Object.keys(source)) {
    if (key === '__proto__') Object.defineProperty(copy, key, { value: source[key], enumerable: true, writable: true, configurable: true });
    else copy[key] = source[key];
  }
  return copy as T;
}
