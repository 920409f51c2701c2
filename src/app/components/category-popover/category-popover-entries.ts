/** One entry of the context menu: the key it publishes, its label and its icon. */
export interface MenuEntry {
  key: string;
  label: string;
  icon: string;
  /** The icon is turned 90 degrees anticlockwise, so that "exit" points up. */
  pointsUp?: boolean;
}

/** Every entry of the context menu, in display order; a screen shows those whose keys it passes. */
export const CATEGORY_MENU_ENTRIES: readonly MenuEntry[] = [
  { key: 'refreshPack', label: 'Update from online', icon: 'refresh-circle' },
  { key: 'uploadPack', label: 'Upload pack online', icon: 'cloud-upload' },
  { key: 'startPacking', label: 'Start packing', icon: 'briefcase-outline' },
  { key: 'stopPacking', label: 'Stop packing', icon: 'briefcase-outline' },
  { key: 'tripPlan', label: 'Trip plan', icon: 'calendar-outline' },
  { key: 'changeColor', label: 'Change color', icon: 'color-palette' },
  { key: 'renameCategory', label: 'Rename category', icon: 'create' },
  { key: 'renameTag', label: 'Rename tag', icon: 'create' },
  { key: 'addCategoryItems', label: 'Add category to pack', icon: 'arrow-back-outline' },
  { key: 'removeCategoryItems', label: 'Remove category from pack', icon: 'arrow-forward-outline' },
  { key: 'removeCategory', label: 'Delete category', icon: 'trash' },
  { key: 'removeTag', label: 'Delete tag', icon: 'trash' },
  { key: 'importWeb', label: 'Get Trallowen online pack', icon: 'cloud-download' },
  { key: 'importLighterpack', label: 'Get from LighterPack', icon: 'aperture-outline' },
  { key: 'exportPack', label: 'Export as CSV', icon: 'exit', pointsUp: true },
  { key: 'splitPack', label: 'Split between carriers', icon: 'people-outline' },
  { key: 'markPacked', label: 'Mark all items packed', icon: 'checkbox' },
  { key: 'markUnpacked', label: 'Mark all items unpacked', icon: 'checkbox-outline' },
  { key: 'importCSV', label: 'Import CSV', icon: 'download' },
  { key: 'newItem', label: 'New item', icon: 'add-circle' },
  { key: 'mergeDuplicates', label: 'Merge duplicates', icon: 'git-network' },
  { key: 'exportInventory', label: 'Export inventory', icon: 'exit', pointsUp: true },
  { key: 'importInventory', label: 'Import inventory', icon: 'download' },
  { key: 'deletePack', label: 'Delete pack', icon: 'trash' },
  { key: 'info', label: 'Help', icon: 'help-circle' },
];

/** The entries for the given keys, in display order whatever the keys' order; unknown keys show nothing. */
export function categoryMenuEntries(keys: readonly string[]): MenuEntry[] {
  const wanted = new Set(keys);
  return CATEGORY_MENU_ENTRIES.filter((e) => wanted.has(e.key));
}
