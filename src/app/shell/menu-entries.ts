/** One row of the side menu: a screen to go to, a divider, or the exit entry. */
export type MenuEntry =
  | { kind: 'route'; text: string; icon: string; route: string; state?: Record<string, unknown> }
  | { kind: 'divider' }
  | { kind: 'exit'; text: string; icon: string };

export const MENU_ENTRIES: readonly MenuEntry[] = [
  // The main screen may be showing a pack further down the stack: ask for the inventory itself.
  { kind: 'route', text: 'Inventory', icon: 'list', route: '/pack-details', state: { inventory: true } },
  { kind: 'route', text: 'New item', icon: 'add-circle', route: '/create-item' },
  { kind: 'divider' },
  { kind: 'route', text: 'My packs', icon: 'briefcase-outline', route: '/list-packs' },
  // The editor may be further down the stack, holding another pack: ask for a new one.
  { kind: 'route', text: 'New pack', icon: 'add-circle', route: '/create-pack', state: { new: true } },
  { kind: 'route', text: 'Balance packs', icon: 'people-outline', route: '/pack-balance' },
  { kind: 'divider' },
  { kind: 'route', text: 'Tags', icon: 'pricetags-outline', route: '/list-tags' },
  { kind: 'route', text: 'Categories', icon: 'file-tray-full-outline', route: '/list-categories' },
  { kind: 'divider' },
  { kind: 'route', text: 'Settings', icon: 'settings-outline', route: '/settings' },
  { kind: 'divider' },
  { kind: 'divider' },
  { kind: 'exit', text: 'Exit App', icon: 'exit' },
];
