import type { CanDeactivateFn } from '@angular/router';

/** A screen that may hold the user back when they leave it with unsaved work. */
export interface LeaveChecked {
  /** Whether leaving for `target` (the address being opened) may go on; may ask the user. */
  mayLeave(target: string): Promise<boolean>;
}

/** Asks the screen being left; menus, links, the back key and the toolbar all pass through it. */
export const askBeforeLeaving: CanDeactivateFn<LeaveChecked> = (screen, _route, _state, next) => screen.mayLeave(next.url);
