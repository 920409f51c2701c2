import { expect, test, type Page } from '@playwright/test';
import { expectNoSeriousAxeViolations, settled } from './axe';
import { activePage, seedStore } from './helpers';

/*
 * The page's first paint (static, in index.html, before the app's code has run) shows the screen the
 * app will show, where the app draws it: a first visit the welcome screen, a returning user with items
 * the inventory's bar, in the palette of their dark mode setting. Checked by comparing the boxes of
 * every text and icon of the static paint with the app's own, letter for letter and within a pixel.
 */

/** A text or an icon as drawn: its words (or "icon"), and its box. */
type Drawn = [what: string, x: number, y: number, width: number, height: number];

const MAIN_BUNDLE = /\/main-[\w-]+\.js$/;

const category = { id: { id: 'cshel' }, name: 'Shelter', color: '#abeaf1', order: 0 };
const item = {
  id: { id: 'itent' }, type: 'Tent', categories: [{ id: 'cshel' }], tags: [], links: [], worn: false, consumable: false,
  imported: false, timestamp: '2026-01-01T00:00:00.000Z', weight: { value: 1200, unit: 'g' },
};

/** The texts and icons shown under `roots`, in the order of the page, each text as the words its node holds. */
function drawn(page: Page, roots: string[]): Promise<Drawn[]> {
  return page.evaluate((selectors) => {
    const round = (v: number) => Math.round(v * 10) / 10;
    const box = (r: DOMRect): [number, number, number, number] => [round(r.x), round(r.y), round(r.width), round(r.height)];
    const out: [string, number, number, number, number][] = [];
    const visit = (node: Node) => {
      if (node instanceof Text) {
        const words = (node.textContent ?? '').replace(/\s+/g, ' ').trim();
        const range = document.createRange();
        range.selectNodeContents(node);
        const rect = range.getBoundingClientRect();
        if (words && rect.width > 0) out.push([words, ...box(rect)]);
        return;
      }
      if (!(node instanceof Element)) return;
      if (node.matches('svg:not(.backpack), ion-icon')) {
        // An app icon draws its picture in its shadow root; a menu button holds its icon there.
        const rect = node.getBoundingClientRect();
        if (rect.width > 0) out.push(['icon', ...box(rect)]);
        return;
      }
      if (node.matches('svg.backpack')) {
        const rect = node.getBoundingClientRect();
        if (rect.width > 0) out.push(['backpack', ...box(rect)]);
        return;
      }
      if (node.matches('ion-menu-button')) {
        const icon = node.shadowRoot?.querySelector('ion-icon');
        if (icon) out.push(['icon', ...box(icon.getBoundingClientRect())]);
        return;
      }
      for (const child of node.childNodes) visit(child);
    };
    for (const selector of selectors) for (const root of document.querySelectorAll(selector)) visit(root);
    return out;
  }, roots);
}

/** Everything the static first paint shows, at rest. */
async function staticPaint(page: Page): Promise<Drawn[]> {
  await expect(page.locator('#boot-shell')).toBeVisible();
  await settled(page);
  return drawn(page, ['#boot-shell']);
}

/** What the app's first screen shows of the same: its bar's icons and title, and the welcome view when shown. */
async function appScreen(page: Page): Promise<Drawn[]> {
  await expect(page.locator('#boot-shell')).toHaveCount(0);
  await settled(page);
  const front = 'ion-router-outlet > .ion-page:not(.ion-page-hidden)';
  return drawn(page, [`${front} ion-header ion-menu-button`, `${front} ion-header [data-testid="title"]`, `${front} ion-header [data-testid="menu"] ion-icon`, `${front} app-welcome-view`]);
}

/** The same words in the same order, each box within a pixel and a half of the other's. */
function expectSamePlaces(actual: Drawn[], expected: Drawn[]): void {
  expect(actual.map((d) => d[0])).toEqual(expected.map((d) => d[0]));
  const far = actual.filter((d, i) => d.slice(1).some((v, k) => Math.abs((v as number) - (expected[i][k + 1] as number)) > 1.5));
  expect(far.map((d) => `${d.join(' ')} (app: ${expected[actual.indexOf(d)].slice(1).join(' ')})`)).toEqual([]);
}

/** The static paint of the page at `path`, with the app's code held back. */
async function paintWithoutApp(page: Page, path = '/'): Promise<Drawn[]> {
  await page.route(MAIN_BUNDLE, (route) => route.abort());
  await page.goto(path);
  const shown = await staticPaint(page);
  await page.unroute(MAIN_BUNDLE);
  return shown;
}

async function defaultFontSize(page: Page, px: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: px, fixed: px } });
}

const VIEWS = [
  { name: '390 light', viewport: { width: 390, height: 844 }, scheme: 'light' as const, font: 16 },
  { name: '390 system dark', viewport: { width: 390, height: 844 }, scheme: 'dark' as const, font: 16 },
  { name: '390 largest text', viewport: { width: 390, height: 844 }, scheme: 'light' as const, font: 24 },
  { name: '1280', viewport: { width: 1280, height: 800 }, scheme: 'light' as const, font: 16 },
];

for (const view of VIEWS) {
  test(`a first visit paints the welcome screen where the app draws it (${view.name})`, async ({ page }) => {
    await page.setViewportSize(view.viewport);
    await page.emulateMedia({ colorScheme: view.scheme });
    if (view.font !== 16) await defaultFontSize(page, view.font);
    const shown = await paintWithoutApp(page);
    expect(shown.filter((d) => d[0] !== 'icon').map((d) => d[0]).join(' ')).toContain(
      'backpack T R A L L O W E N "Nothing is lighter than nothing" Populate inventory with common items. Quick start',
    );
    // A first start shows the app's light palette, whatever the system's scheme (the app follows later changes).
    await expect(page.locator('html')).not.toHaveClass(/ion-palette-dark/);
    await page.screenshot({ path: `.tmp/first-paint-welcome-${view.name.replace(/ /g, '-')}.png` });
    await page.reload();
    await expect(activePage(page).getByTestId('welcome-view')).toBeVisible();
    expectSamePlaces(shown, await appScreen(page));
  });
}

