import {
  ChangeDetectionStrategy, Component, ElementRef, computed, effect, inject, input, linkedSignal, output, signal, untracked, viewChild,
} from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonReorder } from '@ionic/angular/ion-reorder';
import { IonReorderGroup } from '@ionic/angular/ion-reorder-group';
import type { ReorderEndCustomEvent } from '@ionic/core/components';
import { addIcons } from 'ionicons';
import { arrowDown, arrowUp, close, ellipsisVertical, filter, barbellOutline } from 'ionicons/icons';
import { UnitService } from '../../core/units/unit-service';
import { OverlayService } from '../../shell/overlays/overlay-service';
import { CategoryPopover } from '../category-popover/category-popover';
import { ChartResizeHandle, type SettleHeight } from '../chart-resize-handle/chart-resize-handle';
import { barOpacityUnderBlackText, textColorOn } from '../../core/colors/contrast';
import { barColor, barWidths, innerWidths, keysAfterTap, moveEntry, reportsIds, sortChartLists, toSortKey, type ChartLists, type SortKeyValue } from './bar-chart-rows';
import { heightAfterTouch, heightPercent, maxHeightCss, maxHeightWhileDragging, rowsInView, type ChartHeight } from './chart-height';

/** What the chart reports when a dragged row is dropped at a new place. */
export interface BarReorder {
  /** The row's index before the move. */
  from: number;
  /** Its index after the move. */
  to: number;
  /**
   * Ends the drag. The chart draws its rows from its inputs, so the receiver
   * hands it the rearranged lists; a receiver that keeps its lists puts the
   * row back. Given a list, returns a copy of it with the moved entry in its
   * new place.
   */
  complete: <T>(list?: readonly T[]) => T[];
}

/** An entry chosen in a row's context menu. */
export interface BarContextClick {
  /** The row's label. */
  header: string;
  /** The action key chosen. */
  action: string;
}

interface Row {
  label: string;
  value: string;
  extra: string;
  color: string;
  /** What a screen reader says for the row: "Shelter, 1.25 kg, 21 %". */
  reading: string;
  /** The bar's opacity in the light theme, so that the black text over it stays readable. */
  opacity: number;
  icon: string;
  width: number;
  /** Width of the bar's inner part; undefined when the row has none. */
  inner: number | undefined;
  bold: boolean;
}

/**
 * The horizontal bar chart: one row per label with a bar of the row's share of
 * the largest value, the label, the value with its unit and an extra text.
 * It owns no data: it sorts its rows itself only under component sort, and
 * otherwise reports taps, sort taps, drops and menu choices to the screen.
 */
@Component({
  selector: 'app-bar-chart',
  imports: [IonIcon, IonReorder, IonReorderGroup, ChartResizeHandle],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './bar-chart.html',
  styleUrls: ['./bar-chart.css', './filter-chip.css'],
  // An empty chart takes no room, so that what a screen shows instead (an empty state) is in view.
  host: { '[style.--bar-height]': 'barHeight()', '[class.empty]': 'barChartLabels().length === 0' },
})
export class BarChart {
  private readonly units = inject(UnitService);
  private readonly overlays = inject(OverlayService);

  readonly barChartLabels = input<readonly string[]>([]);
  readonly barChartData = input<readonly (number | string)[]>([]);
  readonly barChartExtraData = input<readonly string[]>([]);
  readonly barChartColors = input<readonly string[]>([]);
  readonly barChartIcons = input<readonly string[]>([]);
  readonly barChartIds = input<readonly unknown[]>([]);
  /**
   * A part of each row's value drawn darker inside its bar (the base weight of
   * a day); none when empty. For rows as given: not used under component sort.
   */
  readonly barChartInnerData = input<readonly (number | string)[]>([]);
  readonly barChartUnit = input<string>('');
  readonly barHeight = input<string>('18px');
  readonly customHeight = input<string>('35vh');
  readonly selectedItem = input<number>(-1);
  readonly boldenSelected = input<boolean>(true);
  readonly selectedLabel = input<string | null | undefined>(undefined);
  readonly sortable = input<boolean>(false);
  readonly useComponentSort = input<boolean>(false);
  readonly sortName = input<number>(0);
  readonly sortWeight = input<number>(0);
  readonly reOrderable = input<boolean>(true);
  readonly contextItems = input<readonly string[]>([]);
  readonly showHideButton = input<boolean>(true);
  readonly packing = input<boolean>(false);
  /** Accepted for the screens that pass it; the chart always shows the values. */
  readonly showWeights = input<boolean>(true);

