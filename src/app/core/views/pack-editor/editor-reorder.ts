import { categoryLabels, renumber, sortPackRows } from './editor-rows';
import { applyFilters, shownRows } from './editor-filters';
import type { PackEditorState } from './editor-state';

function moved<T>(list: readonly T[], from: number, to: number): T[] {
  const copy = list.slice();
  const [element] = copy.splice(from, 1);
  copy.splice(to, 0, element);
  return copy;
}

/**
 * A category bar dragged from `from` to `to` (indices among the bars shown):
 * the category takes the dropped-on category's place in the pack's order,
 * every entry's `order` becomes its position in the list, and the entries
 * are sorted anew.
 */
export function reorderCategory(state: PackEditorState, chartLabels: readonly string[], from: number, to: number): PackEditorState {
  const dragged = chartLabels[from];
  const target = chartLabels[Math.min(to, chartLabels.length - 1)];
  const at = state.labels.indexOf(dragged);
  const targetAt = state.labels.indexOf(target);
  if (dragged === undefined || at < 0 || targetAt < 0 || at === targetAt) return state;
  const labels = moved(state.labels, at, targetAt);
  renumber(state.packRows);
  const packRows = sortPackRows(state.packRows, labels);
  return applyFilters({ ...state, labels: categoryLabels(packRows), packRows });
}

/**
 * An entry bar dragged in the drill-down (indices among the shown entries):
 * the dragged entry takes the place of the entry it was dropped on (beyond
 * the end: the last shown one) in the full list, and every entry's `order`
 * becomes its position.
 */
export function reorderEntry(state: PackEditorState, from: number, to: number): PackEditorState {
  const shown = shownRows(state).pack;
  const dragged = shown[from];
  const target = shown[Math.min(to, shown.length - 1)];
  if (!dragged || !target || dragged === target) return state;
  const packRows = moved(state.packRows, state.packRows.findIndex((r) => r === dragged), state.packRows.findIndex((r) => r === target));
  renumber(packRows);
  return applyFilters({ ...state, packRows });
}
