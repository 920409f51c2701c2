import type { Id } from '../records/id';
import { isRecord } from '../storage/collection';

/**
 * The item that a screen was opened for, from the navigation state's `id`
 * (an `Id` record, or its text from a typed address); undefined for none or
 * a damaged state.
 */
export function itemIdFromState(state: unknown): Id | undefined {
  if (!isRecord(state)) return undefined;
  const value = state['id'];
  const text = isRecord(value) ? value['id'] : value;
  return typeof text === 'string' && text.trim() !== '' ? { id: text.trim() } : undefined;
}
