import type { DeviceFiles, PublicFolder } from '../../platform/ports/files';
import type { Toaster } from '../../platform/ports/ui';

export type ExportFormat = 'trallowen' | 'lighterpack' | 'packstack';

/** What the export sheets close with; the inventory export reads only `folder`. */
export interface ExportOptions {
  format: ExportFormat;
  folder: PublicFolder;
}

/** Copies of one file name that an export may add (base, then _1 to _9). */
const COPY_LIMIT = 10;

export interface SaveTexts {
  limit: string;
  saved: string;
  failed: string;
}

export const PACK_TEXTS: SaveTexts = {
  limit: 'This pack has already 10 copies in the save directory. Remove/rename previous files before exporting.',
  saved: 'Pack succesfully saved to ',
  failed: 'Pack export failed: ',
};

export const INVENTORY_TEXTS: SaveTexts = {
  limit: 'This inventory has already 10 copies in the save directory. Remove/rename previous files before exporting.',
  saved: 'Inventory succesfully saved to ',
  failed: 'Inventory export failed: ',
};

/** A pack file's base name: every run of characters other than ASCII letters and digits becomes one "_". */
export function packBaseName(packName: string, format: string): string {
  return `${packName}_${format}`.replace(/[^a-zA-Z0-9]+/g, '_');
}

/** "{base}_trallowen_" and the UTC time as year-month-day_hours-minutes. */
export function inventoryBaseName(base: string, now = new Date()): string {
  return `${base}_trallowen_${now.toISOString().slice(0, 16).replace('T', '_').replace(':', '-')}`;
}

function message(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

/**
 * Writes `text` as "{base}.csv" into the folder, or when that name is taken as
 * "{base}_{copy}.csv" with the first free copy number from `copy` up, and tells
 * the user how it went. Copy number 10 is the limit.
 */
export async function saveText(
  files: DeviceFiles,
  toaster: Toaster,
  texts: SaveTexts,
  folder: PublicFolder,
  base: string,
  text: string,
  copy = 1,
): Promise<void> {
  if (copy >= COPY_LIMIT) {
    await toaster.presentToast(texts.limit, 6000);
    return;
  }
  let exists: boolean;
  try {
    exists = await files.exists(folder, `${base}.csv`);
  } catch (err) {
    await toaster.presentToast(texts.failed + message(err), 6000);
    return;
  }
  if (!exists) {
    try {
      await files.writeText(folder, `${base}.csv`, text, false);
      await toaster.presentToast(texts.saved + folder);
    } catch (err) {
      await toaster.presentToast(texts.failed + message(err), 6000);
    }
    return;
  }
  for (let n = copy; ; n++) {
    if (n >= COPY_LIMIT) {
      await toaster.presentToast(texts.limit, 6000);
      return;
    }
    try {
      await files.writeText(folder, `${base}_${n}.csv`, text, false);
      await toaster.presentToast(texts.saved + folder);
      return;
    } catch {
      // Taken (or unwritable): try the next number.
    }
  }
}
