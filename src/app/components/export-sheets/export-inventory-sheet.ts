/*
 * Keeps the chosen folder in a signal, which the drop-down both shows and sets, and hands it out
 * through `closed` straight from the template when the frame reports a confirm.
 */
import { ChangeDetectionStrategy, Component, output, signal } from '@angular/core';
import type { PublicFolder } from '../../platform/ports/files';
import type { ExportOptions } from '../../exchange/csv/csv-file-saver';
import { SheetFrame } from '../sheet-frame/sheet-frame';
import { FolderSelect } from '../folder-select/folder-select';

/** Asks into which folder to export the inventory; closes with { folder } ("Export") or null ("Cancel"). */
@Component({
  selector: 'app-export-inventory-sheet',
  imports: [SheetFrame, FolderSelect],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-sheet-frame title="Export Inventory" confirmLabel="Export" cancelTestId="export-cancel" confirmTestId="export-confirm" (cancelled)="closed.emit(null)" (confirmed)="closed.emit({ folder: folder() })">
      <app-folder-select label="Export location:" [value]="folder()" (folderChange)="folder.set($event)" testId="export-folder" />
    </app-sheet-frame>
  `,
})
export class ExportInventorySheet {
  readonly folder = signal<PublicFolder>('Download');
  /**
   * The folder goes out inside an object, such as { folder: 'Documents' }: the CSV sheet's result
   * without its format.
   */
  readonly closed = output<Pick<ExportOptions, 'folder'> | null>();
}
