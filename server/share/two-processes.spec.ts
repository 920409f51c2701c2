/*
 * Runs two server processes on one PostgreSQL database and checks that they act as one server:
 * claims, counts of misses and wrong passwords, and stored uploads are shared. Requests are spread
 * over both by parity, and what one process wrote is often checked through the other. The tests
 * share a, b and the database, so their order matters: the counting test clears its counts for the
 * loads after it, and the last test kills a for good. The shutdown test starts a third process of
 * its own.
 */
import net from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServerProcess, type ServerProcess } from '../testing/server-process';
import { missingOrChanged, shareLoad } from '../testing/share-load';
import { usePostgres } from '../testing/use-postgres';
import { packDocument } from './test-documents';

const postgres = usePostgres();
let a: ServerProcess;
let b: ServerProcess;
/**
 * A function, so that postgres.url is read when a process is started and not while the module
 * loads.
 */
const env = () => ({
  SHARE_DATABASE_URL: postgres.url,
  SHARE_WRITE_LIMIT: '1000000',
  SHARE_MISS_LIMIT: '6',
  SHARE_DAILY_QUOTA_MB: '1000000',
  DATA_DIR: '/nonexistent/unused-with-postgres',
});

beforeAll(async () => {
  [a, b] = await Promise.all([startServerProcess(env()), startServerProcess(env())]);
}, 60_000);
afterAll(async () => {
  await Promise.all([a?.kill('SIGKILL'), b?.kill('SIGKILL')]);
});

const putPrivate = (origin: string, id: string, pin: string) =>
  fetch(`${origin}/api/share/privatePacks/${id}`, { method: 'PUT', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ timestamp: 1, pin }) });
const putPublic = (origin: string, id: string, pin: string) =>
  fetch(`${origin}/api/share/publicPacks/${id}`, {
    method: 'PUT',
    headers: { 'content-type': 'application/json', 'x-pack-password': pin },
    body: JSON.stringify(packDocument(id)),
  });

