import { ChangeDetectionStrategy, Component, input, type EventEmitter } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { ColorSketchModule } from 'ngx-color/sketch';
import type { ColorEvent } from 'ngx-color';
import { hexColor } from '../../core/views/swatch-grid';

/** Soft colours that suit gear lists, then a few strong ones. */
const PRESET_COLORS: readonly string[] = [
  '#f1abab', '#f1cfab', '#eff1ab', '#abf1ae', '#abeaf1', '#abb3f1', '#d3abf1',
  '#d0021b', '#f5a623', '#7ed321', '#4a90e2', '#9013fe', '#8b572a', '#4a4a4a',
];

/**
 * The item editor's colour sheet: a saturation and brightness field, a hue
 * slider and preset swatches, without transparency or text fields. Every
 * completed change is published at once as "#rrggbb"; the sheet stays open.
 */
@Component({
  selector: 'app-free-color-picker',
  imports: [IonContent, ColorSketchModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-content class="ion-padding">
      <color-sketch class="sketch" [disableAlpha]="true" [presetColors]="presets" [width]="280" (onChangeComplete)="changed($event)" />
    </ion-content>
  `,
  styles: `
    .sketch {
      display: flex;
      justify-content: center;
    }
    /* Colours are chosen by eye here, not typed. */
    .sketch ::ng-deep color-sketch-fields {
      display: none;
    }
    .sketch ::ng-deep .sketch-picker {
      box-sizing: border-box;
    }
    .sketch ::ng-deep .sketch-hue {
      height: 18px;
    }
    .sketch ::ng-deep .sketch-wrap {
      width: 28px;
      height: 28px;
    }
  `,
})
export class FreeColorPicker {
  // The item editor passes its channel under this name.
  readonly _anEmitter = input.required<EventEmitter<string>>();
  protected readonly presets = [...PRESET_COLORS];

  changed(event: ColorEvent): void {
    const color = hexColor(event.color.hex);
    if (color) this._anEmitter().emit(color);
  }
}
