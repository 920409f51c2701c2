/*
 * Keeps a record of loader and toast calls instead of drawing anything, so the messages and their
 * order can be read back afterwards.
 */
import type { Loader, Toaster } from '../ports/ui';

/** A progress overlay that records what it was asked to show. */
export class RecordingLoader implements Loader {
  isLoading = false;
  readonly texts: string[] = [];
  /**
   * Calls are counted, not nested: a single dismiss ends loading even after two presents.
   */
  presents = 0;
  dismissals = 0;

  async present(message: string): Promise<void> {
    this.isLoading = true;
    this.presents++;
    this.texts.push(message);
  }

  async dismiss(): Promise<void> {
    this.isLoading = false;
    this.dismissals++;
  }

  setText(message: string): void {
    // A text set while the overlay is down is not recorded.
    if (this.isLoading) this.texts.push(message);
  }
}

export interface RecordedToast {
  message: string;
  duration: number;
}

/** Notices recorded instead of shown. */
export class RecordingToaster implements Toaster {
  readonly toasts: RecordedToast[] = [];

  async presentToast(message: string, duration = 2500): Promise<void> {
    this.toasts.push({ message, duration });
  }

  get messages(): string[] {
    return this.toasts.map((t) => t.message);
  }
}
