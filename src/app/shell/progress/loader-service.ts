import { Injectable, Injector, inject } from '@angular/core';
import type { Loader } from '../../platform/ports/ui';
import { escapeHtml } from '../dialogs/markup';
import { lazily } from '../lazily';

/** The overlay closes by itself after three minutes if nobody dismisses it. */
const LOADER_MAX_LIFE_MS = 180000;

/** One `present` call: its overlay once it exists, and whether a `dismiss` has claimed it. */
interface Showing {
  overlay?: HTMLIonLoadingElement;
  dismissed: boolean;
  /** A message set while the overlay was still being created. */
  text?: string;
}

/**
 * The modal progress overlay shown during long operations.
 *
 * `present` completes once the overlay exists, before its opening animation
 * is over, so that the work it stands for is not held up by the animation.
 * Creating and showing the overlay takes time, and short operations call
 * `dismiss` before it exists. Each `dismiss` claims the most recent `present`
 * that is still open; a claimed overlay is never shown, or closed as soon as it has appeared.
 * Two `present` calls and one `dismiss` thus close only the later overlay.
 */
@Injectable({ providedIn: 'root' })
export class LoaderService implements Loader {
  private readonly injector = inject(Injector);
  /** The toolkit's progress overlay, loaded with the first one: no first screen shows one. */
  readonly load = lazily(async () => this.injector.get((await import('@ionic/angular/loading-controller')).LoadingController));
  /** Open `present` calls, oldest first. */
  private readonly open: Showing[] = [];

  get isLoading(): boolean {
    return this.open.length > 0;
  }

  async present(message: string): Promise<void> {
    const showing: Showing = { dismissed: false };
    this.open.push(showing);
    const overlay = await (await this.load()).create({
      message: escapeHtml(message),
      spinner: 'crescent',
      duration: LOADER_MAX_LIFE_MS,
    });
    showing.overlay = overlay;
    // Work that was over before the overlay existed shows none at all.
    if (showing.dismissed) {
      overlay.remove();
      return;
    }
    if (showing.text !== undefined) overlay.message = escapeHtml(showing.text);
    // The caller's work starts now, while the overlay animates in: waiting for the animation would only
    // add its time to the work's. A `dismiss` meanwhile waits for the overlay to have appeared.
    void overlay
      .present()
      .then(() => (showing.dismissed ? closeQuietly(overlay) : undefined))
      .catch(() => undefined);
  }

  async dismiss(): Promise<void> {
    const showing = this.open.pop();
    if (!showing) return;
    showing.dismissed = true;
    // Not there yet: `present` closes it as soon as it has appeared.
    if (showing.overlay) await closeQuietly(showing.overlay);
  }

  /** Replaces the message of the topmost open overlay, e.g. to show an import's progress. */
  setText(message: string): void {
    const top = this.open[this.open.length - 1];
    if (!top) return;
    top.text = message;
    if (top.overlay) top.overlay.message = escapeHtml(message);
  }
}

/** Closing an overlay that has already gone (its time ran out) is no error for the user. */
async function closeQuietly(overlay: HTMLIonLoadingElement): Promise<void> {
  try {
    await overlay.dismiss();
  } catch {
    // Nothing to close.
  }
}
