import { describe } from 'vitest';
import type { Page } from 'playwright';
import { browserBench, generateStore, median, openOriginWithoutApp, report, seedStore } from './harness';

const BARS = 200;
const RUNS = 5;
const TAPS = 10;

/** 200 tags, each carried by some of 1,000 items: the tags screen draws one bar per tag and sorts itself. */
const STORE = generateStore({ items: 1000, categories: 20, tags: BARS, packs: 5, entriesPerPack: 40, photos: 0, photoBytes: 0 });

/**
 * Reloads the tags screen and reports, in ms since the navigation started, when
 * the screen appeared and when all its bars were drawn (seen by a mutation
 * observer, so without polling delays).
 */
async function watchBars(page: Page): Promise<void> {
  await page.addInitScript((count) => {
    const marks: { screen?: number; bars?: number } = {};
    (window as unknown as { chartMarks: typeof marks }).chartMarks = marks;
    new MutationObserver(() => {
      if (marks.screen === undefined && document.querySelector('app-list-tags-page')) marks.screen = performance.now();
      if (marks.bars === undefined && document.querySelectorAll('app-list-tags-page [data-testid="bar-row"]').length >= count) {
        marks.bars = performance.now();
      }
    }).observe(document, { childList: true, subtree: true });
  }, BARS);
}

async function timeStart(page: Page): Promise<{ screen: number; bars: number }> {
  await page.goto('/list-tags');
  await page.waitForFunction(() => (window as unknown as { chartMarks: { bars?: number } }).chartMarks.bars !== undefined, undefined, { timeout: 30_000 });
  return page.evaluate(() => (window as unknown as { chartMarks: { screen: number; bars: number } }).chartMarks);
}

/**
 * Taps a sort button and times, inside the page, how long until the first bar
 * shows another label (the rows redrawn in the new order) and until the next
 * frame after that (styles and layout included).
 */
async function timeSortTap(page: Page, button: string): Promise<{ redrawn: number; frame: number }> {
  return page.evaluate(async (name) => {
    const chart = document.querySelector('app-list-tags-page app-bar-chart')!;
    const first = () => chart.querySelector('[data-testid="bar-label"]')?.textContent?.trim();
    const before = first();
    const tap = chart.querySelector<HTMLElement>(`button[aria-label^="${name}"]`)!;
    const start = performance.now();
    const redrawn = await new Promise<number>((resolve) => {
      const observer = new MutationObserver(() => {
        if (first() === before) return;
        observer.disconnect();
        resolve(performance.now() - start);
      });
      observer.observe(chart, { childList: true, subtree: true, characterData: true });
      tap.click();
    });
    await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
    return { redrawn, frame: performance.now() - start };
  }, button);
}

describe('bar chart in Chromium', () => {
  browserBench(`${BARS} bars on the tags screen: start and component sort, median of ${RUNS} starts and ${TAPS} taps`, async ({ newPage }) => {
    const page = await newPage();
    await openOriginWithoutApp(page);
    await seedStore(page, STORE);
    await watchBars(page);
    // The first start creates the settings and fills the HTTP cache.
    await timeStart(page);
    const starts = [];
    for (let i = 0; i < RUNS; i++) starts.push(await timeStart(page));
    const byName = [];
    const byWeight = [];
    for (let i = 0; i < TAPS; i++) byName.push(await timeSortTap(page, 'Sort by name'));
    for (let i = 0; i < TAPS; i++) byWeight.push(await timeSortTap(page, 'Sort by weight'));
    report(`bar chart with ${BARS} bars (goal: bars within 100 ms of the screen, a sort tap redrawn within one 16 ms frame)`, {
      'start: screen shown, ms': median(starts.map((s) => s.screen)),
      'start: all bars drawn, ms': median(starts.map((s) => s.bars)),
      'screen shown to bars drawn, ms': median(starts.map((s) => s.bars - s.screen)),
      'name sort tap: rows redrawn, ms': median(byName.map((t) => t.redrawn)),
      'name sort tap: next frame, ms': median(byName.map((t) => t.frame)),
      'weight sort tap: rows redrawn, ms': median(byWeight.map((t) => t.redrawn)),
      'weight sort tap: next frame, ms': median(byWeight.map((t) => t.frame)),
    });
  });
});
