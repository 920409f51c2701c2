/**
 * True for an absolute http or https address, the only links that the app
 * hands to the browser tab: a stored link can come from an import or a shared
 * pack, and "javascript:", "data:" or "file:" addresses must never be opened.
 */
export function isWebLink(text: unknown): text is string {
  if (typeof text !== 'string') return false;
  try {
    const url = new URL(text.trim());
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== '';
  } catch {
    return false;
  }
}
