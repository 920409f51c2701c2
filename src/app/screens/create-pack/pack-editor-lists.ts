import type { Signal, WritableSignal } from '@angular/core';
import type { BarReorder } from '../../components/bar-chart/bar-chart';
import type { DoubleItemList } from '../../components/double-item-list/double-item-list';
import type { HeaderAction, ItemCount, ItemSlide, ItemTap, ListHint } from '../../components/double-item-list/list-events';
import { openDetailsPopover } from '../../components/details-popover/open-details-popover';
import type { Id } from '../../core/records';
import type { SettingsService } from '../../core/settings/settings-service';
import { adjustCount } from '../../core/views/adjust-count';
import { applySortKey, storedSortChoice, type SortState } from '../../core/views/sort-state';
import type { OverlayService } from '../../shell/overlays/overlay-service';
import {
  addCategoryToPack, addToPack, applyFilters, removeCategoryFromPack, removeFromPack, reorderCategory, reorderEntry, slideMoves, tapBar, tapHeader,
  type EditorChart, type EditorContext, type PackEditorState,
} from '../../core/views/pack-editor';

/** What the pack editor's chart and lists work on. */
export interface PackEditorListsHost {
  state: WritableSignal<PackEditorState>;
  ctx(): EditorContext;
  view: { chart: Signal<EditorChart>; sort: Signal<SortState> };
  lists: Signal<DoubleItemList | undefined>;
  settings: Pick<SettingsService, 'updateSortIgnoreCategories' | 'updateSortOrder'>;
  overlays: OverlayService;
  /** The details' ways on: to the item editor, deleting the item, to another pack. */
  editItem(id: Id): void;
  deleteItem(id: Id): void;
  goToPack(id: string): void;
}

/**
 * The pack editor's chart and its two lists, the pack beside the inventory:
 * taps filter, drops reorder, slides and counts change the pack in memory.
 */
export class PackEditorLists {
  readonly packHint: Omit<ListHint, 'callback'> = { icon: 'swap-horizontal', text: 'Slide items between pack and inventory' };
  readonly packMenu = ['removeCategoryItems'];
  readonly inventoryMenu = ['addCategoryItems'];

  constructor(private readonly host: PackEditorListsHost) {}

  private update(change: (s: PackEditorState) => PackEditorState): void {
    this.host.state.set(change(this.host.state()));
  }

  /** An entry changed in place (its count, its flags): new rows, so lists and figures redraw it. */
  entryChanged(): void {
    this.update((s) => applyFilters({ ...s, packRows: s.packRows.slice() }));
  }

  /** A tap on a bar or on the chart's filter chip. */
  tapBar(label: unknown): void {
    this.update((s) => tapBar(s, String(label)));
    this.host.lists()?.scrollToTop();
  }

  /** A dropped bar: a category among the categories, or an entry within the filtered category. */
  reorder(event: BarReorder): void {
    event.complete();
    const chart = this.host.view.chart();
    this.update((s) => (chart.drilledDown ? reorderEntry(s, event.from, event.to) : reorderCategory(s, chart.labels, event.from, event.to)));
  }

  tapHeader(category: string): void {
    this.update((s) => tapHeader(s, category));
    this.host.lists()?.scrollToTop();
  }

  /** A row let go: it moves when slid by more than the threshold towards the other list. */
  async slide(side: 'pack' | 'inventory', { item, slidingItem }: ItemSlide): Promise<void> {
    const amount = await slidingItem.getOpenAmount();
    void slidingItem.close();
    if (!slideMoves(side, amount)) return;
    this.update((s) => (side === 'inventory' ? addToPack(s, [item], this.host.ctx()) : removeFromPack(s, item, this.host.ctx())));
  }

  /** Plus or minus on a pack row: the same change as the details' count buttons. */
  countByKey({ item: row, adjustment }: ItemCount): void {
    const entry = 'packItem' in row.item ? row.item.packItem : undefined;
    if (entry && adjustCount(entry, adjustment)) this.entryChanged();
  }

  headerMenu(side: 'pack' | 'inventory', { header, action }: HeaderAction): void {
    if (side === 'inventory' && action === 'addCategoryItems') this.update((s) => addCategoryToPack(s, header, this.host.ctx()));
    if (side === 'pack' && action === 'removeCategoryItems') this.update((s) => removeCategoryFromPack(s, header, this.host.ctx()));
  }

  /** A mode chosen in the inventory's sort popup is stored; the settings' publication sorts the list. */
  sortInventory(key: string): void {
    const sort = this.host.view.sort();
    if (applySortKey(sort, key) === sort) return;
    const choice = storedSortChoice(key);
    if (choice.setting === 'sortIgnoreCategories') this.host.settings.updateSortIgnoreCategories(choice.value);
    else this.host.settings.updateSortOrder(choice.value);
  }

  /** The details of a pack entry, whose counts and flags can be changed there, or of an inventory item. */
  async showDetails(side: 'pack' | 'inventory', { event, item: row }: ItemTap): Promise<void> {
    const entry = side === 'pack' && 'packItem' in row.item ? row.item.packItem : undefined;
    const parameters = entry
      ? { itemDetails: row.item, item: entry, editPossible: true, clickableIcons: true }
      : { itemDetails: row.item, editPossible: false, clickableIcons: false };
    await openDetailsPopover(this.host.overlays, parameters, event, (answer, close) => {
      if (answer.kind === 'adjust') {
        if (entry && adjustCount(entry, answer.adjustment)) this.entryChanged();
        return;
      }
      close();
      if (answer.kind === 'edit') this.host.editItem(row.item.id);
      else if (answer.kind === 'delete') this.host.deleteItem(row.item.id);
      else this.host.goToPack(answer.packId);
    });
  }
}