  readonly elementClicked = output<number>();
  readonly elementLabelClicked = output<unknown>();
  readonly nameSort = output<void>();
  readonly weightSort = output<void>();
  readonly sortHappened = output<BarReorder>();
  readonly contextClick = output<BarContextClick>();

  /** The keys shown; under component sort the chart changes them itself, until the screen hands new ones. */
  readonly nameKey = linkedSignal<SortKeyValue>(() => toSortKey(this.sortName()));
  readonly weightKey = linkedSignal<SortKeyValue>(() => toSortKey(this.sortWeight()));

  /** The lists as drawn: sorted by the chart's own keys under component sort, else as given. */
  readonly lists = computed<ChartLists>(() => {
    const given: ChartLists = {
      values: this.barChartData(),
      labels: this.barChartLabels(),
      extras: this.barChartExtraData(),
      colors: this.barChartColors(),
      icons: this.barChartIcons(),
      ids: this.barChartIds(),
    };
    if (!this.sortable() || !this.useComponentSort()) return given;
    return sortChartLists(given, { name: this.nameKey(), weight: this.weightKey() });
  });

  readonly rows = computed<Row[]>(() => {
    const { values, labels, extras, colors, icons } = this.lists();
    const widths = barWidths(labels.map((_, i) => values[i]));
    const sorting = this.sortable() && this.useComponentSort();
    const inner = innerWidths(labels.map((_, i) => values[i]), sorting ? [] : this.barChartInnerData());
    const unit = this.barChartUnit();
    const selected = this.boldenSelected() ? this.selectedItem() : -1;
    return labels.map((label, i) => {
      const text = String(label ?? '');
      const value = `${this.units.round(values[i] ?? 0)} ${unit}`.trim();
      const extra = extras[i] ?? '';
      const color = barColor(colors, i);
      return {
        label: text,
        value,
        extra,
        reading: [text, value, extra].filter((t) => t.trim() !== '').join(', '),
        color,
        opacity: barOpacityUnderBlackText(color),
        icon: icons[i] ?? '',
        width: widths[i],
        inner: inner[i],
        bold: i === selected,
      };
    });
  });

  /**
   * False until the frame with the chart's first rows has been painted: that frame draws only the rows that can
   * be in view of the scrolling area at its tallest, the rest follow in the next task (a chart of 40 categories
   * has about a third of them in view on a phone).
   */
  private readonly allRowsDrawn = signal(false);

  /** The rows drawn now: see `allRowsDrawn`. */
  readonly drawnRows = computed<Row[]>(() => {
    const rows = this.rows();
    if (this.allRowsDrawn()) return rows;
    // Not `innerHeight`, which makes the browser lay out the page half drawn. The window's outer height, or the
    // screen's, is no less than the page's (but on a page zoomed out, where the last rows in view come a frame later).
    const count = rowsInView(this.maxHeight(), this.barHeight(), Math.max(window.outerHeight, window.screen.height));
    return count < rows.length ? rows.slice(0, count) : rows;
  });

  /** The sort buttons' accessible names tell the order shown. */
  readonly nameSortName = computed(() => `Sort by name${{ 1: ', Z to A', 0: '', [-1]: ', A to Z' }[this.nameKey()]}`);
  readonly weightSortName = computed(() => `Sort by weight${{ 1: ', heaviest first', 0: '', [-1]: ', lightest first' }[this.weightKey()]}`);

  readonly showContext = computed(() => this.contextItems().length > 0);
  readonly chipColor = computed(() => barColor(this.barChartColors(), 0));
  readonly chipText = computed(() => textColorOn(this.chipColor()));

