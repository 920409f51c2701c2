/*
 * Checks the counter's two bounds, the window length and the number of clients, with a clock set
 * by the test.
 */
import { describe, expect, it } from 'vitest';
import { MissCounter } from './miss-counter';

describe('MissCounter', () => {
  it('blocks a client for the rest of its window once it used up its misses', () => {
    let t = 0;
    const misses = new MissCounter(2, 60_000, () => t);
    misses.record('a');
    misses.record('a');
    expect([misses.blocked('a'), misses.blocked('b')]).toEqual([true, false]);
    t = 59_999;
    expect(misses.blocked('a')).toBe(true);
    t = 60_000;
    expect(misses.blocked('a')).toBe(false);
  });

  it('remembers at most maxClients clients within one window, forgetting the oldest first', () => {
    // The clock stands still, so no window expires and only the cap of 100 drops clients, leaving
    // `client-900` to `client-999`.
    const misses = new MissCounter(1, 60_000, () => 0, 100);
    for (let i = 0; i < 1000; i++) misses.record(`client-${i}`);
    const remembered = Array.from({ length: 1000 }, (_, i) => misses.blocked(`client-${i}`));
    expect(remembered.filter(Boolean)).toHaveLength(100);
    expect(remembered.slice(-100).every(Boolean)).toBe(true);
  });
});
