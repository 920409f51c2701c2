import type { Provider } from '@angular/core';

/** The services of online/ (pack sharing). */
export const onlineProviders: Provider[] = [];
