import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { bench, describe } from 'vitest';
import { buildApp } from '../server/app';
import { packDocument } from '../server/share/test-documents';

/**
 * A wrong password must take as long on a claimed pack ID as on a free one, or
 * the answer's timing tells which IDs exist. ROUNDS wrong-password pack writes
 * of each kind, alternating, each on an ID of its own (so no back-off starts);
 * prints both medians and fails when they differ by more than 30 %.
 */
const ROUNDS = Number(process.env['GUESS_TIMING_ROUNDS'] ?? 30);

const median = (list: number[]) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)];

async function run(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'guess-timing-'));
  const app = await buildApp({ dataDir, webRoot: path.join(dataDir, 'no-web'), shareWriteLimit: 1e9, shareMissLimit: 1e9 });
  const id = (kind: string, i: number) => `${kind}${i.toString(36).padStart(4, '0')}`;
  const json = { 'content-type': 'application/json' };
  try {
    for (let i = 0; i < ROUNDS; i++) {
      await app.inject({ method: 'PUT', url: `/api/share/privatePacks/${id('c', i)}`, headers: json, payload: JSON.stringify({ timestamp: 1, pin: 'right-password' }) });
    }
    const times = { claimed: [] as number[], free: [] as number[] };
    for (let i = 0; i < ROUNDS; i++) {
      for (const kind of ['claimed', 'free'] as const) {
        const target = id(kind === 'claimed' ? 'c' : 'f', i);
        const start = performance.now();
        const res = await app.inject({
          method: 'PUT',
          url: `/api/share/publicPacks/${target}`,
          headers: { ...json, 'x-pack-password': 'wrong-password' },
          payload: JSON.stringify(packDocument(target)),
        });
        times[kind].push(performance.now() - start);
        if (res.statusCode !== 403) throw new Error(`${kind} ${target}: answered ${res.statusCode}`);
      }
    }
    const [claimed, free] = [median(times.claimed), median(times.free)];
    console.log(`wrong password, median of ${ROUNDS}: claimed ID ${claimed.toFixed(1)} ms, free ID ${free.toFixed(1)} ms (ratio ${(free / claimed).toFixed(2)})`);
    if (free / claimed < 0.7 || free / claimed > 1 / 0.7) throw new Error('a wrong password tells claimed IDs from free ones by its timing');
  } finally {
    await app.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

describe('share API', () => {
  bench('wrong password on claimed and free pack IDs', run, { iterations: 1, warmupIterations: 0, time: 0, warmupTime: 0 });
});
