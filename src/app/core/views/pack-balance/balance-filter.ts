import type { ItemCategoryCombo } from '../../records';

/** A tap on a category (or the badge's close, absent): a new category filters, the current one or absent clears. */
export function tapBalanceFilter(current: string | undefined, label: string | undefined): string | undefined {
  return label === undefined || label === null || label === current ? undefined : label;
}

export interface BalanceShown<R extends ItemCategoryCombo> {
  first: R[];
  second: R[];
}

/** Both lists filtered to the category; when neither has it, both show everything. */
export function filterBalanceRows<R extends ItemCategoryCombo>(
  first: readonly R[],
  second: readonly R[],
  filter: string | undefined,
): BalanceShown<R> {
  if (filter === undefined) return { first: first.slice(), second: second.slice() };
  const shown = { first: first.filter((r) => r.category === filter), second: second.filter((r) => r.category === filter) };
  return shown.first.length === 0 && shown.second.length === 0 ? { first: first.slice(), second: second.slice() } : shown;
}
