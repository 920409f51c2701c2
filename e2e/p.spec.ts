/*
 * Exercises the public pack page at /p/ plus an ID in a real browser: how a pack gets online, what
 * a reader sees, and what ends up in the reader's own store. A pack reaches the server either
 * through the upload dialog from a seeded six-entry store, or straight through the share API with
 * a small generated document. A random ID ties the upload, the link and the later checks together.
 * Listeners, request routes and init scripts have to be in place before the page navigates,
 * because they don't see what happened earlier.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { activePage, readStore, readStoreKey, screenshotLightAndDark, seedStore } from './helpers';
import { expectNoSeriousAxeViolations } from './axe';
import { packDocument } from '../server/share/test-documents';
import type { PackDocument } from '../src/app/online/pack-document';

// These settings shape the page fixture. The desktop test replaces the size with setViewportSize,
// and freshPhone repeats the values for the context it creates itself, so a change here belongs
// there too.
test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

const screen = activePage;

/**
 * Draws five characters from 36, about 60 million combinations, so that a test is very unlikely to
 * meet a pack stored under the same ID with another pin. The letters are lower case; the pages
 * show the ID in upper case.
 */
function randomPackId(): string {
  return Array.from({ length: 5 }, () => 'abcdefghijklmnopqrstuvwxyz0123456789'[Math.floor(Math.random() * 36)]).join('');
}

/** Messages of the browser about anything the content security policy blocked, and uncaught errors. */
function cspViolations(page: Page): string[] {
  // The returned array is live: the listeners keep adding to it after the function has returned.
  // Call it before the first goto and compare it with an empty list at the end of the visit.
  const seen: string[] = [];
  page.on('console', (m) => {
    if (/Content Security Policy|Refused to/i.test(m.text())) seen.push(m.text());
  });
  page.on('pageerror', (e) => seen.push(String(e)));
  return seen;
}

// ---- the uploader's store: six entries in three categories, one worn, one consumable, one with a photo and links

const PHOTO = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

/**
 * The extra fields are spread last, so they replace defaults of the same name: the tent passes its
 * own links and thereby overrides the empty list. The category is given by ID and has to exist in
 * the store's categories.
 */
function item(id: string, type: string, category: string, grams: number, fields: Record<string, unknown> = {}) {
  return {
    id: { id }, type, categories: [{ id: category }], tags: [], links: [], worn: false, consumable: false, imported: false,
    timestamp: '2026-01-01T00:00:00.000Z', weight: { value: grams, unit: 'g' }, ...fields,
  };
}

/**
 * An entry points to an inventory item by sharing its ID and holds no weight itself. A missing
 * quantity becomes 1, while an explicit 0 would stay 0 because of the nullish operator; missing
 * flags become false.
 */
function entry(id: string, order: number, fields: { worn?: boolean; consumable?: boolean; quantity?: number } = {}) {
  return { id: { id }, quantity: fields.quantity ?? 1, worn: !!fields.worn, consumable: !!fields.consumable, order, packed: false };
}

/**
 * The parts are joined by ID: pack entries to inventory items, items to categories, the tent to
 * its picture. The tent carries one web link and one javascript link so that the viewer's
 * different handling of the two can be checked. FIGURES is worked out from these weights and
 * quantities, so a change to either must be made in both places.
 */
function uploaderStore(id: string) {
  return {
    categories: [
      { id: { id: 'shelt' }, name: 'Shelter', color: '#f1abab', order: 0 },
      { id: { id: 'cloth' }, name: 'Clothing', color: '#abc3f1', order: 1 },
      { id: { id: 'kitch' }, name: 'Kitchen', color: '#abf1ae', order: 2 },
    ],
    image: [{ id: { id: 'pic01' }, data: PHOTO }],
    inventory: [
      item('tent1', 'Tent', 'shelt', 1200, {
        vendor: 'Hilltop', model: 'Solo 1', image: { id: 'pic01' },
        links: ['https://example.org/tent', 'javascript:alert(1)'],
      }),
      item('stake', 'Stakes', 'shelt', 100),
      item('jackt', 'Jacket', 'cloth', 400, { vendor: 'Northside' }),
      item('socks', 'Socks', 'cloth', 60),
      item('stove', 'Stove', 'kitch', 90),
      item('food1', 'Dinner', 'kitch', 150),
    ],
    packs: [
      {
        id: { id }, name: 'Lakes weekend', tags: [], categoryOrder: [], color: '#f8f8f8', imported: false, downloaded: false,
        description: JSON.stringify({ ops: [{ insert: 'Two nights by the lake\n' }] }),
        items: [
          entry('tent1', 0), entry('stake', 1, { quantity: 8 }), entry('jackt', 2, { worn: true }), entry('socks', 3, { quantity: 2 }),
          entry('stove', 4), entry('food1', 5, { consumable: true, quantity: 2 }),
        ],
      },
    ],
  };
}

