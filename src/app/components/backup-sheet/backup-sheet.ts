import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonList } from '@ionic/angular/ion-list';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonButton } from '@ionic/angular/ion-button';
import type { PublicFolder } from '../../platform/ports/files';

/** Dismissal role of the sheet when it closes with a folder. */
export const BACKUP_SHEET_SAVE = 'save';

/** The folders offered, as shown and as passed on. */
export const BACKUP_FOLDERS: readonly { label: string; folder: PublicFolder }[] = [
  { label: 'Documents', folder: 'Documents' },
  { label: 'Downloads', folder: 'Download' },
];

/**
 * Asks where to save a database backup. Shown in a modal sheet; closes with
 * the chosen folder ("Save", role "save") or with nothing ("Cancel").
 */
@Component({
  selector: 'app-backup-sheet',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonList, IonItem, IonSelect, IonSelectOption, IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrl: './backup-sheet.css',
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>Create database backup</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <ion-list lines="none">
        <ion-item>
          <ion-select
            label="Save location:"
            interface="popover"
            [value]="folder()"
            (ionChange)="choose($event.detail.value)"
            data-testid="backup-folder"
          >
            @for (option of folders; track option.folder) {
              <ion-select-option [value]="option.folder">{{ option.label }}</ion-select-option>
            }
          </ion-select>
        </ion-item>
      </ion-list>
      <div class="buttons">
        <ion-button fill="outline" (click)="cancel()" data-testid="backup-cancel">Cancel</ion-button>
        <ion-button (click)="save()" data-testid="backup-save">Save</ion-button>
      </div>
    </ion-content>
  `,
})
export class BackupSheet {
  private readonly modals = inject(ModalController);

  readonly folders = BACKUP_FOLDERS;
  readonly folder = signal<PublicFolder>('Download');

  choose(value: unknown): void {
    const option = BACKUP_FOLDERS.find((o) => o.folder === value);
    if (option) this.folder.set(option.folder);
  }

  cancel(): void {
    void this.modals.dismiss(undefined, 'cancel');
  }

  save(): void {
    void this.modals.dismiss(this.folder(), BACKUP_SHEET_SAVE);
  }
}
