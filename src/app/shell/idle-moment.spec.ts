/*
 * Checks both ways of waiting: a stubbed idle callback on real timers, and the timeout fallback on
 * fake ones.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { idleMoment } from './idle-moment';

describe('idleMoment', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it.each([
    ['no longest wait', undefined, undefined],
    ['a longest wait', 1000, { timeout: 1000 }],
  ])('waits for an idle callback with %s', async (_name, timeout, options) => {
    // Calls back after 5 ms, so that the await below ends; the options are only recorded, for the
    // check after it.
    const requestIdleCallback = vi.fn((callback: () => void) => setTimeout(callback, 5));
    vi.stubGlobal('requestIdleCallback', requestIdleCallback);
    await idleMoment(timeout);
    expect(requestIdleCallback).toHaveBeenCalledWith(expect.any(Function), options);
  });

  it('waits 50 ms where the browser has no idle callbacks', async () => {
    vi.stubGlobal('requestIdleCallback', undefined);
    vi.useFakeTimers();
    let over = false;
    void idleMoment().then(() => (over = true));
    // The async variant also runs pending promise callbacks, so the flag is up to date when it is
    // checked, at 49 ms and then at 50.
    await vi.advanceTimersByTimeAsync(49);
    expect(over).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(over).toBe(true);
  });
});
