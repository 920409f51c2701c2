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
import type { ExportOptions } from '../../exchange/csv/csv-file-saver';
import { EXPORT_FOLDERS, EXPORT_SHEET_EXPORT, folderOf } from './export-sheet-options';

/**
 * Asks into which folder to export the inventory. Shown in a modal sheet;
 * "Export" closes it with { folder } (role "export"), "Cancel" with nothing.
 */
@Component({
  selector: 'app-export-inventory-sheet',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonList, IonItem, IonSelect, IonSelectOption, IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrl: './export-sheets.css',
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>Export Inventory</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <ion-list lines="none">
        <ion-item>
          <ion-select label="Export location:" interface="popover" [value]="folder()" (ionChange)="chooseFolder($event.detail.value)" data-testid="export-folder">
            @for (option of folders; track option.folder) {
              <ion-select-option [value]="option.folder">{{ option.label }}</ion-select-option>
            }
          </ion-select>
        </ion-item>
      </ion-list>
      <div class="buttons">
        <ion-button fill="outline" (click)="cancel()" data-testid="export-cancel">Cancel</ion-button>
        <ion-button (click)="export()" data-testid="export-confirm">Export</ion-button>
      </div>
    </ion-content>
  `,
})
export class ExportInventorySheet {
  private readonly modals = inject(ModalController);

  readonly folders = EXPORT_FOLDERS;
  readonly folder = signal<PublicFolder>('Download');

  chooseFolder(value: unknown): void {
    const folder = folderOf(value);
    if (folder) this.folder.set(folder);
  }

  cancel(): void {
    void this.modals.dismiss(undefined, 'cancel');
  }

  export(): void {
    const options: Pick<ExportOptions, 'folder'> = { folder: this.folder() };
    void this.modals.dismiss(options, EXPORT_SHEET_EXPORT);
  }
}
