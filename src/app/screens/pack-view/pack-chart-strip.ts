import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import type { ChartBars } from '../../core/arithmetic/chart-bars';
import type { SummaryEntry } from '../../core/arithmetic/summary-entry';
import type { PackDetailsState } from '../../core/views/pack-details/pack-details-state';
import { BarChart } from '../../components/bar-chart/bar-chart';
import { PackSummaryStrip } from '../../components/pack-summary-strip/pack-summary-strip';

/** The parts of a pack view's state that the chart and the strip show. */
export type ChartStripState = Pick<PackDetailsState, 'selectedBar' | 'chartSort' | 'filters' | 'packing'>;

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
  readonly chart = input.required<ChartBars>();
  readonly unit = input.required<string>();
  readonly barHeight = input.required<string>();
  readonly state = input.required<ChartStripState>();
  readonly summary = input.required<readonly SummaryEntry[]>();

  /** A bar (or the chart's chip, index 0) was tapped. */
  readonly barTapped = output<number>();
  readonly chartSorted = output<'weight' | 'name'>();
}
