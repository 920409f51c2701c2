import { describe } from 'vitest';
import type { BrowserContext, Page } from 'playwright';
import { browserBench, median, report, startMarks, watchStart, workerInstalled, type BrowserBench, type PhoneOptions } from './harness';

const RUNS = 5;

interface Visit {
  /** Bytes the server sent from the navigation until the first screen was drawn. */
  beforeScreen: number;
  /** Bytes the server sent until the visit was over (the worker, when allowed, has cached the whole app). */
  total: number;
  shell: number;
  ready: number;
  /** Largest contentful paint, ms since the navigation began. */
  lcp: number;
}

/** Records the largest contentful paint of every document of the context. */
async function watchPaints(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const w = window as unknown as { __lcp: number };
    w.__lcp = NaN;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) w.__lcp = entry.startTime;
    }).observe({ type: 'largest-contentful-paint', buffered: true });
  });
}

/**
 * A phone on a slow mobile network, as Lighthouse's mobile preset simulates it: 150 ms round trips,
 * 1.6 Mbit/s down, 750 kbit/s up, a CPU four times slower. Applies to the page's own requests only, not
 * to a service worker's (none is registered before the first screen).
 */
async function throttle(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 150, downloadThroughput: 200_000, uploadThroughput: 93_750 });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
}

/** A new user's first visit in a fresh profile, on loopback, throttled or not. */
async function firstVisit(env: BrowserBench, options: PhoneOptions, throttled = false): Promise<Visit> {
  const context = await env.newContext(options);
  await watchStart(context);
  await watchPaints(context);
  const page = await context.newPage();
  if (throttled) await throttle(page);
  const began = Date.now();
  await page.goto('/');
  const marks = await startMarks(page);
  const timeOrigin = await page.evaluate(() => performance.timeOrigin);
  if (options.serviceWorkers !== 'block') await workerInstalled(page);
  await page.waitForLoadState('networkidle');
  const lcp = await page.evaluate(() => (window as unknown as { __lcp: number }).__lcp);
  const visit = {
    beforeScreen: env.bytesSent(began, timeOrigin + marks.shell),
    total: env.bytesSent(began),
    shell: marks.shell,
    ready: marks.ready,
    lcp,
  };
  await context.close();
  return visit;
}

/**
 * A new user's first visit: bytes on the wire (as the server sent them, also those the service worker
 * fetched) before the first screen is drawn and in all, with the worker allowed as shipped and blocked
 * for comparison, taken in turns; then the largest contentful paint on a throttled phone (see `throttle`).
 * Leaves out: a real network (loopback; the throttling is Chromium's own simulation), the browser's HTTP
 * cache (every visit is a fresh profile) and Lighthouse's score itself.
 */
describe('first visit', () => {
  browserBench(`bytes and time to the first screen, worker allowed and blocked, median of ${RUNS}`, async (env) => {
    const allowed: Visit[] = [];
    const blocked: Visit[] = [];
    for (let i = 0; i < RUNS; i++) {
      allowed.push(await firstVisit(env, { serviceWorkers: 'allow' }));
      blocked.push(await firstVisit(env, { serviceWorkers: 'block' }));
    }
    const slow: Visit[] = [];
    for (let i = 0; i < 3; i++) slow.push(await firstVisit(env, { serviceWorkers: 'allow' }, true));
    const at = (runs: Visit[], key: keyof Visit) => median(runs.map((r) => r[key]));
    report('first visit (goals: under 300 kB before the first screen with the worker allowed; allowed ÷ blocked under 1.2)', {
      'worker allowed: kB before the first screen': at(allowed, 'beforeScreen') / 1000,
      'worker allowed: kB in all': at(allowed, 'total') / 1000,
      'worker allowed: first screen drawn, ms': at(allowed, 'shell'),
      'worker allowed: start over, ms': at(allowed, 'ready'),
      'worker allowed: largest contentful paint, ms': at(allowed, 'lcp'),
      'worker blocked: kB before the first screen': at(blocked, 'beforeScreen') / 1000,
      'worker blocked: first screen drawn, ms': at(blocked, 'shell'),
      'worker blocked: largest contentful paint, ms': at(blocked, 'lcp'),
      'first screen drawn, allowed ÷ blocked': (at(allowed, 'shell') / at(blocked, 'shell')).toFixed(2),
    });
    report('first visit on a throttled phone, worker allowed, median of 3 (goal: largest contentful paint under 2.5 s)', {
      'largest contentful paint, ms': at(slow, 'lcp'),
      'first screen drawn, ms': at(slow, 'shell'),
    });
  });
});
