import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';

/** What a label screen shows while it has no labels: why, and a way to the item editor. */
@Component({
  selector: 'app-add-item-prompt',
  imports: [IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <p>{{ text() }}</p>
    <ion-button fill="outline" (click)="addItem()">Add Item</ion-button>
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 12px;
      margin-top: 30vh;
      color: var(--ion-color-medium, #666);
      text-align: center;
    }
  `,
})
export class AddItemPrompt {
  private readonly router = inject(Router);

  readonly text = input.required<string>();

  protected addItem(): void {
    void this.router.navigate(['new-item']);
  }
}
