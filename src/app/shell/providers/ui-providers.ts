import type { Provider } from '@angular/core';

/** Ionic implementations of the UI ports (dialogs, notices, progress overlay). */
export const uiProviders: Provider[] = [];
