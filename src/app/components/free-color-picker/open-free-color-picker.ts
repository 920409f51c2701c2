import { EventEmitter } from '@angular/core';
import type { OverlayService } from '../../shell/overlays/overlay-service';
import { FreeColorPicker } from './free-color-picker';

/** Shows the colour sheet; `onColor` hears every completed choice. Completes when the sheet has closed. */
export async function openFreeColorPicker(overlays: OverlayService, onColor: (color: string) => void): Promise<void> {
  const channel = new EventEmitter<string>();
  const subscription = channel.subscribe(onColor);
  try {
    await overlays.openSheet(FreeColorPicker, { _anEmitter: channel }, { breakpoints: [0, 0.6], initialBreakpoint: 0.6, label: 'Choose a colour' });
  } finally {
    subscription.unsubscribe();
  }
}
