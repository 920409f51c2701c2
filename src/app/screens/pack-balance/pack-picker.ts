import { ChangeDetectionStrategy, Component, input, linkedSignal, output } from '@angular/core';
import { IonPicker } from '@ionic/angular/ion-picker';
import { IonPickerColumn } from '@ionic/angular/ion-picker-column';
import { IonPickerColumnOption } from '@ionic/angular/ion-picker-column-option';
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

/** The sheet in which the user picks the two packs to balance. */
@Component({
  selector: 'app-pack-picker',
  imports: [SheetFrame, IonPicker, IonPickerColumn, IonPickerColumnOption],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-sheet-frame title="Select packs" confirmLabel="Select" confirmTestId="pick-select" cancelTestId="pick-cancel" (cancelled)="closed.emit(null)" (confirmed)="select()">
      <div class="heads"><span>Pack1</span><span>Pack2</span></div>
      <ion-picker>
        <ion-picker-column [value]="first()" (ionChange)="first.set(valueOf($event))" data-testid="pick-pack1" aria-label="Pack1">
          @for (pack of packs(); track pack.id) {
            <ion-picker-column-option [value]="pack.id">{{ pack.name }}</ion-picker-column-option>
          }
        </ion-picker-column>
        <ion-picker-column [value]="second()" (ionChange)="second.set(valueOf($event))" data-testid="pick-pack2" aria-label="Pack2">
          @for (pack of packs(); track pack.id) {
            <ion-picker-column-option [value]="pack.id">{{ pack.name }}</ion-picker-column-option>
          }
        </ion-picker-column>
      </ion-picker>
    </app-sheet-frame>
  `,
  styles: `
    .heads { display: flex; font-weight: 600; text-align: center; }
    .heads span { flex: 1 1 0; }
  `,
})
export class PackPicker {
  readonly packs = input<readonly PackChoice[]>([]);
  readonly closed = output<ChosenPacks | null>();

  // Two different packs at first, so that "Select" alone balances the first two.
  readonly first = linkedSignal(() => this.packs()[0]?.id ?? '');
  readonly second = linkedSignal(() => (this.packs()[1] ?? this.packs()[0])?.id ?? '');

  valueOf(event: Event): string {
    return String((event as CustomEvent<{ value?: unknown }>).detail?.value ?? '');
  }

  select(): void {
    this.closed.emit({ first: this.first(), second: this.second() });
  }
}
