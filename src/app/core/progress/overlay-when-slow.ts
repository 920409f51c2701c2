import type { Loader } from '../../platform/ports/ui';

/** How long work may go on before its progress overlay appears, in milliseconds. */
export const OVERLAY_DELAY_MS = 400;

/**
 * Runs `work`, showing the progress overlay with `message` only once the work has
 * lasted `delayMs`: an overlay that opens and closes within a moment is a flicker,
 * and its animations would take longer than the work. The overlay, if shown,
 * closes when the work ends, whether it succeeds or fails.
 */
export async function overlayWhenSlow<T>(loader: Loader, message: string, work: () => Promise<T>, delayMs = OVERLAY_DELAY_MS): Promise<T> {
  let shown = false;
  const timer = setTimeout(() => {
    shown = true;
    void loader.present(message);
  }, delayMs);
  try {
    return await work();
  } finally {
    clearTimeout(timer);
    if (shown) await loader.dismiss();
  }
}
