import { ScrollingModule, type CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { ChangeDetectionStrategy, Component, ElementRef, computed, effect, inject, input, output, signal, viewChild } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { addIcons } from 'ionicons';
import {
  add, addCircleOutline, arrowBack, arrowForward, cameraOutline, ellipsisVertical, funnelOutline, restaurantOutline, shirtOutline,
} from 'ionicons/icons';
import { textColorOn } from '../../core/colors/contrast';
import { FieldValue } from '../field-value/field-value';
import type { ListEntry } from '../../core/views/list-entries';
import { EDGE_SLIDE_PX, fingerTravel, type TouchPoint } from '../../core/views/row-slide';
import type { RowView } from '../../core/views/list-lines';
import { rowKeysHint, rowReading } from '../../core/views/row-reading';
import type { ItemCategoryCombo } from '../../core/records';
import type { ItemCount, ItemSlide, ItemTap, ListHint, SlidingHandle } from './list-events';

/** The current touch of a row: where it began and where the finger is; whether the toolkit moves the row. */
interface RowTouch {
  start: TouchPoint;
  at: TouchPoint;
  /** The toolkit moves the row itself (it refuses touches that begin at the very edge). */
  dragged: boolean;
}

const touches = new WeakMap<Element, RowTouch>();

/** Rows drawn beyond the viewport (pixels) for the first rows, and for scrolling. */
const FIRST_FRAME_BUFFER = { min: 0, max: 0 };
const SCROLL_BUFFER = { min: 400, max: 800 };

let panes = 0;

/** Where the keyboard goes once the rows have been drawn anew: the same item's row or button, or a row's place. */
type FocusTarget = { item: string; part: 'row' | 'packing' } | { index: number; away: string };

/**
 * One of the two lists of `DoubleItemList`: search line, hint, rows under
 * category headers with virtual scrolling. It draws the lines it is given and
 * reports; the double list owns the search texts and the rows.
 */
@Component({
  selector: 'app-item-list-pane',
  imports: [ScrollingModule, FieldValue, IonSearchbar, IonIcon, IonItem, IonItemOptions, IonItemSliding],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './item-list-pane.html',
  styleUrl: './item-list-pane.css',
  host: { '[class.side]': 'list() === 1', '[class.main]': 'list() === 2' },
})
export class ItemListPane {
  readonly list = input.required<1 | 2>();
  readonly lines = input.required<readonly ListEntry[]>();
  /** Works out a row's texts and marks when it is drawn. */
  readonly rowView = input.required<(row: ItemCategoryCombo) => RowView>();
  readonly rowHeight = input(40);
  readonly search = input('');
  readonly searchPlaceholder = input('Search items');
  readonly searchDisabled = input(false);
  /** The sort key marked in the popup; no sort button while undefined. */
  readonly sorting = input<string | undefined>(undefined);
  readonly contextItems = input<readonly string[]>([]);
  readonly hint = input<ListHint | undefined>(undefined);
  readonly hintTappable = input(false);
  readonly noResults = input(false);
  readonly swipeHint = input(false);
  readonly enableSliding = input(true);
  /** The name of the other list ("the pack"), when a key moves a row there; undefined when rows stay. */
  readonly moveTowards = input<string | undefined>(undefined);
  /** Plus and minus change the count of a row that carries an entry. */
  readonly countKeys = input(false);

  readonly searchChanged = output<string>();
  readonly sortTapped = output<Event>();
  readonly clickItem = output<ItemTap>();
  readonly slideItem = output<ItemSlide>();
  readonly clickHeader = output<string>();
  readonly contextTapped = output<{ event: Event; header: string }>();
  readonly packedItem = output<ItemTap>();
  readonly countItem = output<ItemCount>();

  /** Names the keys of the rows once, for every row. */
  protected readonly hintId = `list-keys-${++panes}`;
  protected readonly keysHint = computed(() => rowKeysHint(this.list(), { towards: this.moveTowards(), counts: this.countKeys() }));
  readonly reading = rowReading;

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private refocus?: FocusTarget;

  /** Category colours are mostly light pastels; a dark one gets white text. */
  protected readonly textOn = textColorOn;

  private readonly viewport = viewChild<CdkVirtualScrollViewport>('viewport');

  /**
   * How far beyond the viewport rows are drawn, in pixels: not at all for the first rows, so that a
   * screen's first frame draws only the rows in view (a sixth of them on a phone), then 400 to 800 once
   * that frame is painted, for scrolling.
   */
  protected readonly buffer = signal(FIRST_FRAME_BUFFER);

  constructor() {
    // The last three are the usual hint icons of the screens.
    addIcons({ arrowForward, cameraOutline, ellipsisVertical, funnelOutline, restaurantOutline, shirtOutline, add, addCircleOutline, arrowBack });
    effect(() => {
      if (this.lines().length === 0 || this.buffer() !== FIRST_FRAME_BUFFER) return;
      // A frame's callbacks run before it is painted; a task queued from one runs after.
      requestAnimationFrame(() => setTimeout(() => this.buffer.set(SCROLL_BUFFER)));
    });
  }

  protected readonly keyOf = (row: ItemCategoryCombo): string => row.item.id?.id ?? '';

  protected readonly trackLine = (_: number, line: ListEntry): string | ItemCategoryCombo => (line.kind === 'row' ? line.row : line.key);

  typed(event: Event): void {
    const value = (event as CustomEvent<{ value?: string | null }>).detail?.value;
    this.searchChanged.emit(value ?? '');
  }

  protected tapHint(): void {
    if (this.hintTappable()) this.hint()?.callback?.();
  }

  /** List 2 answers taps on the text area, list 1 anywhere on the row. */
  protected tapRow(event: Event, item: ItemCategoryCombo, area: 'text' | 'row'): void {
    if ((area === 'text') !== (this.list() === 2)) return;
    // The row's tap is its own: the page behind does not see it.
    event.stopPropagation();
    this.clickItem.emit({ event, item });
  }

  protected tapPacking(event: Event, item: ItemCategoryCombo): void {
    event.stopPropagation();
    if (event.currentTarget instanceof HTMLElement && event.currentTarget === document.activeElement) {
      this.watchFocus({ item: this.keyOf(item), part: 'packing' });
    }
    this.packedItem.emit({ event, item });
  }

  /**
   * The keys of a focused row: Enter or Space for the details, the arrow towards the other list to
   * move the row there (reported as a slide all the way across), plus and minus for its count, and
   * up and down to the row before or after.
   */
  protected rowKey(event: KeyboardEvent, item: ItemCategoryCombo): void {
    const rowElement = event.currentTarget as HTMLElement;
    if (event.target !== rowElement || event.altKey || event.ctrlKey || event.metaKey) return;
    const towards = this.list() === 2 ? 'ArrowRight' : 'ArrowLeft';
    switch (event.key) {
      case 'Enter':
      case ' ':
        event.preventDefault();
        event.stopPropagation();
        this.clickItem.emit({ event, item });
        return;
      case 'ArrowDown':
      case 'ArrowUp':
        event.preventDefault();
        this.focusNeighbour(rowElement, event.key === 'ArrowDown' ? 1 : -1);
        return;
      case towards:
        if (this.moveTowards() === undefined || !this.enableSliding()) return;
        event.preventDefault();
        this.watchFocus({ index: this.rowElements().indexOf(rowElement), away: this.keyOf(item) });
        this.slideItem.emit({ item, slidingItem: keySlide(this.list(), rowElement) });
        return;
      case '+':
      case '=':
      case '-':
        if (!this.countKeys() || !('packItem' in item.item)) return;
        event.preventDefault();
        this.countItem.emit({ item, adjustment: event.key === '-' ? 'decrease' : 'increase' });
        return;
    }
  }

  private rowElements(): HTMLElement[] {
    return [...this.host.nativeElement.querySelectorAll<HTMLElement>('.row-inner')];
  }

  private focusNeighbour(from: HTMLElement, step: 1 | -1): void {
    const rows = this.rowElements();
    rows[rows.indexOf(from) + step]?.focus();
  }

  protected tapContext(event: Event, header: string): void {
    event.stopPropagation();
    this.contextTapped.emit({ event, header });
  }

  protected touchStarted(event: TouchEvent): void {
    const sliding = slidingOf(event);
    const point = pointOf(event);
    if (!sliding || !point) return;
    touches.set(sliding, { start: point, at: point, dragged: false });
    // The side menu opens by a slide from the left edge; on a row that slides, the row takes it.
    if (this.enableSliding() && point.x < EDGE_SLIDE_PX) event.stopPropagation();
  }

  protected touchMoved(event: TouchEvent): void {
    const sliding = slidingOf(event);
    const touch = sliding ? touches.get(sliding) : undefined;
    const point = pointOf(event);
    if (!sliding || !touch || !point) return;
    touch.at = point;
    // A touch the toolkit refused (it begins at the very edge): the row follows the finger here.
    if (this.enableSliding() && !touch.dragged && touch.start.x < EDGE_SLIDE_PX) {
      const amount = fingerTravel(touch.start, point, this.pulls());
      const row = sliding.querySelector('ion-item');
      if (row) row.style.transform = amount === 0 ? '' : `translate3d(${-amount}px,0,0)`;
    }
  }

  protected dragged(event: Event): void {
    const sliding = slidingOf(event);
    const touch = sliding ? touches.get(sliding) : undefined;
    if (touch) touch.dragged = true;
  }

  /**
   * The slide is measured by the finger's travel since the touch began: the
   * row itself opens by only about half of it, as nothing lies behind it.
   * Either list takes a slide anywhere on the row, so that one from the very
   * edge, over list 2's marks, counts too; a tap travels 0 and moves nothing.
   */
  protected touchEnded(event: Event, item: ItemCategoryCombo): void {
    if (!this.enableSliding()) return;
    const sliding = slidingOf(event);
    if (!sliding) return;
    const touch = touches.get(sliding);
    touches.delete(sliding);
    const amount = touch ? fingerTravel(touch.start, touch.at, this.pulls()) : 0;
    const row = sliding.querySelector('ion-item');
    if (touch && !touch.dragged && row) row.style.transform = '';
    const handle: SlidingHandle = {
      getOpenAmount: () => Promise.resolve(amount),
      close: () => sliding.close(),
    };
    this.slideItem.emit({ item, slidingItem: handle });
  }

  /**
   * Keeps the keyboard on the rows while they are drawn anew after a key (a row moved away, a packing
   * tick that rebuilt the rows): for about a second, whenever the focus falls to the page, it goes to
   * the target; it waits while a question about the change is open, and stops once the user has taken
   * the focus somewhere else.
   */
  private watchFocus(target: FocusTarget): void {
    this.refocus = target;
    let frames = 0;
    const step = (): void => {
      if (this.refocus !== target) return;
      const active = document.activeElement;
      if (active?.closest('ion-alert, ion-popover, ion-modal')) frames = 0;
      else if (!active || active === document.body || !active.isConnected) this.focusTarget(target);
      else if (!this.host.nativeElement.contains(active)) frames = Infinity;
      if (++frames < 60) requestAnimationFrame(step);
      else if (this.refocus === target) this.refocus = undefined;
    };
    requestAnimationFrame(step);
  }

  private focusTarget(target: FocusTarget): void {
    const rows = this.rowElements();
    if ('index' in target) {
      const staying = rows.filter((r) => r.dataset['item'] !== target.away);
      // The last row gone: the list's search field, while it takes input.
      const next = staying[Math.min(target.index, staying.length - 1)] ?? this.host.nativeElement.querySelector<HTMLElement>('ion-searchbar input:not([disabled])');
      next?.focus();
      return;
    }
    const row = rows.find((r) => r.dataset['item'] === target.item);
    (target.part === 'packing' ? row?.querySelector<HTMLElement>('.packing') : row)?.focus();
  }

  /** Rows of list 2 are pulled to the right (towards list 1), rows of list 1 to the left. */
  private pulls(): 'left' | 'right' {
    return this.list() === 2 ? 'right' : 'left';
  }

  /** Back to the first line; `smooth` glides there. */
  scrollToTop(smooth = true): void {
    this.viewport()?.scrollToIndex(0, smooth ? 'smooth' : 'auto');
  }
}

function pointOf(event: TouchEvent): TouchPoint | undefined {
  const touch = event.touches?.[0] ?? event.changedTouches?.[0];
  return touch ? { x: touch.clientX, y: touch.clientY } : undefined;
}

function slidingOf(event: Event): HTMLIonItemSlidingElement | null {
  const target = event.currentTarget instanceof Element ? event.currentTarget : event.target instanceof Element ? event.target : null;
  return target?.closest('ion-item-sliding') ?? null;
}

/**
 * A row moved by its key, reported as a slide all the way across the row towards the other list
 * (list 2's rows move right, list 1's left), so that the screen treats it as a finished slide.
 */
function keySlide(list: 1 | 2, row: HTMLElement): SlidingHandle {
  const across = row.offsetWidth || 1000;
  return { getOpenAmount: () => Promise.resolve(list === 2 ? -across : across), close: () => Promise.resolve(), byKey: true };
}
