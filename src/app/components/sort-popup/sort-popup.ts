/*
 * Draws the sort keys as pairs of icon buttons with a checkbox below, and sends each choice as
 * plain text through an emitter that comes in as an input. The marks live in local writable
 * signals seeded from the inputs, so a tap shows at once without the opener passing a value back.
 * Keys and the checkbox share the one emitter, so a listener has to tell them apart by the text.
 */
import { ChangeDetectionStrategy, Component, input, linkedSignal, type EventEmitter } from '@angular/core';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { arrowDownCircleOutline } from 'ionicons/icons';
import { SORT_POPUP_ROWS } from './sort-popup-rows';

/**
 * The popover in which the user picks the order of a list. It stays open
 * after a choice, so a key and "Hide categories" can be combined; every choice
 * is published on `choices` ("ignoreCategoriesTrue"/"ignoreCategoriesFalse"
 * for the box). The opener closes it by a tap outside.
 */
@Component({
  selector: 'app-sort-popup',
  imports: [IonIcon, IonCheckbox],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="sort-popup">
      @for (row of rows; track row.label) {
        <div class="sort-row">
          <button type="button" class="key" [class.selected]="selected() === row.left.key" [attr.data-key]="row.left.key"
            [attr.aria-label]="row.left.name" [attr.aria-pressed]="selected() === row.left.key" (click)="choose(row.left.key)">
            <ion-icon name="arrow-down-circle-outline" aria-hidden="true" />
          </button>
          <span class="label">{{ row.label }}</span>
          <button type="button" class="key" [class.selected]="selected() === row.right.key" [attr.data-key]="row.right.key"
            [attr.aria-label]="row.right.name" [attr.aria-pressed]="selected() === row.right.key" (click)="choose(row.right.key)">
            <ion-icon class="upside-down" name="arrow-down-circle-outline" aria-hidden="true" />
          </button>
        </div>
      }
      <ion-checkbox class="hide" labelPlacement="end" justify="start" [checked]="hidden()" (ionChange)="toggle($event)">Hide categories</ion-checkbox>
    </div>
  `,
  styles: `
    .sort-popup { padding: 8px 12px; }
    .sort-row { display: flex; align-items: center; justify-content: space-between; gap: 8px; min-height: 44px; }
    .label { flex: 1 1 auto; text-align: center; }
    .key { display: inline-flex; align-items: center; justify-content: center; width: 44px; height: 44px; padding: 0;
      border: 0; background: transparent; color: inherit; font-size: 26px; cursor: pointer; }
    .key.selected { color: #d21f1f; --ionicon-stroke-width: 64px; }
    .upside-down { transform: rotate(180deg); }
    .hide { display: block; padding: 10px 0 4px; }
  `,
})
export class SortPopup {
  /**
   * An input and not an output: the opener owns the emitter and must subscribe before the first
   * tap, as an EventEmitter does not replay earlier values.
   */
  readonly choices = input.required<EventEmitter<string>>();
  /** The key marked when the popup opens. */
  readonly sortKey = input<string | undefined>(undefined);
  readonly ignoreCategories = input(false);

  readonly rows = SORT_POPUP_ROWS;
  /**
   * Writable, unlike the input behind it: a tap overrides the mark, and a later change of sortKey
   * replaces that override.
   */
  readonly selected = linkedSignal(() => this.sortKey());
  readonly hidden = linkedSignal(() => this.ignoreCategories());

  constructor() {
    // Registers the drawing that the template asks for as "arrow-down-circle-outline"; both
    // columns use it, the right one turned by CSS.
    addIcons({ arrowDownCircleOutline });
  }

  /**
   * A second tap on the marked key does not clear it; the same key is published again.
   */
  choose(key: string): void {
    this.selected.set(key);
    this.choices().emit(key);
  }

  toggle(event: Event): void {
    // An event without a detail counts as unchecked, so it publishes "ignoreCategoriesFalse".
    const checked = !!(event as CustomEvent<{ checked: boolean }>).detail?.checked;
    this.hidden.set(checked);
    this.choices().emit(checked ? 'ignoreCategoriesTrue' : 'ignoreCategoriesFalse');
  }
}