/** The figures the strip shows for that pack in grams: 1200 + 8 × 100 + 400 + 2 × 60 + 90 + 2 × 150. */
const FIGURES = { Items: '15', Worn: '400.00 g', Consumable: '300.00 g', Total: '2910.00 g', Base: '2210.00 g' };

/**
 * Reads the strip into a name-to-value record, so a comparison with FIGURES also fails on a
 * missing or additional column. For the seeded pack, Items is 1 + 8 + 1 + 2 + 1 + 2 = 15 and Base
 * is 2910 − 400 − 300 = 2210. The read happens once without retrying, so wait for the rows first,
 * or poll.
 */
async function stripFigures(page: Page): Promise<Record<string, string>> {
  const figures: Record<string, string> = {};
  for (const col of await screen(page).getByTestId('summary-column').all()) {
    figures[(await col.locator('.name').textContent())?.trim() ?? ''] = (await col.locator('.value').textContent())?.trim() ?? '';
  }
  return figures;
}

/**
 * Runs of whitespace, line breaks included, become one space. Without that, a search for "Hilltop
 * Solo 1" would depend on how the row happens to wrap its vendor and model.
 */
const rowTexts = async (page: Page) => (await screen(page).getByTestId('item-row').allInnerTexts()).map((t) => t.replace(/\s+/g, ' ').trim());
const barLabels = async (page: Page) => (await screen(page).getByTestId('bar-label').allInnerTexts()).map((t) => t.trim());

/** Waits until the chart's bars have grown to their widths, so that a screenshot shows them whole. */
async function barsSettled(page: Page): Promise<void> {
  const widths = () => screen(page).getByTestId('bar').evaluateAll((bars) => bars.map((b) => b.getBoundingClientRect().width));
  // Starting with an empty list means the first reading can't pass. At least two readings 100 ms
  // apart have to agree, and the length check keeps a chart without bars from counting as settled.
  let last: number[] = [];
  await expect.poll(async () => {
    const now = await widths();
    const same = now.length > 0 && JSON.stringify(now) === JSON.stringify(last);
    last = now;
    return same;
  }, { intervals: [100] }).toBe(true);
}

/** A reader who has never opened the app: a fresh profile on a phone-sized screen. */
function freshPhone(browser: Browser): Promise<BrowserContext> {
  // The new context shares no storage or cookies with the uploader's page. Service workers are
  // blocked, so what the reader gets can't come from a worker's cache. The caller owns the context
  // and has to close it.
  return browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, serviceWorkers: 'block' });
}

/** Stores a pack document through the share API, as an upload does. */
async function share(page: Page, doc: PackDocument): Promise<void> {
  // The order matters: the first request registers the pin with the timestamp, and the second
  // sends the document with the same pin in its password header. Checking both for 204 makes a
  // failed set-up show here instead of as a puzzling viewer error later.
  const id = doc.pack.id.id;
  expect((await page.request.put(`/api/share/privatePacks/${id}`, { data: { timestamp: doc.timestamp, pin: 'secret-1' } })).status()).toBe(204);
  expect((await page.request.put(`/api/share/publicPacks/${id}`, { data: doc, headers: { 'x-pack-password': 'secret-1' } })).status()).toBe(204);
}

/** Seeds the uploader's store, opens the pack and uploads it; the password dialog says what sharing means. */
async function uploadFromPackScreen(page: Page, id: string): Promise<void> {
  await seedStore(page, uploaderStore(id), '/pack-details');
  // pushState changes the address and state but fires no popstate event, so the event is
  // dispatched by hand to make the running app take up the pack ID from the history state.
  await page.evaluate((packId) => {
    history.pushState({ id: { id: packId }, navigationId: 900 }, '', '/pack-details');
    window.dispatchEvent(new PopStateEvent('popstate', { state: history.state }));
  }, id);
  await expect(screen(page).getByTestId('title')).toHaveText('Lakes weekend');
  await screen(page).getByTestId('menu').click();
  await page.locator('ion-popover app-category-popover ion-item', { hasText: 'Upload pack online' }).click();
  const pin = page.locator('ion-alert');
  await expect(pin).toContainText('Anyone with the pack ID or link can view and download the pack. The password protects changes to the online copy.');
  await pin.locator('input').fill('secret-1');
  // The helper returns right after this click, without waiting for the upload to finish. Callers
  // wait for the "Pack uploaded" alert before they rely on the online copy.
  await pin.getByRole('button', { name: 'Upload', exact: true }).click();
}

