import { describe } from 'vitest';
import type { CDPSession, Page } from 'playwright';
import { browserBench, generateStore, median, openOriginWithoutApp, report, seedStore } from './harness';

const RUNS = 5;
const SLIDES = 5;

/** 5,000 items beside one pack of 1,000 of them (40 categories): the editor's largest everyday case. */
const STORE = generateStore({ items: 5000, categories: 40, tags: 20, packs: 1, entriesPerPack: 1000, photos: 0, photoBytes: 0 });

type Marks = { start?: number; rows?: number; bars?: number };

/** Marks when the editor shows its first pack rows and all 40 category bars, by a mutation observer. */
async function watchEditor(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const marks: Marks = {};
    (window as unknown as { editorMarks: Marks }).editorMarks = marks;
    new MutationObserver(() => {
      if (marks.start === undefined) return;
      if (marks.rows === undefined && document.querySelector('app-create-pack-page .list-2 ion-item-sliding')) marks.rows = performance.now();
      if (marks.bars === undefined && document.querySelectorAll('app-create-pack-page [data-testid="bar-row"]').length >= 40) marks.bars = performance.now();
    }).observe(document, { childList: true, subtree: true });
  });
}

/** Starts the app on the inventory, then opens the pack in the editor as the pack screen's "Edit" does. */
async function timeOpen(page: Page): Promise<{ rows: number; bars: number }> {
  await page.goto('/');
  await page.locator('ion-router-outlet > .ion-page').first().waitFor();
  await page.waitForLoadState('networkidle');
  await page.evaluate(() => {
    (window as unknown as { editorMarks: Marks }).editorMarks.start = performance.now();
    history.pushState({ id: { id: 'k0000' }, navigationId: 1000 + history.length }, '', '/create-pack');
    window.dispatchEvent(new PopStateEvent('popstate', { state: history.state }));
  });
  await page.waitForFunction(() => {
    const m = (window as unknown as { editorMarks: Marks }).editorMarks;
    return m.rows !== undefined && m.bars !== undefined;
  }, undefined, { timeout: 30_000 });
  return page.evaluate(() => {
    const m = (window as unknown as { editorMarks: Required<Marks> }).editorMarks;
    return { rows: m.rows - m.start, bars: m.bars - m.start };
  });
}

/**
 * Slides the first inventory row into the pack by touch and times, inside the
 * page, from the finger lifted until the strip's item count changed, and until
 * the next frame after that. Undefined when the slide was not taken (a touch
 * while the previous row still settled): the caller slides again.
 */
async function slideOnce(page: Page, cdp: CDPSession): Promise<{ counted: number; frame: number } | undefined> {
  const row = page.locator('app-create-pack-page .list-1 ion-item-sliding').first();
  const box = (await row.boundingBox())!;
  const y = Math.round(box.y + box.height / 2);
  const x = Math.round(box.x + box.width / 2);
  await page.evaluate(() => {
    const items = () => document.querySelector('app-create-pack-page [data-testid="summary-column"] .value')?.textContent?.trim();
    const before = items();
    const w = window as unknown as { slide: Promise<{ counted: number; frame: number } | undefined> };
    w.slide = new Promise((resolve) => {
      document.addEventListener('touchend', () => {
        const start = performance.now();
        const observer = new MutationObserver(() => {
          if (items() === before) return;
          observer.disconnect();
          const counted = performance.now() - start;
          requestAnimationFrame(() => setTimeout(() => resolve({ counted, frame: performance.now() - start }), 0));
        });
        observer.observe(document.querySelector('app-create-pack-page')!, { childList: true, subtree: true, characterData: true });
        setTimeout(() => {
          observer.disconnect();
          resolve(undefined);
        }, 3000);
      }, { once: true, capture: true });
    });
  });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y, id: 1 }] });
  for (let i = 1; i <= 12; i++) {
    await page.waitForTimeout(16);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x - 15 * i, y, id: 1 }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  const timing = await page.evaluate(() => (window as unknown as { slide: Promise<{ counted: number; frame: number } | undefined> }).slide);
  // Let the slid row settle before the next touch.
  await page.waitForTimeout(800);
  return timing;
}

async function timeSlide(page: Page, cdp: CDPSession): Promise<{ counted: number; frame: number }> {
  for (let attempt = 0; attempt < 5; attempt++) {
    const timing = await slideOnce(page, cdp);
    if (timing) return timing;
  }
  throw new Error('no slide was taken in five attempts');
}

describe('pack editor in Chromium', () => {
  browserBench(`a 1,000-entry pack beside 5,000 items: opening (median of ${RUNS}) and a slide into the pack (median of ${SLIDES})`, async ({ newPage }) => {
    const page = await newPage();
    await openOriginWithoutApp(page);
    await seedStore(page, STORE);
    await watchEditor(page);
    // The first start creates the settings and fills the HTTP cache.
    await timeOpen(page);
    const opens = [];
    for (let i = 0; i < RUNS; i++) opens.push(await timeOpen(page));
    const cdp = await page.context().newCDPSession(page);
    const slides = [];
    for (let i = 0; i < SLIDES; i++) slides.push(await timeSlide(page, cdp));
    report('pack editor, 1,000 entries and 5,000 items (goal: open within 500 ms, a slide counted within 100 ms)', {
      'open: first pack rows drawn, ms': median(opens.map((o) => o.rows)),
      'open: all 40 bars drawn, ms': median(opens.map((o) => o.bars)),
      'slide: item count changed, ms': median(slides.map((s) => s.counted)),
      'slide: next frame, ms': median(slides.map((s) => s.frame)),
    });
  });
});
