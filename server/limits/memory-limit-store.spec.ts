/*
 * Drives MemoryLimitStore with a clock the tests set by hand, so that window ends and the expiry
 * of failures are met exactly, without waiting.
 */
import { describe, expect, it } from 'vitest';
import { MemoryLimitStore } from './memory-limit-store';

describe('MemoryLimitStore', () => {
  it('counts in windows aligned to their length', async () => {
    let t = 120_000;
    const store = new MemoryLimitStore(() => t);
    await store.add('a', 1, 60_000);
    t = 179_999;
    expect(await store.add('a', 2, 60_000)).toEqual({ count: 3, resetInMs: 1 });
    expect((await store.get('b', 60_000)).count).toBe(0);
    // The end of a window is exclusive: the one from 120000 ends at 180000, so this instant starts
    // a new one with all 60000 ms left.
    t = 180_000;
    expect(await store.get('a', 60_000)).toEqual({ count: 0, resetInMs: 60_000 });
  });

  it('remembers at most maxKeys counts, forgetting the least recently used first', async () => {
    const store = new MemoryLimitStore(() => 0, 100);
    for (let i = 0; i < 1000; i++) await store.add(`client-${i}`, 1, 60_000);
    // get does not re-insert a key, so these lookups leave the order of last use alone.
    const counts = await Promise.all(Array.from({ length: 1000 }, async (_, i) => (await store.get(`client-${i}`, 60_000)).count));
    expect(counts.filter(Boolean)).toHaveLength(100);
    expect(counts.slice(-100).every(Boolean)).toBe(true);
  });

  it('forgets the wrong passwords of an ID after a day without one', async () => {
    let t = 0;
    const store = new MemoryLimitStore(() => t);
    // Only the third failure sets a wait, so all three turns are taken at time 0.
    const policy = { perClient: (n: number) => (n === 3 ? 3000 : 0), perId: () => 0, freePerClient: 5 };
    for (let i = 0; i < 3; i++) await store.takeTurn('abcde', '1.2.3.4', policy);
    expect(await store.failures('abcde', '1.2.3.4')).toEqual({ count: 3, waitMs: 3000 });
    t = 86_400_000;
    expect(await store.failures('abcde')).toEqual({ count: 0, waitMs: 0 });
  });
});
