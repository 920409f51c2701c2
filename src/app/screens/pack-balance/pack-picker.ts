import { ChangeDetectionStrategy, Component, input, linkedSignal, output } from '@angular/core';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { SheetFrame } from '../../components/sheet-frame/sheet-frame';

export interface PackChoice {
  id: string;
  name: string;
}

/** The two packs chosen, by identifier text: the first column's and the second's. */
export interface ChosenPacks {
  first: string;
  second: string;
}

/** The sheet in which the user picks the two packs to balance: one pack in each of two columns. */
@Component({
  selector: 'app-pack-picker',
  imports: [SheetFrame, IonRadioGroup, IonRadio],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-sheet-frame title="Select packs" [listed]="false" confirmLabel="Select" confirmTestId="pick-select" cancelTestId="pick-cancel" (cancelled)="closed.emit(null)" (confirmed)="select()">
      <div class="columns">
        @for (column of columns; track column.n) {
          <div class="column" [attr.data-testid]="'pick-pack' + column.n">
            <div class="head" [id]="'pick-head-' + column.n">Pack{{ column.n }}</div>
            <ion-radio-group [value]="column.chosen()" (ionChange)="column.chosen.set(valueOf($event))" [attr.aria-labelledby]="'pick-head-' + column.n">
              @for (pack of packs(); track pack.id) {
                <ion-radio [value]="pack.id" labelPlacement="end" justify="start">{{ pack.name }}</ion-radio>
              }
            </ion-radio-group>
          </div>
        }
      </div>
    </app-sheet-frame>
  `,
  styles: `
    .columns { display: flex; gap: 8px; }
    /* The sheet opens at half the screen: the columns scroll within what the title and the buttons leave of it. */
    .column { flex: 1 1 0; min-width: 0; max-height: max(6rem, calc(50vh - 11rem)); overflow-y: auto; }
    .head { font-weight: 600; text-align: center; padding-bottom: 4px; position: sticky; top: 0; background: var(--ion-background-color, #fff); z-index: 1; }
    ion-radio { display: block; padding: 8px 4px; }
    ion-radio::part(label) { white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }
  `,
})
export class PackPicker {
  readonly packs = input<readonly PackChoice[]>([]);
  readonly closed = output<ChosenPacks | null>();

  // Two different packs at first, so that "Select" alone balances the first two.
  readonly first = linkedSignal(() => this.packs()[0]?.id ?? '');
  readonly second = linkedSignal(() => (this.packs()[1] ?? this.packs()[0])?.id ?? '');
  /** The two columns, each with the pack chosen in it. */
  protected readonly columns = [
    { n: 1, chosen: this.first },
    { n: 2, chosen: this.second },
  ] as const;

  valueOf(event: Event): string {
    return String((event as CustomEvent<{ value?: unknown }>).detail?.value ?? '');
  }

  select(): void {
    this.closed.emit({ first: this.first(), second: this.second() });
  }
}
