/*
 * Checks on fake timers that the overlay appears only for work that outlasts the delay, and closes
 * however that work ends. Each test hands a timed promise and a recording loader to
 * overlayWhenSlow, moves the clock, then reads what the loader counted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RecordingLoader } from '../../platform/memory/recording-ui';
import { OVERLAY_DELAY_MS, overlayWhenSlow } from './overlay-when-slow';

/**
 * Gives a function, so the work's timer starts when overlayWhenSlow calls it, just after the delay
 * timer is set.
 */
const lasting = (ms: number, outcome: 'ok' | 'fails' = 'ok') => () =>
  new Promise<string>((resolve, reject) => setTimeout(() => (outcome === 'ok' ? resolve('done') : reject(new Error('broken'))), ms));

describe('overlayWhenSlow', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['no overlay for work done at once', 0, 0],
    ['no overlay for work done just before the delay', OVERLAY_DELAY_MS - 1, 0],
    ['the overlay for work that lasts longer', OVERLAY_DELAY_MS + 1, 1],
    ['the overlay for long work', 5000, 1],
  ])('shows %s', async (_case, ms, overlays) => {
    const loader = new RecordingLoader();
    const running = overlayWhenSlow(loader, 'Caching photos...', lasting(ms));
    // At 399 ms the work ends first and the pending delay timer is cleared; at 401 ms that timer
    // has fired one millisecond earlier, so one overlay is presented and dismissed.
    await vi.advanceTimersByTimeAsync(ms);
    await expect(running).resolves.toBe('done');
    expect(loader.presents).toBe(overlays);
    expect(loader.texts).toEqual(overlays ? ['Caching photos...'] : []);
    expect(loader.dismissals).toBe(overlays);
    expect(loader.isLoading).toBe(false);
  });

  it('keeps the overlay up while the work lasts', async () => {
    const loader = new RecordingLoader();
    void overlayWhenSlow(loader, 'Removing unused photos...', lasting(2000));
    await vi.advanceTimersByTimeAsync(OVERLAY_DELAY_MS + 100);
    expect(loader.isLoading).toBe(true);
    await vi.advanceTimersByTimeAsync(2000);
    expect(loader.isLoading).toBe(false);
  });

  it.each([[10], [2000]])('closes the overlay and passes the error on when work of %i ms fails', async (ms) => {
    const loader = new RecordingLoader();
    const running = overlayWhenSlow(loader, 'Caching photos...', lasting(ms, 'fails'));
    // The expectation is attached before the clock moves, or the promise would reject with no
    // handler in place.
    const outcome = expect(running).rejects.toThrow('broken');
    await vi.advanceTimersByTimeAsync(ms);
    await outcome;
    expect(loader.isLoading).toBe(false);
    expect(loader.presents).toBe(loader.dismissals);
  });
});
