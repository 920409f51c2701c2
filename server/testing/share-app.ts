import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildApp, type AppOptions } from '../app';
import type { Passwords } from '../share/password';

/**
 * Password hashing that costs nothing and counts its calls, for tests about
 * when the server hashes rather than how. `gate`, when set, holds every call
 * until it resolves.
 */
export class CountingPasswords implements Passwords {
  calls = 0;
  gate: Promise<void> | undefined;

  async hash(password: string): Promise<string> {
    await this.pass();
    return `plain$${password}`;
  }
  async verify(password: string, stored: string): Promise<boolean> {
    await this.pass();
    return stored === `plain$${password}`;
  }
  async unmatchable(): Promise<string> {
    return 'unmatchable';
  }
  private async pass(): Promise<void> {
    this.calls++;
    await this.gate;
  }
}

/** A server with its own data folder and generous limits unless `options` say otherwise. */
export async function shareApp(options: AppOptions = {}): Promise<{ app: FastifyInstance; dataDir: string; close: () => Promise<void> }> {
  const dataDir = options.dataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'share-app-'));
  const app = await buildApp({ webRoot: path.join(dataDir, 'no-web'), shareWriteLimit: 10_000, shareMissLimit: 10_000, ...options, dataDir });
  return {
    app,
    dataDir,
    close: async () => {
      await app.close();
      await options.store?.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** The two requests of an upload, made with inject. */
export function uploader(app: FastifyInstance, headers: Record<string, string> = {}) {
  const json = { 'content-type': 'application/json', ...headers };
  return {
    putPrivate: (id: string, pin: string, timestamp = 1) =>
      app.inject({ method: 'PUT', url: `/api/share/privatePacks/${id}`, payload: JSON.stringify({ timestamp, pin }), headers: json }),
    putPublic: (id: string, body: unknown, password: string) =>
      app.inject({
        method: 'PUT',
        url: `/api/share/publicPacks/${id}`,
        payload: typeof body === 'string' ? body : JSON.stringify(body),
        headers: { ...json, 'x-pack-password': encodeURIComponent(password) },
      }),
    get: (id: string) => app.inject({ method: 'GET', url: `/api/share/publicPacks/${id}`, headers }),
  };
}
