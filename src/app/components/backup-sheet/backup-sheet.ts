/*
 * Draws a folder select inside a sheet frame. A pick goes into the `folder` signal, which feeds
 * the select again, and both of the frame's buttons end in `closed`: cancelling sends null,
 * confirming sends what `folder` holds at that moment.
 */
import { ChangeDetectionStrategy, Component, output, signal } from '@angular/core';
import type { PublicFolder } from '../../platform/ports/files';
import { SheetFrame } from '../sheet-frame/sheet-frame';
import { FolderSelect } from '../folder-select/folder-select';

/** Asks where to save a database backup; closes with the chosen folder ("Save") or null ("Cancel"). */
@Component({
  selector: 'app-backup-sheet',
  imports: [SheetFrame, FolderSelect],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-sheet-frame title="Create database backup" confirmLabel="Save" cancelTestId="backup-cancel" confirmTestId="backup-save" (cancelled)="closed.emit(null)" (confirmed)="closed.emit(folder())">
      <app-folder-select label="Save location:" [value]="folder()" (folderChange)="folder.set($event)" testId="backup-folder" />
    </app-sheet-frame>
  `,
})
export class BackupSheet {
  /**
   * Has a value from the start, so confirming without a pick still sends a folder.
   */
  readonly folder = signal<PublicFolder>('Download');
  readonly closed = output<PublicFolder | null>();
}
