import { ApplicationConfig, inject, isDevMode, provideAppInitializer, provideZonelessChangeDetection } from '@angular/core';
import { provideRouter, RouteReuseStrategy, withComponentInputBinding } from '@angular/router';
import { provideServiceWorker } from '@angular/service-worker';
import { provideIonicAngular } from '@ionic/angular/provide';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { routes } from './app.routes';
import { platformProviders } from './shell/providers/platform-providers';
import { coreProviders } from './shell/providers/core-providers';
import { uiProviders } from './shell/providers/ui-providers';
import { exchangeProviders } from './shell/providers/exchange-providers';
import { onlineProviders } from './shell/providers/online-providers';
import { shellProviders } from './shell/providers/shell-providers';
import { StartupService } from './shell/startup-service';
import { IONIC_CONFIG } from './shell/ionic-config';

export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    provideIonicAngular(IONIC_CONFIG),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideRouter(routes, withComponentInputBinding()),
    provideServiceWorker('ngsw-worker.js', { enabled: !isDevMode(), registrationStrategy: 'registerImmediately' }),
    ...platformProviders,
    ...coreProviders,
    ...uiProviders,
    ...exchangeProviders,
    ...onlineProviders,
    ...shellProviders,
    provideAppInitializer(() => inject(StartupService).run()),
  ],
};
