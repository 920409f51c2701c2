/*
 * Drives the share app, on a real SQLite store, into its storage limits: the daily quota, a full
 * database and a document nested too deeply. An upload is two requests, a claim of the ID and then
 * its document, so most tests look at what becomes of the claim when the second request fails.
 * Each test starts its own app through `server`, which also hands out the store, to set page
 * limits and read claims directly, and the clock that the limits count by.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { StorageFullError } from '../api-error';
import { MemoryLimitStore } from '../limits/memory-limit-store';
import { CountingPasswords, shareApp, uploader } from '../testing/share-app';
import { ClaimReleases } from './claim-releases';
import { SqliteShareStore } from './sqlite-share-store';
import { packDocument } from './test-documents';

/**
 * Holds the close function of the latest server only, so a test that starts a second one has to
 * shut the first down itself.
 */
let close: (() => Promise<void>) | undefined;
afterEach(async () => {
  await close?.();
  close = undefined;
});

/**
 * The string length equals the byte count because the document is plain ASCII. IDs of five
 * characters, as used below, all give this same size.
 */
const DOC_BYTES = JSON.stringify(packDocument('abcde')).length;

async function server(options: { quota?: number; trustProxy?: string; dataDir?: string } = {}) {
  // Noon UTC on 1 June, as months count from 0, which leaves twelve hours to midnight. Only the
  // limits read this clock; the store stamps its rows with `Date.now()`, so moving `t` does not
  // age a claim.
  const clock = { t: Date.UTC(2027, 5, 1, 12) };
  const dataDir = options.dataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'storage-'));
  const store = new SqliteShareStore(dataDir, { limits: new MemoryLimitStore(() => clock.t) });
  const s = await shareApp({ dataDir, store, passwords: new CountingPasswords(), shareDailyQuotaBytes: options.quota ?? 1e9, trustProxy: options.trustProxy ?? false });
  close = s.close;
  return { app: s.app, clock, store };
}

describe('daily storage quota per client address', () => {
  it('refuses uploads past the quota with 429 until the next day, and leaves no ID claimed', async () => {
    // With a document of D bytes the quota is 2D + 10. Two uploads leave 10 bytes: enough for the
    // third claim to be taken, too little for its document.
    const s = await server({ quota: DOC_BYTES * 2 + 10 });
    const u = uploader(s.app);
    const upload = async (id: string) => [(await u.putPrivate(id, 'secret-1')).statusCode, (await u.putPublic(id, packDocument(id), 'secret-1')).statusCode];
    expect(await upload('aaaa1')).toEqual([204, 204]);
    expect(await upload('aaaa2')).toEqual([204, 204]);
    const [claim, refused] = [await u.putPrivate('aaaa3', 'secret-1'), await u.putPublic('aaaa3', packDocument('aaaa3'), 'secret-1')];
    expect(claim.statusCode).toBe(204);
    expect(refused.statusCode).toBe(429);
    expect(JSON.parse(refused.body).error).toMatch(/upload quota of .* MB for today/);
    // From 12:00 to midnight UTC is 12 * 3600 = 43,200 seconds; moving the clock by the same span
    // below starts the new day.
    expect(Number(refused.headers['retry-after'])).toBe(12 * 3600);
    expect(await s.store.getPasswordHash('aaaa3')).toBeUndefined();
    s.clock.t += 12 * 3600_000;
    expect(await upload('aaaa3')).toEqual([204, 204]);
  });

  it('counts IPv6 clients by their /64 network', async () => {
    // Trusting the loopback address lets the `x-forwarded-for` header name the client, so one app
    // can be called from several addresses.
    const s = await server({ quota: DOC_BYTES + 10, trustProxy: '127.0.0.1' });
    const from = (address: string) => uploader(s.app, { 'x-forwarded-for': address });
    const a = from('2001:db8:1:2::1');
    expect((await a.putPrivate('aaaa1', 'secret-1')).statusCode).toBe(204);
    expect((await a.putPublic('aaaa1', packDocument('aaaa1'), 'secret-1')).statusCode).toBe(204);
    const upload = async (address: string, id: string) => {
      const u = from(address);
      await u.putPrivate(id, 'secret-1');
      return (await u.putPublic(id, packDocument(id), 'secret-1')).statusCode;
    };
    // The first four groups are the /64 network. This address shares `2001:db8:1:2` with the first
    // upload and finds its quota spent, while `2001:db8:1:3` below counts as another client.
    expect(await upload('2001:db8:1:2:ffff:ffff:ffff:fffe', 'aaaa2')).toBe(429);
    expect(await upload('2001:db8:1:3::1', 'aaaa2')).toBe(204);
  });

  it('takes no claim once the quota is used up', async () => {
    // Exactly one document fits and nothing is left over, so here the next claim itself is
    // refused, unlike in the first test, where 10 bytes remained.
    const s = await server({ quota: DOC_BYTES });
    const u = uploader(s.app);
    await u.putPrivate('aaaa1', 'secret-1');
    expect((await u.putPublic('aaaa1', packDocument('aaaa1'), 'secret-1')).statusCode).toBe(204);
    expect((await u.putPrivate('aaaa2', 'secret-1')).statusCode).toBe(429);
    expect(await s.store.getPasswordHash('aaaa2')).toBeUndefined();
  });
});

