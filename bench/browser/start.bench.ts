import { describe } from 'vitest';
import type { Page } from 'playwright';
import {
  EMPTY_STORE, SEEDED_STORE, browserBench, generateStore, measureReloads, median, openOriginWithoutApp, report, seedStore,
  startMarks, storeMegabytes, watchStart, type BrowserBench, type StoreShape,
} from './harness';

const RELOADS = 5;

async function startsWith(env: BrowserBench, shape: StoreShape): Promise<{ shell: number; ready: number; settled: number; megabytes: number }> {
  const context = await env.newContext();
  await watchStart(context);
  const page: Page = await context.newPage();
  const texts = generateStore(shape);
  await openOriginWithoutApp(page);
  if (shape.items) await seedStore(page, texts);
  // The first start creates the settings and fills the HTTP cache; the reloads are what a returning user sees.
  await page.goto('/');
  await startMarks(page);
  const runs = await measureReloads(page, RELOADS);
  await context.close();
  return {
    shell: median(runs.map((r) => r.shell)),
    ready: median(runs.map((r) => r.ready)),
    settled: median(runs.map((r) => r.settled)),
    megabytes: shape.items ? storeMegabytes(texts) : 0,
  };
}

describe('start', () => {
  browserBench(`empty and seeded store, median of ${RELOADS} reloads`, async (env) => {
    const empty = await startsWith(env, EMPTY_STORE);
    const seeded = await startsWith(env, SEEDED_STORE);
    report('start (goal: seeded under 400 ms, seeded ÷ empty under 1.3)', {
      'empty: shell drawn, ms': empty.shell,
      'empty: start over, ms': empty.ready,
      'empty: main thread settled, ms': empty.settled,
      [`seeded (${seeded.megabytes.toFixed(1)} MB): shell drawn, ms`]: seeded.shell,
      'seeded: start over, ms': seeded.ready,
      'seeded: main thread settled, ms': seeded.settled,
      'seeded ÷ empty (start over)': (seeded.ready / empty.ready).toFixed(2),
    });
  });
});
