/*
 * Offers the public folders in a drop-down and checks values against the same list. The parent
 * owns the selection: it passes `value` in and must store what `folderChange` emits.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import type { PublicFolder } from '../../platform/ports/files';

/** The public folders that exports and backups can be saved into, as shown and as passed on. */
const PUBLIC_FOLDERS: readonly { label: string; folder: PublicFolder }[] = [
  { label: 'Documents', folder: 'Documents' },
  { label: 'Downloads', folder: 'Download' },
];

/**
 * Goes by the folder key, not the label: 'Download' passes, while 'Downloads', null or undefined
 * give undefined. The sheet openers use it too, to tell a chosen folder from a cancelled sheet.
 */
export function folderOf(value: unknown): PublicFolder | undefined {
  return PUBLIC_FOLDERS.find((o) => o.folder === value)?.folder;
}

/** A drop-down of the public folders. */
@Component({
  selector: 'app-folder-select',
  imports: [IonItem, IonSelect, IonSelectOption],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-item>
      <ion-select [label]="label()" interface="popover" [value]="value()" (ionChange)="pick($event.detail.value)" [attr.data-testid]="testId()">
        @for (option of folders; track option.folder) {
          <ion-select-option [value]="option.folder">{{ option.label }}</ion-select-option>
        }
      </ion-select>
    </ion-item>
  `,
})
export class FolderSelect {
  readonly label = input.required<string>();
  readonly value = input.required<PublicFolder>();
  /**
   * While undefined, the select carries no `data-testid` attribute.
   */
  readonly testId = input<string>();
  readonly folderChange = output<PublicFolder>();
  protected readonly folders = PUBLIC_FOLDERS;

  /**
   * Drops a value outside the list, so parents can store the emitted folder unchecked.
   */
  protected pick(value: unknown): void {
    const folder = folderOf(value);
    if (folder) this.folderChange.emit(folder);
  }
}
