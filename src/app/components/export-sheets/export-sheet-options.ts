import type { PublicFolder } from '../../platform/ports/files';
import type { ExportFormat } from '../../exchange/csv/csv-file-saver';

/** Dismissal role of an export sheet that closes with a choice. */
export const EXPORT_SHEET_EXPORT = 'export';

export const EXPORT_FORMATS: readonly { label: string; format: ExportFormat }[] = [
  { label: 'Trallowen', format: 'trallowen' },
  { label: 'Lighterpack', format: 'lighterpack' },
  { label: 'Packstack', format: 'packstack' },
];

export const EXPORT_FOLDERS: readonly { label: string; folder: PublicFolder }[] = [
  { label: 'Documents', folder: 'Documents' },
  { label: 'Downloads', folder: 'Download' },
];

export function folderOf(value: unknown): PublicFolder | undefined {
  return EXPORT_FOLDERS.find((o) => o.folder === value)?.folder;
}

export function formatOf(value: unknown): ExportFormat | undefined {
  return EXPORT_FORMATS.find((o) => o.format === value)?.format;
}
