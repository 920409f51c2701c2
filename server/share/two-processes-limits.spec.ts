/*
 * Starts two server processes on one PostgreSQL database and checks that their limits hold across
 * both together. One test sends 40 large uploads at once and compares the answers with the stored
 * rows and the quota counter. The other lets ten addresses guess a password while its owner keeps
 * updating from an eleventh. Both tests use the same pair of processes, started once beforehand,
 * and spread their requests over them by parity.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServerProcess, type ServerProcess } from '../testing/server-process';
import { usePostgres } from '../testing/use-postgres';
import { packDocument } from './test-documents';

const postgres = usePostgres();
let a: ServerProcess;
let b: ServerProcess;

beforeAll(async () => {
  const env = {
    SHARE_DATABASE_URL: postgres.url,
    SHARE_WRITE_LIMIT: '1000000',
    SHARE_DAILY_QUOTA_MB: '1',
    TRUST_PROXY: '127.0.0.1',
    // Enough hashing threads that the uploads' password checks end together and their writes overlap.
    UV_THREADPOOL_SIZE: '40',
    DATA_DIR: '/nonexistent/unused-with-postgres',
  };
  [a, b] = await Promise.all([startServerProcess(env), startServerProcess(env)]);
}, 60_000);
afterAll(async () => {
  await Promise.all([a?.kill('SIGKILL'), b?.kill('SIGKILL')]);
});

describe('the daily quota under uploads sent together to two processes', () => {
  it('stores at most what fits: 40 packs of 300 kB against 1 MB', async () => {
    const ids = Array.from({ length: 40 }, (_, i) => `q${String(i).padStart(4, '0')}`);
    // Odd numbers go to a, even ones to b. Upload 0 claims its ID at b and then, through i + 1,
    // sends its pack to a, so a password set by one process has to be accepted by the other.
    const origin = (i: number) => (i % 2 ? a : b).origin;
    const documents = ids.map((id) => JSON.stringify(packDocument(id, { images: [{ id: { id: 'img01' }, data: 'QUJD'.repeat(75_000) }] })));
    expect(Buffer.byteLength(documents[0])).toBeGreaterThan(300_000);
    // Each upload makes its two writes, the claim and the pack, to either process.
    const uploads = await Promise.all(
      ids.map(async (id, i) => {
        const claim = await fetch(`${origin(i)}/api/share/privatePacks/${id}`, {
          method: 'PUT',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ timestamp: 1, pin: 'secret-1' }),
        });
        // A claim that comes once the quota is used up is refused already.
        if (claim.status !== 204) return claim;
        return fetch(`${origin(i + 1)}/api/share/publicPacks/${id}`, { method: 'PUT', headers: { 'content-type': 'application/json', 'x-pack-password': 'secret-1' }, body: documents[i] });
      }),
    );
    const statuses = uploads.map((r) => r.status);
    // Each document is just over 300,000 bytes: three take a little over 900,000, and a fourth
    // would bring the sum above 1,200,000. The other 37 get 429, at the claim or at the pack.
    expect(statuses.filter((s) => s === 204)).toHaveLength(3);
    expect(statuses.filter((s) => s === 429)).toHaveLength(37);
    const [stored] = await postgres.query<{ n: string; bytes: string }>('SELECT count(*) AS n, coalesce(sum(octet_length(document)), 0) AS bytes FROM public_packs');
    expect(Number(stored.n)).toBe(3);
    expect(Number(stored.bytes)).toBeLessThanOrEqual(1_000_000);
    const [counted] = await postgres.query<{ count: string }>("SELECT count FROM rate_counts WHERE key LIKE 'quota:%'");
    // Equality shows that the counter holds the bytes of the stored documents alone: neither a
    // claim nor a refused pack leaves anything in it.
    expect(Number(counted.count)).toBe(Number(stored.bytes));
    // The refused uploads gave their IDs up again.
    expect((await postgres.query('SELECT id FROM private_packs'))).toHaveLength(3);
  }, 60_000);
});

describe('guessing from ten addresses over two processes', () => {
  it('never holds back the owner, who updates from another address', async () => {
    const put = (origin: string, address: string, pin: string) =>
      fetch(`${origin}/api/share/privatePacks/lock1`, {
        method: 'PUT',
        headers: { 'content-type': 'application/json', 'x-forwarded-for': address },
        body: JSON.stringify({ timestamp: 1, pin }),
      });
    // This write claims lock1 and must finish before the guessing starts, or a guess could become
    // the password.
    expect((await put(a.origin, '203.0.113.7', 'right-password')).status).toBe(204);
    let guessing = true;
    const guesses: number[] = [];
    const guessers = Array.from({ length: 10 }, async (_, i) => {
      // A guesser changes process with each guess and looks at the flag only between requests, so
      // its last answer can arrive after the flag is cleared.
      for (let n = 0; guessing; n++) guesses.push((await put((n + i) % 2 ? a.origin : b.origin, `198.51.100.${i + 1}`, `wrong-${i}-${n}`)).status);
    });
    const owner: number[] = [];
    for (let n = 0; n < 12; n++) {
      await new Promise((resolve) => setTimeout(resolve, 250));
      owner.push((await put(n % 2 ? a.origin : b.origin, '203.0.113.7', 'right-password')).status);
    }
    guessing = false;
    await Promise.all(guessers);
    expect(owner).toEqual(owner.map(() => 204));
    // The guessers were slowed all the same: 5 free guesses each, then waits.
    expect(guesses.filter((status) => status === 429).length).toBeGreaterThan(guesses.length / 2);
    // Eight for each address: the 5 free guesses and up to 3 more let through after waits.
    expect(guesses.filter((status) => status === 403).length).toBeLessThanOrEqual(10 * 8);
  }, 30_000);
});
