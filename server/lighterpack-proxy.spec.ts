/*
 * Exercises the LighterPack import at four depths: the whole path from an entered ID to stored
 * packs, the server route by itself, the file name reduction, and the browser's choice of address.
 * A request goes from the import service through the proxying HTTP client to the real app server,
 * which fetches from a fake LighterPack on loopback. One fake and one app serve the whole file,
 * started in that order because the app needs the fake's port. The fake logs each path it is asked
 * for, so tests can also prove that nothing was fetched.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildApp } from './app';
import { safeFileName } from './lighterpack-proxy';
import { collectionServices } from '../src/app/core/testing/collection-services';
import { SettingsService } from '../src/app/core/settings/settings-service';
import { RecordingToaster } from '../src/app/platform/memory/recording-ui';
import { MemoryDeviceFiles } from '../src/app/platform/memory/memory-files';
import { FetchHttpClient } from '../src/app/platform/browser/fetch-http-client';
import { LighterPackProxyHttpClient } from '../src/app/platform/browser/lighterpack-proxy-http-client';
import { CsvService } from '../src/app/exchange/csv/csv-service';
import { LighterPackService } from '../src/app/exchange/lighterpack/lighterpack-service';

/**
 * Kept as a Buffer, so the route's answer can be compared byte for byte and not merely as text.
 */
const CSV = fs.readFileSync(new URL('./testing/lighterpack/2027_TGO_Challenge.csv', import.meta.url));
const LIST_ID = 'tgo27x';

/** A stand-in for LighterPack on loopback, answering as the real service does. */
let fake: http.Server;
let fakeOrigin: string;
/**
 * Paths the fake was asked for, in order. The array is emptied before each test, so an assertion
 * sees just its own test's fetches.
 */
const requested: string[] = [];
/**
 * Not reset between tests, so a test that reads it must make a successful fetch first.
 */
let lastAccept: string | undefined;
let app: FastifyInstance;
let appOrigin: string;
let dataDir: string;

beforeAll(async () => {
  fake = http.createServer((req, res) => {
    requested.push(req.url ?? '');
    lastAccept = req.headers.accept;
    if (req.url === `/csv/${LIST_ID}`) {
      res.writeHead(200, { 'Content-Type': 'text/csv; charset=utf-8', 'Content-Disposition': 'attachment;filename=2027_TGO_Challenge.csv' });
      res.end(CSV);
    } else if (req.url === '/csv/nodisp') {
      res.writeHead(200, { 'Content-Type': 'text/csv; charset=utf-8' });
      res.end(CSV);
    } else if (req.url?.startsWith('/csv/status')) {
      // The status is part of the ID: `/csv/status503` gives 503. An ID such as `status503` is
      // letters and digits, so it passes the route's pattern.
      const status = Number(req.url.slice('/csv/status'.length));
      res.writeHead(status, { 'Content-Type': 'text/plain' });
      res.end(`upstream ${status}`);
    } else if (req.url === '/csv/evil') {
      res.writeHead(200, { 'Content-Type': 'text/csv', 'Content-Disposition': 'attachment; filename="../../evil.html"' });
      res.end(CSV);
    } else if (req.url === '/csv/moved') {
      // The route fetches with `redirect: 'manual'`, so it sees the 302 itself, which is neither
      // 2xx nor 4xx, and answers 502 without asking the target.
      res.writeHead(302, { Location: 'http://127.0.0.1:9/elsewhere' });
      res.end();
    } else {
      res.writeHead(400, { 'Content-Type': 'text/html; charset=utf-8' });
      res.end('Invalid list specified.');
    }
  });
  // Port 0 lets the system pick a free port, which `address()` gives once the server listens;
  // hence the wait before the origin is built.
  await new Promise<void>((resolve) => fake.listen(0, '127.0.0.1', resolve));
  fakeOrigin = `http://127.0.0.1:${(fake.address() as AddressInfo).port}`;
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lighterpack-proxy-'));
  // The high limit keeps the rate limiter out of the way, as the tests here share one client
  // address and fetch many times within a minute.
  app = await buildApp({ dataDir, webRoot: path.join(dataDir, 'no-web'), lighterPackUrl: fakeOrigin, lighterPackLimit: 1000 });
  appOrigin = await app.listen({ host: '127.0.0.1', port: 0 });
});
afterAll(async () => {
  // The app stops before its upstream and before its data folder is deleted, so nothing is still
  // using either.
  await app.close();
  await new Promise((resolve) => fake.close(resolve));
  fs.rmSync(dataDir, { recursive: true, force: true });
});
beforeEach(() => {
  requested.length = 0;
});

