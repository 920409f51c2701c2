/*
 * Drives the share server over real loopback HTTP and measures how long its writes and reads take
 * under concurrent clients. `run` starts the app on a throwaway data folder, and every client
 * loops through password write, pack write and read-back until a shared deadline. The clients
 * share the latency lists, the error list and the map of acknowledged uploads. Once all have
 * stopped, the server is closed and its SQLite file is read directly and compared with that map.
 * The figures are printed before the verdict, so a failing run still shows them.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { bench, describe } from 'vitest';
import Database from 'better-sqlite3';
import { buildApp } from '../server/app';
import { ShareServerDatabase } from '../src/app/platform/browser/share-server-database';
import type { PackDocument } from '../src/app/online/pack-document';

/**
 * Load on loopback: CLIENTS concurrent clients each upload a pack of their own
 * (password document, then pack document) and download it again, for SECONDS
 * seconds; afterwards every upload must be stored exactly once and unchanged.
 */
const CLIENTS = Number(process.env['SHARE_LOAD_CLIENTS'] ?? 50);
const SECONDS = Number(process.env['SHARE_LOAD_SECONDS'] ?? 20);

/**
 * Builds a pack large enough to be a realistic body: 20 items with 200-character descriptions and
 * one image of 20,000 characters.
 */
function document(id: string, client: number, round: number): PackDocument {
  // Item IDs keep the pack's last four characters and end in the index: pack `0000k`, item 12
  // gives `i000k12`.
  const inventory = Array.from({ length: 20 }, (_, i) => ({
    id: { id: `i${id.slice(1)}${i}`.slice(0, 5) + i },
    type: `Item ${i} of client ${client}`,
    categories: [{ id: 'cat01' }],
    tags: [],
    links: [],
    worn: false,
    consumable: false,
    imported: false,
    timestamp: '2026-12-23T10:00:00.000Z',
    weight: { value: 100 + i, unit: 'g' },
    description: 'x'.repeat(200),
  }));
  return {
    timestamp: Date.now(),
    inventory,
    categories: [{ id: { id: 'cat01' }, name: 'Gear', color: '#f1abab', order: 0 }],
    tags: [],
    images: [{ id: { id: 'img01' }, data: 'A'.repeat(20_000) }],
    pack: {
      id: { id },
      name: `Pack ${client}/${round}`,
      items: inventory.map((item, order) => ({ id: item.id, quantity: 1, worn: false, consumable: false, order, packed: false })),
      tags: [],
      categoryOrder: [],
      color: '#f8f8f8',
      imported: false,
      downloaded: false,
    },
  };
}

/**
 * Nearest-rank percentile of an ascending list: p50 of five values takes index ceil(2.5) - 1 = 2,
 * the third. An empty list gives 0.
 */
function percentile(sorted: number[], p: number): number {
  return sorted.length ? sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] : 0;
}

/**
 * Records the duration in `finally`, so failed calls count too; the error still reaches the
 * caller.
 */
async function timed<T>(into: number[], op: () => Promise<T>): Promise<T> {
  const start = performance.now();
  try {
    return await op();
  } finally {
    into.push(performance.now() - start);
  }
}

async function run(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'share-load-'));
  // The limits are set far above what the run can reach, so that throttling does not shape the
  // figures.
  const app = await buildApp({ dataDir, webRoot: path.join(dataDir, 'no-web'), shareWriteLimit: 1e9, shareMissLimit: 1e9, shareDailyQuotaBytes: 1e15 });
  // Port 0 lets the system pick a free port.
  const origin = await app.listen({ host: '127.0.0.1', port: 0 });
  const db = new ShareServerDatabase(origin, 60_000);
  const latency = { privateWrite: [] as number[], packWrite: [] as number[], read: [] as number[] };
  const errors: string[] = [];
  const uploaded = new Map<string, string>();
  const deadline = Date.now() + SECONDS * 1000;
  const started = performance.now();

  const client = async (n: number) => {
    // The deadline is checked between rounds only: a round under way finishes, so the elapsed time
    // can exceed SECONDS.
    for (let round = 0; Date.now() < deadline; round++) {
      // Distinct IDs per client and round: 36^5 leaves room for every upload of the run.
      const id = (n * 100_000 + round).toString(36).padStart(5, '0').slice(-5);
      const doc = document(id, n, round);
      const password = `pw-${n}-${round}`;
      try {
        // The password goes first, because the pack write that follows presents it.
        await timed(latency.privateWrite, () => db.setDocument(`privatePacks/${id}`, { timestamp: doc.timestamp, pin: password }));
        await timed(latency.packWrite, () => db.setDocument(`publicPacks/${id}`, doc, { password }));
        // Reached only after the pack write resolved, so the map holds acknowledged uploads alone.
        uploaded.set(id, JSON.stringify(doc));
        const back = await timed(latency.read, () => db.getDocument(`publicPacks/${id}`));
        if (JSON.stringify(back) !== JSON.stringify(doc)) errors.push(`${id}: read back differs`);
      } catch (e) {
        // Collected instead of thrown: one failure neither ends this client's loop nor rejects the
        // `Promise.all` over the clients.
        errors.push(`${id}: ${(e as Error).message}`);
      }
    }
  };
  await Promise.all(Array.from({ length: CLIENTS }, (_, n) => client(n)));
  const elapsed = (performance.now() - started) / 1000;
  await app.close();

  const store = new Database(path.join(dataDir, 'share.sqlite'), { readonly: true });
  const rows = store.prepare('SELECT id, document FROM public_packs').all() as { id: string; document: string }[];
  store.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
  // A missing row compares as `undefined` and so counts as lost, like a changed text.
  const lost = [...uploaded].filter(([id, text]) => rows.find((r) => r.id === id)?.document !== text);

  const requests = latency.privateWrite.length + latency.packWrite.length + latency.read.length;
  const line = (name: string, list: number[]) => {
    const sorted = [...list].sort((a, b) => a - b);
    return `  ${name.padEnd(14)} n=${String(list.length).padStart(6)}  p50=${percentile(sorted, 50).toFixed(1)} ms  p99=${percentile(sorted, 99).toFixed(1)} ms  max=${(sorted.at(-1) ?? 0).toFixed(1)} ms`;
  };
  console.log(
    [
      `share server load: ${CLIENTS} clients, ${elapsed.toFixed(1)} s on loopback`,
      `  uploads ${uploaded.size} (${(uploaded.size / elapsed).toFixed(1)}/s), requests ${requests} (${(requests / elapsed).toFixed(1)}/s)`,
      line('password write', latency.privateWrite),
      line('pack write', latency.packWrite),
      line('pack read', latency.read),
      `  stored documents ${rows.length}, lost or changed ${lost.length}, errors ${errors.length}`,
    ].join('\n'),
  );
  // The row count also catches a pack that was stored although its client saw an error.
  if (errors.length || lost.length || rows.length !== uploaded.size) {
    throw new Error(`share load failed: ${errors.slice(0, 5).join('; ')} lost=${lost.length} stored=${rows.length}/${uploaded.size}`);
  }
}

describe('share server', () => {
  // One iteration without warm-up, since `run` does its own timing.
  bench(`${CLIENTS} clients uploading and downloading for ${SECONDS} s`, run, { iterations: 1, warmupIterations: 0, time: 0, warmupTime: 0 });
});
