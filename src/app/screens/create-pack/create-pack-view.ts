import { computed, type Signal } from '@angular/core';
import type { UtilsService } from '../../core/arithmetic/utils-service';
import { editorSummaryEntries, type EditorStripActions } from '../../core/arithmetic/summary-entries';
import type { Category } from '../../core/records';
import type { Settings } from '../../core/settings/settings';
import { applyStoredSort, INITIAL_SORT_STATE, selectedSortKey } from '../../core/views/sort-state';
import { editorChart, selectedBar, shownRows, sortInventoryRows, type PackEditorState } from '../../core/views/pack-editor';

export interface CreatePackSources {
  state: Signal<PackEditorState>;
  settings: Signal<Settings>;
  categories: Signal<readonly Category[]>;
  utils: UtilsService;
  strip: EditorStripActions;
}

/**
 * What the pack editor draws, derived once per change of its state or the
 * settings. The arithmetic reads the settings signal itself, so each figure
 * is recomputed when a setting it uses changes.
 */
export function createPackView({ state, settings, categories, utils, strip }: CreatePackSources) {
  const sort = computed(() => applyStoredSort(INITIAL_SORT_STATE, settings()));
  // The parts of the state that lists and chart are drawn from, so name and description edits redraw nothing.
  const rows = computed(
    () => {
      const { packRows, inventoryRows, filters } = state();
      return { packRows, inventoryRows, filters };
    },
    { equal: (a, b) => a.packRows === b.packRows && a.inventoryRows === b.inventoryRows && a.filters === b.filters },
  );
  const shown = computed(() => shownRows(rows()));
  const chart = computed(() => editorChart(utils, shown().pack, rows().filters));
  return {
    sort,
    shown,
    chart,
    sortMark: computed(() => selectedSortKey(sort())),
    barHeight: computed(() => `${settings().barHeight}px`),
    selectedBar: computed(() => (chart().drilledDown ? -1 : selectedBar(state().labels, state().filters.category))),
    inventoryRows: computed(() => sortInventoryRows(utils, shown().inventory, sort(), categories())),
    strip: computed(() => {
      const { pack, inventory } = shown();
      return editorSummaryEntries(utils, pack, inventory, strip);
    }),
  };
}