/** A phone whose HTTP port goes through the app server, as in the browser. */
async function phone(proxyBase = appOrigin) {
  // Each call builds its own services, so packs imported in one test are not there in the next.
  const s = collectionServices();
  const settings = new SettingsService(s.storage);
  await settings.initialize();
  const toaster = new RecordingToaster();
  const csv = new CsvService(s.storage, settings, s.items, s.packs, s.categories, s.tags, s.loader, toaster, new MemoryDeviceFiles(), { available: false });
  csv.initialize();
  // This `http` hides the imported `node:http` within the function. `proxyBase` decides which
  // server is asked, so a test can point the phone at a dead address.
  const http = new LighterPackProxyHttpClient(new FetchHttpClient(), 'https://lighterpack.com', proxyBase);
  return { ...s, toaster, lighterPack: new LighterPackService(http, csv, toaster) };
}

describe('LighterPack import through the server', () => {
  it.each([
    ['a bare ID', LIST_ID],
    ['a page address with a trailing slash', `https://lighterpack.com/r/${LIST_ID}/`],
    ['an address without scheme', `lighterpack.com/r/${LIST_ID}`],
  ])('imports the list from %s', async (_name, answer) => {
    const p = await phone();
    const result = await p.lighterPack.getPack(answer);
    // Each form of the answer must come down to the same single fetch of the bare ID.
    expect(requested).toEqual([`/csv/${LIST_ID}`]);
    expect(result).not.toBe('cancelled');
    const packs = await p.packs.getPacks();
    // The name comes from the file name: the route passes on `2027_TGO_Challenge.csv`, and the
    // import drops the extension and turns underscores into spaces.
    expect(packs.map((x) => x.name)).toEqual(['2027 TGO Challenge']);
    expect(packs[0].items).toHaveLength(109);
    expect(p.toaster.messages).not.toContain('Error importing pack. Please try again.');
  });

  it('names the pack after the list ID when no file name is given', async () => {
    const p = await phone();
    await p.lighterPack.getPack('nodisp');
    expect((await p.packs.getPacks()).map((x) => x.name)).toEqual(['nodisp']);
  });

  // The two failures reach the app differently: the fake's 400 passes through the route and gets
  // its own notice, while the redirect becomes a 502 and gets the general one.
  it.each([
    ['an unknown list', 'nosuch', 'LighterPack list not found. Check the list ID or address.'],
    ['a redirect', 'moved', 'Error importing pack. Please try again.'],
  ])('reports %s and leaves the packs as they were', async (_name, answer, notice) => {
    const p = await phone();
    // A successful import first gives the later comparison a pack to lose; with an empty store it
    // would prove little.
    await p.lighterPack.getPack(LIST_ID);
    const before = await p.packs.getPacks();
    expect(await p.lighterPack.getPack(answer)).toBe('cancelled');
    expect(p.toaster.messages.at(-1)).toBe(notice);
    expect(await p.packs.getPacks()).toEqual(before);
  });

  it('reports a server that cannot be reached', async () => {
    const p = await phone('http://127.0.0.1:9');
    expect(await p.lighterPack.getPack(LIST_ID)).toBe('cancelled');
    expect(p.toaster.messages).toEqual(['Error importing pack. Please try again.']);
    expect(await p.packs.getPacks()).toEqual([]);
  });
});

