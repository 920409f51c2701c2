import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';

/**
 * One row of text buttons, such as the unit choices of a field. A tap
 * publishes the button's text; a tap on the selected one publishes undefined,
 * so that a second tap clears the choice. The screen passes the new value back.
 */
@Component({
  selector: 'app-select-bar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @for (button of buttons(); track $index) {
      <button type="button" [class.selected]="button === selected()" [attr.aria-pressed]="button === selected()" (click)="tap(button)">{{ button }}</button>
    }
  `,
  styles: `
    :host {
      display: flex;
      width: 100%;
    }
    button {
      flex: 1 1 0;
      min-width: 0;
      min-height: 36px;
      padding: 0 2px;
      border: 0;
      background: none;
      color: var(--ion-color-primary);
      font-size: 14px;
      overflow: hidden;
      text-overflow: ellipsis;
      white-space: nowrap;
    }
    button.selected {
      font-weight: bold;
      font-size: 16px;
    }
    /* The app's green is too dark to read as text on the dark theme's background. */
    :host-context(.ion-palette-dark) button {
      color: #5aa882;
    }
  `,
})
export class SelectBar {
  readonly buttons = input<readonly string[]>([]);
  readonly selected = input<string | undefined | null>(undefined);
  // The editors listen under this name; the bar's host element has no select event of its own to confuse it with.
  // eslint-disable-next-line @angular-eslint/no-output-native
  readonly select = output<string | undefined>();

  tap(button: string): void {
    this.select.emit(button === this.selected() ? undefined : button);
  }
}
