import type { ItemCategoryCombo } from '../../records';
import { newEntryRow, refreshLists, rowId } from './editor-rows';
import type { EditorContext, PackEditorState } from './editor-state';

/** How far, in pixels, a row must be slid towards the other list to move there. */
export const SLIDE_THRESHOLD_PX = 50;

export type EditorSide = 'pack' | 'inventory';

/**
 * Whether a slide moves its row. The list reports the open amount as positive
 * for a row pulled to the left (inventory rows, towards the pack) and negative
 * for one pulled to the right (pack rows, towards the inventory).
 */
export function slideMoves(side: EditorSide, openAmount: number): boolean {
  return side === 'inventory' ? openAmount > SLIDE_THRESHOLD_PX : openAmount < -SLIDE_THRESHOLD_PX;
}

/**
 * Appends the rows' items to the pack, each with a new entry (a row that
 * carries one keeps it); items the pack has already are skipped.
 */
export function addToPack(state: PackEditorState, rows: readonly ItemCategoryCombo[], ctx: EditorContext): PackEditorState {
  const inPack = new Set(state.packRows.map(rowId));
  const packRows = state.packRows.slice();
  for (const row of rows) {
    const id = rowId(row);
    if (inPack.has(id)) continue;
    inPack.add(id);
    packRows.push(newEntryRow(row, ctx));
  }
  if (packRows.length === state.packRows.length) return state;
  return refreshLists({ ...state, packRows }, ctx);
}

/** Adds the stored items with these ids (a tag or category view), in inventory order. */
export function addItemsWithIds(state: PackEditorState, ids: readonly { id: string }[], ctx: EditorContext): PackEditorState {
  const wanted = new Set(ids.map((ref) => ref.id));
  return addToPack(state, state.inventoryRows.filter((row) => wanted.has(rowId(row))), ctx);
}

/** Takes the entries out of the pack; an emptied pack drops the category filter. */
function removeWhere(state: PackEditorState, drop: (row: ItemCategoryCombo) => boolean, clearCategory: boolean, ctx: EditorContext): PackEditorState {
  const packRows = state.packRows.filter((row) => !drop(row));
  if (packRows.length === state.packRows.length && !clearCategory) return state;
  const filters = clearCategory || packRows.length === 0 ? { ...state.filters, category: undefined } : state.filters;
  return refreshLists({ ...state, packRows, filters }, ctx);
}

export function removeFromPack(state: PackEditorState, row: ItemCategoryCombo, ctx: EditorContext): PackEditorState {
  const id = rowId(row);
  return removeWhere(state, (r) => rowId(r) === id, false, ctx);
}

/** The header menu "addCategoryItems": every inventory item of that category goes into the pack. */
export function addCategoryToPack(state: PackEditorState, category: string, ctx: EditorContext): PackEditorState {
  return addToPack(state, state.inventoryRows.filter((row) => row.category === category), ctx);
}

/** The header menu "removeCategoryItems": every entry of that category leaves the pack, and the category filter ends. */
export function removeCategoryFromPack(state: PackEditorState, category: string, ctx: EditorContext): PackEditorState {
  return removeWhere(state, (row) => row.category === category, true, ctx);
}