test('after an upload, "Share" hands the link to the system share sheet where the browser has one', async ({ page, baseURL }) => {
  // An init script runs before the page's own scripts, so the app already finds navigator.share
  // when it decides which buttons to offer. It must be registered before the upload helper
  // navigates.
  await page.addInitScript(() => {
    Object.defineProperty(Navigator.prototype, 'share', {
      configurable: true,
      // The stub records what it was given on window and resolves with undefined, like a share
      // sheet that was completed. No system dialog opens, which would leave the test stuck.
      value: async (data: ShareData) => void ((window as unknown as { shared: ShareData[] }).shared ??= []).push(data),
    });
  });
  const id = randomPackId();
  await uploadFromPackScreen(page, id);
  const shared = page.locator('ion-alert', { hasText: 'Pack uploaded' });
  // An array makes toHaveText check the number and order of the buttons as well as their labels.
  await expect(shared.getByRole('button')).toHaveText([/close/i, /share/i, /copy link/i]);
  await shared.getByRole('button', { name: 'Share' }).click();
  // The list is undefined until the app has called the stub, hence the polling. Comparing the
  // whole array also proves that one click shares once.
  await expect.poll(() => page.evaluate(() => (window as unknown as { shared?: ShareData[] }).shared)).toEqual([
    { title: 'Lakes weekend', text: 'Lakes weekend on Trallowen', url: `${baseURL}/p/${id}` },
  ]);
});

test('an import declined from the viewer (reached by keyboard) stays on the viewer and stores nothing', async ({ page }) => {
  const id = randomPackId();
  await share(page, packDocument(id));
  await page.goto(`/p/${id}`);
  await expect(screen(page).getByTestId('item-row')).toHaveCount(1);
  // By keyboard: Tab along the page to "Add to my packs", then Enter.
  const add = screen(page).getByTestId('add-to-my-packs');
  // The number of Tab presses needed depends on what can take focus before the button, so the
  // block repeats, one press per attempt with no pause, until focus has arrived or ten seconds
  // have passed.
  await expect(async () => {
    await page.keyboard.press('Tab');
    // Accepts focus on the element itself as well as on something inside it, since a component may
    // pass focus on to an inner button.
    expect(await add.evaluate((el) => el.matches(':focus-within') || el === document.activeElement)).toBe(true);
  }).toPass({ timeout: 10_000, intervals: [0] });
  await page.keyboard.press('Enter');
  await page.locator('ion-alert').getByRole('button', { name: 'Cancel' }).click();
  await expect(page.locator('ion-toast', { hasText: 'Pack import was cancelled' })).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`/p/${id}$`));
  await expect(screen(page).getByTestId('add-to-my-packs')).toBeEnabled();
  // Null means the key was not written at all, which is stricter than finding an empty list of
  // packs. The toast is awaited earlier, so the import has already ended by now.
  expect(await readStoreKey(page, 'packs')).toBeNull();
});