describe('two server processes on one PostgreSQL database', () => {
  it('let exactly one of two racing first writes of an ID claim it', async () => {
    const ids = Array.from({ length: 6 }, (_, i) => `race${i.toString(36)}`);
    for (const id of ids) {
      const [fromA, fromB] = await Promise.all([putPrivate(a.origin, id, 'password-a'), putPrivate(b.origin, id, 'password-b')]);
      // Sorted because either process may win; what counts is one 204 and one 403.
      expect([fromA.status, fromB.status].sort()).toEqual([204, 403]);
      const winner = fromA.status === 204 ? 'password-a' : 'password-b';
      const loser = winner === 'password-a' ? 'password-b' : 'password-a';
      // Each process then holds the winner's password, whichever took the claim.
      expect((await putPublic(b.origin, id, loser)).status).toBe(403);
      expect((await putPublic(a.origin, id, winner)).status).toBe(204);
    }
  });

  it('count unknown-ID reads and wrong passwords over both processes', async () => {
    const misses = [];
    // The six misses are split three and three. With a count kept in each process, the seventh
    // would be only the fourth at a and still get 404; the shared count has reached the limit of
    // 6, so both processes answer 429.
    for (let i = 0; i < 6; i++) misses.push((await fetch(`${(i % 2 ? a : b).origin}/api/share/publicPacks/miss${i}`)).status);
    expect(misses).toEqual([404, 404, 404, 404, 404, 404]);
    expect((await fetch(`${a.origin}/api/share/publicPacks/miss9`)).status).toBe(429);
    expect((await fetch(`${b.origin}/api/share/publicPacks/miss9`)).status).toBe(429);

    expect((await putPrivate(a.origin, 'guess', 'right-password')).status).toBe(204);
    for (let i = 0; i < 5; i++) expect((await putPrivate((i % 2 ? a : b).origin, 'guess', `wrong-${i}`)).status).toBe(403);
    // After five wrong passwords even the right one has to wait when it comes from the same
    // address, here for one second.
    const waiting = await putPrivate(a.origin, 'guess', 'right-password');
    expect([waiting.status, waiting.headers.get('retry-after')]).toEqual([429, '1']);
    // Guesses sent together to both processes take their turns one by one.
    expect((await putPrivate(b.origin, 'burst', 'right-password')).status).toBe(204);
    const burst = await Promise.all(Array.from({ length: 16 }, (_, i) => putPrivate((i % 2 ? a : b).origin, 'burst', `wrong-${i}`)));
    // Five of the 16 are judged and refused as wrong, the same number as when guesses come one
    // after another. Reading the count in parallel before raising it would let more through.
    expect(burst.filter((r) => r.status === 403)).toHaveLength(5);
    // The next tests read many packs from this address.
    await postgres.query('DELETE FROM rate_counts');
  });

  it('keep every acknowledged upload of a load spread over both, unchanged', async () => {
    // Adding the round moves each client to the other process from one round to the next.
    const { acknowledged, failures } = await shareLoad({ clients: 20, ms: 3000, target: (n, round) => ((n + round) % 2 ? a : b).origin });
    expect(Object.fromEntries(failures)).toEqual({});
    // Without a minimum, a load that stored nothing would pass the check below.
    expect(acknowledged.size).toBeGreaterThan(20);
    // Everything is read through a, including the uploads that b acknowledged.
    expect(await missingOrChanged(a.origin, acknowledged)).toEqual([]);
  }, 30_000);

  it('finish an upload in flight on SIGTERM, then stop', async () => {
    const c = await startServerProcess(env());
    const body = JSON.stringify({ timestamp: 1, pin: 'drain-password' });
    const port = Number(new URL(c.origin).port);
    const socket = net.connect(port, '127.0.0.1');
    let answer = '';
    socket.on('data', (chunk) => (answer += chunk.toString()));
    const closed = new Promise((resolve) => socket.on('close', resolve));
    await new Promise((resolve) => socket.on('connect', resolve));
    // A raw socket can stop in the middle of a body, which keeps the request in flight: the header
    // announces the full length, but only 10 characters follow. The body is plain ASCII, so its
    // length in characters is its length in bytes.
    socket.write(`PUT /api/share/privatePacks/drain HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: ${body.length}\r\n\r\n${body.slice(0, 10)}`);
    const logged = async (text: string) => {
      for (let i = 0; i < 100 && !c.output().includes(text); i++) await new Promise((resolve) => setTimeout(resolve, 50));
      expect(c.output()).toContain(text);
    };
    // The signal must wait until the server has taken the request in; sent earlier, it could find
    // nothing in flight to finish.
    await logged('"url":"/api/share/privatePacks/drain"');
    // Not awaited, because the process can finish its request only after the rest of the body is
    // sent below.
    void c.kill('SIGTERM');
    await logged('SIGTERM: finishing the requests in flight');
    // No new connections once draining (bounded wait for the listener to close).
    let refused = false;
    for (let i = 0; i < 50 && !refused; i++) {
      // Any HTTP answer counts as still listening, whatever its status; only a failed connection
      // ends the loop.
      refused = await fetch(`${c.origin}/healthz`).then(
        () => false,
        () => true,
      );
      if (!refused) await new Promise((resolve) => setTimeout(resolve, 50));
    }
    expect(refused).toBe(true);
    socket.write(body.slice(10));
    await closed;
    expect(answer, c.output()).toMatch(/^HTTP\/1\.1 204 /);
    expect(await c.exited).toBe(0);
    // The claim written by the stopped process is in the database, so a accepts its password.
    expect((await putPublic(a.origin, 'drain', 'drain-password')).status).toBe(204);
  }, 30_000);

  it('lose no acknowledged upload when one process is killed in the middle of the load, and the other goes on', async () => {
    const killed = setTimeout(() => void a.kill('SIGKILL'), 1000);
    // The target depends on the client number alone, so odd clients stay with a and even ones with
    // b, and the kill after one second touches only the odd ones. The idBase keeps these IDs apart
    // from those of the other loads.
    const { acknowledged, failures } = await shareLoad({ clients: 20, ms: 3000, target: (n) => (n % 2 ? a : b).origin, idBase: 10_000_000 });
    clearTimeout(killed);
    expect(await a.exited).toBe('SIGKILL');
    // Only the clients of the killed process saw failures.
    expect([...failures.keys()].every((what) => what === 'no connection' || what.endsWith(' 503'))).toBe(true);
    const served = await shareLoad({ clients: 4, ms: 500, target: () => b.origin, idBase: 20_000_000 });
    expect(served.failures.size).toBe(0);
    // Read through b, since a is gone; the list includes what a acknowledged before it was killed.
    expect(await missingOrChanged(b.origin, acknowledged)).toEqual([]);
  }, 30_000);
});
