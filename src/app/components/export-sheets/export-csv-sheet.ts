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
import type { ExportFormat, ExportOptions } from '../../exchange/csv/csv-file-saver';
import { EXPORT_FOLDERS, EXPORT_FORMATS, EXPORT_SHEET_EXPORT, folderOf, formatOf } from './export-sheet-options';

/**
 * Asks in which format and folder to export a pack. Shown in a modal sheet;
 * "Export" closes it with the options pair (role "export"), "Cancel" with nothing.
 */
@Component({
  selector: 'app-export-csv-sheet',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonList, IonItem, IonSelect, IonSelectOption, IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrl: './export-sheets.css',
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>Export CSV</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <ion-list lines="none">
        <ion-item>
          <ion-select label="CSV format:" interface="popover" [value]="format()" (ionChange)="chooseFormat($event.detail.value)" data-testid="export-format">
            @for (option of formats; track option.format) {
              <ion-select-option [value]="option.format">{{ option.label }}</ion-select-option>
            }
          </ion-select>
        </ion-item>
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
export class ExportCsvSheet {
  private readonly modals = inject(ModalController);

  readonly formats = EXPORT_FORMATS;
  readonly folders = EXPORT_FOLDERS;
  readonly format = signal<ExportFormat>('trallowen');
  readonly folder = signal<PublicFolder>('Download');

  chooseFormat(value: unknown): void {
    const format = formatOf(value);
    if (format) this.format.set(format);
  }

  chooseFolder(value: unknown): void {
    const folder = folderOf(value);
    if (folder) this.folder.set(folder);
  }

  cancel(): void {
    void this.modals.dismiss(undefined, 'cancel');
  }

  export(): void {
    const options: ExportOptions = { format: this.format(), folder: this.folder() };
    void this.modals.dismiss(options, EXPORT_SHEET_EXPORT);
  }
}
