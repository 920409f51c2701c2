/*
 * Starts two server processes on one Postgres database and sends forty uploads at once, to show
 * that the daily quota holds across processes. Each upload claims its ID at one process and sends
 * the pack to the other. The outcome is judged by the statuses and by what the database then
 * holds.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServerProcess, type ServerProcess } from '../testing/server-process';
import { usePostgres } from '../testing/use-postgres';
import { packDocument } from './test-documents';

const postgres = usePostgres();
let a: ServerProcess;
let b: ServerProcess;

beforeAll(async () => {
  // The write limit lies far above the 80 writes sent at most, so the 429 answers come from the
  // quota and not from that limit.
  const env = {
    SHARE_DATABASE_URL: postgres.url,
    SHARE_WRITE_LIMIT: '1000000',
    SHARE_DAILY_QUOTA_MB: '1',
    // Enough hashing threads that the uploads' password checks end together and their writes overlap.
    UV_THREADPOOL_SIZE: '40',
    DATA_DIR: '/nonexistent/unused-with-postgres',
  };
  [a, b] = await Promise.all([startServerProcess(env), startServerProcess(env)]);
}, 60_000);
afterAll(async () => {
  // A process that failed to start leaves its variable undefined, hence the optional calls.
  await Promise.all([a?.kill('SIGKILL'), b?.kill('SIGKILL')]);
});

describe('the daily quota under uploads sent together to two processes', () => {
  it('stores at most what fits: 40 packs of 300 kB against 1 MB', async () => {
    const ids = Array.from({ length: 40 }, (_, i) => `q${String(i).padStart(4, '0')}`);
    // Odd numbers go to `a` and even ones to `b`, so `origin(i + 1)` below is the other process.
    const origin = (i: number) => (i % 2 ? a : b).origin;
    // Four characters repeated 75,000 times make 300,000 bytes of image data; the JSON around them
    // takes each document above that.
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
    // Three documents of just over 300,000 bytes fit into 1,000,000, while a fourth would pass
    // 1,200,000. The other 37 are refused, at the claim or at the pack.
    expect(statuses.filter((s) => s === 204)).toHaveLength(3);
    expect(statuses.filter((s) => s === 429)).toHaveLength(37);
    const [stored] = await postgres.query<{ n: string; bytes: string }>('SELECT count(*) AS n, coalesce(sum(octet_length(document)), 0) AS bytes FROM public_packs');
    expect(Number(stored.n)).toBe(3);
    expect(Number(stored.bytes)).toBeLessThanOrEqual(1_000_000);
    const [counted] = await postgres.query<{ count: string }>("SELECT count FROM rate_counts WHERE key LIKE 'quota:%'");
    // The counter equals the bytes stored, so refused uploads have left nothing on it.
    expect(Number(counted.count)).toBe(Number(stored.bytes));
    // The refused uploads gave their IDs up again.
    expect((await postgres.query('SELECT id FROM private_packs'))).toHaveLength(3);
  }, 60_000);
});
