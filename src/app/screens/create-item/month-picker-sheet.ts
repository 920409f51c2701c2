import { ChangeDetectionStrategy, Component, computed, input, output, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonPicker } from '@ionic/angular/ion-picker';
import { IonPickerColumn } from '@ionic/angular/ion-picker-column';
import { IonPickerColumnOption } from '@ionic/angular/ion-picker-column-option';
import { IonButton } from '@ionic/angular/ion-button';

/** What the month sheet hands back: the chosen month as an ISO text, or Cancel. */
export type MonthChoice = { month: string } | { cancelled: true };

/** A local year and month (1 to 12). */
interface YearMonth { year: number; month: number }

const MONTHS = Array.from({ length: 12 }, (_, i) => String(i + 1).padStart(2, '0'));
const FIRST_YEAR = 1970;

/**
 * A month and a year wheel, shown as MM/YYYY (the date wheel of the toolkit only shows month names),
 * with Cancel and "Select"; a tap outside hands back nothing.
 */
@Component({
  selector: 'app-month-picker-sheet',
  imports: [IonContent, IonPicker, IonPickerColumn, IonPickerColumnOption, IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-content class="ion-padding">
      <ion-picker data-testid="month-picker">
        <ion-picker-column class="month" aria-label="Month" [value]="shown().month" (ionChange)="pickMonth($event.detail.value)" data-testid="month-column">
          @for (month of months; track month) {
            <ion-picker-column-option [value]="$index + 1">{{ month }}</ion-picker-column-option>
          }
        </ion-picker-column>
        <span class="slash" aria-hidden="true">/</span>
        <ion-picker-column class="year" aria-label="Year" [value]="shown().year" (ionChange)="pickYear($event.detail.value)" data-testid="year-column">
          @for (year of years(); track year) {
            <ion-picker-column-option [value]="year">{{ year }}</ion-picker-column-option>
          }
        </ion-picker-column>
      </ion-picker>
      <div class="buttons">
        <ion-button fill="outline" (click)="closed.emit({ cancelled: true })" data-testid="month-cancel">Cancel</ion-button>
        <ion-button (click)="select()" data-testid="month-select">Select</ion-button>
      </div>
    </ion-content>
  `,
  styles: `
    ion-picker {
      max-width: 320px;
      margin: 0 auto;
    }
    ion-picker-column.month { flex: 0 0 5em; }
    ion-picker-column.year { flex: 0 0 6em; }
    .slash {
      align-self: center;
      padding: 0 4px;
      font-size: 1.2rem;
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
  readonly months = MONTHS;
  private readonly chosen = signal<YearMonth | undefined>(undefined);

  /** The wheels' month: the one chosen, else the one given, else this month. */
  readonly shown = computed<YearMonth>(() => this.chosen() ?? parseMonth(this.month()) ?? { year: new Date().getFullYear(), month: new Date().getMonth() + 1 });

  /** 1970 to next year, stretched to hold the month given. */
  readonly years = computed(() => {
    const year = this.shown().year;
    const first = Math.min(FIRST_YEAR, year);
    const last = Math.max(new Date().getFullYear() + 1, year);
    return Array.from({ length: last - first + 1 }, (_, i) => first + i);
  });

  pickMonth(value: unknown): void {
    if (typeof value === 'number') this.chosen.set({ ...this.shown(), month: value });
  }

  pickYear(value: unknown): void {
    if (typeof value === 'number') this.chosen.set({ ...this.shown(), year: value });
  }

  select(): void {
    const { year, month } = this.shown();
    this.closed.emit({ month: new Date(year, month - 1, 1, 12).toISOString() });
  }
}

/** The local year and month of the wheel's value text, read as text rather than as a UTC date. */
function parseMonth(value: string | undefined): YearMonth | undefined {
  const parts = value ? /^(\d{4})-(\d{2})/.exec(value) : null;
  if (!parts) return undefined;
  const month = Number(parts[2]);
  return month >= 1 && month <= 12 ? { year: Number(parts[1]), month } : undefined;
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
