/*
 * Builds a small web root in a temporary directory, compresses it, and checks what the app answers
 * for it: encoding, cache lifetime, validators and security headers. The files, the app and the
 * data directory are made once and shared by all groups. Requests are injected into the app
 * without a network port, and bodies are unpacked by decode, so a compressed answer can be
 * compared with the original text. The API group stores a document first, and the last group adds
 * a file to the running app's web root.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildApp } from './app';
import { precompressDirectory } from './precompress';
import { cacheControlFor, IMMUTABLE, REVALIDATE } from './static-files';
import { packDocument } from './share/test-documents';

let app: FastifyInstance;
let dir: string;
let webRoot: string;

/**
 * Lines such as const value8 = "1"; whose digit repeats every seven lines. Such text compresses
 * well, which the size check on the main script relies on.
 */
const filler = (n: number) => Array.from({ length: n }, (_, i) => `const value${i} = "${i % 7}";`).join('\n');
/**
 * Keys are paths below the web root. The names matter as much as the contents: an eight-character
 * hash decides the cache lifetime, and the length decides whether a compressed variant is worth
 * having. The 19 characters of chunk-TINY0001.js are too few for one.
 */
const FILES: Record<string, string> = {
  'index.html': `<!doctype html><html><head><title>Trallowen</title></head><body><app-root></app-root><!-- ${filler(60)} --></body></html>`,
  'main-S73XLWAD.js': filler(400),
  'styles-OXDOZOQ7.css': `body { margin: 0 }\n${'.x { color: red }\n'.repeat(200)}`,
  'chunk-TINY0001.js': 'export const a = 1;',
  'manifest.webmanifest': JSON.stringify({ name: 'Trallowen', icons: Array.from({ length: 30 }, (_, i) => ({ src: `icons/icon-${i}.png` })) }),
  'ngsw-worker.js': filler(200),
  'safety-worker.js': 'self.addEventListener("install", () => self.skipWaiting());',
  'worker-4KQ2ZB7M.js': filler(300),
  'ngsw.json': JSON.stringify({ hashTable: Object.fromEntries(Array.from({ length: 60 }, (_, i) => [`/chunk-${i}.js`, 'f'.repeat(40)])) }),
  'icons/icon.svg': `<svg xmlns="http://www.w3.org/2000/svg">${'<rect width="1" height="1"/>'.repeat(80)}</svg>`,
};

