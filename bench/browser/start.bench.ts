import path from 'node:path';
import { describe } from 'vitest';
import type { Browser, Page } from 'playwright';
import {
  EMPTY_STORE, SEEDED_STORE, browserBench, generateStore, heapAfterGc, measureReloads, median, medianWithQuartiles, openOriginWithoutApp,
  phoneContext, report, seedStore, startMarks, startServer, storeMegabytes, watchStart, workerInstalled, type RunningServer, type StartMarks,
  type StoreShape,
} from './harness';

/** Rounds of reloads; each round reloads every profile once. */
const ROUNDS = Number(process.env['START_BENCH_ROUNDS'] ?? 11);
/**
 * Another build's folder (say, main's, built into a folder of its own) to measure in turns with this one,
 * served by a second server: the two builds' figures then share the machine's load round by round.
 */
const BASELINE = process.env['START_BENCH_BASELINE'];

/** A profile whose store has the shape, started once: the first start creates the settings and fills the HTTP cache. */
async function startedProfile(browser: Browser, origin: string, shape: StoreShape): Promise<{ page: Page; megabytes: number }> {
  const context = await phoneContext(browser, origin);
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

/** One build's three profiles and the marks of their reloads, a round at a time. */
interface BuildUnderTest {
  label: string;
  empty: { page: Page; megabytes: number };
  seeded: { page: Page; megabytes: number };
  large: { page: Page; megabytes: number };
  runs: { empty: StartMarks[]; seeded: StartMarks[]; large: StartMarks[] };
}

async function buildUnderTest(browser: Browser, origin: string, label: string): Promise<BuildUnderTest> {
  return {
    label,
    empty: await startedProfile(browser, origin, EMPTY_STORE),
    seeded: await startedProfile(browser, origin, SEEDED_STORE),
    large: await startedProfile(browser, origin, { ...SEEDED_STORE, items: 10_000 }),
    runs: { empty: [], seeded: [], large: [] },
  };
}

async function reloadOnce(build: BuildUnderTest): Promise<void> {
  build.runs.empty.push(...(await measureReloads(build.empty.page, 1)));
  build.runs.seeded.push(...(await measureReloads(build.seeded.page, 1)));
  build.runs.large.push(...(await measureReloads(build.large.page, 1)));
}

/** Each figure as "median (first–third quartile)" over the rounds; ratios both as the ratio of medians and per round. */
function startFigures(build: BuildUnderTest): Record<string, string> {
  const { empty, seeded, large } = build.runs;
  const of = (runs: StartMarks[], mark: keyof StartMarks) => runs.map((r) => r[mark]);
  const perRound = (runs: StartMarks[]) => runs.map((r, i) => r.content / empty[i].content);
  const ratioOfMedians = (runs: StartMarks[]) => (median(of(runs, 'content')) / median(of(empty, 'content'))).toFixed(2);
  const p = build.label ? `${build.label}: ` : '';
  return {
    [`${p}empty: screen shown (no data yet), ms`]: medianWithQuartiles(of(empty, 'ready')),
    [`${p}empty: welcome view drawn, ms`]: medianWithQuartiles(of(empty, 'content')),
    [`${p}empty: main thread settled, ms`]: medianWithQuartiles(of(empty, 'settled')),
    [`${p}5,000 items (${build.seeded.megabytes.toFixed(1)} MB): screen shown (no data yet), ms`]: medianWithQuartiles(of(seeded, 'ready')),
    [`${p}5,000 items: first rows drawn, ms`]: medianWithQuartiles(of(seeded, 'content')),
    [`${p}5,000 items: main thread settled, ms`]: medianWithQuartiles(of(seeded, 'settled')),
    [`${p}10,000 items (${build.large.megabytes.toFixed(1)} MB): first rows drawn, ms`]: medianWithQuartiles(of(large, 'content')),
    [`${p}10,000 items: main thread settled, ms`]: medianWithQuartiles(of(large, 'settled')),
    [`${p}5,000 items ÷ empty (content), ratio of the medians`]: ratioOfMedians(seeded),
    [`${p}5,000 items ÷ empty (content), median of the rounds' ratios (quartiles)`]: medianWithQuartiles(perRound(seeded), 2),
    [`${p}10,000 items ÷ empty (content), ratio of the medians`]: ratioOfMedians(large),
    [`${p}10,000 items ÷ empty (content), median of the rounds' ratios (quartiles)`]: medianWithQuartiles(perRound(large), 2),
  };
}

/**
 * A returning user's start, served by the app's service worker, with an empty store and with a phone in
 * long use (5,000 items, 50 packs of 100 entries, 200 photos), and the page's heap after the start
 * at 10,000 items. A start is over when the screen shows its content: the first rows of the inventory,
 * or the welcome view of an empty one (the screen itself is shown earlier, before its data is read).
 * Every figure is the median over the rounds with its quartiles beside it. With `START_BENCH_BASELINE`
 * set to another build's folder, that build is measured in the same rounds, in turns with this one.
 * Leaves out: the phone's slower CPU and storage (a desktop machine's Chromium and IndexedDB), and the
 * memory outside the page's JavaScript heap.
 */
describe('start', () => {
  browserBench(`empty store, 5,000 and 10,000 items, ${ROUNDS} rounds of reloads`, async (env) => {
    let baselineServer: RunningServer | undefined;
    try {
      const builds = [await buildUnderTest(env.browser, env.origin, BASELINE ? 'this build' : '')];
      if (BASELINE) {
        baselineServer = await startServer(path.resolve(BASELINE));
        builds.unshift(await buildUnderTest(env.browser, baselineServer.origin, 'baseline'));
      }
      // The reloads are what a returning user sees; taken in turns, so that the machine's load falls on all
      // alike, and with the builds' order swapped every round.
      for (let i = 0; i < ROUNDS; i++) {
        for (const build of i % 2 ? [...builds].reverse() : builds) await reloadOnce(build);
      }
      const current = builds[builds.length - 1];
      // After the last start has settled: the photos shelved, the clean-ups done.
      const largeHeap = await heapAfterGc(current.large.page);
      const emptyHeap = await heapAfterGc(current.empty.page);
      const heapOf = current.label ? `${current.label}: ` : '';
      report(
        'start (goals: seeded under 400 ms; seeded ÷ empty under 1.2 at 5,000 items, under 1.3 at 10,000; heap at most 1.5 × the stored text)',
        {
          ...Object.assign({}, ...builds.map(startFigures)),
          [`${heapOf}10,000 items: heap after GC, MB`]: largeHeap,
          [`${heapOf}empty: heap after GC, MB`]: emptyHeap,
          [`${heapOf}10,000 items: heap ÷ stored text`]: (largeHeap / current.large.megabytes).toFixed(2),
          [`${heapOf}10,000 items: heap above the empty one ÷ stored text`]: ((largeHeap - emptyHeap) / current.large.megabytes).toFixed(2),
        },
      );
    } finally {
      await baselineServer?.close();
    }
  });
});
