/*
 * Holds the in-memory and the PostgreSQL limit stores to the same behaviour by running one set of
 * tests over both. Each test works through two views, `a` and `b`, and mixes them, so a count made
 * through one must show in the other. Time is a variable that the test moves by hand, which makes
 * windows and waits exact without sleeping. A last test, for PostgreSQL alone, checks that expired
 * rows leave the tables.
 */
import { describe, expect, it } from 'vitest';
import pg from 'pg';
import { usePostgres } from '../testing/use-postgres';
import { PostgresShareStore } from '../share/postgres-share-store';
import type { LimitStore } from './limit-store';
import { MemoryLimitStore } from './memory-limit-store';
import { GUESS_POLICY, ID_FREE_GUESSES } from './password-backoff';

const postgres = usePostgres();

/** Two views of one set of counts, as two server processes have them. */
const kinds: { name: string; open: (now: () => number) => Promise<{ a: LimitStore; b: LimitStore; close: () => Promise<void> }> }[] = [
  {
    name: 'memory (one process)',
    // Both views are the same object, as one process has a single store, and there is nothing to
    // close.
    open: async (now) => {
      const store = new MemoryLimitStore(now);
      return { a: store, b: store, close: async () => undefined };
    },
  },
  {
    name: 'PostgreSQL (two processes)',
    // The reset comes first because tests reuse keys such as `abcde` at the same clock time, so
    // counts left by an earlier test would still be valid. Both stores take the same `now`, or
    // they could disagree about the current window.
    open: async (now) => {
      await postgres.reset();
      const a = await PostgresShareStore.open(postgres.url, { now });
      const b = await PostgresShareStore.open(postgres.url, { now });
      return { a: a.limits, b: b.limits, close: async () => void (await Promise.all([a.close(), b.close()])) };
    },
  },
];

