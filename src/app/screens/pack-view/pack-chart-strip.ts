import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import type { ChartBars } from '../../core/arithmetic/chart-bars';
import type { SummaryEntry } from '../../core/arithmetic/summary-entry';
import type { PackDetailsState } from '../../core/views/pack-details/pack-details-state';
import { BarChart } from '../../components/bar-chart/bar-chart';
import { PackSummaryStrip } from '../../components/pack-summary-strip/pack-summary-strip';

/** What the chart and the strip show: the bars, their unit and thickness, drill-down, sort and filters, the figures. */
export interface ChartStripView {
  chart: ChartBars;
  unit: string;
  /** A CSS length, such as "24px". */
  barHeight: string;
  state: Pick<PackDetailsState, 'selectedBar' | 'chartSort' | 'filters' | 'packing'>;
  summary: readonly SummaryEntry[];
}

/**
 * A pack's chart and, under it, its summary strip, as the pack screen and the shared pack viewer
 * show them. Draws what it is given; bar taps and the chart's sort buttons are published.
 */
@Component({
  selector: 'app-pack-chart-strip',
  imports: [BarChart, PackSummaryStrip],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './pack-chart-strip.html',
  styleUrl: './pack-chart-strip.css',
})
export class PackChartStrip {
  readonly view = input.required<ChartStripView>();

  /** A bar (or the chart's chip, index 0) was tapped. */
  readonly barTapped = output<number>();
  readonly chartSorted = output<'weight' | 'name'>();
}
