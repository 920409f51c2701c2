import type { RowView } from './list-lines';

/**
 * What a screen reader says for a list row: its texts, count, weight and marks, in the order in
 * which the row shows them to the eye ("Tent, Hilleberg Akto, count 2, 2.5 kg, worn, photo").
 * Empty texts are left out.
 */
export function rowReading(view: RowView): string {
  const { marks } = view;
  return [
    view.top,
    view.bottom,
    marks.quantity !== undefined ? `count ${marks.quantity}` : '',
    view.weight ?? '',
    marks.worn ? 'worn' : '',
    marks.consumable ? 'consumable' : '',
    marks.camera ? 'photo' : '',
  ]
    .map((part) => part.trim())
    .filter((part) => part !== '')
    .join(', ');
}

/** The keys of a row, as the list announces them once; `towards` names the other list, if rows can move there. */
export function rowKeysHint(list: 1 | 2, options: { towards?: string; counts: boolean }): string {
  const hints = ['Enter for details'];
  if (options.towards !== undefined) hints.push(`${list === 2 ? 'right' : 'left'} arrow to move to ${options.towards}`);
  if (options.counts) hints.push('plus and minus to change the count');
  return `${hints.join(', ')}.`;
}
