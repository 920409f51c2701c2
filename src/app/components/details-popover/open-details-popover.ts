import type { OverlayService } from '../../shell/overlays/overlay-service';
import type { CombinedItem } from '../../core/records/combined-item';
import type { Item } from '../../core/records/item';
import type { PackItem } from '../../core/records/pack';
import { parseDetailsAnswer, type DetailsAnswer } from '../../core/views/details-answer';

/** The opening parameters of the item details; the keys absent take the popover's defaults. */
export interface DetailsParameters {
  itemDetails: Item | CombinedItem;
  item?: PackItem;
  editPossible?: boolean;
  isInventory?: boolean;
  deletePossible?: boolean;
  clickableIcons?: boolean;
}

/**
 * Shows the item details anchored at the tap and hands every tap's answer
 * to `onAnswer`, with the function that closes it (a key it does not know is
 * dropped). Completes once it has gone (after `close` or a tap outside). The popover's code loads
 * only now, on the first tap (the screens that open it draw their lists without it).
 */
export async function openDetailsPopover(
  overlays: OverlayService,
  parameters: DetailsParameters,
  event: Event | undefined,
  onAnswer: (answer: DetailsAnswer, close: () => void) => void,
): Promise<void> {
  const inputs = Object.fromEntries(Object.entries(parameters).filter(([, value]) => value !== undefined)) as DetailsParameters;
  const onKey = (key: string, close: () => void): void => {
    const answer = parseDetailsAnswer(key);
    if (answer) onAnswer(answer, close);
  };
  const { DetailsPopover } = await import('./details-popover');
  return overlays.openLivePopover(DetailsPopover, inputs, event, onKey, { cssClass: 'details-popover', label: 'Item details' });
}
