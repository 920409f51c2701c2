import type { SortKey } from '../../core/settings/settings';

/** One row of the sort popup: the left icon sorts Z to A (heaviest, newest first), the right one A to Z. */
export interface SortPopupRow {
  label: string;
  left: { key: SortKey; name: string };
  right: { key: SortKey; name: string };
}

export const SORT_POPUP_ROWS: readonly SortPopupRow[] = [
  { label: 'Weight', left: { key: 'weightZA', name: 'Heaviest first' }, right: { key: 'weightAZ', name: 'Lightest first' } },
  { label: 'Type', left: { key: 'nameZA', name: 'Type Z to A' }, right: { key: 'nameAZ', name: 'Type A to Z' } },
  { label: 'Brand', left: { key: 'brandZA', name: 'Brand Z to A' }, right: { key: 'brandAZ', name: 'Brand A to Z' } },
  { label: 'Recent', left: { key: 'recentZA', name: 'Newest first' }, right: { key: 'recentAZ', name: 'Oldest first' } },
];
