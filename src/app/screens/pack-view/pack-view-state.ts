import { computed, inject, linkedSignal, signal } from '@angular/core';
import { UtilsService } from '../../core/arithmetic/utils-service';
import { listSummaryEntries, packingSummaryEntries, type ListStripActions } from '../../core/arithmetic/summary-entries';
import type { ListFilterSwitch } from '../../core/arithmetic/row-filters';
import type { Settings } from '../../core/settings/settings';
import { SettingsService } from '../../core/settings/settings-service';
import { cycleChartSort } from '../../core/views/chart-order';
import { applySortKey, applyStoredSort, INITIAL_SORT_STATE, selectedSortKey, type SortState } from '../../core/views/sort-state';
import { applyPackDetailsTarget } from '../../core/views/pack-details/pack-details-target';
import { packDetailsChart, packDetailsListRows, shownPackRows } from '../../core/views/pack-details/pack-details-chart';
import {
  initialPackDetailsState, tapBar, tapCategoryHeader, toggleFilter, type PackDetailsState,
} from '../../core/views/pack-details/pack-details-state';
import { SETTINGS } from '../../shell/settings-signal';
import type { ChartStripView } from './pack-chart-strip';

/**
 * What the pack screen and the shared pack viewer derive alike from a pack's rows: the chart over
 * the filtered rows, the list's rows and the summary strip, and the taps that change them. Each
 * derived value reads the settings through the arithmetic, so a new unit or number format redraws
 * it. Made in a page's injection context, as a field.
 */
export class PackViewState {
  private readonly utils = inject(UtilsService);
  private readonly settingsService = inject(SettingsService);
  readonly settings = inject(SETTINGS);

  readonly state = signal<PackDetailsState>(initialPackDetailsState(applyPackDetailsTarget(undefined, { kind: 'inventory' })));
  /** The list's sort keys; every settings record (the first at once) re-applies the stored sort. */
  readonly sort = linkedSignal<Settings, SortState>({
    source: this.settings,
    computation: (settings, previous) => applyStoredSort(previous?.value ?? INITIAL_SORT_STATE, settings),
  });

  /** The chart's bars over the filtered rows, in chart order. */
  readonly chart = computed(() => {
    const s = this.state();
    const shown = shownPackRows(this.utils, s.rows, s.filters);
    return packDetailsChart(this.utils, shown, s.filters, { pack: s.pack, categories: s.categories, sort: s.chartSort });
  });

  /** The rows handed to the list: sorted with groups in bar order, then filtered. */
  readonly shownRows = computed(() => {
    const s = this.state();
    return packDetailsListRows(this.utils, s.rows, s.filters, this.sort(), this.chart().labels);
  });

  readonly summary = computed(() => {
    const s = this.state();
    const filters = { filterWorn: s.filters.worn, filterConsumable: s.filters.consumable, filterBase: s.filters.base, filterPrice: s.filters.price };
    return s.packing
      ? packingSummaryEntries(this.utils, this.shownRows(), filters, this.stripActions)
      : listSummaryEntries(this.utils, this.shownRows(), filters, this.stripActions);
  });

  /** The key the sort popup marks. */
  readonly sortMark = computed(() => selectedSortKey(this.sort()));

  /** What the chart with its strip shows. */
  readonly chartStrip = computed<ChartStripView>(() => ({
    chart: this.chart(),
    unit: this.settings().weightUnit,
    barHeight: `${this.settings().barHeight}px`,
    state: this.state(),
    summary: this.summary(),
  }));

  private readonly stripActions: ListStripActions = {
    toggleWorn: () => this.toggle('worn'),
    toggleConsumable: () => this.toggle('consumable'),
    toggleBase: () => this.toggle('base'),
    togglePrice: () => this.toggle('price'),
    nextWeightUnit: () => this.settingsService.nextWeightUnit(),
  };

  private toggle(which: ListFilterSwitch): void {
    this.state.update((s) => toggleFilter(s, which));
  }

  /** A bar (or the chart's chip, index 0) was tapped. */
  tapBar(index: number): void {
    this.state.update((s) => tapBar(s, index, this.chart().labels[index]));
  }

  tapHeader(name: string): void {
    this.state.update((s) => tapCategoryHeader(s, name));
  }

  sortChart(which: 'weight' | 'name'): void {
    this.state.update((s) => ({ ...s, chartSort: cycleChartSort(s.chartSort, which) }));
  }

  /** A sort choice of the list, applied here; whether it is stored is the page's choice. */
  sortList(key: string): void {
    this.sort.update((sort) => applySortKey(sort, key));
  }
}
