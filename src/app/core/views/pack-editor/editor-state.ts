import type { Category, CombinedItem, Item, ItemCategoryCombo, Pack } from '../../records';
import type { EditorFilters } from '../../arithmetic/row-filters';
import type { UtilsService } from '../../arithmetic/utils-service';

/** A pack editor row whose item is joined with its pack entry. */
export interface PackRow extends ItemCategoryCombo {
  item: CombinedItem;
}

/**
 * Everything the pack editor works on. Functions over it return a new state;
 * they change the entries' `PackItem` objects in place (orders, counts), since
 * the details popover shows the very entry it was handed.
 */
export interface PackEditorState {
  /** The pack being edited; its `items` and `categoryOrder` are written from the rows on save. */
  pack: Pack;
  /** Every pack entry, in list order: by category (as `labels`), then by entry `order`. */
  packRows: PackRow[];
  /** One row per inventory item not in the pack, sorted by category name. */
  inventoryRows: ItemCategoryCombo[];
  /** Category names in the pack's order: the chart's bars while no category is filtered. */
  labels: string[];
  /** The filters as last applied (all off when they left both sides empty). */
  filters: EditorFilters;
}

/** What the editor reads from the store and the arithmetic. */
export interface EditorContext {
  items: readonly Item[];
  categories: readonly Category[];
  math: Pick<UtilsService, 'createCombinedItemPackItem'>;
  /** Text comparison in the device's locale. */
  compareText: (a: string, b: string) => number;
}

export const NO_EDITOR_FILTERS: Readonly<EditorFilters> = { worn: false, consumable: false };

/** A new pack's default name: "Pack " and the date and time of day as the locale writes them. */
export function defaultPackName(now: Date, locale?: string): string {
  return `Pack ${now.toLocaleDateString(locale)} ${now.toLocaleTimeString(locale)}`;
}

/** An editor holding `pack` with no rows yet. */
export function emptyEditorState(pack: Pack): PackEditorState {
  return { pack, packRows: [], inventoryRows: [], labels: [], filters: { ...NO_EDITOR_FILTERS } };
}
