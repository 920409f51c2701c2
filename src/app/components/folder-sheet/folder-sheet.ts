import { ChangeDetectionStrategy, Component, input, output, signal } from '@angular/core';
import type { PublicFolder } from '../../platform/ports/files';
import { SheetFrame } from '../sheet-frame/sheet-frame';
import { FolderSelect } from '../folder-select/folder-select';

/** What a folder sheet says, and the test ids of its controls. */
export interface FolderSheetTexts {
  readonly title: string;
  readonly confirmLabel: string;
  /** The label beside the folder drop-down. */
  readonly folderLabel: string;
  readonly cancelTestId: string;
  readonly confirmTestId: string;
  readonly folderTestId: string;
}

/** Asks into which public folder to save a file; closes with the chosen folder (confirm) or null ("Cancel"). */
@Component({
  selector: 'app-folder-sheet',
  imports: [SheetFrame, FolderSelect],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let t = texts();
    <app-sheet-frame [title]="t.title" [confirmLabel]="t.confirmLabel" [cancelTestId]="t.cancelTestId" [confirmTestId]="t.confirmTestId" (cancelled)="closed.emit(null)" (confirmed)="closed.emit(folder())">
      <app-folder-select [label]="t.folderLabel" [value]="folder()" (folderChange)="folder.set($event)" [testId]="t.folderTestId" />
    </app-sheet-frame>
  `,
})
export class FolderSheet {
  readonly texts = input.required<FolderSheetTexts>();
  protected readonly folder = signal<PublicFolder>('Download');
  readonly closed = output<PublicFolder | null>();
}