describe('the LighterPack route', () => {
  it('passes body, status and content-disposition through', async () => {
    const ok = await fetch(`${appOrigin}/api/lighterpack/csv/${LIST_ID}`);
    expect(ok.status).toBe(200);
    expect(ok.headers.get('content-disposition')).toBe('attachment;filename=2027_TGO_Challenge.csv');
    // The route decodes the body to a string and sends it encoded again, so equal bytes show that
    // this round trip changed nothing.
    expect(Buffer.from(await ok.arrayBuffer()).equals(CSV)).toBe(true);
    const bad = await fetch(`${appOrigin}/api/lighterpack/csv/nosuch`);
    expect([bad.status, await bad.text()]).toEqual([400, 'Invalid list specified.']);
  });

  // 599 is the last of the 5xx range, while 600 and 999 lie beyond it; `passesOn` accepts neither
  // kind. The 4xx rows keep both status and text.
  it.each([
    [500, 502],
    [503, 502],
    [599, 502],
    [600, 502],
    [999, 502],
    [404, 404],
    [429, 429],
  ])('answers an upstream %i with %i', async (upstream, status) => {
    const res = await fetch(`${appOrigin}/api/lighterpack/csv/status${upstream}`);
    expect(res.status).toBe(status);
    // A 502 carries the server's own JSON error, so the upstream's text must not appear in it.
    if (status === 502) expect(await res.json()).toEqual({ error: 'LighterPack could not be reached.' });
    else expect(await res.text()).toBe(`upstream ${upstream}`);
  });

  it('passes on only a safe base name of the file', async () => {
    const res = await fetch(`${appOrigin}/api/lighterpack/csv/evil`);
    expect(res.headers.get('content-disposition')).toBe('attachment;filename=evil.html');
  });

  // The steps run in order: decode, take the last part after a slash or backslash, replace other
  // characters, strip leading dots and underscores. `M%C3%BCnster%20list.csv` decodes to `Münster
  // list.csv`, and the ü and the space each become `_`. In the `Set-Cookie` row CR and LF are
  // replaced too, so no line break reaches the header. `/` leaves an empty base, hence undefined.
  it.each([
    ['attachment;filename=2027_TGO_Challenge.csv', '2027_TGO_Challenge.csv'],
    ['attachment; filename="../../evil.html"', 'evil.html'],
    ['attachment; filename="..\\..\\evil.csv"', 'evil.csv'],
    ["attachment; filename*=UTF-8''M%C3%BCnster%20list.csv", 'M_nster_list.csv'],
    ['attachment; filename=".hidden"', 'hidden'],
    ['attachment; filename="a\r\nSet-Cookie: x=1"', 'a__Set-Cookie__x_1'],
    ['attachment; filename="/"', undefined],
    ['inline', undefined],
    [null, undefined],
  ])('reduces %j to %j', (disposition, name) => {
    expect(safeFileName(disposition)).toBe(name);
  });

  // `%2F` stays encoded in the URL that `fetch` sends, so the first row arrives as one segment and
  // decodes to `../../admin`, which the ID pattern refuses. The second row has no route in the
  // proxy at all, so the test accepts any 4xx.
  it.each([
    ['a traversal', '/api/lighterpack/csv/..%2F..%2Fadmin'],
    ['another path', '/api/lighterpack/r/tgo27x'],
    ['a symbol in the ID', '/api/lighterpack/csv/tgo27x.json'],
    ['an address as ID', '/api/lighterpack/csv/http%3A%2F%2F127.0.0.1%3A9'],
    ['an empty ID', '/api/lighterpack/csv/'],
  ])('refuses %s without asking LighterPack', async (_name, url) => {
    const res = await fetch(`${appOrigin}${url}`);
    expect(res.status).toBeGreaterThanOrEqual(400);
    expect(res.status).toBeLessThan(500);
    expect(requested).toEqual([]);
  });

  it('sends no query and none of its own headers on', async () => {
    await fetch(`${appOrigin}/api/lighterpack/csv/${LIST_ID}?url=http://127.0.0.1:9/`, { headers: { accept: 'application/json' } });
    expect(requested).toEqual([`/csv/${LIST_ID}`]);
    expect(lastAccept).toBe('*/*');
  });
});

describe('the browser HTTP port', () => {
  // With an empty base the routed address is relative, so a browser resolves it against the page's
  // own origin.
  const client = new LighterPackProxyHttpClient(new FetchHttpClient(), 'https://lighterpack.com', '');
  // The host must match as a whole: `lighterpack.com.evil.example` begins with the right text, yet
  // stays as it is. A query or a path other than `/csv/` also leaves the address unchanged.
  it.each([
    ['https://lighterpack.com/csv/abc123', '/api/lighterpack/csv/abc123'],
    ['http://lighterpack.com/csv/abc123', '/api/lighterpack/csv/abc123'],
    ['https://lighterpack.com.evil.example/csv/abc123', 'https://lighterpack.com.evil.example/csv/abc123'],
    ['https://example.org/csv/abc123', 'https://example.org/csv/abc123'],
    ['https://lighterpack.com/csv/abc123?x=1', 'https://lighterpack.com/csv/abc123?x=1'],
    ['https://lighterpack.com/api/abc123', 'https://lighterpack.com/api/abc123'],
  ])('routes %s to %s', (url, routed) => {
    expect(client.route(url)).toBe(routed);
  });
});
