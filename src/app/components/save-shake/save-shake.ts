import { DestroyRef, inject, signal } from '@angular/core';

/** How long the Save button shakes when the leave check holds the user, in milliseconds. */
const SHAKE_MS = 1500;

/**
 * The one sideways shake of an editor's Save button (with `save-shake.css`,
 * class "shake"). Create it in an injection context: it stops its timer when
 * the screen goes.
 */
export class SaveShake {
  readonly shaking = signal(false);
  private timer?: ReturnType<typeof setTimeout>;

  constructor() {
    inject(DestroyRef).onDestroy(() => clearTimeout(this.timer));
  }

  shake(): void {
    clearTimeout(this.timer);
    this.shaking.set(false);
    // A new frame restarts the animation when the mark is already showing.
    requestAnimationFrame(() => {
      this.shaking.set(true);
      this.timer = setTimeout(() => this.shaking.set(false), SHAKE_MS);
    });
  }
}
