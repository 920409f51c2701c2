/*
 * Checks both ways of yielding: a later task where the browser has no scheduler, and
 * scheduler.yield where it has one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { yieldToBrowser } from './yield-to-browser';

/** True once `promise` has settled, after every microtask queued so far has run. */
async function settledNow(promise: Promise<unknown>): Promise<boolean> {
  let settled = false;
  void promise.then(() => (settled = true));
  // Each await lets queued microtasks run but no timer, so a promise waiting for a later task
  // stays pending.
  for (let i = 0; i < 10; i++) await Promise.resolve();
  return settled;
}

describe('yieldToBrowser', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('goes on in a later task, not in a microtask of this one', async () => {
    // Hides any real scheduler of the test browser, which would bypass the faked timers.
    vi.stubGlobal('scheduler', undefined);
    vi.useFakeTimers();
    const step = yieldToBrowser();
    expect(await settledNow(step)).toBe(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(await settledNow(step)).toBe(true);
  });

  it("uses the browser's scheduler.yield where there is one", async () => {
    const yieldFn = vi.fn(() => Promise.resolve());
    vi.stubGlobal('scheduler', { yield: yieldFn });
    await yieldToBrowser();
    expect(yieldFn).toHaveBeenCalledTimes(1);
  });
});
