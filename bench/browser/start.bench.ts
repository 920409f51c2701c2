import { describe } from 'vitest';
import type { Page } from 'playwright';
import {
  EMPTY_STORE, SEEDED_STORE, browserBench, generateStore, heapAfterGc, measureReloads, median, openOriginWithoutApp, report, seedStore,
  startMarks, storeMegabytes, watchStart, workerInstalled, type BrowserBench, type StartMarks, type StoreShape,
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
  // A returning user's start is served by the app's service worker.
  await workerInstalled(page);
  return { page, megabytes: shape.items ? storeMegabytes(texts) : 0 };
}

/**
 * A returning user's start, served by the app's service worker, with an empty store and with a phone in
 * long use (5,000 items, 50 packs of 100 entries, 200 photos), and the page's heap after the start
 * at 10,000 items. Leaves out: the phone's slower CPU and storage (a desktop machine's Chromium and
 * IndexedDB), and the memory outside the page's JavaScript heap.
 */
describe('start', () => {
  browserBench(`empty store, 5,000 and 10,000 items, median of ${RELOADS} reloads each`, async (env) => {
    const empty = await startedProfile(env, EMPTY_STORE);
    const seeded = await startedProfile(env, SEEDED_STORE);
    const large = await startedProfile(env, { ...SEEDED_STORE, items: 10_000 });
    // The reloads are what a returning user sees; taken in turns, so that the machine's load falls on all alike.
    const emptyRuns: StartMarks[] = [];
    const seededRuns: StartMarks[] = [];
    const largeRuns: StartMarks[] = [];
    for (let i = 0; i < RELOADS; i++) {
      emptyRuns.push(...(await measureReloads(empty.page, 1)));
      seededRuns.push(...(await measureReloads(seeded.page, 1)));
      largeRuns.push(...(await measureReloads(large.page, 1)));
    }
    // After the last start has settled: the photos shelved, the clean-ups done.
    const largeHeap = await heapAfterGc(large.page);
    const emptyHeap = await heapAfterGc(empty.page);
    const at = (runs: StartMarks[], mark: keyof StartMarks) => median(runs.map((r) => r[mark]));
    report('start (goals: seeded under 400 ms; seeded ÷ empty under 1.2 at 5,000 items, under 1.3 at 10,000; heap at most 1.5 × the stored text)', {
      'empty: shell drawn, ms': at(emptyRuns, 'shell'),
      'empty: start over, ms': at(emptyRuns, 'ready'),
      'empty: main thread settled, ms': at(emptyRuns, 'settled'),
      [`5,000 items (${seeded.megabytes.toFixed(1)} MB): shell drawn, ms`]: at(seededRuns, 'shell'),
      '5,000 items: start over, ms': at(seededRuns, 'ready'),
      '5,000 items: main thread settled, ms': at(seededRuns, 'settled'),
      [`10,000 items (${large.megabytes.toFixed(1)} MB): start over, ms`]: at(largeRuns, 'ready'),
      '10,000 items: main thread settled, ms': at(largeRuns, 'settled'),
      '10,000 items: heap after GC, MB': largeHeap,
      'empty: heap after GC, MB': emptyHeap,
      '10,000 items: heap ÷ stored text': (largeHeap / large.megabytes).toFixed(2),
      '10,000 items: heap above the empty one ÷ stored text': ((largeHeap - emptyHeap) / large.megabytes).toFixed(2),
      '5,000 items ÷ empty (start over)': (at(seededRuns, 'ready') / at(emptyRuns, 'ready')).toFixed(2),
      '10,000 items ÷ empty (start over)': (at(largeRuns, 'ready') / at(emptyRuns, 'ready')).toFixed(2),
    });
  });
});
