/*
 * Draws a small popover menu with a title and one tappable row per choice. A tap sends the key of
 * that choice through the emitter handed in and does nothing more, so the code that opened the
 * menu decides what the key means. Rows are tracked by key, which is why keys must be unique
 * within one menu.
 */
import { ChangeDetectionStrategy, Component, input, type EventEmitter } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import type { EntryChoice } from '../../core/views/split/split-view';

/** The choices for a tapped entry of the split: its pieces as the title, then pin, unpin and move. */
@Component({
  selector: 'app-split-entry-menu',
  imports: [IonList, IonListHeader, IonItem, IonLabel],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-list lines="none">
      <ion-list-header class="title" data-testid="entry-menu-title">{{ title() }}</ion-list-header>
      @for (choice of choices(); track choice.key) {
        <ion-item button [detail]="false" (click)="theEmitter().emit(choice.key)" [attr.data-key]="choice.key">
          <ion-label>{{ choice.label }}</ion-label>
        </ion-item>
      }
    </ion-list>
  `,
  styles: `
    .title {
      min-height: 36px;
      font-weight: 700;
    }
  `,
})
export class SplitEntryMenu {
  /**
   * Required, as it is the menu's one way to answer: reading it before it was set throws.
   */
  readonly theEmitter = input.required<EventEmitter<string>>();
  readonly title = input('');
  readonly choices = input<readonly EntryChoice[]>([]);
}
