import { ChangeDetectionStrategy, Component, computed, inject, input, output, signal } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import type { BalanceBar, ColoredBalanceBar, LabelColor } from '../../core/arithmetic/balance-bars';
import { barOpacityUnderBlackText, textColorOn } from '../../core/colors/contrast';
import { UnitService } from '../../core/units/unit-service';
import { doubleBarRows } from '../../core/views/pack-balance/double-bar-rows';
import { maxHeightCss, type ChartHeight } from '../bar-chart/chart-height';
import { ChartResizeHandle, type SettleHeight } from '../chart-resize-handle/chart-resize-handle';
import { doubleChartHeightAfterTouch } from './double-chart-height';

/** The scrolling area's height at first and after a tap opens it. */
const NORMAL_HEIGHT = '35vh';

/**
 * Two packs' weights by category in one chart: per category one bar split
 * into the second pack's share (left) and the first pack's (right), with both
 * weights and the name over it. Reports taps on categories and on the filter
 * badge; the resize handle collapses, opens and resizes the chart.
 */
@Component({
  selector: 'app-double-bar-chart',
  imports: [IonIcon, ChartResizeHandle],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './double-bar-chart.html',
  styleUrls: ['./double-bar-chart.css', '../bar-chart/filter-chip.css'],
})
export class DoubleBarChart {
  private readonly units = inject(UnitService);

  readonly barChartData1 = input<readonly BalanceBar[]>([]);
  readonly barChartData2 = input<readonly ColoredBalanceBar[]>([]);
  readonly barChartColors = input<readonly LabelColor[]>([]);
  readonly selectedItem = input<string | undefined>(undefined);
  readonly barChartUnit = input('');
  readonly barHeight = input<string | undefined>('18px');

  /** A category tapped, or undefined for the filter badge's close. */
  readonly elementClicked = output<string | undefined>();

  // A pack without the category shows 0 in the same number format as the weights beside it.
  readonly rows = computed(() => doubleBarRows(this.barChartData1(), this.barChartData2(), this.barChartColors(), this.units.round(0)));
  readonly barOpacity = barOpacityUnderBlackText;
  readonly selectedText = computed(() => textColorOn(this.selectedColor()));
  readonly selectedColor = computed(() => this.rows().find((r) => r.label === this.selectedItem())?.color ?? '#d0d0d0');
  readonly height = signal<ChartHeight>({ kind: 'normal' });
  readonly collapsed = computed(() => this.height().kind === 'collapsed');
  readonly maxHeight = computed(() => maxHeightCss(this.height(), NORMAL_HEIGHT));
  readonly bar = computed(() => this.barHeight() || '18px');

  readonly settleHeight: SettleHeight = doubleChartHeightAfterTouch;

  constructor() {
    addIcons({ close });
  }

  tapRow(label: string): void {
    this.elementClicked.emit(label);
  }

  clearFilter(): void {
    this.elementClicked.emit(undefined);
  }
}
