import { newTag, type Tag } from '../records/tag';

/** How many suggestions the tag editor offers at most. */
const MAX_TAG_SUGGESTIONS = 5;
/** New tags cycle through this many colours of the palette they are given. */
const NEW_TAG_COLOR_CYCLE = 9;

const nameKey = (name: string): string => name.trim().toLowerCase();

/**
 * The stored tags offered while `typed` is being entered: those whose name
 * contains the typed text (case ignored), without the ones the item already
 * has under exactly that name and without nameless ones, the first five in
 * stored order. Nothing while the field is empty.
 */
export function tagSuggestions(stored: readonly Tag[], onItem: readonly Tag[], typed: string | null | undefined): Tag[] {
  const wanted = (typed ?? '').toLowerCase();
  if (wanted === '') return [];
  const taken = new Set(onItem.map((t) => t.name));
  return stored
    .filter((t) => t.name !== '' && !taken.has(t.name) && t.name.toLowerCase().includes(wanted))
    .slice(0, MAX_TAG_SUGGESTIONS);
}

/**
 * Completes a typed tag: nothing for blank text or a name the item already
 * has (trimmed, case ignored); otherwise the list with the stored tag of that
 * name appended, or else a new tag named by the trimmed, lower-cased text
 * without double quotation marks, in `color`. Returns a new list, or
 * undefined when nothing changes.
 */
export async function completeTagEntry(
  typed: string | null | undefined,
  onItem: readonly Tag[],
  findStored: (name: string) => Promise<Tag | undefined>,
  color: string,
): Promise<Tag[] | undefined> {
  if (typeof typed !== 'string' || typed.trim() === '') return undefined;
  const key = nameKey(typed);
  if (onItem.some((t) => nameKey(t.name) === key)) return undefined;
  const stored = await findStored(key);
  const name = typed.trim().replaceAll('"', '').toLowerCase();
  if (!stored && name.trim() === '') return undefined;
  return [...onItem, stored ?? newTag(name, color)];
}

/** The list without every tag whose identifier equals the removed one's. */
export function removeTag(onItem: readonly Tag[], removed: Tag): Tag[] {
  return onItem.filter((t) => t.id?.id !== removed.id?.id);
}

/** The colour index after `index`: new tags use the first nine colours in turn. */
export function nextTagColorIndex(index: number): number {
  return (index + 1) % NEW_TAG_COLOR_CYCLE;
}
