/**
 * A typed link as it is stored: trimmed and lower-cased as a whole, with
 * "http://" in front unless it already starts with http:// or https://.
 * Undefined for blank text.
 */
export function normaliseLink(typed: string | null | undefined): string | undefined {
  if (typeof typed !== 'string' || typed.trim() === '') return undefined;
  // Phone keyboards add blanks after a completed word; inside an address they would break it.
  const link = typed.trim().toLowerCase();
  return link.startsWith('http://') || link.startsWith('https://') ? link : `http://${link}`;
}

/** The list with the typed link appended, or undefined when it is blank or already there (case ignored). */
export function addLink(links: readonly string[], typed: string | null | undefined): string[] | undefined {
  const link = normaliseLink(typed);
  if (link === undefined) return undefined;
  if (links.some((l) => typeof l === 'string' && l.trim().toLowerCase() === link)) return undefined;
  return [...links, link];
}

/** The list without every entry equal to the removed one. */
export function removeLink(links: readonly string[], removed: string): string[] {
  return links.filter((l) => l !== removed);
}
