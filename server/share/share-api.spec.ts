/*
 * Drives the whole server through injected HTTP requests and checks what a client of the share API
 * sees: statuses, headers, bodies and limits. The suite runs once per entry of the backends table,
 * so both stores must give the same answers. Before each test the backend is reset, a fresh data
 * directory is made and a server is built into the shared app variable, which the request helpers
 * read at each call. A test that needs other settings closes that server and puts a new one in its
 * place; the clean-up then closes whichever is current.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import Database from 'better-sqlite3';
import { buildApp, type AppOptions } from '../app';
import { configFromEnv } from '../config';
import { usePostgres } from '../testing/use-postgres';
import { EMPTY_ANSWER, errorAnswer, jsonHeaders, whole } from '../testing/whole-answer';
import { packDocument } from './test-documents';

let app: FastifyInstance;
let dataDir: string;

const postgres = usePostgres();

/** The share API runs the same on either store. */
const backends = [
  {
    name: 'SQLite',
    // SQLite needs no settings and no reset, since its file lies in the data directory, which is
    // new for every test.
    settings: (): Partial<AppOptions> => ({}),
    reset: async () => undefined,
    // Reads the hashes past the API, which has no route that returns them. Ordering by ID makes
    // the rows comparable by position.
    hashes: async () => {
      const db = new Database(path.join(dataDir, 'share.sqlite'), { readonly: true });
      const rows = db.prepare('SELECT pin_hash FROM private_packs ORDER BY id').all() as { pin_hash: string }[];
      db.close();
      return rows.map((r) => r.pin_hash);
    },
  },
  {
    name: 'PostgreSQL',
    // A function, so that postgres.url is read when a server is built and not while this table is
    // set up at load.
    settings: (): Partial<AppOptions> => ({ shareDatabaseUrl: postgres.url }),
    reset: () => postgres.reset(),
    hashes: async () => (await postgres.query<{ pin_hash: string }>('SELECT pin_hash FROM private_packs ORDER BY id')).map((r) => r.pin_hash),
  },
];

