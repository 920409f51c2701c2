import { describe } from 'vitest';
import type { Page } from 'playwright';
import { browserBench, generateStore, median, openOriginWithoutApp, report, seedStore } from './harness';

const RUNS = 5;

/** 5,000 items in 40 categories and 50 packs of 1,000 entries each. */
const STORE = generateStore({ items: 5000, categories: 40, tags: 20, packs: 50, entriesPerPack: 1000, photos: 0, photoBytes: 0 });

type Marks = { inventoryRows?: number; packStart?: number; packRows?: number };

/** Marks, by a mutation observer, when the inventory's first rows are drawn and when the pack's are. */
async function watchScreen(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const marks: Marks = {};
    (window as unknown as { screenMarks: Marks }).screenMarks = marks;
    // The copy in front: Ionic keeps the screens below it in the page, hidden.
    const front = () => Array.from(document.querySelectorAll('app-pack-details-page:not(.ion-page-hidden)')).pop();
    const title = () => front()?.querySelector('[data-testid="title"]')?.textContent?.trim();
    const rows = () => front()?.querySelector('[data-testid="item-row"]') !== null && front() !== undefined;
    new MutationObserver(() => {
      if (marks.inventoryRows === undefined && title() === 'Inventory' && rows()) marks.inventoryRows = performance.now();
      if (marks.packStart !== undefined && marks.packRows === undefined && title() === 'Pack 0' && rows()) marks.packRows = performance.now();
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
}

const marks = (page: Page) => page.evaluate(() => (window as unknown as { screenMarks: Marks }).screenMarks);

/** From the navigation's start (a fresh load of the app) to the inventory's first rows drawn. */
async function timeInventory(page: Page): Promise<number> {
  await page.goto('/');
  await page.waitForFunction(() => (window as unknown as { screenMarks: Marks }).screenMarks.inventoryRows !== undefined, undefined, { timeout: 30_000 });
  return (await marks(page)).inventoryRows!;
}

/** Opens the first pack as an item's go-to-pack does (a fresh copy of the screen) and times until its rows are drawn. */
async function timePack(page: Page, run: number): Promise<number> {
  await page.waitForLoadState('networkidle');
  await page.evaluate((n) => {
    (window as unknown as { screenMarks: Marks }).screenMarks.packStart = performance.now();
    history.pushState({ id: { id: 'k0000' }, navigationId: 1000 + history.length }, '', `/list-items/bench${n}`);
    window.dispatchEvent(new PopStateEvent('popstate', { state: history.state }));
  }, run);
  await page.waitForFunction(() => (window as unknown as { screenMarks: Marks }).screenMarks.packRows !== undefined, undefined, { timeout: 30_000 });
  const m = await marks(page);
  return m.packRows! - m.packStart!;
}

describe('inventory and pack screen in Chromium', () => {
  browserBench(`5,000 items, 40 categories, 50 packs of 1,000 entries: inventory drawn and a pack opened (median of ${RUNS})`, async ({ newPage }) => {
    const page = await newPage();
    await openOriginWithoutApp(page);
    await seedStore(page, STORE);
    await watchScreen(page);
    // The first start creates the settings and fills the HTTP cache.
    await timeInventory(page);
    const inventory = [];
    const packs = [];
    for (let i = 0; i < RUNS; i++) {
      inventory.push(await timeInventory(page));
      packs.push(await timePack(page, i));
    }
    report('inventory and pack screen, 5,000 items and 50 packs of 1,000 entries (goal: each within 1 s)', {
      'navigation to the inventory rows drawn, ms': median(inventory),
      'pack of 1,000 entries opened to its rows drawn, ms': median(packs),
    });
  });
});
