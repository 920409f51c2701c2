import { DestroyRef, inject, signal } from '@angular/core';
import type { LeaveCheck } from '../core/views/leave-check';
import { BackKey } from './back-key';

/** How long Save shakes when the leave check holds the user, in milliseconds (with `save-button.css`). */
const SHAKE_MS = 1500;

/**
 * An editor's way out: its leave check's reference, and Save's mark and
 * shake when the check holds the user (`SaveButton` shows both). The phone's
 * back key runs the editor's own back while the editor is in front. Create it
 * in an injection context: it lets go of the key and its timer when the screen goes.
 */
export class EditorLeaveGuard {
  /** What the leave check compares with: the work as last saved, or as opened. */
  reference = '';
  readonly marked = signal(false);
  readonly shaking = signal(false);
  private readonly backKey: BackKey;
  private timer?: ReturnType<typeof setTimeout>;

  constructor(back: () => void) {
    this.backKey = new BackKey(back);
    inject(DestroyRef).onDestroy(() => clearTimeout(this.timer));
  }

  /** While the editor is in front (from entered to leaving), the phone's back key takes its back. */
  takeBackKey(): void {
    this.backKey.take();
  }

  releaseBackKey(): void {
    this.backKey.release();
  }

  /** The work as now stored or opened is the reference; Save loses its mark. */
  saved(reference: string): void {
    this.reference = reference;
    this.marked.set(false);
  }

  unmark(): void {
    this.marked.set(false);
  }

  /** Follows the editor's leave check: true to go on leaving; false, with Save marked and shaken, to stay. */
  mayLeave(check: LeaveCheck): boolean {
    this.reference = check.reference;
    this.marked.set(check.stay);
    if (check.stay) this.shake();
    return !check.stay;
  }

  private shake(): void {
    clearTimeout(this.timer);
    this.shaking.set(false);
    // A new frame restarts the animation when the mark is already showing.
    requestAnimationFrame(() => {
      this.shaking.set(true);
      this.timer = setTimeout(() => this.shaking.set(false), SHAKE_MS);
    });
  }
}
