import { isPlainObject } from '../../records/plain-object';
import { newId, type Id } from '../../records';

/** What a navigation asks the inventory and pack screen to show. */
export type PackDetailsTarget =
  | { kind: 'pack'; id: Id }
  | { kind: 'tag'; tag: Id; tagName: string }
  | { kind: 'category'; category: Id; categoryName: string }
  /** The side menu's "Inventory": the inventory, whatever the screen showed before. */
  | { kind: 'inventory' }
  | { kind: 'none' };

function idOf(value: unknown): Id | undefined {
  if (!isPlainObject(value)) return undefined;
  const text = value['id'];
  return typeof text === 'string' && text !== '' ? { id: text } : undefined;
}

function nameOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * Reads the navigation state handed to the screen (it comes from other
 * screens and from the browser's history, so it is checked, not trusted):
 * `id`, `tag` with `tagName`, `category` with `categoryName`, or nothing usable.
 */
export function readPackDetailsTarget(state: unknown): PackDetailsTarget {
  if (!isPlainObject(state)) return { kind: 'none' };
  const record = state;
  const id = idOf(record['id']);
  if (id) return { kind: 'pack', id };
  const tag = idOf(record['tag']);
  if (tag) return { kind: 'tag', tag, tagName: nameOf(record['tagName']) };
  const category = idOf(record['category']);
  if (category) return { kind: 'category', category, categoryName: nameOf(record['categoryName']) };
  if (record['inventory'] === true) return { kind: 'inventory' };
  return { kind: 'none' };
}

/** The screen's ids after a navigation. */
export interface PackDetailsIds {
  packId: Id;
  /**
   * The pack id was drawn here for a view made on the fly: no stored pack has it, so the screen
   * looks none up (a start on the inventory then waits for no pack to be read).
   */
  drawn?: true;
  tag?: { id: Id; name: string };
  category?: { id: Id; name: string };
}

/**
 * Applies a navigation target. A tag or category gets a fresh pack id, which
 * matches no stored pack. Without instructions (coming back) the screen keeps
 * the ids it has; a screen without any, or asked for the inventory, makes a
 * fresh pack id, which shows the inventory.
 */
export function applyPackDetailsTarget(current: PackDetailsIds | undefined, target: PackDetailsTarget): PackDetailsIds {
  switch (target.kind) {
    case 'pack':
      return { packId: target.id };
    case 'tag':
      return { packId: newId(), drawn: true, tag: { id: target.tag, name: target.tagName } };
    case 'category':
      return { packId: newId(), drawn: true, category: { id: target.category, name: target.categoryName } };
    case 'inventory':
      return { packId: newId(), drawn: true };
    case 'none':
      return current ?? { packId: newId(), drawn: true };
  }
}

/**
 * True when the target names the view the screen already has, so coming back
 * to it keeps its ids (a tag view keeps the pack id made for it). Without
 * instructions it is the same view; the side menu's inventory never is.
 */
export function isSameView(target: PackDetailsTarget, current: PackDetailsIds): boolean {
  switch (target.kind) {
    case 'pack':
      return !current.tag && !current.category && current.packId.id === target.id.id;
    case 'tag':
      return current.tag?.id.id === target.tag.id;
    case 'category':
      return current.category?.id.id === target.category.id;
    case 'inventory':
      return false;
    case 'none':
      return true;
  }
}
