import type { ItemCategoryCombo } from '../../core/records';

/** The row a tap reached, with the tap itself. */
export interface ItemTap {
  event: Event;
  item: ItemCategoryCombo;
}

/**
 * A slid row, read by the screen when the touch ends: `getOpenAmount` gives
 * how far the finger travelled sideways during the touch, in pixels (positive
 * to the left, negative to the right, 0 the other way or for a scroll); the
 * row itself resists and opens by less. `close` slides it back.
 */
export interface SlidingHandle {
  getOpenAmount(): Promise<number>;
  close(): Promise<void>;
  /** True when a key moved the row: it went all the way across, and there is nothing to close. */
  byKey?: boolean;
}

export interface ItemSlide {
  item: ItemCategoryCombo;
  slidingItem: SlidingHandle;
}

/** An entry chosen in a category header's context menu. */
export interface HeaderAction {
  header: string;
  action: string;
}

/** The tappable hint of list 1 shown while both lists are empty. */
export interface ListHint {
  icon?: string;
  text?: string;
  callback?: () => void;
}

/** A key pressed on a row to change its entry's count by one. */
export interface ItemCount {
  item: ItemCategoryCombo;
  adjustment: 'increase' | 'decrease';
}
