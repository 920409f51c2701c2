import type { Pack } from '../../records';

/** What the inventory and pack screen is showing. */
export type PackDetailsView = 'inventory' | 'pack' | 'tag' | 'category';

/** The toolbar of the inventory and pack screen, as each view and mode shows it. */
export interface PackDetailsToolbar {
  /** The side-menu button in the inventory, a back arrow elsewhere. */
  start: 'menu' | 'back';
  /** The title's first line; empty while the welcome view is shown. */
  title: string;
  /** The pack's second line, " ID: {id}"; only in the pack view. */
  subtitle?: string;
  /** The share icon before the pack's name: only for packs that were downloaded or uploaded. */
  share: boolean;
  edit: boolean;
  stopPacking: boolean;
  menu: boolean;
}

export interface ToolbarInput {
  view: PackDetailsView;
  pack: Pick<Pack, 'id' | 'name' | 'downloaded'>;
  tagName?: string;
  categoryName?: string;
  packing: boolean;
  welcome: boolean;
}

export function packDetailsToolbar(input: ToolbarInput): PackDetailsToolbar {
  const { view, pack, packing, welcome } = input;
  switch (view) {
    case 'inventory':
      return { start: 'menu', title: welcome ? '' : 'Inventory', share: false, edit: false, stopPacking: false, menu: !welcome };
    case 'pack':
      return {
        start: 'back', title: pack.name, subtitle: ` ID: ${pack.id.id}`, share: !!pack.downloaded,
        edit: true, stopPacking: packing, menu: true,
      };
    case 'tag':
      return { start: 'back', title: (input.tagName ?? '').toUpperCase(), share: false, edit: true, stopPacking: packing, menu: false };
    case 'category':
      return { start: 'back', title: (input.categoryName ?? '').toUpperCase(), share: false, edit: true, stopPacking: packing, menu: false };
  }
}

/** The keys handed to the three-dot menu, built afresh each time it opens; the menu orders them itself. */
export function packDetailsMenuKeys(view: PackDetailsView, pack: Pick<Pack, 'downloaded'>, packing: boolean): string[] {
  if (view === 'inventory') return ['mergeDuplicates', 'newItem', 'importInventory', 'exportInventory', 'info'];
  if (view !== 'pack') return [];
  if (packing) return ['stopPacking', 'markPacked', 'markUnpacked'];
  const keys = ['startPacking', 'deletePack', 'uploadPack', 'exportPack', 'tripPlan', 'splitPack'];
  return pack.downloaded ? ['refreshPack', ...keys] : keys;
}

/** The navigation state of "create-pack" behind the toolbar's "Edit". */
export function editPackState(view: PackDetailsView, pack: Pick<Pack, 'id' | 'items'>): { id: Pack['id'] } | { ids: Pack['id'][] } | undefined {
  if (view === 'pack') return { id: { id: pack.id.id } };
  if (view === 'tag' || view === 'category') return { ids: pack.items.map((entry) => ({ id: entry.id.id })) };
  return undefined;
}
