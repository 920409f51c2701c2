/** The modal progress overlay. */
export interface Loader {
  readonly isLoading: boolean;
  present(message: string): Promise<void>;
  dismiss(): Promise<void>;
  /** Replaces the message of the overlay that is showing; does nothing when none is. */
  setText(message: string): void;
}

/** Short notices at the bottom of the screen. */
export interface Toaster {
  /** Completes once the notice shows. Duration in milliseconds, 2500 when omitted. */
  presentToast(message: string, duration?: number): Promise<void>;
}
