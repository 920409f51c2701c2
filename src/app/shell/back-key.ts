import { DestroyRef, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';

/**
 * The phone's back key for a screen with a leave check: while the screen is in
 * front (`take` on entering, `release` on leaving) the key runs the screen's
 * own back instead of the router's. Create it in an injection context.
 */
export class BackKey {
  private readonly platform = inject(Platform);
  private subscription?: { unsubscribe(): void };

  constructor(private readonly back: () => void) {
    inject(DestroyRef).onDestroy(() => this.release());
  }

  take(): void {
    this.release();
    // Above the router outlet's own back navigation (0), below menus and overlays (99, 100).
    this.subscription = this.platform.backButton.subscribeWithPriority(10, () => this.back());
  }

  release(): void {
    this.subscription?.unsubscribe();
    this.subscription = undefined;
  }
}
