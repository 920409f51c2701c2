import { jsonElementTexts, jsonMemberTexts } from '../backup/json-members';

/**
 * Per photo id (the first photo of each), its `data` as written in the stored JSON text
 * of the photos, cut from that text: a slice shares the text's memory instead of
 * holding the megabytes of Base64 a second time. A data member that is no plain
 * string is left out; so is one with escapes, whose slice is not the string itself,
 * which callers find by comparing. Empty when the text is not a list.
 */
export function storedPhotoData(text: string): Map<string, string> {
  const data = new Map<string, string>();
  for (const element of jsonElementTexts(text) ?? []) {
    const members = jsonMemberTexts(element);
    const id = members ? idOf(members.get('id')) : undefined;
    const member = members?.get('data');
    if (id === undefined || member === undefined || data.has(id) || !member.startsWith('"')) continue;
    data.set(id, member.slice(1, -1));
  }
  return data;
}

function idOf(text: string | undefined): string | undefined {
  if (text === undefined || !text.startsWith('{')) return undefined;
  try {
    const ref = JSON.parse(text) as { id?: unknown };
    return typeof ref.id === 'string' ? ref.id : undefined;
  } catch {
    return undefined;
  }
}
