/*
 * Pauses and resumes the Postgres cluster under a running app while three readers keep asking for
 * a stored pack. Reads, writes and the health check must answer 503 during the pause and work
 * again afterwards in the same app instance.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../app';
import { usePostgres } from '../testing/use-postgres';
import { CountingPasswords, uploader } from '../testing/share-app';
import { packDocument } from './test-documents';

const postgres = usePostgres();
let app: FastifyInstance;
let dataDir: string;

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'db-restart-'));
  app = await buildApp({ dataDir, webRoot: path.join(dataDir, 'no-web'), shareDatabaseUrl: postgres.url, passwords: new CountingPasswords() });
});
afterAll(async () => {
  await app?.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

describe('the share database restarting during traffic', () => {
  it('answers 503 while it is down and serves again once it is back, without a server restart', async () => {
    const u = uploader(app);
    // Array elements are evaluated in order, so the claim has been answered before the pack is
    // sent.
    const upload = async (id: string) => [(await u.putPrivate(id, 'secret-1')).statusCode, (await u.putPublic(id, packDocument(id), 'secret-1')).statusCode];
    expect(await upload('aaaa1')).toEqual([204, 204]);
    expect((await app.inject('/healthz')).statusCode).toBe(200);

    // Readers keep going all through the restart (bounded: at most 500 reads each).
    let stop = false;
    // Collects the distinct statuses that the readers meet, whatever their number.
    const seen = new Set<number>();
    const reader = async () => {
      for (let i = 0; i < 500 && !stop; i++) {
        seen.add((await u.get('aaaa1')).statusCode);
        await new Promise((resolve) => setTimeout(resolve, 10));
      }
    };
    // Not awaited here, so the readers run on beside the steps below.
    const readers = Promise.all([reader(), reader(), reader()]);

    postgres.cluster.pause();
    // Covers a read, a claim of a new ID, a re-upload of a stored pack and the health check, all
    // while the cluster is paused.
    const down = await Promise.all([u.get('aaaa1'), u.putPrivate('aaaa2', 'secret-1'), u.putPublic('aaaa1', packDocument('aaaa1'), 'secret-1'), app.inject('/healthz')]);
    expect(down.map((r) => r.statusCode)).toEqual([503, 503, 503, 503]);
    expect(JSON.parse(down[0].body)).toEqual({ error: 'The share database cannot be reached; try again in a moment.' });
    expect(down[0].headers['retry-after']).toBe('5');

    postgres.cluster.resume();
    // The pool drops the connections the restart broke and opens new ones (bounded wait).
    let health = 0;
    // Ends at the first 200, or after 50 tries with 100 ms between them, about five seconds plus
    // the requests themselves.
    for (let i = 0; i < 50 && health !== 200; i++) {
      health = (await app.inject('/healthz')).statusCode;
      if (health !== 200) await new Promise((resolve) => setTimeout(resolve, 100));
    }
    expect(health).toBe(200);
    expect(JSON.parse((await u.get('aaaa1')).body)).toEqual(packDocument('aaaa1'));
    expect(await upload('aaaa3')).toEqual([204, 204]);
    // Set before the wait, so that each reader ends after its current round and not after all 500.
    stop = true;
    await readers;
    // An exact match: the readers must have met both the outage and normal service, and no other
    // status such as 500.
    expect([...seen].sort()).toEqual([200, 503]);
  });
});
