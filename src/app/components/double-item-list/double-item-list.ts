import { LiveAnnouncer } from '@angular/cdk/a11y';
import { ChangeDetectionStrategy, Component, EventEmitter, computed, effect, inject, input, output, signal, untracked, viewChildren } from '@angular/core';
import type { PackArithmetic } from '../../core/arithmetic/pack-arithmetic';
import { UtilsService } from '../../core/arithmetic/utils-service';
import type { ItemCategoryCombo } from '../../core/records';
import { formatNumber } from '../../core/units/number-format';
import { headerColors, listEntries } from '../../core/views/list-entries';
import { rowViews } from '../../core/views/list-lines';
import { rowReading } from '../../core/views/row-reading';
import { searchRows } from '../../core/views/list-search';
import { rowHeightFor } from '../../core/views/row-height';
import { OverlayService } from '../../shell/overlays/overlay-service';
import { CategoryPopover } from '../category-popover/category-popover';
import { SortPopup } from '../sort-popup/sort-popup';
import { ItemListPane } from './item-list-pane';
import type { HeaderAction, ItemCount, ItemSlide, ItemTap, ListHint } from './list-events';
import { SETTINGS } from '../../shell/settings-signal';

/**
 * The item list of every screen that shows gear: list 2 (the main one, left)
 * and, with `showList1`, list 1 beside it. It owns no data: it keeps the rows
 * that match each list's search text and reports taps, slides, header taps,
 * context actions, packing taps and sort choices.
 *
 * The host fills the height its screen gives it; each list scrolls its rows
 * virtually below its search line.
 */
@Component({
  selector: 'app-double-item-list',
  imports: [ItemListPane],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './double-item-list.html',
  styleUrl: './double-item-list.css',
})
export class DoubleItemList {
  private readonly overlays = inject(OverlayService);
  private readonly utils = inject(UtilsService);
  private readonly announcer = inject(LiveAnnouncer);

  readonly pack1 = input<readonly ItemCategoryCombo[]>([]);
  readonly pack2 = input<readonly ItemCategoryCombo[]>([]);
  readonly showList1 = input(true);
  readonly showCount = input(true);
  readonly bothListsArePackItems = input(true);
  readonly detailsFromPackItem = input(true);
  readonly enableSliding = input(true);
  readonly packingEnabled = input(false);
  readonly pack1ContextItems = input<readonly string[]>([]);
  readonly pack2ContextItems = input<readonly string[]>([]);
  readonly pack1Sorting = input<string | undefined>(undefined);
  readonly pack2Sorting = input<string | undefined>(undefined);
  readonly pack1IgnoreCategories = input(false);
  readonly pack2IgnoreCategories = input(false);
  readonly pack1SearchPlaceholder = input('Search items');
  readonly pack2SearchPlaceholder = input('Search items');
  readonly pack1Placeholder = input<ListHint>({});
  readonly pack2Placeholder = input<Omit<ListHint, 'callback'>>({});
  readonly showSwipePlaceholder = input(false);
  /** Plus and minus on a focused row that carries an entry change its count (`pack1CountItem`, `pack2CountItem`). */
  readonly countKeys = input(false);
  // Accepted for the screens' convenience; the list does not show them, but names the lists by them
  // when it tells a screen reader where a row moved ("Tent moved to the pack").
  readonly label1 = input<unknown>(undefined);
  readonly label2 = input<unknown>(undefined);
  readonly info1 = input<unknown>(undefined);
  readonly info2 = input<unknown>(undefined);
  readonly colors = input<unknown>(undefined);

  readonly pack1ClickItem = output<ItemTap>();
  readonly pack2ClickItem = output<ItemTap>();
  readonly pack1SlideItem = output<ItemSlide>();
  readonly pack2SlideItem = output<ItemSlide>();
  readonly pack1ClickHeader = output<string>();
  readonly pack2ClickHeader = output<string>();
  readonly pack1ClickContext = output<HeaderAction>();
  readonly pack2ClickContext = output<HeaderAction>();
  readonly packedItem = output<ItemTap>();
  readonly pack1Sorted = output<string>();
  readonly pack2Sorted = output<string>();
  /** A key asked to change the count of a row's entry by one. */
  readonly pack1CountItem = output<ItemCount>();
  readonly pack2CountItem = output<ItemCount>();

  /** A change asked for by key, told to a screen reader once the screen hands in the lists that show it. */
  private keyChange?: { kind: 'move' | 'count'; list: 1 | 2; item: string; pack1: readonly ItemCategoryCombo[]; pack2: readonly ItemCategoryCombo[] };

  protected readonly pack1Filter = signal('');
  protected readonly pack2Filter = signal('');

  private readonly settings = inject(SETTINGS);

  /** The arithmetic with the settings the list has drawn with, so texts follow each publication. */
  private readonly math = computed<PackArithmetic>(() => {
    const settings = this.settings();
    return {
      settings,
      unitWeight: (item) => this.utils.unitWeight(item),
      weightFactor: (unit) => this.utils.weightFactor(unit),
      round: (x) => formatNumber(Number(x) || 0, settings.minDecimals, settings.withInsignificantZeros),
    };
  });

  readonly pack1Items = computed(() => searchRows(this.pack1(), this.pack1Filter()));
  readonly pack2Items = computed(() => searchRows(this.pack2(), this.pack2Filter()));

  protected readonly rowHeight = computed(() => rowHeightFor(this.settings().defaultItemListSize));
  private readonly headerColors = computed(() => headerColors(this.pack1(), this.pack2()));

