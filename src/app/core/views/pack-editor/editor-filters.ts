import { filterEditorRows, type EditorRows } from '../../arithmetic/row-filters';
import type { PackEditorState } from './editor-state';

/** The rows both lists show under the state's filters. */
export function shownRows(state: Pick<PackEditorState, 'packRows' | 'inventoryRows' | 'filters'>): EditorRows {
  return filterEditorRows(state.packRows, state.inventoryRows, state.filters);
}

/**
 * Applies the filters: when none is on, or they leave both sides empty, all
 * of them (the category too) are switched off.
 */
export function applyFilters(state: PackEditorState): PackEditorState {
  const { filters } = shownRows(state);
  const same = filters.worn === state.filters.worn && filters.consumable === state.filters.consumable && filters.category === state.filters.category;
  return same ? state : { ...state, filters };
}

function hasCategory(state: PackEditorState): boolean {
  return state.filters.category !== undefined && state.filters.category !== null;
}

/** A tap on a list header: filters by that category, or ends the filter when it is that category already. */
export function tapHeader(state: PackEditorState, category: string): PackEditorState {
  const next = state.filters.category === category ? undefined : category;
  return applyFilters({ ...state, filters: { ...state.filters, category: next } });
}

/** A tap on a bar (or the chart's filter chip): filters by the bar's category, or ends a category filter. */
export function tapBar(state: PackEditorState, label: string): PackEditorState {
  const next = hasCategory(state) ? undefined : label;
  return applyFilters({ ...state, filters: { ...state.filters, category: next } });
}

/** A tap on "Worn" or "Consumable" in the strip. */
export function toggleFilter(state: PackEditorState, which: 'worn' | 'consumable'): PackEditorState {
  return applyFilters({ ...state, filters: { ...state.filters, [which]: !state.filters[which] } });
}

/** Saving and the leave check start from all entries: every filter off. */
export function clearFilters(state: PackEditorState): PackEditorState {
  return { ...state, filters: { worn: false, consumable: false } };
}
