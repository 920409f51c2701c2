import type { Category, ItemCategoryCombo, Pack } from '../../records';
import type { UtilsService } from '../../arithmetic/utils-service';
import type { PackDocument } from '../../../online/pack-document';
import { buildPackRows } from '../pack-details/pack-rows';

/** A shared pack as the viewer shows it: built from the document alone, nothing read from or written to the store. */
export interface SharedPackView {
  pack: Pack;
  categories: Category[];
  /** One row per entry whose item the document carries, ordered by category name. */
  rows: ItemCategoryCombo[];
  /** Photo data (Base64 JPEG) by photo id; empty when the pack was shared without photos. */
  photos: ReadonlyMap<string, string>;
}

/** The view of a checked pack document. The rows are built as the pack screen builds a stored pack's rows. */
export function buildSharedPackView(utils: Pick<UtilsService, 'createCombinedItemPackItem'>, document: PackDocument): SharedPackView {
  const photos = new Map<string, string>();
  for (const photo of document.images) if (photo.data) photos.set(photo.id.id, photo.data);
  return {
    pack: document.pack,
    categories: document.categories,
    rows: buildPackRows(utils, document.pack, document.inventory, document.categories),
    photos,
  };
}

/** The picture of a row's item as an address an image element can show, or undefined without one. */
export function photoSource(row: ItemCategoryCombo, photos: ReadonlyMap<string, string>): string | undefined {
  const id = row.item.image?.id;
  const data = id === undefined ? undefined : photos.get(id);
  return data ? `data:image/jpeg;base64,${data}` : undefined;
}

/** The viewer's unit button steps through every weight unit, as the side menu's choice offers them. */
export function nextViewerUnit(unit: string): string {
  const order = ['g', 'kg', 'lb', 'oz'];
  return order[(order.indexOf(unit) + 1) % order.length];
}
