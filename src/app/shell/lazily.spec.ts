/*
 * Checks that callers share one load and that a failed one is not kept.
 */
import { describe, expect, it, vi } from 'vitest';
import { lazily } from './lazily';

describe('lazily', () => {
  it('loads once on first use and hands every caller the same value', async () => {
    const load = vi.fn(async () => ({ made: true }));
    const get = lazily(load);
    expect(load).not.toHaveBeenCalled();
    // The second call comes while the first load is still pending, so the promise itself has to be
    // shared, not just its result.
    const [a, b] = await Promise.all([get(), get()]);
    expect(a).toBe(b);
    expect(await get()).toBe(a);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('forgets a failed load, so that the next call tries again', async () => {
    const load = vi.fn<() => Promise<string>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue('chunk');
    const get = lazily(load);
    await expect(get()).rejects.toThrow('offline');
    expect(await get()).toBe('chunk');
    expect(await get()).toBe('chunk');
    // One failed load and one good one; the third call reuses the good one.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