  protected readonly lines1 = computed(() => listEntries(this.pack1Items(), this.pack1IgnoreCategories(), this.headerColors()));
  protected readonly lines2 = computed(() => listEntries(this.pack2Items(), this.pack2IgnoreCategories(), this.headerColors()));

  // A new cache for each list handed in: screens change entries in place (counts, packed) and then hand
  // the same rows in a new list, which must show the change.
  protected readonly views1 = computed(() =>
    this.pack1() &&
    rowViews(this.math(), { list: 1, showCount: this.showCount(), marksFromPackItem: this.bothListsArePackItems(), packing: false }),
  );

  protected readonly views2 = computed(() =>
    this.pack2() &&
    rowViews(this.math(), {
      list: 2,
      showCount: this.showCount(),
      marksFromPackItem: this.detailsFromPackItem(),
      packing: this.packingEnabled(),
    }),
  );

  protected readonly search2Disabled = computed(() => this.pack2Items().length === 0 && this.pack2Filter() === '');

  /** List 2's hint: it shows nothing while list 1 shows rows, and no search is typed. */
  protected readonly hint2 = computed(() => {
    const hint = this.pack2Placeholder();
    const shown = this.pack2Items().length === 0 && this.pack1Items().length > 0 && this.pack2Filter() === '';
    return shown && hasContent(hint) ? hint : undefined;
  });

  /** List 1's tappable hint, while both lists show nothing. */
  protected readonly hint1 = computed(() => {
    const hint = this.pack1Placeholder();
    const shown = this.pack1Items().length === 0 && this.pack2Items().length === 0 && this.pack1Filter() === '';
    return shown && hasContent(hint) ? hint : undefined;
  });

  protected readonly noResults1 = computed(() => this.pack1Filter() !== '' && this.pack1Items().length === 0);
  protected readonly noResults2 = computed(() => this.pack2Filter() !== '' && this.pack2Items().length === 0);

  private readonly panes = viewChildren(ItemListPane);

  constructor() {
    effect(() => {
      const pack1 = this.pack1();
      const pack2 = this.pack2();
      untracked(() => this.announceKeyChange(pack1, pack2));
    });
  }

  /** How the list names list 1 or 2 in what it announces. */
  protected listName(list: 1 | 2): string {
    const label = list === 1 ? this.label1() : this.label2();
    return typeof label === 'string' && label.trim() !== '' ? label : 'the other list';
  }

  protected slid(list: 1 | 2, slide: ItemSlide): void {
    if (isKeySlide(slide)) this.keyChange = { kind: 'move', list, item: idOf(slide.item), pack1: this.pack1(), pack2: this.pack2() };
    (list === 1 ? this.pack1SlideItem : this.pack2SlideItem).emit(slide);
  }

  counted(list: 1 | 2, count: ItemCount): void {
    this.keyChange = { kind: 'count', list, item: idOf(count.item), pack1: this.pack1(), pack2: this.pack2() };
    (list === 1 ? this.pack1CountItem : this.pack2CountItem).emit(count);
  }

  private announceKeyChange(pack1: readonly ItemCategoryCombo[], pack2: readonly ItemCategoryCombo[]): void {
    const change = this.keyChange;
    if (!change || (pack1 === change.pack1 && pack2 === change.pack2)) return;
    this.keyChange = undefined;
    if (change.kind === 'move') {
      const target = change.list === 1 ? 2 : 1;
      const row = (target === 1 ? pack1 : pack2).find((r) => idOf(r) === change.item);
      if (row) void this.announcer.announce(`${this.readRow(target, row)}, moved to ${this.listName(target)}`);
      return;
    }
    const row = (change.list === 1 ? pack1 : pack2).find((r) => idOf(r) === change.item);
    if (row) void this.announcer.announce(this.readRow(change.list, row));
  }

  private readRow(list: 1 | 2, row: ItemCategoryCombo): string {
    return rowReading((list === 1 ? this.views1() : this.views2())(row));
  }

  /** Both lists back to their first line. */
  scrollToTop(smooth = true): void {
    for (const pane of this.panes()) pane.scrollToTop(smooth);
  }

  protected async openContext(list: 1 | 2, tap: { event: Event; header: string }): Promise<void> {
    const items = list === 1 ? this.pack1ContextItems() : this.pack2ContextItems();
    const action = await this.overlays.openPopover(CategoryPopover, { items }, tap.event, { label: `Actions for ${tap.header}` });
    if (action === undefined) return;
    (list === 1 ? this.pack1ClickContext : this.pack2ClickContext).emit({ header: tap.header, action });
  }

  protected async openSort(list: 1 | 2, event: Event): Promise<void> {
    const choices = new EventEmitter<string>();
    const sorted = list === 1 ? this.pack1Sorted : this.pack2Sorted;
    const subscription = choices.subscribe((key) => sorted.emit(key));
    try {
      await this.overlays.openPopover(
        SortPopup,
        {
          choices,
          sortKey: list === 1 ? this.pack1Sorting() : this.pack2Sorting(),
          ignoreCategories: list === 1 ? this.pack1IgnoreCategories() : this.pack2IgnoreCategories(),
        },
        event,
        { label: 'Sort items' },
      );
    } finally {
      subscription.unsubscribe();
    }
  }
}

function hasContent(hint: ListHint | undefined): hint is ListHint {
  return !!hint && (!!hint.icon || !!hint.text);
}

function idOf(row: ItemCategoryCombo): string {
  return row.item.id?.id ?? '';
}

function isKeySlide(slide: ItemSlide): boolean {
  return slide.slidingItem.byKey === true;
}
