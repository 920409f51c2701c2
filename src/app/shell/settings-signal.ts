import { InjectionToken, inject, type Signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import type { Settings } from '../core/settings/settings';
import { SettingsService } from '../core/settings/settings-service';

/**
 * The app's one settings signal: each record the settings service publishes. Screens and components
 * read it, and so do the unit and pack arithmetic (`UnitService`, `UtilsService`), so every
 * computed value that formats or adds up through them re-runs when the settings change.
 */
export const SETTINGS = new InjectionToken<Signal<Settings>>('Settings', {
  providedIn: 'root',
  factory: () => toSignal(inject(SettingsService).subscribeToSettingsService(), { requireSync: true }),
});