describe('a full disk', () => {
  it('answers 507 and gives the new ID up again', async () => {
    const s = await server();
    const u = uploader(s.app);
    expect((await u.putPrivate('abcde', 'secret-1')).statusCode).toBe(204);
    const pages = s.store.db.pragma('page_count', { simple: true }) as number;
    // The file may not grow beyond its present size. This has to follow the claim, which needs
    // room of its own, and go through the store's own connection, since SQLite keeps this limit
    // per connection.
    s.store.db.pragma(`max_page_count = ${pages}`);
    const big = packDocument('abcde', { images: [{ id: { id: 'img01' }, data: 'A'.repeat(200_000) }] });
    const res = await u.putPublic('abcde', big, 'secret-1');
    expect(res.statusCode).toBe(507);
    expect(JSON.parse(res.body)).toEqual({ error: 'The server has no room to store this pack now; try again later.' });
    s.store.db.pragma('max_page_count = 1073741823');
    expect(await s.store.getPasswordHash('abcde')).toBeUndefined();
    expect((await u.get('abcde')).statusCode).toBe(404);
  });

  it('keeps an earlier upload of the ID when its update does not fit', async () => {
    const s = await server();
    const u = uploader(s.app);
    await u.putPrivate('abcde', 'secret-1');
    await u.putPublic('abcde', packDocument('abcde'), 'secret-1');
    const pages = s.store.db.pragma('page_count', { simple: true }) as number;
    s.store.db.pragma(`max_page_count = ${pages}`);
    const big = packDocument('abcde', { timestamp: 2, images: [{ id: { id: 'img01' }, data: 'A'.repeat(200_000) }] });
    expect((await u.putPublic('abcde', big, 'secret-1')).statusCode).toBe(507);
    expect(JSON.parse((await u.get('abcde')).body)).toEqual(packDocument('abcde'));
    // A release deletes only claims without a document, so the failed update leaves the earlier
    // pack and its password hash in place.
    expect(await s.store.getPasswordHash('abcde')).toBeDefined();
  });
});

/** Makes every claim release of `store` fail as on a full disk, where even a delete finds no room, while `full.on`. */
function releasesNeedRoom(store: SqliteShareStore) {
  // Returned as one shared object, so a test can switch `on` off later and read the `tries` made
  // up to then.
  const full = { on: true, tries: 0 };
  // Taken and bound before the method is replaced: the real one needs its `this`, and a later
  // lookup would find the replacement and call itself without end.
  const release = store.releaseClaim.bind(store);
  store.releaseClaim = async (id, hash) => {
    full.tries++;
    if (full.on) throw new StorageFullError(Object.assign(new Error('database or disk is full'), { code: 'SQLITE_FULL' }));
    return release(id, hash);
  };
  return full;
}

