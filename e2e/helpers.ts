import { expect, type Locator, type Page } from '@playwright/test';
import { settled } from './axe';

/**
 * Reads one key of the app's IndexedDB store from inside the page; null while the app has not created
 * its store yet (the read never creates it: an empty store made here would be the one the app opens).
 */
export async function readStoreKey(page: Page, key: string): Promise<unknown> {
  return page.evaluate(async (k) => {
    const db = await new Promise<IDBDatabase | null>((resolve, reject) => {
      const req = indexedDB.open('trallowen');
      req.onupgradeneeded = () => req.transaction?.abort();
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => (req.error?.name === 'AbortError' ? resolve(null) : reject(req.error));
    });
    if (!db) return null;
    if (!db.objectStoreNames.contains('keyvalue')) {
      db.close();
      return null;
    }
    const text = await new Promise<unknown>((resolve, reject) => {
      const req = db.transaction('keyvalue').objectStore('keyvalue').get(k);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    db.close();
    return typeof text === 'string' ? JSON.parse(text) : null;
  }, key);
}

/** Opens the side menu from the current screen's menu button. */
export async function openMenu(page: Page): Promise<void> {
  if ((await page.locator('ion-menu.show-menu').count()) > 0) return;
  // The entries come shortly after the first screen; opened before, the menu draws them as it slides in.
  await page.getByTestId('side-menu').waitFor({ state: 'attached' });
  // A tap while a page transition is still running is ignored by the menu, as on a phone: tap again.
  await expect(async () => {
    await page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden) ion-menu-button').last().click();
    await page.locator('ion-menu.menu-enabled.show-menu').waitFor({ timeout: 1000 });
  }).toPass({ timeout: 10_000 });
}

/** Writes these values (as JSON texts) into the app's IndexedDB store, after emptying it when `clear` is set. */
export async function writeStore(page: Page, values: Record<string, unknown>, { clear = false } = {}): Promise<void> {
  await page.evaluate(
    async ({ entries, empty }) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const req = indexedDB.open('trallowen');
        // The page's load can end before the app's code has run and made its store: made here as the app makes it.
        req.onupgradeneeded = () => req.result.createObjectStore('keyvalue');
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      await new Promise<void>((resolve, reject) => {
        const tx = db.transaction('keyvalue', 'readwrite');
        const store = tx.objectStore('keyvalue');
        if (empty) store.clear();
        for (const [key, value] of Object.entries(entries)) store.put(JSON.stringify(value), key);
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
      });
      db.close();
    },
    { entries: values, empty: clear },
  );
}

/** Replaces the app's whole IndexedDB store by these values (as JSON texts) and starts the app afresh on `path`. */
export async function seedStore(page: Page, values: Record<string, unknown>, path = '/'): Promise<void> {
  if (page.url() === 'about:blank') {
    await page.goto('/');
    await page.locator('ion-router-outlet > .ion-page').first().waitFor();
  }
  // Written with no app running (on a page of the origin without it): a running app's start-up work
  // could read one collection before the write and another after it, and act on that mix.
  await page.goto('/api/e2e-blank');
  await writeStore(page, values, { clear: true });
  await page.goto(path);
}

/** Every key of the app's IndexedDB store with its parsed value. */
export async function readStore(page: Page): Promise<Record<string, unknown>> {
  const texts = await readStoreTexts(page);
  return Object.fromEntries(Object.entries(texts).map(([key, value]) => [key, typeof value === 'string' ? JSON.parse(value) : value]));
}

/** The screen in front (Ionic keeps the screens below it in the page, hidden). */
export function activePage(page: Page) {
  return page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();
}

/**
 * Opens a route with navigation state, as a screen's button would: a history
 * entry carrying the state, then the browser's back-and-forth signal, which the
 * router follows with that state.
 */
export async function openRouteWithState(page: Page, path: string, state: Record<string, unknown>): Promise<void> {
  await page.evaluate(
    ([url, extras]) => {
      history.pushState({ ...extras, navigationId: 1000 + history.length }, '', url);
      window.dispatchEvent(new PopStateEvent('popstate', { state: history.state }));
    },
    [path, state] as const,
  );
}

/**
 * Completes once the screen is drawn and nothing on it moves any more (bars growing in, a
 * sheet sliding, a tap's ripple): what a person waits for before reading the screen or
 * deciding that nothing happened.
 */
export async function screenAtRest(page: Page): Promise<void> {
  await page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))));
  await settled(page);
}

/** Saves the page at rest in light and in dark mode into .tmp/{name}-light.png and .tmp/{name}-dark.png, and leaves it light. */
export async function screenshotLightAndDark(page: Page, name: string): Promise<void> {
  await page.emulateMedia({ colorScheme: 'light' });
  await expect(page.locator('html')).not.toHaveClass(/ion-palette-dark/);
  await screenAtRest(page);
  await page.screenshot({ path: `.tmp/${name}-light.png` });
  await page.emulateMedia({ colorScheme: 'dark' });
  await expect(page.locator('html')).toHaveClass(/ion-palette-dark/);
  await screenAtRest(page);
  await page.screenshot({ path: `.tmp/${name}-dark.png` });
  await page.emulateMedia({ colorScheme: 'light' });
  await expect(page.locator('html')).not.toHaveClass(/ion-palette-dark/);
}

/** A finger moved from one point to another in even steps, by the browser's own touch input. */
export async function touchDrag(
  page: Page, from: { x: number; y: number }, to: { x: number; y: number }, { steps = 12, pauseMs = 16, holdMs = 0 } = {},
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const point = (x: number, y: number) => [{ x: Math.round(x), y: Math.round(y), id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from.x, from.y) });
  if (holdMs) await page.waitForTimeout(holdMs);
  for (let i = 1; i <= steps; i++) {
    await page.waitForTimeout(pauseMs);
    const x = from.x + ((to.x - from.x) * i) / steps;
    const y = from.y + ((to.y - from.y) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x, y) });
  }
  await page.waitForTimeout(pauseMs);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The centre of an element on the screen. */
