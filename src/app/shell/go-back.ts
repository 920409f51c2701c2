import type { NavController } from '@ionic/angular/nav-controller';

/**
 * Back along the way the user came: the screen under this one in the stack,
 * never the browser's last address, which after a back is the screen just
 * left. `fallback` opens when nothing lies below (a screen opened by address).
 */
export async function goBack(nav: NavController, fallback: string): Promise<void> {
  if (!(await nav.pop())) await nav.navigateBack(fallback);
}
