/*
 * Opens share links through injected requests and checks the status, the headers and the meta tags
 * in the returned HTML. The first suite builds the whole server anew for each test, on a store
 * that records its document reads. The second registers the preview plugin alone on a bare Fastify
 * instance with a hand-made store, so that the clock and store failures can be steered.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { shareApp, uploader, CountingPasswords } from './testing/share-app';
import { packDocument } from './share/test-documents';
import { SqliteShareStore } from './share/sqlite-share-store';
import type { ShareStore } from './share/share-store';
import { sharePreview } from './share-preview';

/**
 * The plugin replaces the title element and puts its tags before the closing head tag, so this
 * page needs both; without them the expected tags would be missing.
 */
const PAGE = '<!doctype html><html><head><meta charset="utf-8" /><title>Trallowen</title></head><body><app-root></app-root></body></html>';

let dir: string;
let webRoot: string;

beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'share-preview-'));
  webRoot = path.join(dir, 'web');
  fs.mkdirSync(webRoot);
  fs.writeFileSync(path.join(webRoot, 'index.html'), PAGE);
});
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

/** A store whose document reads are counted. */
function countingStore(dataDir: string): ShareStore & { reads: string[] } {
  const store = new SqliteShareStore(dataDir) as unknown as ShareStore & { reads: string[] };
  // Taken and bound before the method is replaced below; otherwise the wrapper would call itself,
  // or the real read would lose its `this`.
  const getDocument = store.getDocument.bind(store);
  store.reads = [];
  store.getDocument = (id: string) => (store.reads.push(id), getDocument(id));
  return store;
}

