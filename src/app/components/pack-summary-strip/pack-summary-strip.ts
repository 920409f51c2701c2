import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import {
  basketOutline, briefcaseOutline, briefcaseSharp, cashOutline, cashSharp, cubeOutline, restaurantOutline,
  restaurantSharp, shirtOutline, shirtSharp, speedometerOutline,
} from 'ionicons/icons';
import type { SummaryEntry } from '../../core/arithmetic/summary-entry';

interface Column {
  entry: SummaryEntry;
  icons: string[];
  highlighted: boolean;
  /** A tap on the icon switches the screen's filter by this figure on or off. */
  filter: boolean;
}

const FILTER_TEXTS = new Set(['Worn', 'Consumable', 'Price', 'Base']);

/**
 * The row of figures under a pack's chart. Draws the entries it is given, in
 * order; a tap on an entry's icon runs its callback. A column whose filter is
 * on is highlighted.
 */
@Component({
  selector: 'app-pack-summary-strip',
  imports: [IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './pack-summary-strip.html',
  styleUrl: './pack-summary-strip.css',
})
export class PackSummaryStrip {
  readonly details = input<readonly SummaryEntry[] | null | undefined>([]);
  readonly filterWorn = input<boolean | null | undefined>(false);
  readonly filterConsumable = input<boolean | null | undefined>(false);
  readonly filterPrice = input<boolean | null | undefined>(false);
  readonly filterBase = input<boolean | null | undefined>(false);

  /** Which figure each filter highlights. */
  private readonly activeTexts = computed(() => {
    const active = new Set<string>();
    if (this.filterWorn()) active.add('Worn');
    if (this.filterConsumable()) active.add('Consumable');
    if (this.filterPrice()) active.add('Price');
    if (this.filterBase()) active.add('Base');
    return active;
  });

  readonly columns = computed<Column[]>(() => {
    const active = this.activeTexts();
    return (this.details() ?? []).map((entry) => ({
      entry,
      icons: (entry.icon ?? '').split(' ').filter((name) => name !== ''),
      highlighted: active.has(entry.text),
      filter: !!entry.callback && FILTER_TEXTS.has(entry.text),
    }));
  });

  constructor() {
    addIcons({
      cubeOutline, basketOutline, shirtSharp, shirtOutline, restaurantSharp, restaurantOutline, speedometerOutline,
      briefcaseSharp, briefcaseOutline, cashSharp, cashOutline,
    });
  }

  tap(entry: SummaryEntry): void {
    entry.callback?.();
  }
}
