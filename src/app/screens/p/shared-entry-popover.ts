/*
 * Draws a finished DetailsView inside a popover. The caller builds the view and chooses the photo,
 * then hands both over as inputs; the template tests field by field what to show, so an entry
 * without a vendor or description gets no empty line. A link becomes an anchor only when its line
 * is marked openable, and is plain text otherwise.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { beaker, calendar, cashOutline, flash, link, restaurantOutline, shirtOutline, speedometerOutline, thermometer } from 'ionicons/icons';
import type { DetailsView } from '../../core/views/details-view';

/**
 * One entry of a shared pack, read-only: its photo, type, brand, model, figures,
 * description and links. Everything comes from the pack document, so unlike the
 * item details it reads nothing from the store and offers no edits.
 */
@Component({
  selector: 'app-shared-entry-popover',
  imports: [IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let v = details();
    <div class="entry" data-testid="shared-entry">
      @if (photo(); as src) {
        <img class="photo" [src]="src" [attr.alt]="'Photo of ' + v.type" data-testid="entry-photo" />
      }
      <p class="type">
        @if (v.color) {
          <span class="swatch" [style.background]="v.color"></span>
        }
        <b>{{ v.type }}</b>
      </p>
      @if (v.vendor) {
        <p data-testid="vendor">{{ v.vendor }}</p>
      }
      @if (v.model) {
        <p data-testid="model">{{ v.model }}</p>
      }
      @for (line of v.numbers; track line.key) {
        <p class="number"><ion-icon [name]="line.icon" aria-hidden="true" />{{ line.text }}</p>
      }
      @if (v.wornButton.shown || v.consumableButton.shown) {
        <p class="marks">
          @if (v.wornButton.shown) {
            <span class="mark"><ion-icon name="shirt-outline" aria-hidden="true" />{{ v.wornText ?? 'Worn' }}</span>
          }
          @if (v.consumableButton.shown) {
            <span class="mark"><ion-icon name="restaurant-outline" aria-hidden="true" />Consumable</span>
          }
        </p>
      }
      @if (v.description) {
        <p class="description">{{ v.description }}</p>
      }
      @for (line of v.links; track $index) {
        @if (line.openable) {
          <a class="link" [href]="line.text.trim()" target="_blank" rel="noopener noreferrer nofollow"
            ><ion-icon name="link" aria-hidden="true" />{{ line.text }}</a
          >
        } @else {
          <span class="link inert">{{ line.text }}</span>
        }
      }
    </div>
  `,
  styles: `
    .entry { padding: 8px 12px 10px; font-size: 14px; overflow-wrap: anywhere; }
    p { margin: 2px 0; }
    .photo { display: block; max-width: 100%; max-height: 30vh; margin: 4px auto 8px; border-radius: 10px; }
    .type { display: flex; align-items: center; gap: 6px; }
    .swatch { display: inline-block; width: 12px; height: 12px; border-radius: 50%; flex: 0 0 auto; }
    .number, .mark, .link { display: flex; align-items: center; gap: 6px; }
    .marks { display: flex; gap: 12px; }
    .description { font-style: italic; }
    .link { margin: 6px 0; color: var(--ion-color-primary); min-height: 24px; }
    .inert { color: inherit; opacity: 0.8; }
  `,
})
export class SharedEntryPopover {
  /**
   * Required, so reading it before the opener has set it throws. SharedPackPage builds it with
   * editing, deleting and clickable icons switched off.
   */
  readonly details = input.required<DetailsView>();
  /**
   * Undefined leaves the image out altogether; an empty string does the same, because the template
   * tests for a truthy source.
   */
  readonly photo = input<string | undefined>(undefined);

  /**
   * Registers the icons that the template looks up by name.
   */
  constructor() {
    // Ionicons also files a camelCase key under its dashed name, so `shirtOutline` serves
    // "shirt-outline" in the template. The names in `v.numbers` come from the view, so an icon
    // newly used there has to be registered too.
    addIcons({ beaker, calendar, cashOutline, flash, link, restaurantOutline, shirtOutline, speedometerOutline, thermometer });
  }
}