/** The content of the meta tag `key` (property or name) in `html`, unescaped as a browser reads it. */
function meta(html: string, key: string): string | undefined {
  // Fits the exact form the plugin writes: property or name first, then content in double quotes.
  // The value can end at the first quote because a quote inside it is written as `&#34;`.
  const match = new RegExp(`<meta (?:property|name)="${key}" content="([^"]*)"`).exec(html);
  // One pass over decimal references is enough, as the plugin writes no others. A name holding the
  // literal text `&#38;` is sent as `&#38;#38;` and comes back as `&#38;`.
  return match?.[1].replace(/&#(\d+);/g, (_, code: string) => String.fromCharCode(Number(code)));
}

describe('the link preview of a share link, through the whole server', () => {
  let app: FastifyInstance;
  let store: ShareStore & { reads: string[] };
  let close: () => Promise<void>;

  beforeEach(async () => {
    // Every test gets its own data directory, so `ab12c` can be uploaded as a new pack each time;
    // `afterAll` removes them all with their parent.
    const dataDir = fs.mkdtempSync(path.join(dir, 'data-'));
    store = countingStore(dataDir);
    ({ app, close } = await shareApp({ dataDir, webRoot, store, passwords: new CountingPasswords() }));
  });
  afterEach(() => close());

  async function upload(id: string, name: string): Promise<void> {
    const doc = packDocument(id);
    doc.pack.name = name;
    const up = uploader(app);
    // The first write claims the ID under the password and the second stores the pack with the
    // same password, so their order matters.
    expect((await up.putPrivate(id, 'secret-1')).statusCode).toBe(204);
    expect((await up.putPublic(id, doc, 'secret-1')).statusCode).toBe(204);
  }

  // The plugin builds `og:url` and `og:image` from the protocol and host of the request, so a
  // fixed host makes both addresses predictable.
  const open = (url: string) => app.inject({ method: 'GET', url, headers: { host: 'trallowen.example' } });

  it('names the pack and its figures in Open Graph and Twitter card tags', async () => {
    await upload('ab12c', 'Weekend');
    // Asked for in capitals on purpose: the ID is lowercased before use, so `og:url` below names
    // `/p/ab12c`.
    const answer = await open('/p/AB12C');
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-type']).toBe('text/html; charset=utf-8');
    const html = answer.body;
    expect(html).toContain('<app-root></app-root>');
    expect(html).toContain('<title>Weekend</title>');
    expect({
      title: meta(html, 'og:title'), description: meta(html, 'og:description'), image: meta(html, 'og:image'), url: meta(html, 'og:url'),
      card: meta(html, 'twitter:card'), twitterTitle: meta(html, 'twitter:title'), twitterDescription: meta(html, 'twitter:description'),
    }).toEqual({
      title: 'Weekend', description: '1.20 kg · 1 items · base 1.20 kg', image: 'http://trallowen.example/icons/icon-512.png',
      url: 'http://trallowen.example/p/ab12c', card: 'summary', twitterTitle: 'Weekend', twitterDescription: '1.20 kg · 1 items · base 1.20 kg',
    });
  });

  // The first name tries to close an attribute, the second the title element. The third holds `$&`
  // and `$1`, which `String.replace` would expand if the name were passed as a replacement string
  // and not returned from a function.
  it.each([
    ['"><script>alert(1)</script>'],
    ['</title><script>alert(1)</script>'],
    ["Tom's & Jerry's <b>kit</b> $& $1"],
  ])('writes the hostile name %j as text only', async (name) => {
    await upload('ab12c', name);
    const html = (await open('/p/ab12c')).body;
    expect(html).not.toContain('<script');
    expect(html).not.toContain('<b>');
    // A second closing tag would mean that the name had ended the title element early.
    expect(html.match(/<\/title>/g)).toHaveLength(1);
    expect(meta(html, 'og:title')).toBe(name);
    expect(meta(html, 'twitter:title')).toBe(name);
    expect(/<title>([^<]*)<\/title>/.exec(html)?.[1]).toBe(name.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`));
  });

  // The first ID is well formed but not stored. The encoded slash stays within the one path
  // parameter, so the last segment still reaches the route, as `ab/1c`.
  it.each(['/p/zz999', '/p/abc', '/p/ab%2F1c', '/p/abcdef'])('answers %s with the page, the generic tags and 404', async (url) => {
    const answer = await open(url);
    expect(answer.statusCode).toBe(404);
    expect(answer.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(answer.body).toContain('<app-root></app-root>');
    expect(meta(answer.body, 'og:title')).toBe('Trallowen');
    expect(meta(answer.body, 'og:description')).toMatch(/shared from Trallowen/);
  });

  it('reads the store once for two requests within a minute, unknown IDs included', async () => {
    await upload('ab12c', 'Weekend');
    // The requests run one after another, since an answer is cached only once its read has
    // finished; sent together, two could both reach the store.
    for (const url of ['/p/ab12c', '/p/AB12C', '/p/zz999', '/p/zz999']) await open(url);
    // Both spellings of the first ID share one cache entry, and the null answer for `zz999` is
    // cached as well, so four requests make two reads.
    expect(store.reads).toEqual(['ab12c', 'zz999']);
  });

  it('keeps the security headers of every page, the content security policy unchanged', async () => {
    await upload('ab12c', 'Weekend');
    const preview = await open('/p/ab12c');
    const health = await open('/healthz');
    expect(preview.headers['content-security-policy']).toBe(health.headers['content-security-policy']);
    expect(preview.headers['content-security-policy']).toContain("script-src 'self' 'unsafe-hashes'");
    expect(preview.headers['x-frame-options']).toBe('DENY');
    expect(preview.headers['cache-control']).toBe('no-cache');
  });

  it('counts unknown IDs against the client, as reads of the share API are counted', async () => {
    const { app: limited, close: closeLimited } = await shareApp({ webRoot, shareMissLimit: 2 });
    try {
      // Two different IDs, because a repeated one would be answered from the cache and not
      // counted. The counts seen before the reads are 0 and 1, both under the limit of 2; the
      // third request finds 2 and is refused.
      for (const id of ['zz991', 'zz992']) expect((await limited.inject(`/p/${id}`)).statusCode).toBe(404);
      const blocked = await limited.inject('/p/zz993');
      expect(blocked.statusCode).toBe(429);
      expect(Number(blocked.headers['retry-after'])).toBeGreaterThan(0);
      expect(meta(blocked.body, 'og:title')).toBe('Trallowen');
      // The share API refuses the same client at once, which shows that both routes draw on one
      // count.
      expect((await limited.inject('/api/share/publicPacks/zz994')).statusCode).toBe(429);
    } finally {
      await closeLimited();
    }
  });
});

describe('the preview cache', () => {
  it('reads again once an answer is a minute old, so a re-upload shows', async () => {
    const documents = new Map<string, string>([['ab12c', JSON.stringify(packDocument('ab12c'))]]);
    const reads: string[] = [];
    // A count of 0 stays under the `missLimit` of 10, so the limit plays no part in this test.
    const counts = { count: 0, resetInMs: 60_000 };
    const store = {
      getDocument: async (id: string) => (reads.push(id), documents.get(id)),
      limits: { get: async () => counts, add: async () => counts },
    } as unknown as ShareStore;
    // The plugin asks this clock for the time, so the test can move a minute on without waiting.
    let clock = 0;
    const app = Fastify();
    await app.register(sharePreview, { store, webRoot, missLimit: 10, now: () => clock });
    const title = async () => meta((await app.inject('/p/ab12c')).body, 'og:title');

    expect(await title()).toBe('Weekend');
    documents.set('ab12c', JSON.stringify(packDocument('ab12c', { pack: { ...packDocument('ab12c').pack, name: 'Long trail' } })));
    // An answer is kept while its age is below 60,000 ms: at 59,999 the old name still shows, at
    // 60,000 the store is read again.
    clock = 59_999;
    expect(await title()).toBe('Weekend');
    clock = 60_000;
    expect(await title()).toBe('Long trail');
    expect(reads).toEqual(['ab12c', 'ab12c']);
    await app.close();
  });

  it('answers 503 with the generic page while the store cannot be read, and caches nothing', async () => {
    // Makes the first read throw and the later one succeed, within one running app.
    let down = true;
    const reads: string[] = [];
    const counts = { count: 0, resetInMs: 60_000 };
    const store = {
      getDocument: async (id: string) => {
        reads.push(id);
        if (down) throw new Error('database down');
        return JSON.stringify(packDocument('ab12c'));
      },
      limits: { get: async () => counts, add: async () => counts },
    } as unknown as ShareStore;
    const app = Fastify();
    await app.register(sharePreview, { store, webRoot, missLimit: 10 });
    const failed = await app.inject('/p/ab12c');
    expect([failed.statusCode, failed.headers['retry-after'], meta(failed.body, 'og:title')]).toEqual([503, '5', 'Trallowen']);
    down = false;
    expect(meta((await app.inject('/p/ab12c')).body, 'og:title')).toBe('Weekend');
    // The failed request returned before anything was cached. Had it left an entry, the second
    // request would have made no read and shown no pack name.
    expect(reads).toHaveLength(2);
    await app.close();
  });
});
