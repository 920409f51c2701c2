import { ChangeDetectionStrategy, Component, inject, output } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { ColorSliderModule } from 'ngx-color/slider';
import type { ColorEvent } from 'ngx-color';
import { ColorService } from '../../core/colors/color-service';
import { hexColor, swatchGrid } from '../../core/views/swatch-grid';

/**
 * The swatch colour sheet of the categories and tags screens: a tap on a grid
 * cell or on a lightness swatch below the hue slider closes it with that
 * colour. Moving the hue slider alone chooses nothing, and a tap outside the
 * sheet hands back nothing.
 */
@Component({
  selector: 'app-color-picker',
  imports: [IonContent, ColorSliderModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-content class="ion-padding">
      <div class="grid" role="group" aria-label="Colors">
        @for (row of rows; track $index) {
          <div class="row">
            @for (color of row; track color) {
              <button type="button" class="swatch" [style.background]="color" [attr.data-color]="color" [attr.aria-label]="color" (click)="closed.emit(color)"></button>
            }
          </div>
        }
      </div>
      <color-slider class="slider" (onChange)="slid($event)" />
    </ion-content>
  `,
  styles: `
    .grid {
      display: flex;
      flex-direction: column;
      gap: 6px;
    }
    .row {
      display: flex;
      gap: 6px;
      justify-content: center;
    }
    .swatch {
      flex: 0 0 auto;
      width: 52px;
      height: 52px;
      border-radius: 10px;
      border: 1px solid rgba(0, 0, 0, 0.15);
      padding: 0;
      cursor: pointer;
    }
    .slider {
      display: block;
      margin: 24px 8px 8px;
    }
    /* Finger-sized lightness swatches. */
    .slider ::ng-deep .slider-swatch {
      height: 28px;
    }
    .slider ::ng-deep .slider-hue {
      height: 20px;
    }
  `,
})
export class ColorPicker {
  readonly rows = swatchGrid(inject(ColorService).selectableColor, 4);
  readonly closed = output<string>();

  /** The slider reports hue moves and swatch taps alike; only a swatch tap chooses. */
  protected slid(event: ColorEvent): void {
    const target = event.$event?.target;
    if (!(target instanceof Element) || !target.closest('.slider-swatch')) return;
    const color = hexColor(event.color.hex);
    if (color) this.closed.emit(color);
  }
}
