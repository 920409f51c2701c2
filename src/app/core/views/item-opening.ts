import type { Id } from '../records/id';
import { isPlainObject } from '../records/plain-object';

/**
 * The item that a screen was opened for, from the navigation state's `id`
 * (an `Id` record, or its text from a typed address); undefined for none or
 * a damaged state.
 */
export function itemIdFromState(state: unknown): Id | undefined {
  if (!isPlainObject(state)) return undefined;
  const value = state['id'];
  const text = isPlainObject(value) ? value['id'] : value;
  return typeof text === 'string' && text.trim() !== '' ? { id: text.trim() } : undefined;
}
