import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { bench, describe } from 'vitest';
import { startPostgres } from '../server/testing/postgres';
import { startServerProcess, type ServerProcess } from '../server/testing/server-process';
import { missingOrChanged, shareLoad } from '../server/testing/share-load';

/**
 * Uploads per second and upload latency (password write and pack write
 * together) of the share server on its two stores, each server its own
 * process as in production: SQLite with one process, PostgreSQL with one and
 * with two processes (clients spread over both). CLIENTS clients on loopback
 * upload distinct packs for SECONDS seconds per setup; afterwards every
 * acknowledged upload must be read back unchanged.
 *
 * Both databases commit without waiting for the disk (SQLite WAL with
 * synchronous=NORMAL, the throwaway PostgreSQL cluster with fsync off), so
 * the figures compare the servers, not the disks.
 */
const CLIENTS = Number(process.env['SHARE_BENCH_CLIENTS'] ?? 50);
const SECONDS = Number(process.env['SHARE_BENCH_SECONDS'] ?? 10);

const ENV = { SHARE_WRITE_LIMIT: '1000000000', SHARE_MISS_LIMIT: '1000000000', SHARE_DAILY_QUOTA_MB: '1000000000' };

function percentile(sorted: number[], p: number): number {
  return sorted.length ? sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] : 0;
}

async function measure(name: string, servers: ServerProcess[], idBase: number): Promise<string> {
  const result = await shareLoad({ clients: CLIENTS, ms: SECONDS * 1000, target: (n, round) => servers[(n + round) % servers.length].origin, idBase });
  const bad = await missingOrChanged(servers[0].origin, result.acknowledged);
  if (result.failures.size || bad.length) {
    throw new Error(`${name}: failures ${JSON.stringify(Object.fromEntries(result.failures))}, lost or changed ${bad.length}`);
  }
  const sorted = [...result.latencies].sort((a, b) => a - b);
  const perSecond = result.acknowledged.size / (result.elapsedMs / 1000);
  return `  ${name.padEnd(26)} ${perSecond.toFixed(1).padStart(7)} uploads/s   p50 ${percentile(sorted, 50).toFixed(1).padStart(6)} ms   p99 ${percentile(sorted, 99).toFixed(1).padStart(6)} ms   (${result.acknowledged.size} uploads, none lost)`;
}

async function run(): Promise<void> {
  const lines = [`share stores: ${CLIENTS} clients for ${SECONDS} s per setup, on loopback, ${os.cpus().length} CPUs, load average ${os.loadavg()[0].toFixed(1)} at the start`];
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'share-bench-'));
  const postgres = await startPostgres();
  const running: ServerProcess[] = [];
  const start = async (env: Record<string, string>) => {
    const server = await startServerProcess({ ...ENV, ...env });
    running.push(server);
    return server;
  };
  try {
    const sqlite = await start({ DATA_DIR: dataDir });
    lines.push(await measure('SQLite, 1 process', [sqlite], 0));
    await sqlite.kill();

    const url = await postgres.createDatabase();
    const one = await start({ SHARE_DATABASE_URL: url, DATA_DIR: dataDir });
    lines.push(await measure('PostgreSQL, 1 process', [one], 10_000_000));
    const two = await start({ SHARE_DATABASE_URL: url, DATA_DIR: dataDir });
    lines.push(await measure('PostgreSQL, 2 processes', [one, two], 20_000_000));
  } finally {
    await Promise.all(running.map((s) => s.kill('SIGKILL')));
    postgres.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
  console.log(lines.join('\n'));
}

describe('share stores', () => {
  bench(`${CLIENTS} clients uploading for ${SECONDS} s on SQLite and PostgreSQL`, run, { iterations: 1, warmupIterations: 0, time: 0, warmupTime: 0 });
});