  /** Height of the scrolling area; back at `customHeight` whenever packing switches. */
  readonly height = linkedSignal<boolean, ChartHeight>({ source: this.packing, computation: () => ({ kind: 'normal' }) });
  /** True while a row is being dragged: every row must be reachable. */
  readonly draggingRow = signal(false);
  /** The row whose handle is touched; its label moves aside. */
  readonly touchedRow = signal<number | undefined>(undefined);
  readonly collapsed = computed(() => this.height().kind === 'collapsed' && !this.draggingRow());
  readonly maxHeight = computed(() =>
    this.draggingRow() ? maxHeightWhileDragging(this.height(), this.customHeight(), window.innerHeight) : maxHeightCss(this.height(), this.customHeight()),
  );

  /** A tap on the handle toggles around `customHeight`; a drag stays where it is let go. */
  readonly settleHeight: SettleHeight = (current, distance, moved) => {
    const screen = window.innerHeight;
    return heightAfterTouch(current, distance, moved, heightPercent(this.customHeight(), screen), screen);
  };

  private readonly area = viewChild<ElementRef<HTMLElement>>('area');

  constructor() {
    addIcons({ arrowDown, arrowUp, close, ellipsisVertical, filter, barbellOutline });
    effect(() => {
      if (this.rows().length === 0 || untracked(this.allRowsDrawn)) return;
      // A frame's callbacks run before it is painted; a task queued from one runs after.
      requestAnimationFrame(() => setTimeout(() => this.allRowsDrawn.set(true)));
    });
    // Drilling into a category or out of it shows other bars: from their first row, with the sort row above it.
    let drilled: string | null | undefined;
    effect(() => {
      const label = this.selectedLabel();
      if (label === drilled) return;
      drilled = label;
      untracked(() => this.area()?.nativeElement.scrollTo({ top: 0 }));
    });
  }

  tapRow(index: number): void {
    const { labels, ids } = this.lists();
    this.elementClicked.emit(index);
    this.elementLabelClicked.emit(reportsIds(ids) ? ids[index] : labels[index]);
  }

  tapNameSort(): void {
    this.nameSort.emit();
    if (this.useComponentSort()) this.applyKeys(keysAfterTap({ name: this.nameKey(), weight: this.weightKey() }, 'name'));
  }

  tapWeightSort(): void {
    this.weightSort.emit();
    if (this.useComponentSort()) this.applyKeys(keysAfterTap({ name: this.nameKey(), weight: this.weightKey() }, 'weight'));
  }

  private applyKeys(keys: { name: SortKeyValue; weight: SortKeyValue }): void {
    this.nameKey.set(keys.name);
    this.weightKey.set(keys.weight);
  }

  async openContext(event: Event, index: number): Promise<void> {
    // The menu icon sits on the row's line; its tap is not a tap on the row.
    event.stopPropagation();
    const header = this.lists().labels[index];
    const action = await this.overlays.openPopover(CategoryPopover, { items: this.contextItems() }, event, { label: `Actions for ${header}` });
    if (action !== undefined) this.contextClick.emit({ header, action });
  }

  handleTouched(index: number): void {
    this.touchedRow.set(index);
    const release = (): void => {
      this.touchedRow.set(undefined);
      document.removeEventListener('pointerup', release);
      document.removeEventListener('pointercancel', release);
    };
    document.addEventListener('pointerup', release);
    document.addEventListener('pointercancel', release);
  }

  reorderMoved(): void {
    if (!this.draggingRow()) this.draggingRow.set(true);
  }

  reorderEnded(event: ReorderEndCustomEvent): void {
    this.draggingRow.set(false);
    this.touchedRow.set(undefined);
    const { from, to, complete } = event.detail;
    // The rows are drawn from the inputs, so the toolkit must not move them itself.
    if (from === to) {
      complete(false);
      return;
    }
    this.sortHappened.emit({
      from,
      to,
      complete: <T>(list?: readonly T[]): T[] => {
        complete(false);
        return list ? moveEntry(list, from, to) : [];
      },
    });
  }
}
