/*
 * Sets up the application-wide injector and the order of start. The initializer that runs
 * `StartupService` comes first, and a promise from it would hold up the bootstrap. Then the root
 * component is created, and the bootstrap listener starts the router, whose own first navigation
 * is turned off.
 */
import { APP_BOOTSTRAP_LISTENER, ApplicationConfig, inject, provideAppInitializer, provideZonelessChangeDetection } from '@angular/core';
import { provideRouter, Router, RouteReuseStrategy, withComponentInputBinding, withDisabledInitialNavigation } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { routes } from './app.routes';
import { platformProviders } from './shell/providers/platform-providers';
import { coreProviders } from './shell/providers/core-providers';
import { uiProviders } from './shell/providers/ui-providers';
import { onlineProviders } from './shell/providers/online-providers';
import { shellProviders } from './shell/providers/shell-providers';
import { StartupService } from './shell/startup-service';
import { IONIC_CONFIG } from './shell/ionic-config';
import { provideIonic } from './shell/providers/ionic-providers';
import { provideServiceWorkerAfterFirstScreen } from './shell/service-worker-registration';
import { yieldToBrowser } from './shell/yield-to-browser';

/**
 * Where two entries provide the same token without `multi`, the later one wins, so the order of
 * the spread groups matters.
 */
export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    provideIonic(IONIC_CONFIG),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideRouter(routes, withComponentInputBinding(), withDisabledInitialNavigation()),
    // The first navigation starts in the task after the app's shell is drawn, not in the same long task.
    {
      provide: APP_BOOTSTRAP_LISTENER,
      multi: true,
      useFactory: () => {
        // Injected here because the `then` callback below runs outside an injection context, where
        // `inject` throws.
        const router = inject(Router);
        // Without this call no route would load at start. `App` yields earlier, in its
        // constructor, and its set-up must run before this navigation so that
        // `PreviousRouteService` sees it.
        return () => void yieldToBrowser().then(() => router.initialNavigation());
      },
    },
    provideServiceWorkerAfterFirstScreen(),
    ...platformProviders,
    ...coreProviders,
    ...uiProviders,
    ...onlineProviders,
    ...shellProviders,
    provideAppInitializer(() => inject(StartupService).run()),
  ],
};
