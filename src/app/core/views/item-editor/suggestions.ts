import type { Category } from '../../records/category';
import type { Item } from '../../records/item';

export const MAX_EDITOR_SUGGESTIONS = 10;

export type NameCompare = (a: string, b: string) => number;

const byName = (compare: NameCompare) => (a: Category, b: Category) => compare(a.name ?? '', b.name ?? '');

/** Categories containing the typed text (case ignored): the first 10 in stored order, then sorted by name. */
export function categorySuggestions(stored: readonly Category[], typed: string, compare: NameCompare): Category[] {
  const wanted = typed.toLowerCase();
  if (wanted === '') return [];
  return stored
    .filter((c) => c.name.toLowerCase().includes(wanted))
    .slice(0, MAX_EDITOR_SUGGESTIONS)
    .sort(byName(compare));
}

/** A new item's first offer: the last 10 stored categories, sorted by name. */
export function recentCategories(stored: readonly Category[], compare: NameCompare): Category[] {
  return stored.slice(-MAX_EDITOR_SUGGESTIONS).sort(byName(compare));
}

function brands(items: readonly Item[]): string[] {
  return [...new Set(items.map((i) => i.vendor).filter((v): v is string => typeof v === 'string' && v !== ''))];
}

/** Brands containing the typed text (case ignored), in character-code order, the first 10. */
export function brandSuggestions(items: readonly Item[], typed: string): string[] {
  const wanted = typed.toLowerCase();
  if (wanted === '') return [];
  return brands(items)
    .sort()
    .filter((b) => b.toLowerCase().includes(wanted))
    .slice(0, MAX_EDITOR_SUGGESTIONS);
}

/** A new item's first offer: the last 10 distinct brands of the inventory, sorted by name. */
export function recentBrands(items: readonly Item[], compare: NameCompare): string[] {
  return brands(items).slice(-MAX_EDITOR_SUGGESTIONS).sort(compare);
}

/** "MM/YYYY" of a stored purchase date, in local time; empty for none. */
export function purchasedText(date: string | null | undefined): string {
  if (!date) return '';
  const at = new Date(date);
  if (Number.isNaN(at.getTime())) return '';
  return `${String(at.getMonth() + 1).padStart(2, '0')}/${at.getFullYear()}`;
}
