import type { Id, Item, Pack } from '../records';
import { entryQuantity } from '../arithmetic/entry-fields';
import type { PackArithmetic } from '../arithmetic/pack-arithmetic';

/** The pack list's bars: parallel lists, one entry per pack, in display order. */
export interface PackBars {
  /** Each pack's total weight in the display unit, formatted. */
  weights: string[];
  names: string[];
  /** "{count} itm.", the count being the sum of the entries' quantities. */
  counts: string[];
  ids: Id[];
  /** "cloud" for a pack downloaded from the online store, "" otherwise. */
  icons: string[];
  /** By displayed position, not by pack. */
  colors: string[];
}

/** Locale-aware, with the numbers in names compared as numbers (Pack 9 before Pack 10), as the chart's own name sort does. */
const names = new Intl.Collator(undefined, { numeric: true });

/** True when the pack's name holds the search text, both trimmed and in lower case; a blank search keeps every pack. */
export function packMatchesSearch(name: string, search: string): boolean {
  const wanted = search.trim().toLowerCase();
  return wanted === '' || String(name ?? '').trim().toLowerCase().includes(wanted);
}

/**
 * Total weight of a pack in the display unit: every entry joined with its
 * inventory item, all units, worn and consumable included. Entries whose
 * item is gone weigh nothing.
 *
 * @param unitWeight weight of one unit of an item in the display unit (0 without a weight)
 */
export function packTotalWeight(pack: Pack, itemsById: ReadonlyMap<string, Item>, unitWeight: (item: Item) => number): number {
  let total = 0;
  for (const entry of pack.items) {
    const item = itemsById.get(entry.id?.id);
    // One entry with a quantity that is not a number must not blank out the whole total.
    if (item) total += unitWeight(item) * (entryQuantity(entry) || 0);
  }
  return total;
}

/**
 * Unit weights in the display unit, one conversion factor per stored unit:
 * value × factor is exactly what the unit conversion computes, and the
 * same items come back in many packs.
 */
function unitWeights(math: PackArithmetic): (item: Item) => number {
  const factors = new Map<string, number>();
  return (item) => {
    const weight = item.weight;
    if (!weight || weight.value === null || weight.value === '') return 0;
    let factor = factors.get(weight.unit);
    if (factor === undefined) factors.set(weight.unit, (factor = math.weightFactor(weight.unit)));
    return Number(weight.value) * factor || 0;
  };
}

/** The sum of the quantities of the pack's entries; an entry without a quantity counts 1. */
export function packItemCount(pack: Pack): number {
  return pack.items.reduce((sum, entry) => sum + (entryQuantity(entry) || 0), 0);
}

/**
 * The bars of the pack list: the packs that match the search, by name
 * (locale-aware, numbers as numbers), with their total weights, item counts, ids, cloud icons and
 * the first colours of the palette by position. The palette is asked for as
 * many colours as there are packs, matching or not.
 */
export function buildPackBars(
  math: PackArithmetic,
  packs: readonly Pack[],
  items: readonly Item[],
  search: string,
  palette: (n: number) => string[],
): PackBars {
  const colors = palette(packs.length);
  const itemsById = new Map(items.map((item) => [item.id?.id, item]));
  const unitWeight = unitWeights(math);
  const shown = packs.filter((pack) => packMatchesSearch(pack.name, search)).sort((a, b) => names.compare(String(a.name ?? ''), String(b.name ?? '')));
  return {
    weights: shown.map((pack) => math.round(packTotalWeight(pack, itemsById, unitWeight))),
    names: shown.map((pack) => pack.name),
    counts: shown.map((pack) => `${packItemCount(pack)} itm.`),
    ids: shown.map((pack) => pack.id),
    icons: shown.map((pack) => (pack.downloaded ? 'cloud' : '')),
    colors: colors.slice(0, shown.length),
  };
}