export async function centreOf(locator: Locator): Promise<{ x: number; y: number }> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('element is not on the screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** The bar chart on the screen in front. */
export function chartOf(page: Page) {
  return activePage(page).locator('app-bar-chart');
}

/**
 * The texts of the screen in front that run off its sides (each with its left and right
 * edge), and the page's width when it is wider than the screen. Empty when every text
 * stands on the screen, as it must at any width and text size.
 */
export async function textsOffScreen(page: Page): Promise<string[]> {
  return activePage(page).evaluate((screen) => {
    const width = document.documentElement.clientWidth;
    const problems = document.documentElement.scrollWidth > width ? [`the page is ${document.documentElement.scrollWidth} px wide on a ${width} px screen`] : [];
    const walker = document.createTreeWalker(screen, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim();
      if (!text) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const box = range.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      if (box.left < -0.5 || box.right > width + 0.5) problems.push(`"${text.slice(0, 40)}" from ${Math.round(box.left)} to ${Math.round(box.right)} px`);
    }
    return problems;
  });
}

/**
 * What a person reads off the chart's rows: every label, value and extra text drawn inside
 * the screen, on its own row and clear of the others (a long label is cut short, never
 * written under the value), and a page no wider than the screen. Empty when all is readable.
 */
export async function unreadableChartTexts(page: Page): Promise<string[]> {
  return chartOf(page).evaluate((chart) => {
    const problems: string[] = [];
    const width = document.documentElement.clientWidth;
    if (document.documentElement.scrollWidth > width) problems.push(`the page is ${document.documentElement.scrollWidth} px wide on a ${width} px screen`);
    for (const row of Array.from(chart.querySelectorAll<HTMLElement>('[data-testid="bar-row"]'))) {
      const parts = ['bar-label', 'bar-value', 'bar-extra'].map((id) => row.querySelector<HTMLElement>(`[data-testid="${id}"]`));
      const name = parts[0]?.textContent?.trim() ?? '?';
      const rowBox = row.getBoundingClientRect();
      const boxes = parts.filter((part): part is HTMLElement => !!part && part.textContent!.trim() !== '').map((part) => part.getBoundingClientRect());
      for (const box of boxes) {
        if (box.left < 0 || box.right > width + 0.5) problems.push(`${name}: a text runs off the screen`);
        if (box.top < rowBox.top - 0.5 || box.bottom > rowBox.bottom + 0.5) problems.push(`${name}: a text runs out of its row`);
      }
      for (let i = 0; i < boxes.length; i++) {
        for (let j = i + 1; j < boxes.length; j++) {
          if (boxes[i].right > boxes[j].left + 0.5 && boxes[j].right > boxes[i].left + 0.5) problems.push(`${name}: texts ${i} and ${j} overlap`);
        }
      }
    }
    return problems;
  });
}

/** The labels of the chart's bars, top to bottom. */
export async function chartLabels(page: Page): Promise<string[]> {
  return (await chartOf(page).getByTestId('bar-label').allInnerTexts()).map((t) => t.trim());
}

/** The extra texts of the chart's bars (percentages, "{count} items"), top to bottom. */
export async function chartExtras(page: Page): Promise<string[]> {
  return (await chartOf(page).getByTestId('bar-extra').allInnerTexts()).map((t) => t.trim());
}

/** Taps the three dots of the bar labelled `label` and then the menu entry `entry`. */
export async function chooseBarAction(page: Page, label: string, entry: string): Promise<void> {
  await chartOf(page).getByRole('button', { name: `Actions for ${label}`, exact: true }).tap();
  const menu = page.locator('ion-popover');
  await menu.locator('ion-item', { hasText: entry }).tap();
  await expect(menu).toHaveCount(0);
}

/** The dialog showing, once it has appeared. */
export async function shownDialog(page: Page) {
  const dialog = page.locator('ion-alert').last();
  await expect(dialog).toBeVisible();
  return dialog;
}

/** Answers the dialog showing: types `text` into its field when given, then taps `button`. */
export async function answerDialog(page: Page, button: string, text?: string): Promise<void> {
  const dialog = await shownDialog(page);
  if (text !== undefined) await dialog.locator('input.alert-input').fill(text);
  await dialog.locator('button.alert-button', { hasText: button }).tap();
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

/** Every key of the app's IndexedDB store with its text exactly as stored. */
export async function readStoreTexts(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open('trallowen');
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    const out: Record<string, unknown> = {};
    await new Promise<void>((resolve, reject) => {
      const req = db.transaction('keyvalue').objectStore('keyvalue').openCursor();
      req.onsuccess = () => {
        const cursor = req.result;
        if (!cursor) return resolve();
        out[String(cursor.key)] = cursor.value;
        cursor.continue();
      };
      req.onerror = () => reject(req.error);
    });
    db.close();
    return out;
  });
}

/** Waits until the service worker controls the page and has cached every file it prefetches: the app then works offline. */
export async function waitForAppCache(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  const missing = () =>
    page.evaluate(async () => {
      const manifest = (await (await fetch('/ngsw.json')).json()) as { assetGroups: { installMode: string; urls: string[] }[] };
      const urls = manifest.assetGroups.filter((g) => g.installMode === 'prefetch').flatMap((g) => g.urls);
      const cached = await Promise.all(urls.map(async (url) => (await caches.match(url)) !== undefined));
      return cached.filter((hit) => !hit).length;
    });
  await expect.poll(missing, { timeout: 20_000 }).toBe(0);
}
