import { inject } from '@angular/core';
import { AlertService } from '../dialogs/alert-service';
import { ToasterService } from '../notices/toaster-service';
import { LoaderService } from '../progress/loader-service';
import { OverlayService } from './overlay-service';
import { idleMoment } from '../idle-moment';

/**
 * Loads the code of every kind of overlay (dialogs, notices, the progress overlay, popovers and
 * sheets), which the main bundle leaves out: once the first screen is drawn, so that the first
 * overlay opens at once. A load that fails here is tried again when the overlay is asked for.
 * Call in an injection context.
 */
export function overlayLoader(): () => Promise<void> {
  const loads = [inject(AlertService).load, inject(ToasterService).load, inject(LoaderService).load, inject(OverlayService).load];
  return async () => {
    // One at a time, each in an idle moment: loading them all in one go would hold up the first taps.
    for (const load of loads) {
      await idleMoment();
      await load().catch(() => undefined);
    }
  };
}
