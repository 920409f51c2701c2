import { InjectionToken, inject, type Provider } from '@angular/core';
import { SettingsService } from '../../core/settings/settings-service';
import { RateService, type RateConfig } from '../rate-service';
import { RATING_PROMPT } from '../tokens';

/** Store page and support address of the rating prompt: settings of the build. */
export const RATE_CONFIG = new InjectionToken<RateConfig>('RateConfig', {
  providedIn: 'root',
  factory: () => ({
    storeUrl: 'https://play.google.com/store/apps/details?id=app.trallowen',
    supportEmail: 'support@trallowen.app',
  }),
});

/** Services the shell owns itself. */
export const shellProviders: Provider[] = [
  { provide: RateService, useFactory: () => new RateService(inject(SettingsService), inject(RATING_PROMPT), inject(RATE_CONFIG)) },
];
