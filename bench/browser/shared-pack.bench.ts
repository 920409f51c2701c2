/*
 * Compares how long a reader waits for the chart of a shared pack with how long the pack screen
 * takes for the same entries. The generated document is uploaded to the server once, then opened
 * by its link in new profiles and repeatedly in one reused profile; a further profile gets the
 * same records written into its local store. An init script stamps the first bar drawn in each
 * document, and the timing helper reads that stamp after navigating, so the watcher must be
 * installed before the first timed load.
 */
import { describe } from 'vitest';
import type { Page } from 'playwright';
import { browserBench, median, openOriginWithoutApp, report, seedStore } from './harness';
import type { PackDocument } from '../../src/app/online/pack-document';

const RUNS = 5;
const ENTRIES = 150;
const CATEGORIES = 12;
/**
 * The upload paths, the pack's own id and the `/p/` link are built from this value, which keeps
 * them in step.
 */
const PACK_ID = 'bench';

/** A shared pack as people share them: 150 entries in 12 categories, without photos. */
function sharedDocument(): PackDocument {
  const categories = Array.from({ length: CATEGORIES }, (_, c) => ({ id: { id: `cat${c}` }, name: `Category ${c}`, color: '#abcdef', order: c }));
  // Entries go round the categories by remainder: item 14 lands in `cat2`, since 14 % 12 = 2. As
  // 150 = 12 × 12 + 6, the first six categories hold 13 entries and the others 12, so no category
  // is empty.
  const inventory = Array.from({ length: ENTRIES }, (_, i) => ({
    id: { id: `item${i}` }, type: `Item ${i}`, categories: [{ id: `cat${i % CATEGORIES}` }], tags: [], links: [`https://example.org/${i}`],
    worn: i % 20 === 0, consumable: i % 15 === 0, imported: false, vendor: `Brand ${i % 30}`, model: `Model ${i}`,
    timestamp: '2026-01-01T00:00:00.000Z', weight: { value: 50 + (i % 40) * 10, unit: 'g' },
  }));
  return {
    timestamp: 1_766_491_200_000, inventory, categories, tags: [], images: [],
    pack: {
      id: { id: PACK_ID }, name: 'Bench pack', tags: [], categoryOrder: [], color: '#f8f8f8', imported: false, downloaded: false,
      items: inventory.map((it, n) => ({ id: { id: it.id.id }, quantity: 1 + (n % 3), worn: it.worn, consumable: it.consumable, order: n, packed: false })),
    },
  };
}

async function share(origin: string, doc: PackDocument): Promise<void> {
  const put = (path: string, body: unknown, headers: Record<string, string> = {}) =>
    fetch(`${origin}/api/share/${path}`, { method: 'PUT', headers: { 'content-type': 'application/json', ...headers }, body: JSON.stringify(body) });
  const claim = await put(`privatePacks/${PACK_ID}`, { timestamp: doc.timestamp, pin: 'secret-1' });
  const stored = await put(`publicPacks/${PACK_ID}`, doc, { 'x-pack-password': 'secret-1' });
  // `fetch` does not reject on an HTTP error status, so both answers are checked here. Otherwise a
  // refused upload would surface later, as a chart that never appears within the timeout.
  if (claim.status !== 204 || stored.status !== 204) throw new Error(`upload answered ${claim.status}, ${stored.status}`);
}

/** Records, by a mutation observer from the first script on, when a screen's chart has drawn its first bar. */
async function watchChart(page: Page, screen: string): Promise<void> {
  await page.addInitScript((selector) => {
    const w = window as unknown as { chartDrawn?: number };
    new MutationObserver((_, observer) => {
      if (document.querySelector(`${selector}:not(.ion-page-hidden) app-bar-chart [data-testid="bar-row"]`)) {
        w.chartDrawn = performance.now();
        // The first bar settles the mark, so later changes are not watched. The next navigation
        // creates a new document, where the script runs again with no mark set.
        observer.disconnect();
      }
    }).observe(document, { childList: true, subtree: true });
  }, screen);
}

/** From the navigation's start (performance.now() = 0) to the first bar drawn. */
async function timeChart(page: Page, url: string): Promise<number> {
  await page.goto(url);
  await page.waitForFunction(() => (window as unknown as { chartDrawn?: number }).chartDrawn !== undefined, undefined, { timeout: 30_000 });
  return page.evaluate(() => (window as unknown as { chartDrawn: number }).chartDrawn);
}

describe('shared pack viewer in Chromium', () => {
  browserBench(`a shared pack of ${ENTRIES} entries opened by its link: navigation to the chart drawn (median of ${RUNS})`, async ({ newContext, origin }) => {
    const doc = sharedDocument();
    await share(origin, doc);

    // Cold: every run a new profile, so no HTTP cache, no store and no settings, as for a first-time reader.
    const cold: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const context = await newContext();
      const page = await context.newPage();
      await watchChart(page, 'app-shared-pack-page');
      cold.push(await timeChart(page, `/p/${PACK_ID}`));
      await context.close();
    }

    // Warm: the same profile again, its HTTP cache filled.
    const warmContext = await newContext();
    const warmPage = await warmContext.newPage();
    await watchChart(warmPage, 'app-shared-pack-page');
    // The result is dropped: this visit fills the cache that the timed ones below start from.
    await timeChart(warmPage, `/p/${PACK_ID}`);
    const warm: number[] = [];
    for (let i = 0; i < RUNS; i++) warm.push(await timeChart(warmPage, `/p/${PACK_ID}`));
    await warmContext.close();

    // The pack screen with the same pack stored, for comparison: warm, since seeding the store needs a page of the origin.
    const packContext = await newContext();
    const packPage = await packContext.newPage();
    await openOriginWithoutApp(packPage);
    // Written before the app first runs in this profile, so that its first start already finds the
    // data. The store holds JSON texts, and `packs` is a list, hence the single pack in an array.
    await seedStore(packPage, {
      inventory: JSON.stringify(doc.inventory), categories: JSON.stringify(doc.categories), packs: JSON.stringify([doc.pack]),
    });
    await watchChart(packPage, 'app-pack-details-page');
    // Not recorded, like the first visit of the warm profile, so both medians describe repeated
    // loads.
    await timeChart(packPage, '/pack-details');
    const packScreen: number[] = [];
    for (let i = 0; i < RUNS; i++) packScreen.push(await timeChart(packPage, '/pack-details'));
    await packContext.close();

    report(`shared pack viewer at 390 × 844, ${ENTRIES} entries in ${CATEGORIES} categories (goal: as fast as the pack screen)`, {
      'cold (new profile), navigation to the chart drawn, ms': median(cold),
      'warm (HTTP cache filled), navigation to the chart drawn, ms': median(warm),
      'pack screen, inventory of the same entries, warm, navigation to the chart drawn, ms': median(packScreen),
    });
  });
});
