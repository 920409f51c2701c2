import type { Provider } from '@angular/core';

/** The services of exchange/ (CSV, LighterPack, examples, backup). */
export const exchangeProviders: Provider[] = [];
