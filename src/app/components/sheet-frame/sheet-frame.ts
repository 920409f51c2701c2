/*
 * Wraps projected controls in a title bar and a Cancel/confirm button pair, and turns a tap on
 * either button into an event. The content slot stands once, inside a template, because Angular
 * gives projected content to a single slot. The template is then drawn either in a list or in a
 * plain div. The frame keeps no state and closes nothing, so the component around it has to listen
 * to both events and act on them.
 */
import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonList } from '@ionic/angular/ion-list';
import { IonButton } from '@ionic/angular/ion-button';

/** The frame of a small modal sheet: a title, the sheet's controls, then "Cancel" and a confirm button. */
@Component({
  selector: 'app-sheet-frame',
  imports: [NgTemplateOutlet, IonHeader, IonToolbar, IonTitle, IonContent, IonList, IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>{{ title() }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <!-- Controls other than list items (radio groups side by side) may not stand in a list. -->
      <ng-template #controls><ng-content /></ng-template>
      @if (listed()) {
        <ion-list lines="none"><ng-container [ngTemplateOutlet]="controls" /></ion-list>
      } @else {
        <div class="controls"><ng-container [ngTemplateOutlet]="controls" /></div>
      }
      <div class="buttons">
        <ion-button fill="outline" (click)="cancelled.emit()" [attr.data-testid]="cancelTestId()">Cancel</ion-button>
        <ion-button (click)="confirmed.emit()" [attr.data-testid]="confirmTestId()">{{ confirmLabel() }}</ion-button>
      </div>
    </ion-content>
  `,
  styles: `
    :host {
      display: contents;
    }
    .buttons {
      display: flex;
      justify-content: flex-end;
      gap: 8px;
      padding-top: 16px;
    }
  `,
})
export class SheetFrame {
  readonly title = input.required<string>();
  readonly confirmLabel = input.required<string>();
  /**
   * When left undefined, Angular leaves the data-testid attribute off the button altogether.
   */
  readonly cancelTestId = input<string>();
  readonly confirmTestId = input<string>();
  /** The controls are list items. */
  readonly listed = input(true);
  /**
   * Fires only on a tap on Cancel; a sheet that goes away in some other manner is not reported
   * here.
   */
  readonly cancelled = output<void>();
  readonly confirmed = output<void>();
}
