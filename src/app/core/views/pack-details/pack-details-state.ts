import { newPack, type Category, type Id, type ItemCategoryCombo, type Pack } from '../../records';
import { NO_LIST_FILTERS, toggleListFilter, type ListFilters, type ListFilterSwitch } from '../../arithmetic/row-filters';
import { packItemOf } from '../../arithmetic/entry-fields';
import type { PackDetailsView } from './pack-details-view';
import type { PackDetailsIds } from './pack-details-target';
import type { LoadedPackView } from './load-pack-view';
import { NO_CHART_SORT, type ChartSort } from '../chart-order';

/** Everything the inventory and pack screen keeps between its entries, except the sort keys of its list. */
export interface PackDetailsState {
  ids: PackDetailsIds;
  view: PackDetailsView;
  welcome: boolean;
  pack: Pack;
  categories: Category[];
  /** One row per item, ordered by category name; the list's own order is derived from these. */
  rows: ItemCategoryCombo[];
  /** The strip's four filters and the category drilled into (`category`). */
  filters: ListFilters;
  /** Index of the bar of the category drilled into; -1 when none. */
  selectedBar: number;
  chartSort: ChartSort;
  packing: boolean;
}

export function initialPackDetailsState(ids: PackDetailsIds): PackDetailsState {
  return {
    ids, view: 'inventory', welcome: false, pack: newPack(''), categories: [], rows: [],
    filters: { ...NO_LIST_FILTERS }, selectedBar: -1, chartSort: { ...NO_CHART_SORT }, packing: false,
  };
}

/** Screens after which coming back keeps the view as it was (an edit happened there). */
export const REFRESH_ROUTES: readonly string[] = ['/settings', '/create-item', '/create-pack', '/list-tags', '/list-categories'];

/** True when entering from `previousUrl` keeps filters, drill-down and chart order; query and fragment aside. */
export function refreshesAfter(previousUrl: string): boolean {
  const path = previousUrl.split(/[?#]/)[0];
  return REFRESH_ROUTES.includes(path);
}

/**
 * The view state cleared on an entry from any other screen: view, drill-down,
 * filters, chart order, rows. The ids, packing mode and the list's sort keys stay.
 */
export function clearViewState(state: PackDetailsState): PackDetailsState {
  return {
    ...state, view: 'inventory', welcome: false, rows: [], filters: { ...NO_LIST_FILTERS }, selectedBar: -1,
    chartSort: { ...NO_CHART_SORT },
  };
}

/**
 * Takes a loaded view. A fresh load of the category view opens drilled into
 * its category; a refresh keeps the drill-down and filters as they were.
 */
export function withLoadedView(state: PackDetailsState, loaded: LoadedPackView, refresh: boolean): PackDetailsState {
  const next: PackDetailsState = {
    ...state, view: loaded.view, welcome: loaded.welcome, pack: loaded.pack, categories: loaded.categories, rows: loaded.rows,
  };
  if (!refresh && loaded.categoryFilter !== undefined) next.filters = { ...next.filters, category: loaded.categoryFilter };
  // Packing belongs to a pack: the views made on the fly have no pack menu to end it from.
  if (loaded.view === 'inventory') next.packing = false;
  return next;
}

/**
 * A tap on bar `index` (labelled `label`): drills into that category when none
 * is chosen, else (any bar, or the chip) drills out.
 */
export function tapBar(state: PackDetailsState, index: number, label: string | undefined): PackDetailsState {
  if (state.filters.category === undefined) {
    if (label === undefined) return state;
    return { ...state, filters: { ...state.filters, category: label }, selectedBar: index };
  }
  return drillOut(state);
}

/** A tap on a category header of the list: drills into that category, or out when it is the one chosen. */
export function tapCategoryHeader(state: PackDetailsState, name: string): PackDetailsState {
  if (state.filters.category === name) return drillOut(state);
  return { ...state, filters: { ...state.filters, category: name } };
}

function drillOut(state: PackDetailsState): PackDetailsState {
  const filters = { ...state.filters };
  delete filters.category;
  return { ...state, filters, selectedBar: -1 };
}

export function toggleFilter(state: PackDetailsState, which: ListFilterSwitch): PackDetailsState {
  return { ...state, filters: toggleListFilter(state.filters, which) };
}

/** Packing on switches the price filter off. */
export function setPacking(state: PackDetailsState, packing: boolean): PackDetailsState {
  return { ...state, packing, filters: packing ? { ...state.filters, price: false } : state.filters };
}

/** Sets the packed flag of the rows of `ids` (new row objects, so the views redraw). */
export function withPacked(rows: readonly ItemCategoryCombo[], ids: readonly Id[], packed: boolean): ItemCategoryCombo[] {
  const wanted = new Set(ids.map((ref) => ref.id));
  return rows.map((row) => {
    const entry = packItemOf(row.item);
    if (!entry || !wanted.has(row.item.id.id)) return row;
    return { ...row, item: { ...row.item, packItem: { ...entry, packed } } };
  });
}

/** The ids of the items of all rows. */
export function rowItemIds(rows: readonly ItemCategoryCombo[]): Id[] {
  return rows.map((row) => ({ id: row.item.id.id }));
}
