/*
 * Turns a list of keys into a tappable Ionic list: the keys pass through categoryMenuEntries, and
 * the template draws one row for each entry it returns, with an icon, a label and, where one is
 * given, a note. A tap travels back as the entry's key through an emitter handed in as an input.
 * No state is kept here, so the rows follow from the inputs alone.
 */
import { ChangeDetectionStrategy, Component, computed, input, type EventEmitter } from '@angular/core';
import { IonList } from '@ionic/angular/ion-list';
import { IonItem } from '@ionic/angular/ion-item';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonNote } from '@ionic/angular/ion-note';
import { addIcons } from 'ionicons';
import {
  addCircle, apertureOutline, arrowBackOutline, arrowForwardOutline, briefcaseOutline, calendarOutline, checkbox, checkboxOutline,
  cloudDownload, cloudUpload, colorPalette, create, download, exit, gitNetwork, helpCircle, peopleOutline, refreshCircle, trash,
} from 'ionicons/icons';
import { categoryMenuEntries } from './category-popover-entries';

/**
 * The context menu: shows the entries whose keys it is given and publishes
 * the key of the entry tapped; the opener closes the menu and acts.
 */
@Component({
  selector: 'app-category-popover',
  imports: [IonList, IonItem, IonIcon, IonLabel, IonNote],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-list lines="none">
      @for (entry of entries(); track entry.key) {
        <ion-item button [detail]="false" (click)="choose(entry.key)" [attr.data-key]="entry.key">
          <ion-icon slot="start" [name]="entry.icon" [class.points-up]="entry.pointsUp" aria-hidden="true" />
          <ion-label>{{ entry.label }}</ion-label>
          @if (notes()[entry.key]; as note) {
            <ion-note slot="end" class="note">{{ note }}</ion-note>
          }
        </ion-item>
      }
    </ion-list>
  `,
  styles: `
    .points-up { transform: rotate(-90deg); }
    .note { color: var(--ion-color-step-600, var(--ion-text-color-step-400, #666)); font-size: 0.85em; }
  `,
})
export class CategoryPopover {
  /**
   * Passed in by the opener as an ordinary input, not declared as an output; choose() emits on it.
   */
  readonly theEmitter = input.required<EventEmitter<string>>();
  readonly items = input<readonly string[]>([]);
  /** A short text after an entry's label, by key (the trip plan's length); none for the others. */
  readonly notes = input<Readonly<Record<string, string>>>({});

  /**
   * Order and unknown keys are settled by categoryMenuEntries, not by the order of `items`.
   */
  readonly entries = computed(() => categoryMenuEntries(this.items()));

  /**
   * ion-icon looks icons up by name, so an entry with a new icon needs it registered here;
   * refreshCircle is then found as refresh-circle.
   */
  constructor() {
    addIcons({
      refreshCircle, cloudUpload, briefcaseOutline, calendarOutline, colorPalette, create, arrowBackOutline, arrowForwardOutline, trash,
      cloudDownload, apertureOutline, exit, checkbox, checkboxOutline, download, addCircle, gitNetwork, helpCircle, peopleOutline,
    });
  }

  choose(key: string): void {
    this.theEmitter().emit(key);
  }
}