beforeAll(async () => {
  // One temporary directory holds both the web root and the server's data, so a single removal
  // cleans up both.
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'static-files-'));
  webRoot = path.join(dir, 'web');
  for (const [name, text] of Object.entries(FILES)) {
    fs.mkdirSync(path.dirname(path.join(webRoot, name)), { recursive: true });
    fs.writeFileSync(path.join(webRoot, name), text);
  }
  // Has to follow the writing of the files, since the variants are made from what is on disk.
  await precompressDirectory(webRoot);
  app = await buildApp({ dataDir: path.join(dir, 'data'), webRoot, shareWriteLimit: 1000, shareMissLimit: 1000 });
});
// The app is closed first, so that it no longer uses the directory when it is removed.
afterAll(async () => {
  await app.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * Unpacks a body according to its Content-Encoding; without one, the bytes are taken as plain
 * text.
 */
function decode(encoding: string | undefined, body: Buffer): string {
  if (encoding === 'br') return zlib.brotliDecompressSync(body).toString();
  if (encoding === 'gzip') return zlib.gunzipSync(body).toString();
  return body.toString();
}

/**
 * Leaving out acceptEncoding sends no such header at all, which is a different case from the
 * explicit value identity.
 */
const get = (url: string, acceptEncoding?: string) =>
  app.inject({ method: 'GET', url, headers: acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding } });

describe('built files', () => {
  // Brotli wins whenever it is accepted, even when gzip is named first. A weight of zero means
  // refused, so "br;q=0, gzip" falls back to gzip.
  it.each([
    ['br, gzip', 'br'],
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['identity', undefined],
    [undefined, undefined],
  ])('Accept-Encoding %s gets %s', async (accept, expected) => {
    const res = await get('/main-S73XLWAD.js', accept);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe(expected);
    expect(res.headers['content-type']).toMatch(/javascript/);
    expect(res.headers['vary']).toMatch(/Accept-Encoding/i);
    expect(decode(expected, res.rawPayload)).toBe(FILES['main-S73XLWAD.js']);
    // Shows that the body really is compressed and not merely labelled so; an uncompressed body
    // would fail to decode as well.
    if (expected) expect(res.rawPayload.length).toBeLessThan(FILES['main-S73XLWAD.js'].length / 3);
  });

  it.each([
    ['/', REVALIDATE],
    ['/index.html', REVALIDATE],
    ['/manifest.webmanifest', REVALIDATE],
    ['/ngsw-worker.js', REVALIDATE],
    ['/ngsw.json', REVALIDATE],
    ['/icons/icon.svg', REVALIDATE],
    ['/main-S73XLWAD.js', IMMUTABLE],
    ['/styles-OXDOZOQ7.css', IMMUTABLE],
    ['/chunk-TINY0001.js', IMMUTABLE],
    ['/worker-4KQ2ZB7M.js', IMMUTABLE],
  ])('%s is sent with Cache-Control %s, compressed or not', async (url, cacheControl) => {
    // Each encoding may be served from a different file on disk, so the lifetime has to come from
    // the built name, without the .br or .gz ending.
    for (const accept of ['br', 'gzip', undefined]) {
      const res = await get(url, accept);
      expect(res.statusCode).toBe(200);
      expect(res.headers['cache-control']).toBe(cacheControl);
    }
  });

  it('sends a file kept for a year without the date and tag that only revalidation needs; a page keeps them, and its 304', async () => {
    for (const accept of ['br', undefined]) {
      const chunk = await get('/chunk-TINY0001.js', accept);
      expect(chunk.headers['etag']).toBeUndefined();
      expect(chunk.headers['last-modified']).toBeUndefined();
      const page = await get('/index.html', accept);
      expect(page.headers['etag']).toBeDefined();
      expect(page.headers['last-modified']).toBeDefined();
      // Sends the tag back with the same Accept-Encoding it was received under, so it is compared
      // with the same variant of the page.
      const again = await app.inject({ method: 'GET', url: '/index.html', headers: { 'if-none-match': String(page.headers['etag']), ...(accept ? { 'accept-encoding': accept } : {}) } });
      expect(again.statusCode).toBe(304);
    }
  });

  it('sends a file too small to gain as it is, even when compression is accepted', async () => {
    const res = await get('/chunk-TINY0001.js', 'br, gzip');
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.body).toBe(FILES['chunk-TINY0001.js']);
  });

  // Only the first path is the web root itself; the other two name no file in it and are routes of
  // the app.
  it.each(['/', '/packs/abc12', '/settings'])('answers %s with the compressed entry page, revalidated each time', async (url) => {
    const res = await get(url, 'gzip, br');
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/text\/html/);
    expect(res.headers['content-encoding']).toBe('br');
    expect(res.headers['cache-control']).toBe(REVALIDATE);
    expect(decode('br', res.rawPayload)).toBe(FILES['index.html']);
  });

  // An entry page sent here with status 200 would reach the browser as the content of a script.
  it('answers a missing file with 404, not with the entry page', async () => {
    const res = await get('/chunk-MISSING1.js', 'br');
    expect(res.statusCode).toBe(404);
  });
});

describe('the lifetime of a built file by its name', () => {
  // In chunk-BE-enacW.js the hash itself contains a hyphen: the match starts at the first one and
  // takes BE-enacW. The .br and .gz endings are dropped before matching. In worker-basic.min.js
  // only five characters stand between the hyphen and the next dot, so there is no hash, and
  // document in privacy-document.html has eight letters but counts as a word.
  it.each([
    ['main-S73XLWAD.js', IMMUTABLE],
    ['chunk-23ZC7kFF.js', IMMUTABLE],
    ['chunk-BE-enacW.js', IMMUTABLE],
    ['chunk-BQ995vr_.js.br', IMMUTABLE],
    ['chunk-AxmiycTv.js.gz', IMMUTABLE],
    ['styles-5SXXOCED.css', IMMUTABLE],
    ['media/ionicons-Q2XZ7WAB.woff2', IMMUTABLE],
    ['index.html', REVALIDATE],
    ['ngsw-worker.js', REVALIDATE],
    ['safety-worker.js', REVALIDATE],
    ['worker-basic.min.js', REVALIDATE],
    ['manifest.webmanifest', REVALIDATE],
    ['icons/icon-192.png', REVALIDATE],
    ['privacy-document.html', REVALIDATE],
  ])('%s: %s', (name, expected) => {
    // Only the last part of the path is used and nothing is read from disk, so the directory need
    // not exist.
    expect(cacheControlFor(path.join('/srv/web', name))).toBe(expected);
  });
});

