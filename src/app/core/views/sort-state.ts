import type { Settings, SortKey } from '../settings/settings';

/** -1 ascending, 1 descending, 0 unused. */
export type SortDirection = -1 | 0 | 1;

/** A screen's item sort: four keys of which at most one is not 0, and whether category groups are ignored. */
export interface SortState {
  weight: SortDirection;
  name: SortDirection;
  brand: SortDirection;
  recent: SortDirection;
  ignoreCategories: boolean;
}

export const INITIAL_SORT_STATE: Readonly<SortState> = { weight: 0, name: 0, brand: 0, recent: 0, ignoreCategories: false };

type SortField = 'weight' | 'name' | 'brand' | 'recent';

const KEY_FIELDS: Record<SortKey, [SortField, SortDirection]> = {
  weightAZ: ['weight', -1],
  weightZA: ['weight', 1],
  nameAZ: ['name', -1],
  nameZA: ['name', 1],
  brandAZ: ['brand', -1],
  brandZA: ['brand', 1],
  recentAZ: ['recent', -1],
  recentZA: ['recent', 1],
};

/** The key the popup marks when all four keys are 0; it matches no icon. */
const NO_SORT_MARK = 'Default';
export type SortMark = SortKey | typeof NO_SORT_MARK;

/**
 * The state after one sort key text (or the popup's check box as true/false).
 * Any other value, such as a stored order that names no key, returns the state unchanged.
 */
export function applySortKey(state: SortState, key: string | boolean | null | undefined): SortState {
  if (key === true || key === 'ignoreCategoriesTrue') return { ...state, ignoreCategories: true };
  if (key === false || key === 'ignoreCategoriesFalse') return { ...state, ignoreCategories: false };
  if (key === 'default') return { ...state, weight: 0, name: 0, brand: 0, recent: 0 };
  if (typeof key !== 'string' || !Object.hasOwn(KEY_FIELDS, key)) return state;
  const [field, direction] = KEY_FIELDS[key as SortKey];
  return { ...state, weight: 0, name: 0, brand: 0, recent: 0, [field]: direction };
}

/** The stored sort: `sortOrder` first, then `sortIgnoreCategories`. */
export function applyStoredSort(state: SortState, settings: Pick<Settings, 'sortOrder' | 'sortIgnoreCategories'>): SortState {
  return applySortKey(applySortKey(state, settings.sortOrder), !!settings.sortIgnoreCategories);
}

/** The key marked in the sort popup; brand wins over name, name over weight, weight over recent. */
export function selectedSortKey(state: SortState): SortMark {
  const az = (direction: SortDirection, prefix: SortField): SortKey => `${prefix}${direction < 0 ? 'AZ' : 'ZA'}` as SortKey;
  if (state.brand) return az(state.brand, 'brand');
  if (state.name) return az(state.name, 'name');
  if (state.weight) return az(state.weight, 'weight');
  if (state.recent) return az(state.recent, 'recent');
  return NO_SORT_MARK;
}

/** Where a chosen key is stored: keys naming "ignore" go to `sortIgnoreCategories`, the others to `sortOrder`. */
export type StoredSortChoice = { setting: 'sortIgnoreCategories'; value: boolean } | { setting: 'sortOrder'; value: string };

export function storedSortChoice(key: string): StoredSortChoice {
  return key.includes('ignore')
    ? { setting: 'sortIgnoreCategories', value: key.includes('True') }
    : { setting: 'sortOrder', value: key };
}
