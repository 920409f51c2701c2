import { DOCUMENT } from '@angular/common';
import { inject, makeEnvironmentProviders, provideAppInitializer, type EnvironmentProviders } from '@angular/core';
import { AngularDelegate, ConfigToken, provideComponentInputBinding } from '@ionic/angular/common';
import { initialize, type IonicConfig } from '@ionic/core/components';

/**
 * The toolkit's set-up, as `provideIonicAngular` makes it, less its sheet and popover controllers:
 * providing those here would put the sheet's and the popover's whole code into the main bundle.
 * `OverlayService` makes them when the first overlay opens, for the overlays it opens.
 */
export function provideIonic(config: IonicConfig): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      const root = inject(DOCUMENT).documentElement;
      // The toolkit reads the window's size and media queries here: with a class added before, each read
      // would first restyle the whole page against the global style sheet.
      initialize(config);
      // Elements are shown as soon as they are defined; there is no hydration to wait for.
      root.classList.add('ion-ce');
    }),
    provideComponentInputBinding(),
    AngularDelegate,
  ]);
}
