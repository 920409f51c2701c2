import type { Category, Tag } from '../../records';
import type { ListBars } from '../category-list';

/** A record the label-list screen lists. */
export type Label = Category | Tag;

/** What a load gives the screen: the labels, and their bars in the order shown. */
export interface LabelList {
  labels: Label[];
  bars: ListBars;
}

/** What a bar's menu entry does. */
export type LabelAction = 'rename' | 'remove' | 'recolor';

/**
 * One kind of label of the label-list screen (categories, tags): its texts,
 * its bar menu, how it loads and how each change is made. Each change asks
 * its own questions and completes with true once the user went ahead, so the
 * screen loads again and shows what was stored; a failed write is said with
 * a notice, and the steps after it do not run.
 */
export interface LabelKind {
  readonly title: string;
  /** The text shown while there is no label at all. */
  readonly emptyText: string;
  /** The bar menu's action keys, in menu order, with what each does. */
  readonly actions: Readonly<Record<string, LabelAction>>;
  /** The toolbar button that deletes the labels nothing uses. */
  readonly unusedButton: { readonly text: string; readonly testId: string };
  /**
   * Stores the labels in the order of these bar labels. Only a kind with a
   * stored order has it: its screen sorts with its own keys and offers
   * "Reorder"; without it the chart sorts itself.
   */
  readonly storeOrder?: (barLabels: readonly string[]) => Promise<void>;
  load(): Promise<LabelList>;
  /** The navigation state of the inventory screen's view of the tapped bar's label; undefined when none matches. */
  opened(labels: readonly Label[], barLabel: string): Record<string, unknown> | undefined;
  rename(barLabel: string): Promise<boolean>;
  recolor(barLabel: string, color: string): Promise<boolean>;
  remove(barLabel: string): Promise<boolean>;
  deleteUnused(): Promise<boolean>;
}
