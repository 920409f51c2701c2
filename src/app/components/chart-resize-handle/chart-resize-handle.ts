import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, input, model, signal } from '@angular/core';
import type { ChartHeight } from '../bar-chart/chart-height';

/** The handle's colour at rest and while touched. */
const HANDLE_COLOR = '#5ae6bb';
const HANDLE_LIT = '#89fcd9';

/**
 * Where a chart settles when the finger leaves its handle, `distance` pixels
 * below the top of its scrolling area; `moved` is false for a tap.
 */
export type SettleHeight = (current: ChartHeight, distance: number, moved: boolean) => ChartHeight;

/**
 * The "RESIZE" bar under a chart: the chart's scrolling area follows the
 * finger while it is dragged, and settles by the chart's own rule 100 ms after
 * it leaves. It answers touch only (no click follows); Enter and Space toggle
 * the chart between collapsed and its normal height.
 */
@Component({
  selector: 'app-chart-resize-handle',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '{{ label() }}',
  styleUrl: './chart-resize-handle.css',
  host: {
    role: 'button',
    tabindex: '0',
    'aria-label': 'Resize chart',
    '[attr.aria-expanded]': 'expanded()',
    '[style.background-color]': 'color()',
    '(touchstart)': 'start($event)',
    '(touchmove)': 'move($event)',
    '(touchend)': 'end($event)',
    '(touchcancel)': 'end($event)',
    '(keydown.enter)': 'toggle($event)',
    '(keydown.space)': 'toggle($event)',
  },
})
export class ChartResizeHandle {
  /** The scrolling area the handle sizes; drags measure from its top. */
  readonly area = input.required<HTMLElement>();
  readonly height = model.required<ChartHeight>();
  readonly settle = input.required<SettleHeight>();
  readonly expanded = input(true);

  readonly color = signal(HANDLE_COLOR);
  /** A collapsed chart's handle says that the chart is hidden and how it comes back. */
  readonly label = computed(() => (this.height().kind === 'collapsed' ? 'CHART HIDDEN · TAP TO SHOW' : 'RESIZE'));

  private gesture?: { top: number; lastY: number; moved: boolean };
  private timer?: ReturnType<typeof setTimeout>;

  constructor() {
    inject(DestroyRef).onDestroy(() => clearTimeout(this.timer));
  }

  start(event: TouchEvent): void {
    event.stopPropagation();
    const touch = event.touches[0];
    if (!touch) return;
    this.gesture = { top: this.area().getBoundingClientRect().top, lastY: touch.clientY, moved: false };
    this.color.set(HANDLE_LIT);
  }

  move(event: TouchEvent): void {
    event.stopPropagation();
    if (event.cancelable) event.preventDefault();
    const touch = event.touches[0];
    if (!this.gesture || !touch) return;
    this.gesture.moved = true;
    this.gesture.lastY = touch.clientY;
    this.height.set({ kind: 'dragged', px: Math.max(0, touch.clientY - this.gesture.top) });
  }

  end(event: TouchEvent): void {
    event.stopPropagation();
    if (event.cancelable) event.preventDefault();
    const gesture = this.gesture;
    this.gesture = undefined;
    if (!gesture) return;
    const y = event.changedTouches[0]?.clientY ?? gesture.lastY;
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.color.set(HANDLE_COLOR);
      this.height.set(this.settle()(this.height(), y - gesture.top, gesture.moved));
    }, 100);
  }

  /** Keyboard users toggle the chart as a tap on a collapsed or a normal chart would. */
  toggle(event: Event): void {
    event.preventDefault();
    event.stopPropagation();
    this.height.update((h) => (h.kind === 'collapsed' ? { kind: 'normal' } : { kind: 'collapsed' }));
  }
}