describe.each(backends)('on $name', (backend) => {
  /** A server on this backend; `extra` settings come before the backend's own. */
  const build = (extra: Partial<AppOptions> = {}) =>
    buildApp({ dataDir, webRoot: path.join(dataDir, 'no-web'), shareWriteLimit: 1000, shareMissLimit: 1000, ...extra, ...backend.settings() });

  // The order matters: build() reads dataDir both for the store and for the web root, so the
  // directory must exist and be assigned first.
  beforeEach(async () => {
    await backend.reset();
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'share-api-'));
    app = await build();
  });
  afterEach(async () => {
    // The server is closed before its directory is deleted, as it may still hold files open there.
    await app.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  const putPrivate = (id: string, body: unknown) =>
    app.inject({ method: 'PUT', url: `/api/share/privatePacks/${id}`, payload: JSON.stringify(body), headers: { 'content-type': 'application/json' } });
  // A raw text replaces the body where JSON.stringify could not produce what is to be sent, such
  // as broken JSON or a chosen layout. The password is percent-encoded because the route decodes
  // the header before checking it.
  const putPublic = (id: string, body: unknown, password = 'secret1', raw?: string) =>
    app.inject({
      method: 'PUT',
      url: `/api/share/publicPacks/${id}`,
      payload: raw ?? JSON.stringify(body),
      headers: { 'content-type': 'application/json', 'x-pack-password': encodeURIComponent(password) },
    });
  const get = (url: string) => app.inject({ method: 'GET', url });

  // Sends the two writes in the order the API asks for: the claim sets the password, then the pack
  // is checked against it. Both are sent whatever the first one answers, so the result always has
  // two statuses, and an upload uses up two writes of the limit.
  async function upload(id: string, password = 'secret1', doc = packDocument(id)) {
    const a = await putPrivate(id, { timestamp: doc.timestamp, pin: password });
    const b = await putPublic(id, doc, password);
    return [a.statusCode, b.statusCode];
  }

  describe('share API', () => {
    it('stores a document with the fields the records know, in the order sent, and gives it back', async () => {
      const doc = packDocument('abcde');
      // The unknown parts sit at several depths: extra at the top, note inside a weight, rev
      // inside an ID and shared inside the pack. The list in extra is nested far too little to be
      // refused for its depth, so it is dropped by the document check instead.
      const sent = {
        extra: { deep: [[[1]]] },
        ...doc,
        inventory: [{ ...doc.inventory[0], weight: { value: 1200, unit: 'g', note: 'x' }, color: '#ffffff', vendor: 'V', price: '12' }],
        pack: { ...doc.pack, id: { id: 'abcde', rev: 2 }, description: '{"ops":[]}', shared: true },
      };
      expect((await putPrivate('abcde', { timestamp: 1, pin: 'secret1' })).statusCode).toBe(204);
      // Sent with line breaks and indentation, which the stored text no longer has, because the
      // route serialises the checked value anew.
      expect((await putPublic('abcde', null, 'secret1', JSON.stringify(sent, null, 1))).statusCode).toBe(204);
      const res = await get('/api/share/publicPacks/abcde');
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toMatch(/application\/json/);
      const kept = {
        ...doc,
        inventory: [{ ...doc.inventory[0], weight: { value: 1200, unit: 'g' }, color: '#ffffff', vendor: 'V', price: '12' }],
        pack: { ...doc.pack, description: '{"ops":[]}' },
      };
      // Compares text, not parsed objects, so a changed key order or leftover white space fails
      // too.
      expect(res.body).toBe(JSON.stringify(kept));
    });

    describe('whole answers', () => {
      it('an upload, a second upload with the same password, and the read: status, headers and body', async () => {
        const doc = packDocument('abcde');
        expect(whole(await putPrivate('abcde', { timestamp: doc.timestamp, pin: 'secret1' }))).toEqual(EMPTY_ANSWER);
        expect(whole(await putPublic('abcde', doc))).toEqual(EMPTY_ANSWER);
        // The ID is taken now, so this request goes through verifying the password and re-stamping
        // the claim, yet answers just like the first claim.
        expect(whole(await putPrivate('abcde', { timestamp: doc.timestamp + 1, pin: 'secret1' }))).toEqual(EMPTY_ANSWER);
        const body = JSON.stringify(doc);
        // A read is never kept by a cache: the next upload changes what it must give.
        expect(whole(await get('/api/share/publicPacks/abcde'))).toEqual({ status: 200, headers: jsonHeaders(body), body });
      });

      it.each<[string, () => PromiseLike<LightMyRequestResponse>, ReturnType<typeof errorAnswer>]>([
        ['an unknown pack ID', () => get('/api/share/publicPacks/zzzzz'), errorAnswer(404, 'No such pack')],
        ['a pack ID of another form', () => get('/api/share/publicPacks/ABCDE'), errorAnswer(400, 'The pack ID must be five lower-case letters or digits.')],
        ['a claim with the wrong password', () => putPrivate('abcde', { timestamp: 2, pin: 'other-pw' }), errorAnswer(403, 'Wrong password for this pack ID')],
        ['a pack with the wrong password', () => putPublic('abcde', packDocument('abcde'), 'other-pw'), errorAnswer(403, 'Wrong password for this pack ID')],
        ['a pack of another ID', () => putPublic('abcde', packDocument('zzzzz')), errorAnswer(400, 'document.pack.id: differs from the document name')],
        ['a password header that is no text', () => putPublic('abcde', packDocument('abcde'), '\u0001'), errorAnswer(400, 'The password header is not valid.')],
      ])('%s', async (_name, request, expected) => {
        expect(await upload('abcde')).toEqual([204, 204]);
        expect(whole(await request())).toEqual(expected);
      });

      it('reads refused after too many unknown pack IDs, with the seconds to wait', async () => {
        await app.close();
        app = await build({ shareMissLimit: 1 });
        expect((await get('/api/share/publicPacks/zzzzz')).statusCode).toBe(404);
        // With a limit of 1 the first read finds a count of 0, answers 404 and adds one; this
        // second read finds 1 and is refused before the store is asked.
        const refused = whole(await get('/api/share/publicPacks/zzzzy'));
        // The wait depends on the moment within the minute, so the expected answer borrows the
        // header from the actual one, and the lines below check its range.
        expect(refused).toEqual(
          errorAnswer(429, 'Too many unknown pack IDs from this address; try again in a minute.', { 'retry-after': refused.headers['retry-after'] as string }),
        );
        expect(Number(refused.headers['retry-after'])).toBeGreaterThanOrEqual(1);
        expect(Number(refused.headers['retry-after'])).toBeLessThanOrEqual(60);
      });
    });

    it('lets only the first password write an ID again', async () => {
      expect(await upload('abcde', 'first-pw')).toEqual([204, 204]);
      expect(await upload('abcde', 'first-pw', packDocument('abcde', { timestamp: 2 }))).toEqual([204, 204]);
      expect(JSON.parse((await get('/api/share/publicPacks/abcde')).body).timestamp).toBe(2);

      // The password is verified before the claim is stamped and before a pack is written, so both
      // requests must leave timestamp 2 in place.
      expect((await putPrivate('abcde', { timestamp: 3, pin: 'other-pw' })).statusCode).toBe(403);
      expect((await putPublic('abcde', packDocument('abcde', { timestamp: 3 }), 'other-pw')).statusCode).toBe(403);
      expect(JSON.parse((await get('/api/share/publicPacks/abcde')).body).timestamp).toBe(2);
    });

    it('refuses a pack document before its password document', async () => {
      // The ID has no hash yet. The route verifies against one that no password matches and
      // answers 403, the same as for a wrong password on a claimed ID.
      expect((await putPublic('abcde', packDocument('abcde'))).statusCode).toBe(403);
      expect((await get('/api/share/publicPacks/abcde')).statusCode).toBe(404);
    });

    it('keeps passwords only as salted scrypt hashes', async () => {
      await upload('abcde', 'secret1');
      await upload('fghij', 'secret1');
      const rows = (await backend.hashes()).map((pin_hash) => ({ pin_hash }));
      // Latin-1 maps each byte to one character, so binary files can be searched for the plain
      // password. On PostgreSQL the hashes live in the database, and this covers just what the
      // server left in its data directory.
      const files = fs.readdirSync(dataDir).map((f) => fs.readFileSync(path.join(dataDir, f)).toString('latin1')).join('');
      expect(files).not.toContain('secret1');
      expect(rows.map((r) => r.pin_hash.split('$')[0])).toEqual(['scrypt', 'scrypt']);
      // The same password was used for both IDs, so equal hashes would mean that the salt is
      // missing or shared.
      expect(rows[0].pin_hash).not.toBe(rows[1].pin_hash);
    });

    it.each([
      ['GET privatePacks', 'GET', '/api/share/privatePacks/abcde'],
      ['GET other collection', 'GET', '/api/share/secrets/abcde'],
      ['GET the collection', 'GET', '/api/share/privatePacks'],
      ['PUT other collection', 'PUT', '/api/share/otherPacks/abcde'],
      ['encoded traversal', 'GET', '/api/share/publicPacks/..%2FprivatePacks%2Fabcde'],
    ])('never hands out password documents: %s', async (_name, method, url) => {
      // The upload comes first so that there is a password document that could leak.
      await upload('abcde');
      const res = await app.inject({ method: method as 'GET' | 'PUT', url, payload: method === 'PUT' ? '{}' : undefined, headers: { 'content-type': 'application/json' } });
      // Any error status will do, since some of these paths match no route and others fail the
      // check of the ID; what counts is the body.
      expect(res.statusCode).toBeGreaterThanOrEqual(400);
      expect(res.body).not.toMatch(/pin|scrypt|secret1/);
    });

    it.each([
      ['upper-case id', 'ABCDE'],
      ['short id', 'abcd'],
      ['long id', 'abcdef'],
      ['symbol', 'ab-de'],
    ])('refuses a bad id: %s', async (_name, id) => {
      expect((await putPrivate(id, { timestamp: 1, pin: 'secret1' })).statusCode).toBe(400);
      expect((await get(`/api/share/publicPacks/${id}`)).statusCode).toBe(400);
    });

    // The two key cases are edited into the JSON text: __proto__ in an object literal would set
    // the prototype and never reach the serialised form. Setting pack to undefined makes
    // JSON.stringify leave the key out.
    it.each([
      ['not JSON', undefined, '{"timestamp": 1,'],
      ['pack of another ID', packDocument('zzzzz'), undefined],
      ['missing pack', { ...packDocument('abcde'), pack: undefined }, undefined],
      ['item without type', packDocument('abcde', { inventory: [{ id: { id: 'x' } } as never] }), undefined],
      ['timestamp as text', { ...packDocument('abcde'), timestamp: '5' }, undefined],
      ['timestamp beyond any date', { ...packDocument('abcde'), timestamp: 1e300 }, undefined],
      ['photo not Base64', packDocument('abcde', { images: [{ id: { id: 'img01' }, data: '<script>' }] }), undefined],
      ['entry quantity as object', packDocument('abcde', { pack: { ...packDocument('abcde').pack, items: [{ id: { id: 'a' }, quantity: {} } as never] } }), undefined],
      ['a list', [], undefined],
      ['an item with a __proto__ key', undefined, JSON.stringify(packDocument('abcde')).replace('"inventory":[{', '"inventory":[{"__proto__":{"x":1},')],
      ['a constructor.prototype key', undefined, JSON.stringify(packDocument('abcde')).replace('"pack":{', '"pack":{"constructor":{"prototype":{"x":1}},')],
    ])('refuses a malformed pack document: %s', async (_name, body, raw) => {
      // Claimed with the password that is sent next, so that the document is the one thing wrong
      // with the request.
      await putPrivate('abcde', { timestamp: 1, pin: 'secret1' });
      const res = await putPublic('abcde', body, 'secret1', raw);
      expect(res.statusCode).toBe(400);
      expect((await get('/api/share/publicPacks/abcde')).statusCode).toBe(404);
    });

    // Five characters are too few and 21 too many, while the seven of secret1 pass elsewhere.
    // 1e300 is a whole number, so a check for integers alone would let it through.
    it.each([
      ['short pin', { timestamp: 1, pin: 'abc12' }],
      ['long pin', { timestamp: 1, pin: 'x'.repeat(21) }],
      ['no timestamp', { pin: 'secret1' }],
      ['a fraction of a millisecond', { timestamp: 1.5, pin: 'secret1' }],
      ['a timestamp beyond any date', { timestamp: 1e300, pin: 'secret1' }],
    ])('refuses a malformed password document: %s', async (_name, body) => {
      expect((await putPrivate('abcde', body)).statusCode).toBe(400);
    });

    it('refuses a body of 1,000,000 bytes and takes one just below', async () => {
      await putPrivate('abcde', { timestamp: 1, pin: 'secret1' });
      const base = JSON.stringify(packDocument('abcde', { images: [{ id: { id: 'img01' }, data: '' }] }));
      // Fills the empty photo until the text has the wanted size: a base of 300 characters would
      // get 999,700 letters to reach 1,000,000. This counts characters, which equal bytes only
      // while the base is pure ASCII; the next check would show a difference.
      const pad = (bytes: number) => base.replace('"data":""', `"data":"${'A'.repeat(bytes - base.length)}"`);
      expect(Buffer.byteLength(pad(1_000_000))).toBe(1_000_000);
      // One byte above PUBLIC_BODY_LIMIT, so the body is refused for its size with 413 before the
      // document checks run.
      expect((await putPublic('abcde', null, 'secret1', pad(1_000_000))).statusCode).toBe(413);
      expect((await putPublic('abcde', null, 'secret1', pad(999_999))).statusCode).toBe(204);
    });

    it('sends security headers with a content security policy and one framing rule', async () => {
      // Nothing was uploaded here, so this also shows that an error answer carries the headers.
      const res = await get('/api/share/publicPacks/abcde');
      expect(res.headers['content-security-policy']).toContain("default-src 'self'");
      expect(res.headers['content-security-policy']).toContain("connect-src 'self'");
      expect(res.headers['x-content-type-options']).toBe('nosniff');
      // One framing rule: no page of this origin may be framed, in old browsers too.
      expect(res.headers['content-security-policy']).toContain("frame-ancestors 'none'");
      // The older header may be absent, but if it is sent it must not contradict the policy above.
      expect(res.headers['x-frame-options'] ?? 'DENY').toBe('DENY');
      expect(res.headers['strict-transport-security']).toBeUndefined();
    });

    it('sends Strict-Transport-Security only when set up behind HTTPS', async () => {
      await app.close();
      app = await build({ ...configFromEnv({ HSTS: 'true' }) });
      // 31,536,000 seconds are 365 days.
      expect((await get('/api/share/publicPacks/abcde')).headers['strict-transport-security']).toBe('max-age=31536000; includeSubDomains');
    });
  });

  describe('share links', () => {
    // An unknown pack: the page with the generic preview, answered 404 (share-preview.spec.ts has the rest).
    it.each(['abcde', 'ABCDE'])('open the app at /p/%s', async (id) => {
      await app.close();
      // The usual web root names a directory that is never created, so this test makes one with a
      // page, and does so before the server is built.
      const webRoot = path.join(dataDir, 'web');
      fs.mkdirSync(webRoot);
      fs.writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><title>Trallowen</title>');
      app = await build({ webRoot });
      const res = await get(`/p/${id}`);
      expect(res.statusCode).toBe(404);
      expect(res.body).toContain('<title>Trallowen</title>');
      expect(res.headers['content-security-policy']).toContain("script-src 'self'");
    });
  });

  describe('share API rate limits', () => {
    // The faked start is the next full minute plus 100 ms: at 12:00:37 the clock jumps to
    // 12:01:00.1, which leaves 59.9 seconds for the test. Only Date is faked, so the server's
    // timers run as usual.
    it('limits reads of unknown IDs (not of existing ones) and writes', async () => {
      // Counts run in windows of a clock minute: start just after one begins, so that no window ends mid-test.
      vi.useFakeTimers({ toFake: ['Date'], shouldAdvanceTime: true, now: Math.ceil(Date.now() / 60_000) * 60_000 + 100 });
      // Registered at once, so that real time returns even when an expectation below fails.
      onTestFinished(() => {
        vi.useRealTimers();
      });
      await app.close();
      app = await build({ shareWriteLimit: 4, shareMissLimit: 3 });
      expect(await upload('abcde')).toEqual([204, 204]);
      // Five reads exceed the limit of 3, yet they add nothing to the count, because only an
      // unknown ID does.
      for (let i = 0; i < 5; i++) expect((await get('/api/share/publicPacks/abcde')).statusCode).toBe(200);
      for (const id of ['aaaa1', 'aaaa2', 'aaaa3']) expect((await get(`/api/share/publicPacks/${id}`)).statusCode).toBe(404);
      // Once blocked, a client cannot tell existing IDs from unknown ones either.
      expect((await get('/api/share/publicPacks/aaaa4')).statusCode).toBe(429);
      expect((await get('/api/share/publicPacks/abcde')).statusCode).toBe(429);
      // Writes have a count of their own, so the blocked reader can still upload. These two writes
      // bring it from 2 to the limit of 4, and the next one is refused.
      expect(await upload('fghij')).toEqual([204, 204]);
      expect((await putPrivate('klmno', { timestamp: 1, pin: 'secret1' })).statusCode).toBe(429);
    });
  });

  describe('behind a reverse proxy', () => {
    it('counts the address the proxy saw, not one the client wrote into X-Forwarded-For', async () => {
      await app.close();
      // TRUST_PROXY=true trusts loopback peers, which is where injected requests appear to come
      // from, so the header is taken into account here.
      app = await build({ ...configFromEnv({ TRUST_PROXY: 'true' }), shareMissLimit: 3 });
      // The proxy appends the address it saw (203.0.113.7) to whatever the client sent.
      const miss = (i: number) =>
        app.inject({ method: 'GET', url: `/api/share/publicPacks/aaaa${i}`, headers: { 'x-forwarded-for': `198.51.100.${i}, 203.0.113.7` } });
      // The left-hand address changes every time, as if the client made it up. If it were the one
      // counted, each request would start at 0 and the fourth would answer 404.
      for (const i of [1, 2, 3]) expect((await miss(i)).statusCode).toBe(404);
      expect((await miss(4)).statusCode).toBe(429);
      // Another address seen by the proxy has its own count and is not blocked along with the
      // first.
      const other = await app.inject({ method: 'GET', url: '/api/share/publicPacks/aaaa5', headers: { 'x-forwarded-for': '203.0.113.8' } });
      expect(other.statusCode).toBe(404);
    });

    it.each([
      [undefined, false],
      ['', false],
      ['false', false],
      ['true', 'loopback'],
      ['1', 'loopback'],
      ['10.0.0.2, 10.0.0.3', '10.0.0.2, 10.0.0.3'],
    ])('TRUST_PROXY=%j trusts %j', (value, trusted) => {
      // An unset variable and an empty one are separate cases, so undefined is passed as a missing
      // key.
      expect(configFromEnv(value === undefined ? {} : { TRUST_PROXY: value }).trustProxy).toBe(trusted);
    });

    it('believes no X-Forwarded-For from a peer that is not a trusted proxy', async () => {
      await app.close();
      app = await build({ shareMissLimit: 1, trustProxy: '10.0.0.2' });
      const miss = (i: number) => app.inject({ method: 'GET', url: `/api/share/publicPacks/aaaa${i}`, headers: { 'x-forwarded-for': `198.51.100.${i}` } });
      expect((await miss(1)).statusCode).toBe(404);
      expect((await miss(2)).statusCode).toBe(429);
    });
  });
});
