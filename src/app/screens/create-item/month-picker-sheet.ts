import { ChangeDetectionStrategy, Component, input, output, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonButton } from '@ionic/angular/ion-button';

/** What the month sheet hands back: the chosen month as an ISO text, or Cancel. */
export type MonthChoice = { month: string } | { cancelled: true };

/** A month-and-year wheel with Cancel and "Select"; a tap outside hands back nothing. */
@Component({
  selector: 'app-month-picker-sheet',
  imports: [IonContent, IonDatetime, IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-content class="ion-padding">
      <ion-datetime presentation="month-year" [preferWheel]="true" [value]="value()" (ionChange)="picked($event.detail.value)" data-testid="month-picker" />
      <div class="buttons">
        <ion-button fill="outline" (click)="closed.emit({ cancelled: true })" data-testid="month-cancel">Cancel</ion-button>
        <ion-button (click)="select()" data-testid="month-select">Select</ion-button>
      </div>
    </ion-content>
  `,
  styles: `
    ion-datetime {
      margin: 0 auto;
    }
    .buttons {
      display: flex;
      justify-content: flex-end;
      gap: 8px;
      padding-top: 8px;
    }
  `,
})
export class MonthPickerSheet {
  /** The month shown first, as an ISO text. */
  readonly month = input<string | undefined>(undefined);
  readonly closed = output<MonthChoice>();
  private readonly chosen = signal<string | undefined>(undefined);

  value(): string {
    return this.chosen() ?? this.month() ?? localMonthIso(new Date());
  }

  picked(value: string | string[] | null | undefined): void {
    if (typeof value === 'string') this.chosen.set(value);
  }

  select(): void {
    // The wheel's value starts "YYYY-MM" in local terms; read it as text, not as a UTC date.
    const parts = /^(\d{4})-(\d{2})/.exec(this.value());
    this.closed.emit(parts ? { month: new Date(Number(parts[1]), Number(parts[2]) - 1, 1, 12).toISOString() } : { cancelled: true });
  }
}

/** The wheel's value for a date: its local year and month. */
function localMonthIso(at: Date): string {
  return `${at.getFullYear()}-${String(at.getMonth() + 1).padStart(2, '0')}-01T12:00:00`;
}

/** The wheel's value for a stored purchase date. */
export function monthValue(date: string | null | undefined): string | undefined {
  if (!date) return undefined;
  const at = new Date(date);
  return Number.isNaN(at.getTime()) ? undefined : localMonthIso(at);
}
