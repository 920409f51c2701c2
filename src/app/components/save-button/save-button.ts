import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { warning } from 'ionicons/icons';

/**
 * An editor's Save in its toolbar: the warning mark while the leave check
 * holds unsaved work, and one sideways shake as the mark comes up.
 */
@Component({
  selector: 'app-save-button',
  imports: [IonButton, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-button (click)="save.emit()" [disabled]="disabled()" [class.shake]="shaking()" [class.compact]="compact()" data-testid="save">
      @if (marked()) {
        <ion-icon name="warning" slot="start" aria-label="Unsaved changes" data-testid="save-mark" />
      }
      Save
    </ion-button>
  `,
  styleUrl: './save-button.css',
  // The toolbar's button group lays out the button itself, as if it stood there alone.
  host: { style: 'display: contents' },
})
export class SaveButton {
  readonly disabled = input(false);
  readonly marked = input(false);
  readonly shaking = input(false);
  /** Tighter than the toolbar's default, for a toolbar that holds more buttons. */
  readonly compact = input(false);
  readonly save = output();

  constructor() {
    addIcons({ warning });
  }
}
