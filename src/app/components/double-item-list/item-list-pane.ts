import { ScrollingModule, type CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { ChangeDetectionStrategy, Component, input, output, viewChild } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { addIcons } from 'ionicons';
import {
  add, addCircleOutline, arrowBack, arrowForward, cameraOutline, ellipsisVertical, funnelOutline, restaurantOutline, shirtOutline,
} from 'ionicons/icons';
import type { ListEntry } from '../../core/views/list-entries';
import type { RowView } from '../../core/views/list-lines';
import type { ItemCategoryCombo } from '../../core/records';
import type { ItemSlide, ItemTap, ListHint, SlidingHandle } from './list-events';

/** How far a row was pulled during the current touch, kept per row element. */
const pulled = new WeakMap<Element, number>();

/**
 * One of the two lists of `DoubleItemList`: search line, hint, rows under
 * category headers with virtual scrolling. It draws the lines it is given and
 * reports; the double list owns the search texts and the rows.
 */
@Component({
  selector: 'app-item-list-pane',
  imports: [ScrollingModule, IonSearchbar, IonIcon, IonItem, IonItemOptions, IonItemSliding],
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

  readonly searchChanged = output<string>();
  readonly sortTapped = output<Event>();
  readonly clickItem = output<ItemTap>();
  readonly slideItem = output<ItemSlide>();
  readonly clickHeader = output<string>();
  readonly contextTapped = output<{ event: Event; header: string }>();
  readonly packedItem = output<ItemTap>();

  private readonly viewport = viewChild<CdkVirtualScrollViewport>('viewport');

  constructor() {
    // The last three are the usual hint icons of the screens.
    addIcons({ arrowForward, cameraOutline, ellipsisVertical, funnelOutline, restaurantOutline, shirtOutline, add, addCircleOutline, arrowBack });
  }

  readonly trackLine = (_: number, line: ListEntry): string | ItemCategoryCombo => (line.kind === 'row' ? line.row : line.key);

  typed(event: Event): void {
    const value = (event as CustomEvent<{ value?: string | null }>).detail?.value;
    this.searchChanged.emit(value ?? '');
  }

  tapHint(): void {
    if (this.hintTappable()) this.hint()?.callback?.();
  }

  /** List 2 answers taps on the text area, list 1 anywhere on the row. */
  tapRow(event: Event, item: ItemCategoryCombo, area: 'text' | 'row'): void {
    if ((area === 'text') !== (this.list() === 2)) return;
    // The row's tap is its own: the page behind does not see it.
    event.stopPropagation();
    this.clickItem.emit({ event, item });
  }

  tapPacking(event: Event, item: ItemCategoryCombo): void {
    event.stopPropagation();
    this.packedItem.emit({ event, item });
  }

  tapContext(event: Event, header: string): void {
    event.stopPropagation();
    this.contextTapped.emit({ event, header });
  }

  touchStarted(event: Event): void {
    const sliding = slidingOf(event);
    if (sliding) pulled.set(sliding, 0);
  }

  dragged(event: Event): void {
    const sliding = slidingOf(event);
    const amount = (event as CustomEvent<{ amount?: number }>).detail?.amount;
    if (sliding && typeof amount === 'number') pulled.set(sliding, amount);
  }

  /**
   * The toolkit settles the row (back to 0, as no options lie behind it) in its
   * own touchend listener, which may run before this one; so the handle reports
   * the amount the row was pulled to during the touch.
   */
  touchEnded(event: Event, item: ItemCategoryCombo, area: 'text' | 'row'): void {
    if (!this.enableSliding() || (area === 'text') !== (this.list() === 2)) return;
    const sliding = slidingOf(event);
    if (!sliding) return;
    const amount = pulled.get(sliding) ?? 0;
    const handle: SlidingHandle = {
      getOpenAmount: () => Promise.resolve(amount),
      close: () => sliding.close(),
    };
    this.slideItem.emit({ item, slidingItem: handle });
  }

  /** Back to the first line; `smooth` glides there. */
  scrollToTop(smooth = true): void {
    this.viewport()?.scrollToIndex(0, smooth ? 'smooth' : 'auto');
  }
}

function slidingOf(event: Event): HTMLIonItemSlidingElement | null {
  const target = event.currentTarget instanceof Element ? event.currentTarget : event.target instanceof Element ? event.target : null;
  return target?.closest('ion-item-sliding') ?? null;
}
