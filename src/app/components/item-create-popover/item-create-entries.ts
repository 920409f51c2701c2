import type { MenuEntry } from '../category-popover/category-popover-entries';

export interface EditorMenuEntry extends MenuEntry {
  disabled: boolean;
}

export interface EditorMenuFlags {
  disableDelete: boolean;
  /** The edited item has a photo. */
  addimage: boolean;
  /** The menu serves the pack editor. */
  showEditDescription: boolean;
  /** The pack editor shows a pack taken over from somebody else. */
  showMarkOwned: boolean;
}

/** The editor menu's entries, shown and disabled by the editor's state, in display order. */
export function editorMenuEntries(f: EditorMenuFlags): EditorMenuEntry[] {
  const photoEntries = !f.showEditDescription;
  const all: (EditorMenuEntry & { shown: boolean })[] = [
    { key: 'description', label: 'Edit pack description', icon: 'newspaper-outline', shown: f.showEditDescription, disabled: false },
    { key: 'saveAndNew', label: 'Save and add new', icon: 'save', shown: true, disabled: f.disableDelete },
    // Takes an imported pack and its items into the user's own inventory (after a confirmation).
    { key: 'saveAndInventory', label: 'Add to inventory', icon: 'archive-outline', shown: f.showEditDescription && f.showMarkOwned, disabled: false },
    { key: 'duplicate', label: 'Duplicate', icon: 'copy', shown: true, disabled: false },
    { key: 'addimage', label: 'Photo from gallery', icon: 'images', shown: photoEntries && !f.addimage, disabled: false },
    { key: 'addimagecamera', label: 'Photo from camera', icon: 'camera-outline', shown: photoEntries && !f.addimage, disabled: false },
    { key: 'removeimage', label: 'Remove photo', icon: 'camera-outline', shown: photoEntries && f.addimage, disabled: false },
    { key: 'clear', label: 'Clear', icon: 'backspace', shown: true, disabled: false },
    { key: 'delete', label: 'Delete', icon: 'trash', shown: true, disabled: f.disableDelete },
  ];
  return all.filter((e) => e.shown).map(({ shown: _shown, ...entry }) => entry);
}