test('the static paint stays out of the way of assistive technology and the keyboard', async ({ page }) => {
  await paintWithoutApp(page);
  const shell = page.locator('#boot-shell');
  await expect(shell).toHaveAttribute('aria-hidden', 'true');
  // Nothing in it takes the keyboard's focus.
  await page.keyboard.press('Tab');
  await expect(page.locator('#boot-shell :focus')).toHaveCount(0);
  await expectNoSeriousAxeViolations(page, 'static first paint');
});

test("a returning user's start paints the inventory's bar, and the welcome screen again once the inventory is empty", async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await seedStore(page, { categories: [category], inventory: [item] });
  await expect(activePage(page).getByTestId('title')).toHaveText('Inventory');
  const shown = await paintWithoutApp(page);
  expect(shown.map((d) => d[0])).toEqual(['icon', 'Inventory', 'icon']);
  await page.screenshot({ path: '.tmp/first-paint-inventory-390.png' });
  await page.reload();
  await expect(activePage(page).getByTestId('title')).toHaveText('Inventory');
  expectSamePlaces(shown, await appScreen(page));

  await seedStore(page, { categories: [category], inventory: [] });
  await expect(activePage(page).getByTestId('welcome-view')).toBeVisible();
  expect((await paintWithoutApp(page)).map((d) => d[0])).toContain('None of the above. Let\'s start adding items!');
});

test('a returning user in dark mode gets the dark palette from the first paint on', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await seedStore(page, { settings: { darkMode: true } });
  await expect(page.locator('html')).toHaveClass(/ion-palette-dark/);
  await expect(activePage(page).getByTestId('welcome-view')).toBeVisible();
  const shown = await paintWithoutApp(page);
  await expect(page.locator('html')).toHaveClass(/ion-palette-dark/);
  const colours = () => page.evaluate(() => {
    const shell = document.getElementById('boot-shell');
    const text = (el: Element | null | undefined) => (el ? getComputedStyle(el).color : '');
    if (shell) return { background: getComputedStyle(shell).backgroundColor, text: text(shell.querySelector('.offer p')), motto: text(shell.querySelector('.motto')) };
    const content = document.querySelector('ion-router-outlet > .ion-page:not(.ion-page-hidden) ion-content');
    return {
      background: getComputedStyle(content!.shadowRoot!.querySelector('#background-content') ?? content!).backgroundColor,
      text: text(content!.querySelector('.offer p')),
      motto: text(content!.querySelector('.motto')),
    };
  });
  const staticColours = await colours();
  await page.screenshot({ path: '.tmp/first-paint-welcome-390-dark-mode.png' });
  await page.reload();
  await expect(activePage(page).getByTestId('welcome-view')).toBeVisible();
  expectSamePlaces(shown, await appScreen(page));
  expect(await colours()).toEqual(staticColours);
});

test('a start on another screen paints only a bare bar: no title, no welcome screen', async ({ page }) => {
  await page.goto('/');
  await expect(activePage(page).getByTestId('welcome-view')).toBeVisible();
  const shown = await paintWithoutApp(page, '/settings');
  expect(shown).toEqual([]);
  await expect(page.locator('#boot-shell .bar')).toBeVisible();
  // The screen's own bar is drawn over it as soon as it is there.
  await page.reload();
  const title = activePage(page).locator('ion-header ion-title');
  await expect(title).toHaveText('Settings');
  const box = (await title.boundingBox())!;
  expect(await page.evaluate(([x, y]) => !document.elementFromPoint(x, y)?.closest('#boot-shell'), [box.x + 10, box.y + box.height / 2])).toBe(true);
});

test('the app takes over without a frame of other content, and nothing moves', async ({ page }) => {
  // Each frame from the first on: what is drawn on top where the welcome screen's last offer stands.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { seenOnTop: string[] }).seenOnTop = seen;
    const shifts: number[] = [];
    (window as unknown as { shifts: number[] }).shifts = shifts;
    new PerformanceObserver((list) => list.getEntries().forEach((e) => shifts.push((e as unknown as { value: number }).value))).observe({ type: 'layout-shift', buffered: true });
    const look = () => {
      const target = [...document.querySelectorAll('p')].find((p) => p.textContent?.startsWith('None of the above'));
      if (target) {
        const r = target.getBoundingClientRect();
        const top = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
        const where = top?.closest('#boot-shell') ? 'static' : top?.closest('app-welcome-view') ? 'app' : (top?.tagName.toLowerCase() ?? 'nothing');
        const words = top?.textContent?.trim().startsWith('None of the above') ? '' : ' without the words';
        if (seen.at(-1) !== where + words) seen.push(where + words);
      }
      if (seen.at(-1) !== 'app' || document.getElementById('boot-shell')) requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  await page.goto('/');
  await expect(activePage(page).getByTestId('welcome-view')).toBeVisible();
  await expect(page.locator('#boot-shell')).toHaveCount(0);
  await settled(page);
  expect(await page.evaluate(() => (window as unknown as { seenOnTop: string[] }).seenOnTop)).toEqual(['static', 'app']);
  expect(await page.evaluate(() => (window as unknown as { shifts: number[] }).shifts)).toEqual([]);
});
