/*
 * Hands the side menu's icons to the icon library.
 */
import { addIcons } from 'ionicons';
import { addCircle, briefcaseOutline, exit, fileTrayFullOutline, list, peopleOutline, pricetagsOutline, settingsOutline } from 'ionicons/icons';

/** Registers the side menu's icons (see `MENU_ENTRIES`). */
export function addMenuIcons(): void {
  // addIcons also registers addCircle as add-circle, the form the menu entries use.
  addIcons({ list, addCircle, briefcaseOutline, peopleOutline, pricetagsOutline, fileTrayFullOutline, settingsOutline, exit });
}
