import { describe } from 'vitest';
import type { Page } from 'playwright';
import {
  EMPTY_STORE, SEEDED_STORE, browserBench, generateStore, measureReloads, median, openOriginWithoutApp, report, seedStore,
  startMarks, storeMegabytes, watchStart, type BrowserBench, type StartMarks, type StoreShape,
} from './harness';

const RELOADS = 9;

/** A profile whose store has the shape, started once: the first start creates the settings and fills the HTTP cache. */
async function startedProfile(env: BrowserBench, shape: StoreShape): Promise<{ page: Page; megabytes: number }> {
  const context = await env.newContext();
  await watchStart(context);
  const page: Page = await context.newPage();
  const texts = generateStore(shape);
  await openOriginWithoutApp(page);
  if (shape.items) await seedStore(page, texts);
  await page.goto('/');
  await startMarks(page);
  return { page, megabytes: shape.items ? storeMegabytes(texts) : 0 };
}

describe('start', () => {
  browserBench(`empty and seeded store, median of ${RELOADS} reloads each`, async (env) => {
    const empty = await startedProfile(env, EMPTY_STORE);
    const seeded = await startedProfile(env, SEEDED_STORE);
    // The reloads are what a returning user sees; taken in turns, so that the machine's load falls on both alike.
    const emptyRuns: StartMarks[] = [];
    const seededRuns: StartMarks[] = [];
    for (let i = 0; i < RELOADS; i++) {
      emptyRuns.push(...(await measureReloads(empty.page, 1)));
      seededRuns.push(...(await measureReloads(seeded.page, 1)));
    }
    const at = (runs: StartMarks[], mark: keyof StartMarks) => median(runs.map((r) => r[mark]));
    report('start (goal: seeded under 400 ms, seeded ÷ empty under 1.3)', {
      'empty: shell drawn, ms': at(emptyRuns, 'shell'),
      'empty: start over, ms': at(emptyRuns, 'ready'),
      'empty: main thread settled, ms': at(emptyRuns, 'settled'),
      [`seeded (${seeded.megabytes.toFixed(1)} MB): shell drawn, ms`]: at(seededRuns, 'shell'),
      'seeded: start over, ms': at(seededRuns, 'ready'),
      'seeded: main thread settled, ms': at(seededRuns, 'settled'),
      'seeded ÷ empty (start over)': (at(seededRuns, 'ready') / at(emptyRuns, 'ready')).toFixed(2),
    });
  });
});
