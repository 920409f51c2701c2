import type { Observable, Subscription } from 'rxjs';
import type { CombinedItem, Item, ItemCategoryCombo, PackItem } from '../records';
import type { Settings } from '../settings/settings';
import type { SettingsService } from '../settings/settings-service';
import { utf8ArrayToStr } from '../storage/utf8';
import { formatNumber } from '../units/number-format';
import type { UnitService } from '../units/unit-service';
import { isWornRow, packItemOf, quantityOf, wornOnceOf } from './entry-fields';
import type { PackArithmetic } from './pack-arithmetic';

/** The part of the settings service this one follows. */
export type SettingsSource = Pick<SettingsService, 'settings'> & {
  subscribeToSettingsService(): Observable<Settings>;
};

/** Shared pack helpers: joining items with their entries, entry weights, grouping, sorting, formatting. */
export class UtilsService implements PackArithmetic {
  private current: Settings;
  private subscription?: Subscription;

  constructor(
    private readonly units: UnitService,
    private readonly settingsService: SettingsSource,
  ) {
    this.current = settingsService.settings;
  }

  /** Follows the settings from now on; called once at start-up. */
  initialize(): void {
    this.subscription?.unsubscribe();
    this.subscription = this.settingsService.subscribeToSettingsService().subscribe((s) => (this.current = s));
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
    return { ...item, packItem: { ...packItem } };
  }

  /** True when the row's entry wears only some of its units at a time. */
  countsAsWorn(row: ItemCategoryCombo): boolean {
    const wornOnce = wornOnceOf(row.item);
    return wornOnce !== undefined && wornOnce !== quantityOf(row.item);
  }

  /**
   * Weight of an entry in the display unit. `worn` and `carried` select the
   * worn-at-a-time part, the part carried, or (both, the default) all units.
   * Without a weight, or with a display unit that is not a weight unit, 0.
   */
  getItemWeight(c: Item | CombinedItem, worn = true, carried = true): number {
    const weight = c.weight;
    if (!weight || weight.value === null || weight.value === '' || Number(weight.value) === 0) return 0;
    const w = this.units.convertWeight(weight) ?? 0;
    const q = quantityOf(c);
    if (worn && carried) return w * q;
    const isWorn = !!(packItemOf(c)?.worn ?? c.worn);
    const wornOnce = wornOnceOf(c);
    if (worn) return isWorn ? w * (wornOnce ?? q) : 0;
    if (carried) return isWorn ? w * (wornOnce === undefined ? q : q - wornOnce) : w * q;
    return 0;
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

export function groupBy<T, K extends keyof T>(list: readonly T[], field: K): Map<T[K], T[]> {
  const groups = new Map<T[K], T[]>();
  for (const element of list) {
    const key = element[field];
    const group = groups.get(key);
    if (group) group.push(element);
    else groups.set(key, [element]);
  }
  return groups;
}

/** Numbers and numeric texts compare as numbers, anything else as text. */
function ascending(a: unknown, b: unknown): number {
  const x = toComparableNumber(a);
  const y = toComparableNumber(b);
  if (x !== undefined && y !== undefined) return x - y;
  const s = String(a);
  const t = String(b);
  return s < t ? -1 : s > t ? 1 : 0;
}

function toComparableNumber(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isNaN(v) ? undefined : v;
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v);
    return Number.isNaN(n) ? undefined : n;
  }
  return undefined;
}

export function sortArrays<L extends unknown[][]>(lists: L, compare: (a: unknown, b: unknown) => number = ascending): L {
  const [first] = lists;
  if (!first) return lists;
  const order = first.map((_, i) => i);
  // Array.prototype.sort is stable, so ties keep their positions.
  order.sort((i, j) => compare(first[i], first[j]));
  for (const list of lists) {
    const copy = list.slice();
    // A shorter list keeps its own entries, in the order of their positions in the first.
    const positions = list.length === order.length ? order : order.filter((i) => i < copy.length);
    positions.forEach((i, k) => (list[k] = copy[i]));
  }
  return lists;
}