test('an uploaded pack opens from its link as a read-only page in a fresh profile, which stores nothing until "Add to my packs"', async ({
  page, browser, baseURL,
}) => {
  const id = randomPackId();
  const link = `${baseURL}/p/${id}`;
  // Reading the clipboard back in the check below needs this permission as well as writing to it.
  // It is granted for the app's origin alone.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL });
  await uploadFromPackScreen(page, id);
  const shared = page.locator('ion-alert', { hasText: 'Pack uploaded' });
  // The dialog shows the ID in upper case while the link keeps the lower-case form, so the two are
  // checked separately.
  await expect(shared).toContainText(`Pack ID: ${id.toUpperCase()}`);
  await expect(shared).toContainText(link);
  await page.screenshot({ path: '.tmp/p-uploaded-dialog.png' });
  await expectNoSeriousAxeViolations(page, 'dialog after an upload');
  await shared.getByRole('button', { name: 'Copy link' }).click();
  await expect(page.locator('ion-toast', { hasText: 'Pack URL copied to clipboard' })).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(link);

  const reader = await freshPhone(browser);
  try {
    const visitor = await reader.newPage();
    // Attached before the link is opened, so that messages from the first load are caught too. The
    // list is compared at the very end and thus covers reading, filtering and importing.
    const violations = cspViolations(visitor);
    await visitor.goto(link);
    await expect(screen(visitor).getByTestId('title')).toHaveText('Lakes weekend');
    await expect(screen(visitor).getByTestId('welcome-view')).toHaveCount(0);
    await expect(screen(visitor).getByTestId('item-row')).toHaveCount(6);
    // By weight the categories come to 1200 + 800 = 2000 g, 400 + 120 = 520 g and 90 + 300 = 390
    // g, which is also their stored order. The name sort further down gives a different sequence,
    // so it can't pass without a real change.
    expect(await barLabels(visitor)).toEqual(['Shelter', 'Clothing', 'Kitchen']);
    expect(await stripFigures(visitor)).toEqual(FIGURES);
    const rows = await rowTexts(visitor);
    expect(rows).toHaveLength(6);
    for (const type of ['Tent', 'Stakes', 'Jacket', 'Socks', 'Stove', 'Dinner']) expect(rows.some((r) => r.includes(type))).toBe(true);
    expect(rows.find((r) => r.includes('Stakes'))).toContain('8');
    expect(rows.find((r) => r.includes('Tent'))).toContain('Hilltop Solo 1');
    await barsSettled(visitor);
    await screenshotLightAndDark(visitor, 'p-viewer-390');
    await expectNoSeriousAxeViolations(visitor, 'viewer');

    // The description opens in place, read-only.
    await screen(visitor).getByTestId('description').locator('summary').click();
    await expect(screen(visitor).getByTestId('description')).toContainText('Two nights by the lake');
    expect(await screen(visitor).locator('.ql-editor').getAttribute('contenteditable')).toBe('false');

    // An entry: its photo and its web link; a link of another kind is shown as text only.
    await screen(visitor).getByTestId('item-row').filter({ hasText: 'Tent' }).locator('.text').click();
    const entryView = visitor.getByTestId('shared-entry');
    await expect(entryView.getByTestId('entry-photo')).toBeVisible();
    await expect(entryView.getByRole('link', { name: 'https://example.org/tent' })).toHaveAttribute('href', 'https://example.org/tent');
    // The tent has two stored links, but one anchor is expected: the javascript entry has to
    // appear as plain text, which the next check looks for.
    await expect(entryView.getByRole('link')).toHaveCount(1);
    await expect(entryView).toContainText('javascript:alert(1)');
    await expect(visitor.locator('ion-popover')).toHaveClass(/popover-interactive|hydrated/);
    await visitor.screenshot({ path: '.tmp/p-entry-390.png' });
    // The entry's own markup; the popover element around it is the toolkit's, the same for every popover of the app
    // (it sets aria-modal without a role), and is left to the overlays' own fix.
    const entryAxe = await new AxeBuilder({ page: visitor }).include('[data-testid="shared-entry"]').analyze();
    // Reducing the findings to rule IDs keeps a failure message short. Findings of lower impact
    // are let through on purpose of the filter.
    expect(entryAxe.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').map((v) => v.id)).toEqual([]);
    await visitor.keyboard.press('Escape');
    // Waits until the popover is gone, because it would otherwise catch the click on the chart
    // that follows.
    await expect(visitor.locator('ion-popover')).toHaveCount(0);

    // Drill-down into a category and out again; the name sort of the chart.
    await screen(visitor).getByTestId('bar-label').filter({ hasText: 'Kitchen' }).click();
    await expect(screen(visitor).getByTestId('filter-chip')).toHaveText(/CATEGORY: Kitchen/);
    // The chart redraws after the tap, hence the polling. arrayContaining accepts the two labels
    // in either order and tolerates others beside them; the row count below is the exact check.
    await expect.poll(() => barLabels(visitor)).toEqual(expect.arrayContaining(['Stove', 'Dinner']));
    await expect(screen(visitor).getByTestId('item-row')).toHaveCount(2);
    await screen(visitor).getByTestId('filter-chip').click();
    await expect(screen(visitor).getByTestId('item-row')).toHaveCount(6);
    await screen(visitor).getByRole('button', { name: /^Sort by name/ }).click();
    await expect.poll(() => barLabels(visitor)).toEqual(['Clothing', 'Kitchen', 'Shelter']);

    // The reader's own unit, from the toolbar.
    await screen(visitor).getByTestId('unit').click();
    await expect(screen(visitor).getByTestId('unit')).toHaveText('kg');
    // The same total in the other unit: 2910 g / 1000 = 2.91 kg. Polling bridges the moment
    // between the button's new label and the redrawn strip.
    await expect.poll(async () => (await stripFigures(visitor)).Total).toBe('2.91 kg');

    // Nothing of the pack is stored by reading it; only the reader's settings are.
    expect(Object.keys(await readStore(visitor)).filter((key) => key !== 'settings')).toEqual([]);

    await screen(visitor).getByTestId('add-to-my-packs').click();
    const importDialog = visitor.locator('ion-alert');
    await expect(importDialog.locator('.alert-title')).toHaveText('Import pack');
    await importDialog.getByRole('button', { name: 'Import' }).click();
    await expect(visitor.locator('ion-toast', { hasText: 'Pack imported succesfully' })).toBeVisible();
    await expect(visitor).toHaveURL(/\/pack-details$/);
    await expect(screen(visitor).getByTestId('title')).toHaveText('Lakes weekend');
    const packs = (await readStoreKey(visitor, 'packs')) as { id: { id: string }; downloaded: boolean }[];
    // The uploader's copy was seeded with downloaded set to false, so true here shows that the
    // import marks the pack. The ID stays the one from the link.
    expect(packs.map((p) => [p.id.id, p.downloaded])).toEqual([[id, true]]);
    expect(((await readStoreKey(visitor, 'inventory')) as unknown[]).length).toBe(6);
    expect(violations).toEqual([]);
  } finally {
    await reader.close();
  }
});

test('the viewer at 1280 × 800 keeps a readable column', async ({ page }) => {
  const id = randomPackId();
  await share(page, packDocument(id));
  // Set before the page is opened, so the viewer lays itself out for the wide screen from the
  // start.
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.goto(`/p/${id}`);
  await expect(screen(page).getByTestId('title')).toHaveText('Weekend');
  await expect(screen(page).getByTestId('item-row')).toHaveCount(1);
  const box = await screen(page).locator('.screen').boundingBox();
  // A missing element gives a null box and an undefined width, which fails the comparison instead
  // of slipping through.
  expect(box?.width).toBeLessThanOrEqual(960);
  await barsSettled(page);
  await screenshotLightAndDark(page, 'p-viewer-1280');
});

test('with the largest text the viewer keeps every figure whole', async ({ page }) => {
  const id = randomPackId();
  await share(page, packDocument(id));
  await page.goto(`/p/${id}`);
  await expect(screen(page).getByTestId('title')).toHaveText('Weekend');
  // Enlarges the text after the page has rendered, and the important flag lets it win over the
  // app's own sizes. The bars may move again as a result, so they are awaited once more.
  await page.addStyleTag({ content: 'html { font-size: 24px !important; } body { font-size: 24px !important; }' });
  await barsSettled(page);
  await page.screenshot({ path: '.tmp/p-viewer-390-large-text.png' });
  // The pack's figures stay readable: no strip value is cut off.
  for (const value of await screen(page).getByTestId('summary-column').locator('.value').all()) {
    // Text that is cut off makes scrollWidth larger than clientWidth. One pixel is allowed because
    // both values are rounded to whole numbers.
    expect(await value.evaluate((v) => v.scrollWidth <= v.clientWidth + 1)).toBe(true);
  }
});

test('the toolbar back of a reader who came by the link leads into the app', async ({ page }) => {
  const id = randomPackId();
  await share(page, packDocument(id));
  // Opening the address directly leaves no earlier app screen in the history, so the toolbar
  // button needs a destination of its own.
  await page.goto(`/p/${id}`);
  await expect(screen(page).getByTestId('title')).toHaveText('Weekend');
  await screen(page).getByTestId('back').click();
  await expect(page).toHaveURL(/\/pack-details$/);
  await expect(screen(page).getByTestId('welcome-view')).toBeVisible();
});

test('an unknown pack says so and leads into the app', async ({ page }) => {
  const id = randomPackId();
  const violations = cspViolations(page);
  await page.goto(`/p/${id}`);
  await expect(screen(page).getByTestId('problem')).toHaveText(new RegExp(`Pack ${id.toUpperCase()} was not found.`));
  await page.screenshot({ path: '.tmp/p-unknown-390.png' });
  await expectNoSeriousAxeViolations(page, 'unknown pack');
  expect(await readStoreKey(page, 'packs')).toBeNull();
  await screen(page).getByTestId('problem-action').click();
  await expect(page).toHaveURL(/\/pack-details$/);
  expect(violations).toEqual([]);
});

test('offline, the viewer asks for a connection and shows the pack after a retry', async ({ page }) => {
  const id = randomPackId();
  await share(page, packDocument(id));
  // Fails the document request as a lost connection would, while the page and its scripts still
  // load. It has to be set before goto, or the first load would succeed.
  await page.route('**/api/share/publicPacks/**', (route) => route.abort('internetdisconnected'));
  await page.goto(`/p/${id}`);
  await expect(screen(page).getByTestId('problem')).toContainText('This shared pack needs a connection.');
  await page.screenshot({ path: '.tmp/p-offline-390.png' });
  // The pattern must equal the one given to route, or the block would stay in force. With it gone,
  // Retry reaches the server, where the pack was stored at the start.
  await page.unroute('**/api/share/publicPacks/**');
  await screen(page).getByRole('button', { name: 'Retry' }).click();
  await expect(screen(page).getByTestId('title')).toHaveText('Weekend');
  await expect(screen(page).getByTestId('item-row')).toHaveCount(1);
});

test('a document that fails the checks is refused, and nothing of it is stored', async ({ page }) => {
  const id = randomPackId();
  // Keeps the document valid apart from an inventory item that has a type and nothing else, so the
  // refusal can be traced to that item.
  const broken = { ...packDocument(id), inventory: [{ type: 'Tent' }] };
  // Answering with status 200 in the server's place takes the broken document past the upload, so
  // the refusal has to come from the checks in the browser.
  await page.route(`**/api/share/publicPacks/${id}`, (route) => route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(broken) }));
  await page.goto(`/p/${id}`);
  await expect(screen(page).getByTestId('problem')).toContainText(`Pack ${id.toUpperCase()} cannot be shown`);
  expect(await readStoreKey(page, 'inventory')).toBeNull();
});

