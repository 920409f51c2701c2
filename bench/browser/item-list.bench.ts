/*
 * Seeds a browser profile with a large generated inventory, then measures how soon the inventory
 * screen shows its first rows, how many row elements the page holds and how long a search takes to
 * change the list. A script installed before the timed loads keeps two marks on `window`; each
 * start navigates afresh, waits for the row mark and reads both back. The row counts and then the
 * searches use the page the last start left open, so the searches begin with the list scrolled to
 * its middle.
 */
import { describe } from 'vitest';
import type { Page } from 'playwright';
import { browserBench, generateStore, median, openOriginWithoutApp, report, seedStore } from './harness';

const ITEMS = 10_000;
const RUNS = 5;

/** 10,000 items in 40 categories: the inventory screen lists them all in one item list. */
const STORE = generateStore({ items: ITEMS, categories: 40, tags: 20, packs: 2, entriesPerPack: 50, photos: 0, photoBytes: 0 });

const ROW = 'app-pack-details-page app-double-item-list [data-testid="item-row"]';

/** Marks, in ms since the navigation started, when the screen appeared and when its first list rows were drawn. */
async function watchRows(page: Page): Promise<void> {
  await page.addInitScript((row) => {
    const marks: { screen?: number; rows?: number } = {};
    (window as unknown as { listMarks: typeof marks }).listMarks = marks;
    new MutationObserver(() => {
      // The two checks run in this order in one callback, and `row` begins with the same page
      // element, so `rows` is never set without `screen` nor earlier than it. That lets
      // `timeStart` wait for `rows` alone.
      if (marks.screen === undefined && document.querySelector('app-pack-details-page')) marks.screen = performance.now();
      if (marks.rows === undefined && document.querySelector(row)) marks.rows = performance.now();
    }).observe(document, { childList: true, subtree: true });
  }, ROW);
}

async function timeStart(page: Page): Promise<{ screen: number; rows: number }> {
  await page.goto('/pack-details');
  await page.waitForFunction(() => (window as unknown as { listMarks: { rows?: number } }).listMarks.rows !== undefined, undefined, { timeout: 60_000 });
  return page.evaluate(() => (window as unknown as { listMarks: { screen: number; rows: number } }).listMarks);
}

/** Row elements in the page once the list has settled, at the top and after scrolling to the middle. */
async function rowElements(page: Page): Promise<{ top: number; middle: number; scrollFrame: number }> {
  return page.evaluate(async (row) => {
    const settle = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r, 50))));
    await settle();
    const top = document.querySelectorAll(row).length;
    const viewport = document.querySelector<HTMLElement>('app-pack-details-page cdk-virtual-scroll-viewport')!;
    const start = performance.now();
    viewport.scrollTop = viewport.scrollHeight / 2;
    // The first frame delivers the scroll event, the second comes after that frame's rendering.
    // The figure therefore includes waiting for frames: at 60 Hz even an idle page gives about 17
    // to 33 ms.
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    const scrollFrame = performance.now() - start;
    await settle();
    return { top, middle: document.querySelectorAll(row).length, scrollFrame };
  }, ROW);
}

/** One keystroke in the search field until the list shows the matching rows. */
async function timeSearch(page: Page, text: string): Promise<number> {
  return page.evaluate(async (typed) => {
    const bar = document.querySelector<HTMLElement & { value: string }>('app-pack-details-page app-double-item-list ion-searchbar')!;
    const input = bar.querySelector('input')!;
    const list = document.querySelector('app-pack-details-page app-double-item-list')!;
    const start = performance.now();
    // The executor runs at once, so the observer is in place before the event is sent. The first
    // change below the list ends the timing; a text that changed nothing there would leave the
    // promise pending.
    const done = new Promise<number>((resolve) => {
      const observer = new MutationObserver(() => {
        observer.disconnect();
        resolve(performance.now() - start);
      });
      observer.observe(list, { childList: true, subtree: true, characterData: true });
    });
    input.value = typed;
    input.dispatchEvent(new Event('input', { bubbles: true }));
    return done;
  }, text);
}

describe('item list in Chromium', () => {
  browserBench(`${ITEMS} rows on the inventory screen: first rows, row elements, search; median of ${RUNS} starts`, async ({ newPage }) => {
    const page = await newPage();
    await openOriginWithoutApp(page);
    await seedStore(page, STORE);
    await watchRows(page);
    // The first start creates the settings and fills the HTTP cache.
    await timeStart(page);
    const starts = [];
    for (let i = 0; i < RUNS; i++) starts.push(await timeStart(page));
    const counts = await rowElements(page);
    const searches = [];
    for (const text of ['Model 12', 'Maker 7', 'Item 99', '']) searches.push(await timeSearch(page, text));
    // The gap is taken within each start before the median, so it can differ from the difference
    // of the two medians: starts of 100/300, 200/210 and 300/450 ms have gaps of 200, 10 and 150,
    // median 150, while the medians 200 and 300 are 100 apart.
    report(`item list with ${ITEMS} rows (goal: first rows within 300 ms of the screen; row elements bounded by the viewport, not the row count)`, {
      'start: screen shown, ms': median(starts.map((s) => s.screen)),
      'start: first rows drawn, ms': median(starts.map((s) => s.rows)),
      'screen shown to first rows, ms': median(starts.map((s) => s.rows - s.screen)),
      'row elements at the top': counts.top,
      'row elements in the middle': counts.middle,
      'jump to the middle: two frames, ms': counts.scrollFrame,
      'search keystroke to redraw, ms (median of 4)': median(searches),
    });
  });
});
