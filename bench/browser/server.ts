import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildApp } from '../../server/app';
import { WEB_ROOT } from './build';

export interface RunningServer {
  /** e.g. http://127.0.0.1:40123 */
  origin: string;
  /**
   * Bytes the server wrote to its sockets (headers and bodies as sent, after compression) between two
   * times in epoch milliseconds: all the browser received, also what a service worker fetched.
   */
  bytesSent(from: number, to?: number): number;
  close(): Promise<void>;
}

/** The real server over the production build, on a free loopback port, with a data folder of its own. */
export async function startServer(webRoot = WEB_ROOT): Promise<RunningServer> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'trallowen-bench-'));
  const app = await buildApp({ dataDir, webRoot });
  const writes: { at: number; bytes: number }[] = [];
  app.server.on('connection', (socket) => {
    const write = socket.write.bind(socket) as (...args: unknown[]) => boolean;
    socket.write = ((chunk: unknown, ...rest: unknown[]) => {
      const bytes = typeof chunk === 'string' ? Buffer.byteLength(chunk) : (chunk as Uint8Array).byteLength;
      writes.push({ at: Date.now(), bytes });
      return write(chunk, ...rest);
    }) as typeof socket.write;
  });
  const origin = await app.listen({ host: '127.0.0.1', port: 0 });
  return {
    origin,
    bytesSent(from, to = Infinity) {
      return writes.reduce((n, w) => (w.at >= from && w.at <= to ? n + w.bytes : n), 0);
    },
    async close() {
      await app.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
