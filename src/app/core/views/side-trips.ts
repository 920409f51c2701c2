/** Screens opened on top of an editor that hand it back as it was: the item editor and the settings. */
const SIDE_TRIPS = ['/create-item', '/settings'];

/**
 * Whether the screen at `url` (an address, with or without its query) is a
 * side trip from an editor: one that the editor's unsaved work outlasts, so
 * the editor keeps it when the user comes back from there, or goes there.
 */
export function isSideTrip(url: string): boolean {
  return SIDE_TRIPS.includes(url.split('?')[0]);
}
