import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe } from 'vitest';
import type { Page } from 'playwright';
import { MemoryKeyValueStore } from '../../src/app/platform/memory/memory-key-value-store';
import { csvTestKit } from '../../src/app/exchange/csv/testing/csv-test-kit';
import { SEEDED_STORE, browserBench, generateStore, median, openOriginWithoutApp, report, seedStore, startMarks, watchStart } from './harness';

const RUNS = 3;

/** The store the file is imported into, and the file: the same inventory as the app exports it. */
const STORE = generateStore({ ...SEEDED_STORE, photos: 0, photoBytes: 0 });

async function inventoryExport(): Promise<string> {
  const kit = await csvTestKit({ store: new MemoryKeyValueStore({ ...STORE }) });
  return kit.csv.intenvoryToCSV();
}

declare global {
  interface Window {
    __importMarks?: { start: number; overlaySeen: boolean; quietSince: number | null };
  }
}

/**
 * Chooses "Import inventory", picks the file and times, inside the page, from the file handed to the
 * app until the last progress overlay was gone (its closing animation over) and none came for a second.
 */
async function timeImport(page: Page, file: string): Promise<number> {
  await page.goto('/');
  await startMarks(page);
  await page.evaluate(() => {
    const marks = { start: 0, overlaySeen: false, quietSince: null as number | null };
    window.__importMarks = marks;
    const frame = (now: number) => {
      const overlay = Array.from(document.querySelectorAll('ion-loading')).some((el) => !el.classList.contains('overlay-hidden'));
      if (overlay) {
        marks.overlaySeen = true;
        marks.quietSince = null;
      } else if (marks.overlaySeen && marks.quietSince === null) {
        marks.quietSince = now;
      }
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
  const choosing = page.waitForEvent('filechooser');
  await page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden) [data-testid="menu"]').click();
  await page.locator('ion-popover app-category-popover ion-item', { hasText: 'Import inventory' }).click();
  const chooser = await choosing;
  await page.evaluate(() => (window.__importMarks!.start = performance.now()));
  await chooser.setFiles(file);
  await page.waitForFunction(() => {
    const m = window.__importMarks!;
    return m.quietSince !== null && performance.now() - m.quietSince >= 1000;
  }, undefined, { timeout: 120_000, polling: 100 });
  const elapsed = await page.evaluate(() => window.__importMarks!.quietSince! - window.__importMarks!.start);
  const items = await page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open('trallowen');
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    const text = await new Promise<string>((resolve) => {
      const req = db.transaction('keyvalue').objectStore('keyvalue').get('inventory');
      req.onsuccess = () => resolve(req.result as string);
    });
    db.close();
    return (JSON.parse(text) as unknown[]).length;
  });
  if (items !== 5000) throw new Error(`after the import and its merge the inventory holds ${items} items, not 5,000`);
  return elapsed;
}

/**
 * The app's own inventory export of 5,000 items imported into the same 5,000-item store with 50 packs of
 * 100 entries: 5,000 rows read, a pack of 5,000 entries stored, then the merge of the 5,000 pairs of
 * duplicates that follows every import, up to the end of the last overlay's closing animation (about
 * 230 ms of the figure). Leaves out: the photos (none are read or written by an import), the file
 * chooser's own dialog (the file is handed over at once) and the screen's reload once the overlay
 * has gone.
 */
describe('import in Chromium', () => {
  browserBench(`5,000 rows into 5,000 items with 50 packs of 100 entries, to the last overlay gone, median of ${RUNS}`, async ({ newContext }) => {
    const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'trallowen-import-')), 'inventory.csv');
    fs.writeFileSync(file, await inventoryExport());
    const runs: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const context = await newContext();
      await watchStart(context);
      const page = await context.newPage();
      await openOriginWithoutApp(page);
      await seedStore(page, STORE);
      runs.push(await timeImport(page, file));
      await context.close();
    }
    fs.rmSync(path.dirname(file), { recursive: true, force: true });
    report('import of 5,000 rows into 5,000 items (goal: under 1.5 s to the last overlay gone)', {
      'file chosen to last overlay gone, ms': median(runs),
      'slowest, ms': Math.max(...runs),
    });
  });
});
