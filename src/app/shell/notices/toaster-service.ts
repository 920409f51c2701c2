import { Injectable, Injector, inject } from '@angular/core';
import type { Toaster } from '../../platform/ports/ui';
import { escapeHtml } from '../dialogs/markup';
import { lazily } from '../lazily';

/** Short notices at the bottom of the screen. */
@Injectable({ providedIn: 'root' })
export class ToasterService implements Toaster {
  private readonly injector = inject(Injector);
  /** The toolkit's notices, loaded with the first one: no first screen shows one. */
  readonly load = lazily(async () => this.injector.get((await import('@ionic/angular/toast-controller')).ToastController));
  private current?: HTMLIonToastElement;

  /**
   * Shows `message` for `duration` milliseconds and completes as soon as it
   * shows, without waiting for it to go.
   */
  async presentToast(message: string, duration = 2500): Promise<void> {
    // Overlay texts are read as markup app-wide; a notice may quote a file or pack name.
    const toast = await (await this.load()).create({ message: escapeHtml(message), duration, position: 'bottom' });
    // Notices share one place on the screen: a newer one takes the place of the one still showing.
    const previous = this.current;
    this.current = toast;
    void toast.onDidDismiss().then(() => {
      if (this.current === toast) this.current = undefined;
    });
    await previous?.dismiss().catch(() => undefined);
    await toast.present();
  }
}
