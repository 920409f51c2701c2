import type { OverlayService } from '../../shell/overlays/overlay-service';
import { ColorPicker } from './color-picker';

/** Shows the swatch colour sheet; completes with the chosen colour, or undefined when closed without one. */
export function openColorPicker(overlays: OverlayService): Promise<string | undefined> {
  return overlays.openSheet(ColorPicker, {}, { breakpoints: [0, 0.6], initialBreakpoint: 0.6, label: 'Choose a colour' });
}