describe('security headers', () => {
  it.each([
    ['the entry page', '/'],
    ['index.html', '/index.html'],
    ['a deep link', '/packs/abc12'],
    ['the service worker', '/ngsw-worker.js'],
    ['the safety worker', '/safety-worker.js'],
    ['the backup cipher worker', '/worker-4KQ2ZB7M.js'],
    ['an SVG picture, a page of its own when opened', '/icons/icon.svg'],
  ])('%s keeps the page headers: the content security policy and the framing rule', async (_name, url) => {
    // The compressed variant is a separate file with another ending, so the rule is checked for
    // both forms.
    for (const accept of ['br', undefined]) {
      const res = await get(url, accept);
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-security-policy']).toContain("script-src 'self'");
      expect(res.headers['content-security-policy']).toContain("frame-ancestors 'none'");
      expect(res.headers['x-frame-options']).toBe('DENY');
      expect(res.headers['cross-origin-opener-policy']).toBe('same-origin');
    }
  });

  // The service worker script keeps the page headers, but its list ngsw.json is plain data and
  // belongs to this group.
  it.each([
    ['a script', '/main-S73XLWAD.js'],
    ['a script too small to compress', '/chunk-TINY0001.js'],
    ['the style sheet', '/styles-OXDOZOQ7.css'],
    ['the manifest', '/manifest.webmanifest'],
    ['the worker\'s file list', '/ngsw.json'],
  ])('%s comes without the page headers, with the ones that guard a loaded file', async (_name, url) => {
    for (const accept of ['br', undefined]) {
      const res = await get(url, accept);
      expect(res.statusCode).toBe(200);
      // These headers are expected to be gone entirely, not just empty.
      for (const name of ['content-security-policy', 'x-frame-options', 'cross-origin-opener-policy', 'origin-agent-cluster', 'x-xss-protection']) {
        expect(res.headers[name]).toBeUndefined();
      }
      expect(res.headers['x-content-type-options']).toBe('nosniff');
      expect(res.headers['cross-origin-resource-policy']).toBe('same-origin');
      expect(res.headers['referrer-policy']).toBe('no-referrer');
    }
  });
});

describe('API answers', () => {
  const id = 'cmp01';
  // The image data is 20,000 characters long, which puts the answer well above the size where
  // compression starts.
  const doc = packDocument(id, { images: [{ id: { id: 'img01' }, data: 'QUJD'.repeat(5000) }] });

  // Runs after the outer setup, so app exists already. The password has to be claimed before the
  // document is written; the second request proves it through the x-pack-password header.
  beforeAll(async () => {
    const put = (url: string, body: unknown) =>
      app.inject({ method: 'PUT', url, payload: JSON.stringify(body), headers: { 'content-type': 'application/json', 'x-pack-password': 'secret1' } });
    expect((await put(`/api/share/privatePacks/${id}`, { timestamp: doc.timestamp, pin: 'secret1' })).statusCode).toBe(204);
    expect((await put(`/api/share/publicPacks/${id}`, doc)).statusCode).toBe(204);
  });

  // The same choice as for files, here for answers made by the server: a bare * accepts anything
  // and gets Brotli, and gzip with a weight of 0.5 is still used when Brotli is refused.
  it.each([
    ['br', 'br'],
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['*', 'br'],
    ['identity', undefined],
    [undefined, undefined],
  ])('a large document with Accept-Encoding %s comes %s', async (accept, expected) => {
    const res = await get(`/api/share/publicPacks/${id}`, accept);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe(expected);
    expect(res.headers['vary']).toMatch(/Accept-Encoding/i);
    expect(JSON.parse(decode(expected, res.rawPayload))).toEqual(doc);
  });

  // The ID was never stored, so this is a short JSON answer, left uncompressed although Brotli is
  // accepted.
  it('sends a small answer as it is', async () => {
    const res = await get('/api/share/publicPacks/none1', 'br');
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.json()).toBeTypeOf('object');
  });
});

describe('a new build', () => {
  it('is served without a restart: a file written after the start answers, with its variants', async () => {
    // NEWBUILD has eight capitals and so counts as a hash, which is why the file is expected to be
    // immutable.
    fs.writeFileSync(path.join(webRoot, 'main-NEWBUILD.js'), filler(300));
    // Run again because the variants of the new file do not exist yet; without them the Brotli
    // request below would get the plain file.
    await precompressDirectory(webRoot);
    const plain = await get('/main-NEWBUILD.js');
    expect(plain.statusCode).toBe(200);
    expect(plain.headers['cache-control']).toBe(IMMUTABLE);
    const br = await get('/main-NEWBUILD.js', 'br');
    expect([br.statusCode, br.headers['content-encoding']]).toEqual([200, 'br']);
    expect(decode('br', br.rawPayload)).toBe(filler(300));
  });

  // The route has no file of its own, so HEAD too has to fall back to the entry page.
  it('answers HEAD of an app route like GET', async () => {
    const head = await app.inject({ method: 'HEAD', url: '/pack-details' });
    expect(head.statusCode).toBe(200);
    expect(head.headers['content-type']).toContain('text/html');
  });
});
