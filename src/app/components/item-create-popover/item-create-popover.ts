/*
 * Draws the editor menu from four flags and sends the key of a tapped entry through the emitter it
 * was given. Which entries appear, their order and their disabled state are decided by
 * editorMenuEntries; this component renders the result and hands each row's own key and state back
 * to the tap handler.
 */
import { ChangeDetectionStrategy, Component, computed, input, type EventEmitter } from '@angular/core';
import { IonList } from '@ionic/angular/ion-list';
import { IonItem } from '@ionic/angular/ion-item';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { addIcons } from 'ionicons';
import { archiveOutline, backspace, cameraOutline, copy, images, newspaperOutline, save, trash } from 'ionicons/icons';
import { editorMenuEntries } from './item-create-entries';

/** The editor menu of the item and pack editors; publishes the key of the entry tapped. */
@Component({
  selector: 'app-item-create-popover',
  imports: [IonList, IonItem, IonIcon, IonLabel],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-list lines="none">
      @for (entry of entries(); track entry.key) {
        <ion-item button [detail]="false" [disabled]="entry.disabled" (click)="choose(entry.key, entry.disabled)" [attr.data-key]="entry.key">
          <ion-icon slot="start" [name]="entry.icon" aria-hidden="true" />
          <ion-label>{{ entry.label }}</ion-label>
        </ion-item>
      }
    </ion-list>
  `,
})
export class ItemCreatePopover {
  /**
   * Required, unlike the flags, which default to false: a tap has nowhere else to go.
   */
  readonly theEmitter = input.required<EventEmitter<string>>();
  readonly disableDelete = input(false);
  readonly addimage = input(false);
  readonly showEditDescription = input(false);
  readonly showMarkOwned = input(false);

  /**
   * Recomputed when one of the flags changes; rows are tracked by key, so entries that stay keep
   * their elements.
   */
  readonly entries = computed(() =>
    editorMenuEntries({
      disableDelete: this.disableDelete(),
      addimage: this.addimage(),
      showEditDescription: this.showEditDescription(),
      showMarkOwned: this.showMarkOwned(),
    }),
  );

  constructor() {
    // Must cover each icon name used in editorMenuEntries. Eight icons serve nine entries, as
    // taking and removing a photo share the camera.
    addIcons({ newspaperOutline, save, archiveOutline, copy, images, cameraOutline, backspace, trash });
  }

  choose(key: string, disabled: boolean): void {
    // A disabled row takes no taps, but a synthetic click must not slip through either.
    if (!disabled) this.theEmitter().emit(key);
  }
}
