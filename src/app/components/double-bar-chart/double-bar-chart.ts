import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, computed, inject, input, output, signal, viewChild } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import type { BalanceBar, ColoredBalanceBar, LabelColor } from '../../core/arithmetic/balance-bars';
import { doubleBarRows } from '../../core/views/pack-balance/double-bar-rows';
import { maxHeightCss, type ChartHeight } from '../bar-chart/chart-height';
import { doubleChartHeightAfterTouch } from './double-chart-height';

/** The handle's colour at rest and while touched. */
const HANDLE_COLOR = '#5ae6bb';
const HANDLE_LIT = '#89fcd9';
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
  imports: [IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './double-bar-chart.html',
  styleUrl: './double-bar-chart.css',
})
export class DoubleBarChart {
  readonly barChartData1 = input<readonly BalanceBar[]>([]);
  readonly barChartData2 = input<readonly ColoredBalanceBar[]>([]);
  readonly barChartColors = input<readonly LabelColor[]>([]);
  readonly selectedItem = input<string | undefined>(undefined);
  readonly barChartUnit = input('');
  readonly barHeight = input<string | undefined>('18px');

  /** A category tapped, or undefined for the filter badge's close. */
  readonly elementClicked = output<string | undefined>();

  private readonly area = viewChild.required<ElementRef<HTMLElement>>('area');

  readonly rows = computed(() => doubleBarRows(this.barChartData1(), this.barChartData2(), this.barChartColors()));
  readonly selectedColor = computed(() => this.rows().find((r) => r.label === this.selectedItem())?.color ?? '#d0d0d0');
  readonly height = signal<ChartHeight>({ kind: 'normal' });
  readonly collapsed = computed(() => this.height().kind === 'collapsed');
  readonly maxHeight = computed(() => maxHeightCss(this.height(), NORMAL_HEIGHT));
  readonly handleColor = signal(HANDLE_COLOR);
  readonly bar = computed(() => this.barHeight() || '18px');

  private resize?: { top: number; lastY: number; moved: boolean };
  private timer?: ReturnType<typeof setTimeout>;

  constructor() {
    addIcons({ close });
    inject(DestroyRef).onDestroy(() => clearTimeout(this.timer));
  }

  tapRow(label: string): void {
    this.elementClicked.emit(label);
  }

  clearFilter(): void {
    this.elementClicked.emit(undefined);
  }

  resizeStart(event: TouchEvent): void {
    event.stopPropagation();
    const touch = event.touches[0];
    if (!touch) return;
    this.resize = { top: this.area().nativeElement.getBoundingClientRect().top, lastY: touch.clientY, moved: false };
    this.handleColor.set(HANDLE_LIT);
  }

  resizeMove(event: TouchEvent): void {
    event.stopPropagation();
    if (event.cancelable) event.preventDefault();
    const touch = event.touches[0];
    if (!this.resize || !touch) return;
    this.resize.moved = true;
    this.resize.lastY = touch.clientY;
    this.height.set({ kind: 'dragged', px: Math.max(0, touch.clientY - this.resize.top) });
  }

  resizeEnd(event: TouchEvent): void {
    event.stopPropagation();
    // The handle answers touch only; no click follows.
    if (event.cancelable) event.preventDefault();
    const gesture = this.resize;
    this.resize = undefined;
    if (!gesture) return;
    const y = event.changedTouches[0]?.clientY ?? gesture.lastY;
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.handleColor.set(HANDLE_COLOR);
      this.height.set(doubleChartHeightAfterTouch(this.height(), y - gesture.top, gesture.moved));
    }, 100);
  }

  /** Keyboard users toggle the chart as a tap would. */
  resizeKey(event: Event): void {
    event.preventDefault();
    this.height.set(doubleChartHeightAfterTouch(this.height(), 0, false));
  }
}
