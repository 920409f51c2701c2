/*
 * Shows two settings in the side menu and passes the user's changes on. The settings service's
 * stream becomes a signal that both controls are bound to, and their change events go through
 * setters that call the service only for a value that differs. The setters leave the signal alone:
 * it changes when the service emits.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonList } from '@ionic/angular/ion-list';
import { IonItem } from '@ionic/angular/ion-item';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { SettingsService } from '../../core/settings/settings-service';
import { WEIGHT_UNITS } from '../../core/records/measure';

/** The side menu's two quick settings under its entries: dark mode and the weight unit. */
@Component({
  selector: 'app-menu-footer',
  imports: [IonList, IonItem, IonToggle, IonSelect, IonSelectOption],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-list lines="none">
      <ion-item>
        <ion-toggle [checked]="settings().darkMode" (ionChange)="setDarkMode($event.detail.checked)" data-testid="dark-mode">Dark mode</ion-toggle>
      </ion-item>
      <ion-item>
        <ion-select
          label="Weight unit"
          placeholder="unit"
          interface="popover"
          [value]="settings().weightUnit"
          (ionChange)="setWeightUnit($event.detail.value)"
          data-testid="weight-unit"
        >
          @for (unit of weightUnits; track unit) {
            <ion-select-option [value]="unit">{{ unit }}</ion-select-option>
          }
        </ion-select>
      </ion-item>
    </ion-list>
  `,
  styles: `
    :host { display: block; }
    ion-list { background: transparent; }
  `,
})
export class MenuFooter {
  private readonly settingsService = inject(SettingsService);

  readonly weightUnits = WEIGHT_UNITS;
  /**
   * With requireSync, toSignal throws unless the stream emits on subscription, so settings() is
   * never undefined in the template or the setters. The service field has to stay above this one,
   * as fields are initialised in order.
   */
  readonly settings = toSignal(this.settingsService.subscribeToSettingsService(), { requireSync: true });

  setDarkMode(on: boolean): void {
    if (on !== this.settings().darkMode) this.settingsService.updateDarkMode(on);
  }

  setWeightUnit(unit: unknown): void {
    // The event's value is untyped: null, undefined or an empty string is dropped before the
    // comparison.
    if (typeof unit === 'string' && unit && unit !== this.settings().weightUnit) this.settingsService.updateWeightUnit(unit);
  }
}
