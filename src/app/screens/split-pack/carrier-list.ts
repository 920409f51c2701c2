import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { addIcons } from 'ionicons';
import { addCircleOutline, closeCircleOutline } from 'ionicons/icons';
import type { ShareMode } from '../../core/views/split/split-carriers';

/** A carrier as the list draws it. */
export interface CarrierLine {
  /** The name as typed (may be blank while it is typed). */
  name: string;
  /** The name as shown elsewhere: its place when the typed name is blank. */
  label: string;
  /** The typed share, as the input shows it. */
  share: number;
  /** The share normalised, "33.3 %". */
  part: string;
  /** The weight that share is of the load, "1836.67 g". */
  target: string;
  /** The share field's accessible name: "Percent for Ana", "Weight in kg for Ana". */
  shareName: string;
}

/**
 * The carriers of a split: how shares are given, a line per carrier (name,
 * typed share, share of the whole, remove) and where the worn pieces go.
 * It owns no data and reports each change.
 */
@Component({
  selector: 'app-carrier-list',
  imports: [IonSegment, IonSegmentButton, IonInput, IonButton, IonIcon, IonSelect, IonSelectOption],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './carrier-list.html',
  styleUrl: './carrier-list.css',
})
export class CarrierList {
  readonly carriers = input<readonly CarrierLine[]>([]);
  readonly mode = input<ShareMode>('equal');
  /** The unit written after a share typed as a weight. */
  readonly unit = input('');
  readonly canAdd = input(true);
  readonly canRemove = input(true);
  /** Shown only when the pack has worn pieces. */
  readonly showWorn = input(false);
  readonly wornCarrier = input(0);

  readonly modeChanged = output<ShareMode>();
  readonly renamed = output<{ index: number; name: string }>();
  readonly shareTyped = output<{ index: number; value: string }>();
  readonly removed = output<number>();
  readonly added = output<void>();
  readonly wornChanged = output<number>();

  readonly modes: readonly { value: ShareMode; label: string }[] = [
    { value: 'equal', label: 'Equal' },
    { value: 'percent', label: 'Percent' },
    { value: 'weight', label: 'Weight' },
  ];

  constructor() {
    addIcons({ addCircleOutline, closeCircleOutline });
  }

  chooseMode(value: unknown): void {
    if (value === 'equal' || value === 'percent' || value === 'weight') this.modeChanged.emit(value);
  }

  chooseWorn(value: unknown): void {
    const index = Number(value);
    if (Number.isInteger(index)) this.wornChanged.emit(index);
  }
}
