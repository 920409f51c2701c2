/*
 * Holds the two choices of the CSV export in signals until the user confirms or cancels. The
 * drop-downs show these signals and write back into them: the format after a check by `formatOf`,
 * the folder already checked by `FolderSelect`. Nothing leaves the component before `closed`
 * emits, and `openExportCsvSheet` checks both values once more on the way out.
 */
import { ChangeDetectionStrategy, Component, output, signal } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import type { PublicFolder } from '../../platform/ports/files';
import type { ExportFormat, ExportOptions } from '../../exchange/csv/csv-file-saver';
import { SheetFrame } from '../sheet-frame/sheet-frame';
import { FolderSelect } from '../folder-select/folder-select';
import { EXPORT_FORMATS, formatOf } from './export-sheet-options';

/** Asks in which format and folder to export a pack; closes with the options pair ("Export") or null ("Cancel"). */
@Component({
  selector: 'app-export-csv-sheet',
  imports: [SheetFrame, FolderSelect, IonItem, IonSelect, IonSelectOption],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-sheet-frame title="Export CSV" confirmLabel="Export" cancelTestId="export-cancel" confirmTestId="export-confirm" (cancelled)="closed.emit(null)" (confirmed)="export()">
      <ion-item>
        <ion-select label="CSV format:" interface="popover" [value]="format()" (ionChange)="chooseFormat($event.detail.value)" data-testid="export-format">
          @for (option of formats; track option.format) {
            <ion-select-option [value]="option.format">{{ option.label }}</ion-select-option>
          }
        </ion-select>
      </ion-item>
      <app-folder-select label="Export location:" [value]="folder()" (folderChange)="folder.set($event)" testId="export-folder" />
    </app-sheet-frame>
  `,
})
export class ExportCsvSheet {
  protected readonly formats = EXPORT_FORMATS;
  /**
   * Preselected like the folder, so confirming an untouched sheet yields { format: 'trallowen',
   * folder: 'Download' }.
   */
  readonly format = signal<ExportFormat>('trallowen');
  readonly folder = signal<PublicFolder>('Download');
  readonly closed = output<ExportOptions | null>();

  /**
   * The select's event value is untyped; one that matches no entry of `formats` leaves the earlier
   * choice standing, so `format` never becomes undefined.
   */
  protected chooseFormat(value: unknown): void {
    const format = formatOf(value);
    if (format) this.format.set(format);
  }

  /**
   * Reads both signals at the tap, so the pair carries the latest picks.
   */
  protected export(): void {
    this.closed.emit({ format: this.format(), folder: this.folder() });
  }
}