describe('a full disk on which even the release of the claim fails', () => {
  it('leaves the claim only until the next start', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'storage-'));
    const s = await server({ dataDir });
    releasesNeedRoom(s.store);
    const u = uploader(s.app);
    expect((await u.putPrivate('abcde', 'secret-1')).statusCode).toBe(204);
    s.store.db.pragma(`max_page_count = ${s.store.db.pragma('page_count', { simple: true }) as number}`);
    const big = packDocument('abcde', { images: [{ id: { id: 'img01' }, data: 'A'.repeat(200_000) }] });
    expect((await u.putPublic('abcde', big, 'secret-1')).statusCode).toBe(507);
    expect(await s.store.getPasswordHash('abcde')).toBeDefined();
    // Another upload meanwhile keeps its fresh claim through the restart.
    s.store.db.pragma('max_page_count = 1073741823');
    // Makes the `abcde` claim six minutes older, old enough for the next start to give it up.
    // `fghij` is claimed only afterwards and so keeps a current `updated_at`.
    s.store.db.prepare('UPDATE private_packs SET updated_at = updated_at - 6 * 60000').run();
    expect((await u.putPrivate('fghij', 'secret-2')).statusCode).toBe(204);
    await s.app.close();
    s.store.db.close();

    // The same directory brings back the claims left in the file, while the failing `releaseClaim`
    // stays behind on the old store object.
    const again = await server({ dataDir });
    expect(await again.store.getPasswordHash('abcde')).toBeUndefined();
    expect(await again.store.getPasswordHash('fghij')).toBeDefined();
    const v = uploader(again.app);
    // Another password is accepted because the ID is free again.
    expect((await v.putPrivate('abcde', 'other-password')).statusCode).toBe(204);
    expect((await v.putPublic('fghij', packDocument('fghij'), 'secret-2')).statusCode).toBe(204);
  });

  it('gives the claim up as soon as there is room again, while the server runs', async () => {
    const s = await server();
    const full = releasesNeedRoom(s.store);
    await s.store.claim('abcde', 1, 'h1');
    const releases = new ClaimReleases(s.store, () => undefined, 20);
    await releases.release('abcde', 'h1');
    await new Promise((resolve) => setTimeout(resolve, 70));
    // The claim is still held and still waiting after 70 ms, with at least three tries made; the
    // exact number depends on timer delays, so only a lower bound is checked.
    expect([await s.store.getPasswordHash('abcde'), releases.waiting, full.tries >= 3]).toEqual(['h1', 1, true]);
    full.on = false;
    // Polls for about a second at most and stops as soon as nothing waits, which is quicker and
    // steadier than one fixed delay.
    for (let i = 0; i < 100 && releases.waiting > 0; i++) await new Promise((resolve) => setTimeout(resolve, 10));
    expect([await s.store.getPasswordHash('abcde'), releases.waiting]).toEqual([undefined, 0]);
    // The test made this instance itself, so closing the app in `afterEach` would not be enough to
    // stop it.
    releases.stop();
  });
});

describe('document nesting', () => {
  it('refuses 400,000 nested lists with 400 before parsing them', async () => {
    const s = await server();
    const u = uploader(s.app);
    await u.putPrivate('abcde', 'secret-1');
    // The lists are spliced in as text, because `JSON.stringify` recurses and would run out of
    // stack on a value nested 400,000 deep.
    const nested = JSON.stringify(packDocument('abcde')).replace('"pack":{', `"deep":${'['.repeat(400_000)}${']'.repeat(400_000)},"pack":{`);
    const res = await u.putPublic('abcde', nested, 'secret-1');
    expect([res.statusCode, JSON.parse(res.body)]).toEqual([400, { error: 'The document is nested too deeply.' }]);
  });
});
