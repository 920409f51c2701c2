import type { BrowserContext, Page } from 'playwright';

/** Times of one start, in milliseconds since the navigation began. */
export interface StartMarks {
  /** First frame in which the routed screen is shown. */
  shell: number;
  /** First frame after which the screen is shown with no progress overlay, for the quiet time that follows. */
  ready: number;
  /**
   * When the main thread has drawn the first frame in which the screen shows what it holds (an item row of
   * its list, or the welcome view of an empty inventory), or `ready` when later: what a returning user waits
   * for. The screen is shown before its data is read, with an empty chart and list, so `ready` alone would
   * leave the data out. Unlike `shell` and `ready` (a frame's start), it includes that frame's drawing.
   */
  content: number;
  /** End of the last long task (50 ms or more) of the main thread, or `ready` when later: when the app answers taps at once. */
  settled: number;
}

declare global {
  interface Window {
    __benchMarks?: { shell: number | null; ready: number | null; content: number | null; quietSince: number | null; lastLongTaskEnd: number };
  }
}

/**
 * Watches every frame of every document in the context: when the routed screen is
 * first shown, when it first shows its content, and when the screen last became free of
 * progress overlays (a closing overlay still counts until its animation is over).
 */
export async function watchStart(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const marks = {
      shell: null as number | null, ready: null as number | null, content: null as number | null, quietSince: null as number | null,
      lastLongTaskEnd: 0,
    };
    window.__benchMarks = marks;
    let contentSeen = false;
    new PerformanceObserver((list) => {
      for (const task of list.getEntries()) marks.lastLongTaskEnd = Math.max(marks.lastLongTaskEnd, task.startTime + task.duration);
    }).observe({ type: 'longtask', buffered: true });
    const frame = (now: number) => {
      const screen = document.querySelector('ion-router-outlet > .ion-page:not(.ion-page-hidden):not(.ion-page-invisible)');
      const overlay = Array.from(document.querySelectorAll('ion-loading')).some((el) => !el.classList.contains('overlay-hidden'));
      if (screen && marks.shell === null) marks.shell = now;
      if (screen && !contentSeen && screen.querySelector('[data-testid="item-row"], [data-testid="welcome-view"]')) {
        contentSeen = true;
        // A task queued now runs once the main thread has drawn this frame: its rows' styles, layout and paint count.
        // (With a message channel instead, the page's heap after GC came out 10 MB larger at 10,000 items.)
        setTimeout(() => (marks.content = performance.now()), 0);
      }
      if (screen && !overlay) {
        if (marks.quietSince === null) marks.quietSince = now;
        if (marks.ready === null) marks.ready = now;
      } else {
        marks.quietSince = null;
        marks.ready = null;
      }
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

/** Waits until the start is over (screen shown, no overlay for `quietMs`) and returns its marks. */
export async function startMarks(page: Page, quietMs = 1000): Promise<StartMarks> {
  await page.waitForFunction(
    (quiet) => {
      const m = window.__benchMarks;
      return !!m && m.ready !== null && m.quietSince !== null && performance.now() - m.quietSince >= quiet;
    },
    quietMs,
    { timeout: 60_000, polling: 50 },
  );
  return page.evaluate(() => {
    const m = window.__benchMarks!;
    const content = Math.max(m.content ?? m.ready!, m.ready!);
    return { shell: m.shell!, ready: m.ready!, content, settled: Math.max(content, m.lastLongTaskEnd) };
  });
}

/** Reloads the page `times` times and returns the marks of each start. */
export async function measureReloads(page: Page, times: number): Promise<StartMarks[]> {
  const runs: StartMarks[] = [];
  for (let i = 0; i < times; i++) {
    await page.reload();
    runs.push(await startMarks(page));
  }
  return runs;
}

/**
 * Waits until the app's service worker controls the page and has cached every file it
 * prefetches, so that what follows is served as a returning user's visit is. Only for
 * profiles that allow service workers: a blocked one never gets there.
 */
export async function workerInstalled(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await page.waitForFunction(async () => {
    const manifest = (await (await fetch('/ngsw.json')).json()) as { assetGroups: { installMode: string; urls: string[] }[] };
    const urls = manifest.assetGroups.filter((g) => g.installMode === 'prefetch').flatMap((g) => g.urls);
    const cached = await Promise.all(urls.map(async (url) => (await caches.match(url)) !== undefined));
    return cached.every(Boolean) && navigator.serviceWorker.controller !== null;
  }, undefined, { timeout: 60_000, polling: 200 });
}

/** Bytes on the wire (headers and bodies as received, after compression) of everything the page loads. */
export async function countTransfer(page: Page): Promise<{ bytes: () => number; requests: () => number }> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  let bytes = 0;
  let requests = 0;
  cdp.on('Network.loadingFinished', (e) => {
    bytes += e.encodedDataLength;
    requests++;
  });
  return { bytes: () => bytes, requests: () => requests };
}

export function median(values: readonly number[]): number {
  return quantile(values, 0.5);
}

/** The `q` quantile (0 … 1) of the values, interpolated between the two nearest (as a spreadsheet's QUARTILE.INC). */
export function quantile(values: readonly number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const at = (sorted.length - 1) * q;
  const below = Math.floor(at);
  return sorted[below] + (sorted[Math.min(below + 1, sorted.length - 1)] - sorted[below]) * (at - below);
}

/** "median (first quartile–third quartile)" of the values, with `digits` decimals: the spread beside the figure. */
export function medianWithQuartiles(values: readonly number[], digits = 1): string {
  const f = (v: number) => v.toFixed(digits);
  return `${f(median(values))} (${f(quantile(values, 0.25))}–${f(quantile(values, 0.75))})`;
}

/** Runs `op` once and returns its duration in milliseconds. */
export async function timeIt(op: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await op();
  return performance.now() - start;
}

/** Prints a titled block of figures, one `name: value` per line, after the bench output. */
export function report(title: string, figures: Record<string, string | number>): void {
  const width = Math.max(...Object.keys(figures).map((k) => k.length));
  const lines = Object.entries(figures).map(([k, v]) => `  ${k.padEnd(width)}  ${typeof v === 'number' ? v.toFixed(1) : v}`);
  console.log([title, ...lines].join('\n'));
}

/**
 * The page's JavaScript heap in megabytes after a full garbage collection
 * (Chromium's own figure through the DevTools protocol). Leaves out the
 * service worker's heap and the memory outside the JavaScript heap (DOM,
 * images, IndexedDB's own buffers).
 */
export async function heapAfterGc(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  try {
    // Twice: objects freed by the first collection's finalizers go in the second.
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return usedSize / 1e6;
  } finally {
    await cdp.detach();
  }
}
