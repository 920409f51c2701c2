import { bench } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright';
import { ensureBuild } from './build';
import { chromiumPath, launchChromium, phoneContext, type PhoneOptions } from './chromium';
import { startServer } from './server';

export * from './build';
export * from './chromium';
export * from './measure';
export * from './page-module';
export * from './seed';
export * from './server';

/** What a browser benchmark gets: Chromium, the real server over the production build, fresh phone profiles. */
export interface BrowserBench {
  browser: Browser;
  origin: string;
  /** Bytes the server sent between two epoch times (see `RunningServer.bytesSent`). */
  bytesSent(from: number, to?: number): number;
  /** A new profile (empty store and cache) at 390 × 844; the app's service worker is allowed unless blocked. */
  newContext(options?: PhoneOptions): Promise<BrowserContext>;
  newPage(options?: PhoneOptions): Promise<Page>;
}

/**
 * Declares a benchmark that runs once in Chromium and prints its own figures
 * (see `report`): the app is built when dist/ is missing or stale, served on a free
 * loopback port and closed again afterwards. Without a Chromium it is skipped
 * with a message saying so.
 */
export function browserBench(name: string, run: (env: BrowserBench) => Promise<void>): void {
  if (!chromiumPath()) {
    console.warn(`bench "${name}" skipped: no chromium found (install Debian's chromium or set CHROMIUM_PATH)`);
    bench.skip(name, () => undefined);
    return;
  }
  bench(
    name,
    async () => {
      await ensureBuild();
      const server = await startServer();
      const browser = await launchChromium();
      try {
        const newContext = (options?: PhoneOptions) => phoneContext(browser, server.origin, options);
        await run({ browser, origin: server.origin, bytesSent: server.bytesSent, newContext, newPage: async (options?: PhoneOptions) => (await newContext(options)).newPage() });
      } finally {
        await browser.close();
        await server.close();
      }
    },
    { iterations: 1, warmupIterations: 0, time: 0, warmupTime: 0 },
  );
}
