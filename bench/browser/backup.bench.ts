import path from 'node:path';
import { describe } from 'vitest';
import { browserBench, generateStore, loadModule, median, openOriginWithoutApp, report, seedStore, storeMegabytes } from './harness';

const RUNS = 5;

declare global {
  interface Window {
    backupPage?: typeof import('./backup-page');
  }
}

/** About 20 MB: 200 photos of 100 kB Base64 each and 2,000 items. */
const STORE = generateStore({ items: 2000, categories: 40, tags: 100, packs: 20, entriesPerPack: 50, photos: 200, photoBytes: 75_000 });

describe('backup in Chromium', () => {
  browserBench(`backup and restore, median of ${RUNS}`, async ({ newPage }) => {
    const page = await newPage();
    await openOriginWithoutApp(page);
    await seedStore(page, { ...STORE, settings: JSON.stringify({ weightUnit: 'g' }) });
    await loadModule(page, path.resolve('bench/browser/backup-page.ts'), 'backupPage');
    const runs = [];
    for (let i = 0; i < RUNS; i++) runs.push(await page.evaluate(() => window.backupPage!.backupAndRestore()));
    report(`backup of ${storeMegabytes(STORE).toFixed(1)} MB (goal: under 200 ms each)`, {
      'backup in the running app, ms': median(runs.map((r) => r.backup)),
      'backup reading the store first, ms': median(runs.map((r) => r.coldBackup)),
      'restore, ms': median(runs.map((r) => r.restore)),
      'file, MB': runs[0].fileBytes / 1e6,
    });
    report('Base64 of 20 MB in Chromium', await page.evaluate(() => window.backupPage!.base64Timings()));
  });
});
