import type { ChartBars } from '../arithmetic/chart-bars';
import { packItemOf } from '../arithmetic/entry-fields';
import { sortArrays } from '../arithmetic/grouping';
import { DEFAULT_PACK_ITEM_ORDER, type Category, type ItemCategoryCombo, type Pack } from '../records';
import type { SortDirection } from './sort-state';

/** The chart's own sort keys (distinct from the item keys): at most one is not 0. */
export interface ChartSort {
  weight: SortDirection;
  name: SortDirection;
}

export const NO_CHART_SORT: Readonly<ChartSort> = { weight: 0, name: 0 };

const NEXT: Record<SortDirection, SortDirection> = { 0: -1, [-1]: 1, 1: 0 } as Record<SortDirection, SortDirection>;

/** A tap on the chart's weight or name sort: that key cycles 0, -1, 1, 0 and the other becomes 0. */
export function cycleChartSort(sort: ChartSort, which: keyof ChartSort): ChartSort {
  const next = NEXT[sort[which]];
  return which === 'weight' ? { weight: next, name: 0 } : { weight: 0, name: next };
}

/** A label's place in the default order; equal places keep their relative order. */
export type LabelRank = (label: string) => number;

/** Ranks labels by their position in `names`; labels not found rank -1, before all others. */
export function positionRank(names: readonly string[]): LabelRank {
  const positions = new Map<string, number>();
  names.forEach((name, i) => {
    if (!positions.has(name)) positions.set(name, i);
  });
  return (label) => positions.get(label) ?? -1;
}

/** Drilled into one category: a bar ranks by the entry `order` of the first shown row whose type is its label. */
export function drillDownRank(rows: readonly ItemCategoryCombo[]): LabelRank {
  const orders = new Map<string, number>();
  for (const row of rows) {
    if (orders.has(row.item.type)) continue;
    const order = Number(packItemOf(row.item)?.order ?? DEFAULT_PACK_ITEM_ORDER);
    orders.set(row.item.type, Number.isNaN(order) ? DEFAULT_PACK_ITEM_ORDER : order);
  }
  return (label) => orders.get(label) ?? DEFAULT_PACK_ITEM_ORDER;
}

/**
 * The default order of category bars: the pack's `categoryOrder` when it has
 * one, else all categories by their `order` field (ties keep stored order).
 * Ids of the category order that name no category are skipped.
 */
export function categoryRank(pack: Pick<Pack, 'categoryOrder'> | undefined, categories: readonly Category[]): LabelRank {
  const order = pack?.categoryOrder ?? [];
  if (order.length > 0) {
    const names = new Map(categories.map((c) => [c.id.id, c.name] as const));
    return positionRank(order.map((id) => names.get(id.id)).filter((name): name is string => name !== undefined));
  }
  const sorted = categories.slice().sort((a, b) => Number(a.order) - Number(b.order));
  return positionRank(sorted.map((c) => c.name));
}

/** A bar value as a number: formatted texts are read back, anything unreadable counts as 0. */
function barNumber(value: unknown): number {
  const n = Number(value);
  return Number.isNaN(n) ? 0 : n;
}

const collator = new Intl.Collator();

/**
 * The four chart arrays in chart order, permuted together: by value with the
 * weight key, else by label with the name key, else by `defaultRank`. Equal
 * values, labels and ranks keep their relative order. Returns new arrays.
 */
export function sortChartBars(bars: ChartBars, sort: ChartSort, defaultRank: LabelRank): ChartBars {
  const values = bars.values.slice();
  const labels = bars.labels.slice();
  const percentages = bars.percentages.slice();
  const colors = bars.colors.slice();
  if (sort.weight) {
    const direction = sort.weight;
    sortArrays([values, labels, percentages, colors], (a, b) => -direction * (barNumber(a) - barNumber(b)));
  } else if (sort.name) {
    const direction = sort.name;
    sortArrays([labels, values, percentages, colors], (a, b) =>
      -direction * collator.compare(String(a).toLowerCase(), String(b).toLowerCase()),
    );
  } else {
    sortArrays([labels, values, percentages, colors], (a, b) => defaultRank(String(a)) - defaultRank(String(b)));
  }
  return { values, labels, percentages, colors };
}
