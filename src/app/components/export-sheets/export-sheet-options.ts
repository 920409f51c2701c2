/*
 * Lists the CSV formats on offer and narrows untyped values to them.
 */
import type { ExportFormat } from '../../exchange/csv/csv-file-saver';

export const EXPORT_FORMATS: readonly { label: string; format: ExportFormat }[] = [
  { label: 'Trallowen', format: 'trallowen' },
  { label: 'Lighterpack', format: 'lighterpack' },
  { label: 'Packstack', format: 'packstack' },
];

/**
 * Matches the key, not the label: 'packstack' gives 'packstack', 'Packstack' gives undefined.
 */
export function formatOf(value: unknown): ExportFormat | undefined {
  return EXPORT_FORMATS.find((o) => o.format === value)?.format;
}
