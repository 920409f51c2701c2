import { newId, newPack, type Category, type Id, type Pack } from '../../records';
import { idText } from '../../storage/collection';
import { buildInventoryRows, categoriesById, renumber } from './editor-rows';
import { clearFilters } from './editor-filters';
import { emptyEditorState, type EditorContext, type PackEditorState } from './editor-state';
import { holdOnce, type LeaveCheck } from '../leave-check';

/** The name holds something other than blanks: the pack can be saved. */
export function hasName(pack: Pack): boolean {
  return pack.name.trim() !== '';
}

/**
 * The category order to store: one identifier per label. A label's category
 * is the category of its first entry, so that of two categories that share a
 * name each label keeps its own; a label without entries falls back to the
 * first category of that name.
 */
export function categoryOrderOf(state: PackEditorState, categories: readonly Category[]): Id[] {
  const byId = categoriesById(categories);
  const order: Id[] = [];
  for (const label of state.labels) {
    const row = state.packRows.find((r) => r.category === label);
    const text = idText(row?.item.categories[0]);
    const ref = text !== undefined && byId.has(text) ? text : idText(categories.find((c) => c.name === label)?.id);
    if (ref !== undefined && !order.some((r) => r.id === ref)) order.push({ id: ref });
  }
  return order;
}

/**
 * What Save stores (and the leave check compares): the filters are cleared,
 * the pack's entries become the rows' entries in list order with `order`
 * counted from 0, and `categoryOrder` follows the chart's labels.
 */
export function packToSave(state: PackEditorState, categories: readonly Category[]): { state: PackEditorState; pack: Pack } {
  const cleared = clearFilters(state);
  renumber(cleared.packRows);
  const pack: Pack = {
    ...cleared.pack,
    items: cleared.packRows.map((row) => ({ ...row.item.packItem, id: { id: row.item.packItem.id.id } })),
    categoryOrder: categoryOrderOf(cleared, categories),
  };
  return { state: { ...cleared, pack }, pack };
}

/** The leave check's comparison text of a pack. */
export function packJson(pack: Pack): string {
  return JSON.stringify(pack);
}

/**
 * The back arrow: a named pack that differs from the reference holds the user
 * once. `state` is the editor as Save would leave it (filters cleared).
 */
export function leaveCheck(state: PackEditorState, categories: readonly Category[], reference: string): LeaveCheck & { state: PackEditorState } {
  const result = packToSave(state, categories);
  return { ...holdOnce(packJson(result.pack), reference, hasName(result.pack)), state: result.state };
}

/** Ids of the items of all entries. */
export function entryIds(state: PackEditorState): Id[] {
  return state.packRows.map((row) => ({ id: row.item.packItem.id.id }));
}

/** The pack under a new identifier, named with " (copy)", neither imported nor downloaded; its entries stay. */
export function duplicatePack(state: PackEditorState): PackEditorState {
  return { ...state, pack: { ...state.pack, id: newId(), name: `${state.pack.name ?? ''} (copy)`, imported: false, downloaded: false } };
}


/** The reference the leave check compares with: the state as Save would store it. */
export function savedReference(state: PackEditorState, categories: readonly Category[]): string {
  return packJson(packToSave(state, categories).pack);
}

/** An empty form: a fresh pack under `name`, no entries, every item on the inventory side. */
export function clearedEditor(name: string, ctx: EditorContext): PackEditorState {
  const state = emptyEditorState(newPack(name));
  return { ...state, inventoryRows: buildInventoryRows([], ctx) };
}

/** The leave check's reference once the stored pack has been taken into the inventory: no longer imported. */
export function ownedReference(reference: string): string {
  try {
    return packJson({ ...(JSON.parse(reference) as Pack), imported: false });
  } catch {
    return reference;
  }
}
