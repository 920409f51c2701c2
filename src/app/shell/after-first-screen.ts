import { NavigationCancel, NavigationEnd, NavigationError, type Router } from '@angular/router';
import { filter, firstValueFrom } from 'rxjs';
import { idleMoment } from './idle-moment';

/** The longest wait for an idle moment once the first screen is painted. */
const IDLE_TIMEOUT_MS = 1000;

/**
 * Completes when the first navigation has ended, its screen has been painted and
 * the main thread has a moment free (at most a second later): the time for start-up
 * work that no first screen needs, so that it does not delay the screen.
 */
export async function afterFirstScreen(router: Router): Promise<void> {
  if (!router.navigated) {
    await firstValueFrom(router.events.pipe(filter((e) => e instanceof NavigationEnd || e instanceof NavigationCancel || e instanceof NavigationError)));
  }
  await new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
  await idleMoment(IDLE_TIMEOUT_MS);
}