test('a description is shown read-only and sanitised: no script link, no outside picture', async ({ page }) => {
  const id = randomPackId();
  const doc = packDocument(id);
  // The description is a JSON string of editor operations, set before the upload so that the
  // hostile content travels the normal way through the server to the reader.
  doc.pack.description = JSON.stringify({
    ops: [
      { insert: 'Read me', attributes: { link: 'javascript:alert(1)' } },
      { insert: { image: 'https://tracker.example/pixel.png' } },
      { insert: '\n' },
    ],
  });
  await share(page, doc);
  // The browser may announce the picture's request; the content security policy stops it before it leaves.
  const fetched: string[] = [];
  const blocked: string[] = [];
  page.on('requestfinished', (r) => fetched.push(r.url()));
  // Keeps the reason beside the address, so the check further down can tell a request stopped by
  // the policy, which ends in "csp", from one that failed for a network reason.
  page.on('requestfailed', (r) => blocked.push(`${r.url()} ${r.failure()?.errorText}`));
  await page.goto(`/p/${id}`);
  await screen(page).getByTestId('description').locator('summary').click();
  const link = screen(page).getByTestId('description').locator('a', { hasText: 'Read me' });
  await expect(link).toBeVisible();
  expect(await link.getAttribute('href')).not.toMatch(/^javascript:/i);
  // Polling waits until the blocked attempt has been reported. Checking the finished requests
  // before that would prove nothing, since the picture might not have been tried yet.
  await expect.poll(() => blocked.filter((u) => u.includes('tracker.example'))).toEqual(['https://tracker.example/pixel.png csp']);
  expect(fetched.filter((u) => u.includes('tracker.example'))).toEqual([]);
});

test('the link carries a preview of its pack for chat apps, and the generic one for an unknown ID', async ({ page }) => {
  const id = randomPackId();
  await share(page, packDocument(id));
  // A plain request runs no scripts, as a chat app's preview fetch, so the tags have to be in the
  // HTML the server sends. The upper-case ID must find the pack stored in lower case.
  const known = await page.request.get(`/p/${id.toUpperCase()}`);
  expect(known.status()).toBe(200);
  const html = await known.text();
  expect(html).toContain('<meta property="og:title" content="Weekend" />');
  expect(html).toContain('<meta property="og:description" content="1.20 kg · 1 items · base 1.20 kg" />');
  const unknown = await page.request.get(`/p/${randomPackId()}`);
  // The status is 404, yet the body is still a full page with the generic title, so a preview has
  // something to show.
  expect(unknown.status()).toBe(404);
  expect(await unknown.text()).toContain('<meta property="og:title" content="Trallowen" />');
});
