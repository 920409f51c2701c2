import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildApp } from './app';
import { EMPTY_ANSWER, jsonHeaders, PAGE_GUARDS, whole } from './testing/whole-answer';

const HSTS = { 'strict-transport-security': 'max-age=31536000; includeSubDomains' };

let dir: string;
const apps: Record<'page' | 'hsts' | 'api', FastifyInstance> = {} as never;

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'answer-form-'));
  const webRoot = path.join(dir, 'web');
  fs.mkdirSync(webRoot);
  fs.writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><title>T</title>');
  fs.writeFileSync(path.join(webRoot, 'main-S73XLWAD.js'), 'x');
  apps.page = await buildApp({ dataDir: path.join(dir, 'a'), webRoot });
  apps.hsts = await buildApp({ dataDir: path.join(dir, 'b'), webRoot, hsts: true });
  // Without a build, nothing catches a long path segment before the router's length check.
  apps.api = await buildApp({ dataDir: path.join(dir, 'c'), webRoot: path.join(dir, 'no-web') });
});
afterAll(async () => {
  await Promise.all(Object.values(apps).map((app) => app.close()));
  fs.rmSync(dir, { recursive: true, force: true });
});

describe('whole answers, with the security headers', () => {
  it('the entry page', async () => {
    expect(whole(await apps.page.inject('/packs/abc12'))).toEqual({
      status: 200,
      headers: {
        ...PAGE_GUARDS,
        'cache-control': 'no-cache',
        vary: 'Accept-Encoding',
        'accept-ranges': 'bytes',
        'content-type': 'text/html; charset=utf-8',
        'content-length': '31',
        connection: 'keep-alive',
      },
      body: '<!doctype html><title>T</title>',
    });
  });

  it('a script, with HSTS set, without the page-only headers', async () => {
    expect(whole(await apps.hsts.inject('/main-S73XLWAD.js'))).toEqual({
      status: 200,
      headers: {
        'cross-origin-resource-policy': 'same-origin',
        'referrer-policy': 'no-referrer',
        ...HSTS,
        'x-content-type-options': 'nosniff',
        'cache-control': 'public, max-age=31536000, immutable',
        vary: 'Accept-Encoding',
        'accept-ranges': 'bytes',
        'content-type': 'application/javascript; charset=utf-8',
        'content-length': '1',
        connection: 'keep-alive',
      },
      body: 'x',
    });
  });

  it('an API answer', async () => {
    const body = '{"error":"No such pack"}';
    expect(whole(await apps.page.inject('/api/share/publicPacks/abcde'))).toEqual({ status: 404, headers: jsonHeaders(body), body });
  });

  it('an upload\'s claim, answered without a body and not to be kept by a cache', async () => {
    const res = await apps.page.inject({ method: 'PUT', url: '/api/share/privatePacks/nocac', headers: { 'content-type': 'application/json' }, payload: '{"timestamp":1,"pin":"secret-1"}' });
    expect(whole(res)).toEqual(EMPTY_ANSWER);
  });

  it('the health check, with HSTS set', async () => {
    const res = whole(await apps.hsts.inject('/healthz'));
    expect(res).toEqual({
      status: 200,
      headers: { ...jsonHeaders('{"status":"ok"}'), ...HSTS },
      body: '{"status":"ok"}',
    });
    expect(Object.keys(res.headers).indexOf('strict-transport-security')).toBe(Object.keys(res.headers).indexOf('referrer-policy') + 1);
  });
});

describe('refusals before any route', () => {
  it.each([
    ['a malformed escape in an API path', 'page', '/api/share/publicPacks/%ZZ<script>', 400, 'The address is malformed.'],
    ['a malformed escape in a share link', 'page', '/p/%zz', 400, 'The address is malformed.'],
    ['a malformed escape in a query', 'page', '/api/share/publicPacks/abcde?x=%zz', 404, 'No such pack'],
    ['a path segment over the length limit', 'api', `/api/share/publicPacks/${'a'.repeat(101)}<b>`, 414, 'The address is too long.'],
    ['a pack ID of another form', 'page', '/api/share/publicPacks/ABC<b>', 400, 'The pack ID must be five lower-case letters or digits.'],
  ] as const)('%s: the one error form, with the security headers', async (_name, app, url, status, message) => {
    const body = JSON.stringify({ error: message });
    expect(whole(await apps[app].inject(url))).toEqual({ status, headers: jsonHeaders(body), body });
  });

  it('a request line the HTTP parser refuses: the error form and the security headers, then the connection closes', async () => {
    await apps.api.listen({ host: '127.0.0.1', port: 0 });
    const { port } = apps.api.server.address() as net.AddressInfo;
    const answer = await new Promise<string>((resolve) => {
      let text = '';
      const socket = net.connect(port, '127.0.0.1', () => socket.write('GET /%zz<script> HTTP/1.1\r\nHost: x\r\nX-Big: ' + 'a'.repeat(20_000) + '\r\n\r\n'));
      socket.on('data', (chunk) => (text += chunk.toString('latin1')));
      socket.on('close', () => resolve(text));
      socket.on('error', () => undefined);
    });
    const [head, body] = answer.split('\r\n\r\n');
    const lines = head.split('\r\n');
    expect(lines[0]).toBe('HTTP/1.1 431 Request Header Fields Too Large');
    const headers = Object.fromEntries(lines.slice(1).map((line) => [line.slice(0, line.indexOf(':')).toLowerCase(), line.slice(line.indexOf(':') + 2)]));
    expect(headers).toEqual({ ...jsonHeaders(body), connection: 'close' });
    expect(body).toBe('{"error":"The request headers are too large."}');
  });
});
