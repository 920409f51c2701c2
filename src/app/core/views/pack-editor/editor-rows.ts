import { newPackItem, type Category, type Item, type ItemCategoryCombo, type Pack, type PackItem } from '../../records';
import { idText, recordId } from '../../storage/collection';
import { categoryRank } from '../chart-order';
import type { EditorContext, PackEditorState, PackRow } from './editor-state';

/** Colour of a row whose category is not stored. */
const NO_CATEGORY_COLOR = '#f3f3f3';

/** The categories by identifier text. */
export function categoriesById(categories: readonly Category[]): Map<string, Category> {
  const byId = new Map<string, Category>();
  for (const category of categories) {
    const text = recordId(category);
    if (text !== undefined && !byId.has(text)) byId.set(text, category);
  }
  return byId;
}

function categoryOf(item: Item, byId: ReadonlyMap<string, Category>): Category | undefined {
  return byId.get(idText(item.categories[0]) ?? '');
}

/** An inventory row: the plain item under its category's name and colour. */
export function inventoryRow(item: Item, byId: ReadonlyMap<string, Category>): ItemCategoryCombo {
  const category = categoryOf(item, byId);
  return { category: category?.name ?? '', color: category?.color ?? NO_CATEGORY_COLOR, item };
}

/** A pack row: the item joined with its entry (which the join completes in place). */
export function packRow(item: Item, entry: PackItem, byId: ReadonlyMap<string, Category>, ctx: Pick<EditorContext, 'math'>): PackRow {
  const category = categoryOf(item, byId);
  return {
    category: category?.name ?? '',
    color: category?.color ?? NO_CATEGORY_COLOR,
    item: ctx.math.createCombinedItemPackItem(item, entry),
  };
}

export function rowId(row: ItemCategoryCombo): string {
  return recordId(row.item) ?? '';
}

/**
 * One row for every inventory item that is not in the pack, sorted by
 * category name in the device's locale; items keep their stored order
 * within a category.
 */
export function buildInventoryRows(packRows: readonly PackRow[], ctx: EditorContext): ItemCategoryCombo[] {
  const inPack = new Set(packRows.map(rowId));
  const byId = categoriesById(ctx.categories);
  const rows = ctx.items.filter((item) => !inPack.has(recordId(item) ?? '')).map((item) => inventoryRow(item, byId));
  return rows.sort((a, b) => ctx.compareText(a.category, b.category));
}

/** The distinct category names of the rows, in order of first occurrence. */
export function categoryLabels(rows: readonly ItemCategoryCombo[]): string[] {
  return [...new Set(rows.map((row) => row.category))];
}

/**
 * The pack entries in list order: by the position of their category among
 * `labels`, then by entry `order`. A category not among the labels comes
 * first, so a category new to the pack leads the list and the chart. The
 * sort is stable: equal orders (new entries carry 9999) keep their order.
 */
export function sortPackRows(rows: readonly PackRow[], labels: readonly string[]): PackRow[] {
  const position = new Map<string, number>();
  labels.forEach((label, i) => {
    if (!position.has(label)) position.set(label, i);
  });
  const at = (row: PackRow): number => position.get(row.category) ?? -1;
  return rows.slice().sort((a, b) => at(a) - at(b) || Number(a.item.packItem.order) - Number(b.item.packItem.order));
}

/** Each entry's `order` becomes its position in the list. */
export function renumber(rows: readonly PackRow[]): void {
  rows.forEach((row, i) => (row.item.packItem.order = i));
}

/**
 * After every addition or removal: the pack entries are sorted by the
 * category order, the category order is read back from them (new categories
 * first, gone ones dropped) and the inventory side is rebuilt.
 *
 * The category order is taken from all entries, not from the filtered ones
 * the chart shows: an order read while a filter hid some categories would
 * send those to the front at the next sort and split their groups.
 */
export function refreshLists(state: PackEditorState, ctx: EditorContext): PackEditorState {
  const packRows = state.labels.length > 0 ? sortPackRows(state.packRows, state.labels) : state.packRows.slice();
  return {
    ...state,
    packRows,
    labels: categoryLabels(packRows),
    inventoryRows: buildInventoryRows(packRows, ctx),
  };
}

/**
 * Labels in the default order of the pack screen's chart for a pack without a
 * category order (the categories' own `order`), so that both screens show
 * such a pack alike. The sort is stable: labels of no category keep their order, first.
 */
function inCategoryOrder(labels: readonly string[], categories: readonly Category[]): string[] {
  const rank = categoryRank(undefined, categories);
  return labels.slice().sort((a, b) => rank(a) - rank(b));
}

/**
 * Loads a stored pack into the editor. `items` are the stored items among
 * the pack's entries, in inventory order; each gets one row with the pack's
 * entry for it (entries of items no longer stored are skipped). The category
 * order starts from the pack's `categoryOrder`, or, when that is empty, from
 * its items' categories in the categories' own order.
 */
export function loadPack(state: PackEditorState, pack: Pack, items: readonly Item[], ctx: EditorContext): PackEditorState {
  const byId = categoriesById(ctx.categories);
  const stored = new Map<string, PackItem>();
  for (const entry of pack.items) {
    const text = recordId(entry);
    if (text !== undefined && !stored.has(text)) stored.set(text, entry);
  }
  const order = pack.categoryOrder;
  const labels = order.length > 0
    ? order.map((ref) => byId.get(idText(ref) ?? '')?.name).filter((name): name is string => name !== undefined)
    : inCategoryOrder(categoryLabels(items.map((item) => inventoryRow(item, byId))), ctx.categories);
  const packRows = items.flatMap((item) => {
    const entry = stored.get(recordId(item) ?? '');
    return entry ? [packRow(item, entry, byId, ctx)] : [];
  });
  return refreshLists({ ...state, pack, labels, packRows }, ctx);
}

/**
 * Joins the pack entries anew with the stored items (after the item editor or
 * the settings changed them); entries whose item is gone are dropped.
 */
export function refreshPackRows(state: PackEditorState, ctx: EditorContext): PackEditorState {
  const byId = categoriesById(ctx.categories);
  const current = new Map(ctx.items.map((item) => [recordId(item) ?? '', item]));
  const packRows = state.packRows.flatMap((row) => {
    const item = current.get(rowId(row));
    return item ? [packRow(item, row.item.packItem, byId, ctx)] : [];
  });
  return refreshLists({ ...state, packRows }, ctx);
}

/** A new entry for an inventory row: count 1, the item's own flags, order 9999. */
export function newEntryRow(row: ItemCategoryCombo, ctx: Pick<EditorContext, 'math'>): PackRow {
  if ('packItem' in row.item && row.item.packItem) return row as PackRow;
  const item = row.item;
  return { category: row.category, color: row.color, item: ctx.math.createCombinedItemPackItem(item, newPackItem(item.id, item)) };
}
