import type { Provider } from '@angular/core';
import { AlertService } from '../dialogs/alert-service';
import { ToasterService } from '../notices/toaster-service';
import { LoaderService } from '../progress/loader-service';
import { OverlayService } from '../overlays/overlay-service';
import { ALERTS, LOADER, TOASTER } from '../tokens';

/** Ionic implementations of the UI ports (dialogs, notices, progress overlay). */
export const uiProviders: Provider[] = [
  AlertService,
  ToasterService,
  LoaderService,
  OverlayService,
  { provide: ALERTS, useExisting: AlertService },
  { provide: TOASTER, useExisting: ToasterService },
  { provide: LOADER, useExisting: LoaderService },
];
