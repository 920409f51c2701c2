import { ChangeDetectionStrategy, Component, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addCircle, apertureOutline, cloudDownload, download, flash, helpCircleOutline } from 'ionicons/icons';
import { InlineIcon } from '../../../components/inline-icon/inline-icon';

/**
 * What an empty inventory shows: the product's picture, name and motto, and
 * the ways to get started. It only reports which offer was taken.
 */
@Component({
  selector: 'app-welcome-view',
  imports: [IonButton, IonIcon, InlineIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './welcome-view.html',
  styleUrl: './welcome-view.css',
})
export class WelcomeView {
  readonly quickStart = output<void>();
  readonly onlinePack = output<void>();
  readonly lighterPack = output<void>();
  readonly importCsv = output<void>();
  readonly addItem = output<void>();
  readonly help = output<void>();

  /** The letters of the logo, each with its own animation delay. */
  readonly logo = 'TRALLOWEN'.split('');

  protected readonly icons = { flash, cloudDownload, apertureOutline, download, addCircle, helpCircleOutline };
}
