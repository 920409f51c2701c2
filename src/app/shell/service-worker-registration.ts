import { inject, isDevMode, provideAppInitializer, type EnvironmentProviders } from '@angular/core';
import { Router } from '@angular/router';
import { afterFirstScreen } from './after-first-screen';

/** The worker the build writes (Angular's `ngsw-worker.js`, from `ngsw-config.json`). */
const WORKER_SCRIPT = 'ngsw-worker.js';

/**
 * Registers the app's service worker once the first screen is drawn: a worker that installs earlier takes
 * the page over and holds the first screen's files back until it has fetched the whole app.
 * It does what Angular's `provideServiceWorker` does at start, without its update and push services,
 * which the app does not use: those would be part of the main bundle. As there, a worker that takes control
 * is told to initialize, so that it looks for a newer version of the app (which the next start then gets).
 */
export function provideServiceWorkerAfterFirstScreen(): EnvironmentProviders {
  return provideAppInitializer(() => {
    if (isDevMode() || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
    const workers = navigator.serviceWorker;
    workers.addEventListener('controllerchange', () => workers.controller?.postMessage({ action: 'INITIALIZE' }));
    void afterFirstScreen(inject(Router))
      .then(() => workers.register(WORKER_SCRIPT))
      .catch((error: unknown) => console.error('Service worker registration failed with:', error));
  });
}
