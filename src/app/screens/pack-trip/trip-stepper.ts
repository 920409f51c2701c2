/*
 * Puts the opener's content between two round buttons and emits -1 or 1 when one is tapped. It
 * holds no value: the opener works out the new one and passes back the content and the two flags
 * that enable the buttons. The step methods of PackTripPage take the same two directions.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { add, remove } from 'ionicons/icons';

/**
 * A value between a minus and a plus button; what stands between them is the
 * opener's (a text or a field). Reports each tap as a step up or down.
 */
@Component({
  selector: 'app-trip-stepper',
  imports: [IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="stepper" role="group" [attr.aria-label]="label()">
      <button type="button" class="step" [attr.aria-label]="lessLabel()" [disabled]="!canDecrease()" (click)="stepped.emit(-1)">
        <ion-icon name="remove" aria-hidden="true" />
      </button>
      <div class="value"><ng-content /></div>
      <button type="button" class="step" [attr.aria-label]="moreLabel()" [disabled]="!canIncrease()" (click)="stepped.emit(1)">
        <ion-icon name="add" aria-hidden="true" />
      </button>
    </div>
  `,
  styles: `
    .stepper {
      display: inline-flex;
      align-items: center;
      gap: 4px;
    }
    .step {
      display: inline-flex;
      align-items: center;
      justify-content: center;
      width: 44px;
      height: 44px;
      border: 1px solid var(--ion-color-primary);
      border-radius: 50%;
      background: transparent;
      color: var(--ion-color-primary);
      font-size: 22px;
    }
    .step:disabled {
      opacity: 0.4;
    }
    .step:focus-visible {
      outline: 2px solid var(--ion-color-primary);
      outline-offset: 2px;
    }
    .value {
      min-width: 4.5em;
      text-align: center;
    }
  `,
})
export class TripStepper {
  /** The group's accessible name, e.g. "Days". */
  readonly label = input.required<string>();
  /**
   * The icons are hidden from assistive technology, so this and moreLabel are the only names the
   * two buttons have.
   */
  readonly lessLabel = input.required<string>();
  readonly moreLabel = input.required<string>();
  /**
   * Range limits are the opener's to know; at false the button is disabled and emits nothing.
   */
  readonly canDecrease = input(true);
  readonly canIncrease = input(true);
  /**
   * A direction, not the new value.
   */
  readonly stepped = output<1 | -1>();

  constructor() {
    // The template refers to the icons by name as plain strings, which resolve only to registered
    // icons.
    addIcons({ add, remove });
  }
}
