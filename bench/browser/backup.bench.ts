/*
 * Seeds a browser store, loads the backup page module into an app-free page on the same origin,
 * and times backups and restores there. Node only drives the rounds and takes medians; the timings
 * come from the page's own clock. Seeding and loading must come before the first round, and rounds
 * run one after another over the same store, which each restore writes back.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe } from 'vitest';
import { browserBench, generateStore, loadModule, median, openOriginWithoutApp, report, seedStore, storeMegabytes, WEB_ROOT } from './harness';

const RUNS = 5;

/**
 * The import is a type only, so the page's code is not loaded into Node. The property name must
 * match the one passed to loadModule.
 */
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
    // The app's cipher worker as built; the page alone is what a browser without workers does.
    const worker = fs.readdirSync(WEB_ROOT).find((name) => /^worker-[A-Z0-9]{8}\.js$/.test(name));
    // BACKUP_BENCH_ON_PAGE=1 adds rounds without the worker, one after each (each round's storages stay alive, see README).
    const onPageToo = process.env['BACKUP_BENCH_ON_PAGE'] === '1';
    const runs = [];
    const onPage = [];
    for (let i = 0; i < RUNS; i++) {
      // The page keeps this setting between calls, so each round sets it again after an on-page
      // round cleared it. With no worker file found it is undefined, and the page does the AES.
      await page.evaluate((url) => window.backupPage!.useCipherWorker(url), worker && `/${worker}`);
      runs.push(await page.evaluate(() => window.backupPage!.backupAndRestore()));
      if (!onPageToo) continue;
      await page.evaluate(() => window.backupPage!.useCipherWorker(undefined));
      onPage.push(await page.evaluate(() => window.backupPage!.backupAndRestore()));
    }
    // Without the extra rounds onPage stays empty, so its medians are left out.
    report(`backup of ${storeMegabytes(STORE).toFixed(1)} MB (goal: under 200 ms each)`, {
      'backup in the running app, ms': median(runs.map((r) => r.backup)),
      'backup reading the store first, ms': median(runs.map((r) => r.coldBackup)),
      'restore, ms': median(runs.map((r) => r.restore)),
      'file, MB': runs[0].fileBytes / 1e6,
      'AES in the worker': worker ? 1 : 0,
      ...(onPageToo && {
        'the same without a worker: backup in the running app, ms': median(onPage.map((r) => r.backup)),
        'the same without a worker: restore, ms': median(onPage.map((r) => r.restore)),
      }),
    });
    report('Base64 of 20 MB in Chromium', await page.evaluate(() => window.backupPage!.base64Timings()));
  });
});
