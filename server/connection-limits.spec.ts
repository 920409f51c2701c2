import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildApp } from './app';

let app: FastifyInstance;
let port: number;
let dataDir: string;

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'connection-limits-'));
  app = await buildApp({ dataDir, webRoot: path.join(dataDir, 'no-web'), requestTimeoutMs: 1500, headersTimeoutMs: 1000 });
  await app.listen({ host: '127.0.0.1', port: 0 });
  port = (app.server.address() as net.AddressInfo).port;
});
afterAll(async () => {
  await app.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

/**
 * A slow client on loopback: sends `first`, then one byte of `trickle` every
 * 200 ms, and gives back what the server answered once it closed the connection
 * (or whatever came within 8 s).
 */
function slowClient(first: string, trickle: string): Promise<{ answer: string; closed: boolean }> {
  return new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    let answer = '';
    let sent = 0;
    const timer = setInterval(() => {
      if (sent < trickle.length && socket.writable) socket.write(trickle[sent++]);
    }, 200);
    const done = (closed: boolean) => {
      clearInterval(timer);
      clearTimeout(limit);
      socket.destroy();
      resolve({ answer, closed });
    };
    const limit = setTimeout(() => done(false), 8000);
    socket.on('data', (chunk) => (answer += chunk.toString('latin1')));
    socket.on('close', () => done(true));
    socket.on('error', () => undefined);
    socket.write(first);
  });
}

describe('slow clients', () => {
  it.each([
    ['headers that never end', 'GET /api/share/publicPacks/abcde HTTP/1.1\r\nHost: x\r\n', 'X-Slow: ' + 'a'.repeat(100)],
    [
      'a body that trickles in',
      'PUT /api/share/privatePacks/abcde HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 200\r\n\r\n',
      '{"timestamp":1,"pin":"' + 'a'.repeat(150),
    ],
  ])('are answered 408 and cut off: %s', async (_name, first, trickle) => {
    const { answer, closed } = await slowClient(first, trickle);
    expect(closed).toBe(true);
    expect(answer).toMatch(/^HTTP\/1\.1 408 /);
    expect(answer).toContain('Connection: close');
    expect(answer.split('\r\n\r\n')[1]).toBe('{"error":"The request did not arrive in time."}');
  });

  it('leave the server answering others meanwhile', async () => {
    const slow = slowClient('GET / HTTP/1.1\r\n', 'Host: x'.repeat(20));
    expect((await fetch(`http://127.0.0.1:${port}/api/share/publicPacks/abcde`)).status).toBe(404);
    await slow;
  });
});

describe('one error form', () => {
  it.each([
    ['a body too large', 'PUT', '/api/share/privatePacks/abcde', 'application/json', JSON.stringify({ pin: 'x'.repeat(5000) }), 413],
    ['a body of another type', 'PUT', '/api/share/privatePacks/abcde', 'application/xml', '<a/>', 415],
    ['broken JSON', 'PUT', '/api/share/privatePacks/abcde', 'application/json', '{"timestamp":', 400],
    ['a bad ID', 'GET', '/api/share/publicPacks/ABC', undefined, undefined, 400],
    ['an unknown route', 'GET', '/api/nothing', undefined, undefined, 404],
    ['a bad LighterPack ID', 'GET', '/api/lighterpack/csv/a.b', undefined, undefined, 400],
  ])('answers %s with {"error": …} and no internal code', async (_name, method, url, type, payload, status) => {
    const res = await app.inject({ method: method as 'GET' | 'PUT', url, payload, headers: type ? { 'content-type': type } : {} });
    expect(res.statusCode).toBe(status);
    expect(res.headers['content-type']).toMatch(/^application\/json/);
    const body = JSON.parse(res.body) as Record<string, unknown>;
    expect(Object.keys(body)).toEqual(['error']);
    expect(body['error']).toEqual(expect.any(String));
    expect(res.body).not.toMatch(/FST_|ERR_|statusCode/);
  });
});

describe('start-up with a share database that cannot be opened', () => {
  it('stops with one line naming the setting, without its password', () => {
    const run = spawnSync(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
      env: { ...process.env, SHARE_DATABASE_URL: 'postgres://share:s3cret-pw@127.0.0.1:9/share', PORT: '0', WEB_ROOT: path.join(dataDir, 'no-web') },
      encoding: 'utf8',
      timeout: 20_000,
    });
    expect(run.status).toBe(1);
    const lines = run.stderr.trim().split('\n');
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^Trallowen server cannot start: SHARE_DATABASE_URL=postgres:\/\/share:\*\*\*@127\.0\.0\.1:9\/share: the share database cannot be opened \(ECONNREFUSED/);
    expect(run.stderr + run.stdout).not.toContain('s3cret-pw');
  });
});

describe('start-up with a bad DATA_DIR', () => {
  const file = path.join(os.tmpdir(), `trallowen-not-a-folder-${process.pid}`);
  beforeAll(() => fs.writeFileSync(file, 'x'));
  afterAll(() => fs.rmSync(file, { force: true }));

  it.each([
    ['a file', file],
    ['a folder inside a file', path.join(file, 'data')],
  ])('stops with one line naming the setting: %s', (_name, dir) => {
    const run = spawnSync(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
      env: { ...process.env, DATA_DIR: dir, PORT: '0', WEB_ROOT: path.join(dataDir, 'no-web') },
      encoding: 'utf8',
      timeout: 20_000,
    });
    expect(run.status).not.toBe(0);
    expect(run.status).not.toBeNull();
    const lines = run.stderr.trim().split('\n');
    expect(lines).toHaveLength(1);
    expect(lines[0]).toBe(`Trallowen server cannot start: DATA_DIR=${dir}: the share database needs a folder that can be written (not a folder)`);
  });
});