describe.each(kinds)('limit counts in $name', ({ open }) => {
  it('add up in aligned windows over both views', async () => {
    // A whole multiple of 60,000, so the clock stands exactly at the start of a one-minute window
    // and the full 60,000 ms remain after the step below.
    let t = 1_800_000_000_000;
    const { a, b, close } = await open(() => t);
    await a.add('write:1.2.3.4', 1, 60_000);
    await b.add('write:1.2.3.4', 2, 60_000);
    expect((await a.get('write:1.2.3.4', 60_000)).count).toBe(3);
    expect((await b.get('write:5.6.7.8', 60_000)).count).toBe(0);
    t += 60_000;
    expect(await b.add('write:1.2.3.4', 1, 60_000)).toEqual({ count: 1, resetInMs: 60_000 });
    await close();
  });

  it('count guesses of an ID from one address over both views, with the growing wait', async () => {
    let t = 1_800_000_000_000;
    const { a, b, close } = await open(() => t);
    // Odd turns go to `a` and even ones to `b`. The five guesses are free, and the fifth starts
    // the first wait of 1000 ms.
    for (let i = 0; i < 5; i++) expect(await (i % 2 ? a : b).takeTurn('abcde', '1.2.3.4', GUESS_POLICY)).toBe(0);
    expect(await a.failures('abcde', '1.2.3.4')).toEqual({ count: 5, waitMs: 1000 });
    // A refused turn counts nothing, which is why the count further down is 6 and not 7.
    expect(await b.takeTurn('abcde', '1.2.3.4', GUESS_POLICY)).toBe(1000);
    // The wait is over once exactly 1000 ms have passed; the sixth wrong guess then doubles it to
    // 2000 ms.
    t += 1000;
    expect(await b.takeTurn('abcde', '1.2.3.4', GUESS_POLICY)).toBe(0);
    expect(await a.failures('abcde', '1.2.3.4')).toEqual({ count: 6, waitMs: 2000 });
    // The ID's own count includes the same six guesses but is still within its free allowance, so
    // it has no wait.
    expect(await a.failures('abcde')).toEqual({ count: 6, waitMs: 0 });
    await a.clearFailures('abcde', '1.2.3.4');
    expect(await b.failures('abcde', '1.2.3.4')).toEqual({ count: 0, waitMs: 0 });
    await b.takeTurn('fghij', '1.2.3.4', GUESS_POLICY);
    // Exactly a day without a new failure is enough to forget the old one, so the next guess
    // counts as 1 and not 2.
    t += 86_400_000;
    expect(await a.failures('fghij', '1.2.3.4')).toEqual({ count: 0, waitMs: 0 });
    await b.takeTurn('fghij', '1.2.3.4', GUESS_POLICY);
    expect((await a.failures('fghij', '1.2.3.4')).count).toBe(1);
    await close();
  });

  it('let another address have its turn while one waits, up to the ID\'s ceiling for addresses past their free guesses', async () => {
    let t = 1_800_000_000_000;
    const { a, b, close } = await open(() => t);
    // Uses up this address's free guesses, which later makes it subject to the ID's wait as well
    // as its own.
    for (let i = 0; i < 5; i++) await a.takeTurn('abcde', '10.0.0.1', GUESS_POLICY);
    expect(await b.takeTurn('abcde', '10.0.0.1', GUESS_POLICY)).toBe(1000);
    expect(await b.takeTurn('abcde', '10.0.0.2', GUESS_POLICY)).toBe(0);
    // Guesses from many addresses fill the ID's allowance.
    for (let i = 0; (await a.failures('abcde')).count < ID_FREE_GUESSES + 5; i++) await (i % 2 ? a : b).takeTurn('abcde', `10.1.${i % 250}.${Math.floor(i / 250)}`, GUESS_POLICY);
    // The address's own wait of 1 s is over; the ID's, 32 s after 105 wrong passwords, is not.
    t += 2000;
    const idWait = (await a.failures('abcde')).waitMs;
    // The ID's wait began at 32,000 ms with the last guess, and the clock has moved 2000 ms since.
    expect(idWait).toBe(30_000);
    // An address that used its free guesses now waits for the ID as well; a fresh one still has its turn.
    expect(await b.takeTurn('abcde', '10.0.0.1', GUESS_POLICY)).toBe(idWait);
    expect(await a.takeTurn('abcde', '10.9.9.9', GUESS_POLICY)).toBe(0);
    await close();
  });

  it('reserve amounts sent together only while they fit, and give them back', async () => {
    const { a, b, close } = await open(() => 1_800_000_000_000);
    // Three reservations of 300 make 900; a fourth would make 1200, over the maximum of 1000.
    // Sending all 40 together through both views shows that check and addition are one step.
    const reserved = await Promise.all(Array.from({ length: 40 }, (_, i) => (i % 2 ? a : b).reserve('quota:1.2.3.4', 300, 1000, 86_400_000)));
    const taken = reserved.flatMap((r) => (r.reservation ? [r.reservation] : []));
    expect(taken).toHaveLength(3);
    expect((await a.get('quota:1.2.3.4', 86_400_000)).count).toBe(900);
    expect((await b.reserve('quota:1.2.3.4', 2000, 1000, 86_400_000)).reservation).toBeUndefined();
    // Giving back 300 brings the count from 900 to 600. Another 400 then reaches 1000 exactly,
    // which still fits, and 1 more does not.
    await b.giveBack(taken[0]);
    expect((await a.get('quota:1.2.3.4', 86_400_000)).count).toBe(600);
    expect((await a.reserve('quota:1.2.3.4', 400, 1000, 86_400_000)).reservation).toBeDefined();
    expect((await b.reserve('quota:1.2.3.4', 1, 1000, 86_400_000)).reservation).toBeUndefined();
    await close();
  });

  it('give nothing back into the next window', async () => {
    let t = 1_800_000_000_000;
    const { a, b, close } = await open(() => t);
    const { reservation } = await a.reserve('quota:x', 500, 1000, 60_000);
    t += 60_000;
    await b.add('quota:x', 100, 60_000);
    // The reservation belongs to the window before, so the 100 counted in the new window must stay
    // untouched.
    await b.giveBack(reservation!);
    expect((await a.get('quota:x', 60_000)).count).toBe(100);
    await close();
  });

  it('give turns to guesses sent together one by one', async () => {
    // The clock stands still, so the wait cannot run out while the guesses are being judged.
    const { a, b, close } = await open(() => 1_800_000_000_000);
    const waits = await Promise.all(Array.from({ length: 30 }, (_, i) => (i % 2 ? a : b).takeTurn('klmno', '1.2.3.4', GUESS_POLICY)));
    // Five free guesses, then the fifth starts the wait that holds all the others.
    expect(waits.filter((w) => w === 0)).toHaveLength(5);
    await close();
  });
});

describe('PostgreSQL limit rows', () => {
  it('are swept once they no longer count', async () => {
    await postgres.reset();
    let t = 1_800_000_000_000;
    const store = await PostgresShareStore.open(postgres.url, { now: () => t });
    await store.limits.add('miss:a', 1, 60_000);
    await store.limits.takeTurn('abcde', '1.2.3.4', { perClient: () => 1000, perId: () => 1000, freePerClient: 5 });
    // Past both the one-minute window of `miss:a` and the day that failures are remembered.
    // `miss:b` is added afterwards in an hour's window that is still running, so the sweep must
    // keep it.
    t += 86_400_000 + 60_000;
    await store.limits.add('miss:b', 1, 3_600_000);
    await store.limits.sweep();
    // The tables are read directly, because the store's own reads give 0 for expired counts and
    // could not tell a deleted row from a stale one.
    const client = new pg.Client(postgres.url);
    await client.connect();
    const counts = await client.query<{ key: string }>('SELECT key FROM rate_counts');
    const failures = await client.query('SELECT pack_id FROM password_failures');
    const byClient = await client.query('SELECT pack_id FROM password_failures_by_client');
    await client.end();
    await store.close();
    expect([counts.rows.map((r) => r.key), failures.rowCount, byClient.rowCount]).toEqual([['miss:b'], 0, 0]);
  });
});
