/*
 * Opens the app's screens with long names and large figures, then compares element boxes to find
 * text that is cut, parts that overlap and columns that grow too wide. One seeded store feeds the
 * tests, and the groups differ in viewport and, on the phone, in default font size. Where the
 * large font is used, a page is opened first, the size is set through the browser's debugging
 * protocol, and then the store is seeded and the screen opened. Small helpers return lists of
 * offending texts, so a failed check against an empty list names the elements at fault.
 * Screenshots are written along the way for viewing by eye and are not compared with anything.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { expectNoSeriousAxeViolationsInBothThemes } from './axe';
import { activePage, openMenu, openRouteWithState, screenshotLightAndDark, seedStore } from './helpers';

/*
 * Layouts across screens: a phone with the browser's largest default font
 * (24 px) and a wide screen. Checked by reading element boxes.
 */

const category = (id: string, name: string, order: number, color: string) => ({ id: { id }, name, color, order });
/**
 * The extra fields are spread last, so they can add to the defaults or replace them.
 */
const item = (id: string, type: string, cat: string, grams: number, extra: Record<string, unknown> = {}) => ({
  id: { id }, type, categories: [{ id: cat }], tags: [], links: [], worn: false, consumable: false, imported: false,
  timestamp: '2026-01-01T00:00:00.000Z', weight: { value: grams, unit: 'g' }, ...extra,
});
/**
 * The order argument is the entry's place in the pack; a test entry is a single, unpacked, unworn
 * piece unless the fields say otherwise.
 */
const entry = (id: string, order: number, fields: Record<string, unknown> = {}) => ({
  id: { id }, quantity: 1, worn: false, consumable: false, order, packed: false, ...fields,
});
const pack = (id: string, name: string, items: unknown[]) => ({
  id: { id }, name, items, tags: [], categoryOrder: [], color: '#f8f8f8', imported: false, downloaded: false,
});

/** A pack whose strip has all seven entries with long values: packed, worn, consumable and priced entries, a 6-digit total. */
const STORE = {
  categories: [category('cshel', 'Shelter', 0, '#abeaf1'), category('ccook', 'Cooking and water', 1, '#f1cfab'), category('cclot', 'Clothes', 2, '#d3abf1')],
  inventory: [
    item('itent', 'Tunnel tent', 'cshel', 123456.5, { vendor: 'Hilleberg', model: 'Nammatj 3 GT with footprint', price: '1916.20' }),
    item('istov', 'Stove', 'ccook', 3520, { vendor: 'Primus', model: 'Lite+', price: '89.90' }),
    item('ifood', 'Dinner', 'ccook', 6535, { description: 'Freeze-dried, four days' }),
    item('ijack', 'Down jacket', 'cclot', 1916.2, { vendor: 'Rab', model: 'Microlight Alpine Long' }),
  ],
  packs: [
    pack('pbig1', 'Sarek traverse in late September', [
      entry('itent', 0, { packed: true }), entry('istov', 1), entry('ifood', 2, { consumable: true, quantity: 3 }), entry('ijack', 3, { worn: true }),
    ]),
    pack('psec2', 'Kungsleden', [entry('istov', 0), entry('ijack', 1)]),
  ],
};

/** The browser's default font size, as a user sets it in the browser's settings; applies from the next page load. */
async function defaultFontSize(page: Page, px: number): Promise<void> {
  // A debugging protocol session exists in Chromium-based browsers alone, so the tests that call
  // this need one.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: px, fixed: px } });
}

/**
 * Has the fields that both boundingBox and getBoundingClientRect give, so boxes from either source
 * can be compared.
 */
interface Box { x: number; y: number; width: number; height: number }

/**
 * The comparisons are strict, so boxes that merely touch do not intersect: with one from x 0 to 10
 * and the next starting at 10, 10 < 10 is false.
 */
const intersects = (a: Box, b: Box) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** Every pair of the elements' boxes that intersect, by their texts. */
async function overlaps(elements: Locator): Promise<string[]> {
  // All boxes are read in one call inside the page, so they belong to the same layout. evaluateAll
  // does not wait, and a locator that matches nothing gives an empty list, so the elements must be
  // on screen before this is called.
  const boxes = await elements.evaluateAll((els) => els.map((el) => {
    const r = el.getBoundingClientRect();
    return { text: el.textContent?.trim() ?? '', x: r.x, y: r.y, width: r.width, height: r.height };
  }));
  const found: string[] = [];
  // Each box is paired with the later ones alone, so a pair is reported once and no box is held
  // against itself: three boxes give 0-1, 0-2 and 1-2.
  boxes.forEach((a, i) => boxes.slice(i + 1).forEach((b) => {
    if (intersects(a, b)) found.push(`${a.text} × ${b.text}`);
  }));
  return found;
}

/** Elements whose text is cut (wider than their box) while shown. */
async function cutTexts(elements: Locator): Promise<string[]> {
  // offsetParent is null for an element that is not displayed, which leaves hidden ones out. Both
  // widths are rounded to whole pixels, hence the one pixel of slack: a box 100 wide with 101 of
  // content passes, with 102 it is reported. evaluateAll does not wait here either.
  return elements.evaluateAll((els) => els
    .filter((el) => (el as HTMLElement).offsetParent !== null && el.scrollWidth > el.clientWidth + 1)
    .map((el) => el.textContent?.trim() ?? ''));
}

async function openPack(page: Page, id: string): Promise<void> {
  // The pack is named by the navigation state, not by the address. The title awaited next is
  // fixed, so this helper works for the pack pbig1 and would time out for psec2.
  await openRouteWithState(page, '/pack-details', { id: { id } });
  await expect(activePage(page).getByTestId('title')).toHaveText('Sarek traverse in late September');
  // The strip must have all seven columns before its boxes are measured, or a half-drawn strip
  // would pass for a tidy one.
  await expect(activePage(page).getByTestId('summary-column')).toHaveCount(7);
}

test.describe('a phone with the largest default font', () => {
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

  test('the summary strip keeps every value whole and apart; labels are not cut', async ({ page }) => {
    await page.goto('/');
    // Set between the first page and the seeding because the size counts from the next load; set
    // after the pack was open, the strip would still be measured at the usual size.
    await defaultFontSize(page, 24);
    await seedStore(page, STORE);
    await openPack(page, 'pbig1');
    const strip = activePage(page).locator('app-pack-summary-strip');
    expect(await overlaps(strip.locator('.value'))).toEqual([]);
    expect(await cutTexts(strip.locator('.value'))).toEqual([]);
    expect(await cutTexts(strip.locator('.name'))).toEqual([]);
    // Rows grow with their text: both lines of a row stand whole inside it.
    const row = activePage(page).getByTestId('item-row').first();
    // The three boxes are asked for together, with no step in between that could move the row.
    const [rowBox, topBox, bottomBox] = await Promise.all([row.boundingBox(), row.locator('.top').boundingBox(), row.locator('.bottom').boundingBox()]);
    expect(topBox!.y).toBeGreaterThanOrEqual(rowBox!.y - 1);
    // One pixel is allowed for fractional positions: in a row at y 200 with height 80, the second
    // line may end at 281 at most.
    expect(bottomBox!.y + bottomBox!.height).toBeLessThanOrEqual(rowBox!.y + rowBox!.height + 1);
    await page.screenshot({ path: '.tmp/layout-390-24px-pack.png' });
  });

  test('the toolbars keep their words whole: the inventory title, and Stop packing beside Edit', async ({ page }) => {
    await page.goto('/');
    await defaultFontSize(page, 24);
    await seedStore(page, STORE);
    await expect(activePage(page).getByTestId('title')).toHaveText('Inventory');
    // The title's text is awaited on the line before, since cutTexts would return an empty list
    // for a title not yet drawn.
    expect(await cutTexts(activePage(page).getByTestId('title'))).toEqual([]);
    await page.screenshot({ path: '.tmp/layout-390-24px-inventory.png' });
    // The last part of the path matches no pack in the store; the id in the state decides which
    // pack opens, as the title checked next shows.
    await openRouteWithState(page, '/list-items/layout1', { id: { id: 'pbig1' } });
    await expect(activePage(page).getByTestId('title')).toHaveText('Sarek traverse in late September');
    await activePage(page).getByTestId('menu').click();
    await page.locator('ion-popover ion-item', { hasText: 'Start packing' }).click();
    const stop = activePage(page).getByTestId('stop-packing');
    // boundingBox gives null for an element that is not visible, and the checks below assume a
    // box, so the button has to be shown first.
    await expect(stop).toBeVisible();
    const [stopBox, editBox, toolbar] = await Promise.all([
      stop.boundingBox(), activePage(page).getByTestId('edit').boundingBox(), activePage(page).locator('ion-header ion-toolbar').first().boundingBox(),
    ]);
    // Taken ahead of the box checks, so there is a picture even when one of them fails; the last
    // step of the test writes to the same path again.
    await page.screenshot({ path: '.tmp/layout-390-24px-packing.png' });
    expect(intersects(stopBox!, editBox!)).toBe(false);
    expect(stopBox!.y + stopBox!.height).toBeLessThanOrEqual(toolbar!.y + toolbar!.height + 1);
    // The words of an ion-button are laid out by the native button inside its shadow root, so
    // overflow has to be measured there and not on the host element. Height is compared as well as
    // width, because a label that wraps can be cut at the bottom.
    expect(await stop.evaluate((el) => {
      const inner = el.shadowRoot?.querySelector('.button-native') as HTMLElement | null;
      return inner ? inner.scrollWidth <= inner.clientWidth + 1 && inner.scrollHeight <= inner.clientHeight + 1 : true;
    })).toBe(true);
    await page.screenshot({ path: '.tmp/layout-390-24px-packing.png' });
  });

  test('in packing mode the pack name and its ID stay whole beside Stop packing and Edit', async ({ page }) => {
    await page.goto('/');
    await defaultFontSize(page, 24);
    await seedStore(page, STORE);
    await openPack(page, 'pbig1');
    await activePage(page).getByTestId('menu').click();
    await page.locator('ion-popover ion-item', { hasText: 'Start packing' }).click();
    await expect(activePage(page).getByTestId('stop-packing')).toBeVisible();
    // A popover still closing would cover part of the header in the screenshots that follow.
    await expect(page.locator('ion-popover')).toHaveCount(0);
    const header = activePage(page).locator('ion-header');
    const name = header.getByTestId('title');
    const id = header.getByTestId('pack-id');
    await expect(id).toHaveText('ID: pbig1');
    await page.screenshot({ path: '.tmp/layout-390-24px-packing-title.png' });
    // The dark palette is switched on by hand for one picture and taken off again, so the
    // measurements below run without the added class.
    await page.evaluate(() => document.documentElement.classList.add('ion-palette-dark'));
    await page.screenshot({ path: '.tmp/layout-390-24px-packing-title-dark.png' });
    await page.evaluate(() => document.documentElement.classList.remove('ion-palette-dark'));
    // Neither the name nor the ID is cut, by its own box or by a toolbar's title slot.
    expect(await cutTexts(header.locator('[data-testid="title"], [data-testid="pack-id"]'))).toEqual([]);
    // Complements the check above: the text's own box may be wide enough while the title slot in
    // the shadow root clips it. Titles without such a slot are left out of the count, and the
    // expected number of clipping ones is 0.
    expect(await header.locator('ion-title').evaluateAll((titles) => titles.filter((el) => {
      const slot = el.shadowRoot?.querySelector('.toolbar-title') as HTMLElement | null;
      return slot !== null && (slot.scrollWidth > slot.clientWidth + 1 || slot.scrollHeight > slot.clientHeight + 1);
    }).length)).toBe(0);
    // Six parts of the header are compared pairwise, so a name that wraps into the row of a button
    // is caught even when neither text is cut.
    expect(await overlaps(header.locator('[data-testid="title"], [data-testid="pack-id"], [data-testid="stop-packing"], [data-testid="edit"], [data-testid="menu"], [data-testid="back"]'))).toEqual([]);
    const [nameBox, idBox, bar] = await Promise.all([name.boundingBox(), id.boundingBox(), header.boundingBox()]);
    // Both texts must also lie inside the header on all four sides, because text that spills out
    // of it could pass the overlap check unnoticed.
    for (const box of [nameBox!, idBox!]) {
      expect(box.x).toBeGreaterThanOrEqual(bar!.x);
      expect(box.x + box.width).toBeLessThanOrEqual(bar!.x + bar!.width + 1);
      expect(box.y).toBeGreaterThanOrEqual(bar!.y - 1);
      expect(box.y + box.height).toBeLessThanOrEqual(bar!.y + bar!.height + 1);
    }
    // The name wraps rather than ending in an ellipsis.
    expect(await name.evaluate((el) => getComputedStyle(el).textOverflow !== 'ellipsis' || getComputedStyle(el).whiteSpace !== 'nowrap')).toBe(true);
  });

  test('the categories title stays whole under Reorder and Clear unused; the tags title beside Delete unused', async ({ page }) => {
    await page.goto('/');
    await defaultFontSize(page, 24);
    await seedStore(page, STORE);
    // The number of buttons doubles as the expected number of toolbars at the end of the loop: two
    // for categories, one for tags. Each row's first button is awaited before anything is
    // measured.
    for (const [route, title, buttons] of [['/list-categories', 'Categories', ['reorder', 'clear-unused']], ['/list-tags', 'Tags', ['delete-unused']]] as const) {
      await page.goto(route);
      const header = activePage(page).locator('ion-header');
      await expect(header.locator('ion-title')).toHaveText(title);
      await expect(header.getByTestId(buttons[0])).toBeVisible();
      // The slash of the route becomes a dash, so /list-categories is saved under a name starting
      // with layout-390-24px-list-categories.
      await screenshotLightAndDark(page, `layout-390-24px${route.replace('/', '-')}`);
      // The title is cut neither by the title slot nor by the buttons, and every button keeps its words.
      expect(await header.locator('ion-title').evaluate((el) => {
        const slot = el.shadowRoot?.querySelector('.toolbar-title') as HTMLElement | null;
        // Here a missing title slot counts as a failure, unlike in the packing test, where titles
        // without one are passed over.
        return slot !== null && slot.scrollWidth <= slot.clientWidth + 1 && slot.scrollHeight <= slot.clientHeight + 1;
      })).toBe(true);
      // Builds one selector list, for categories the title, reorder and clear-unused, so that a
      // single overlap check covers each pair among them.
      const parts = header.locator(['ion-title', ...buttons.map((b) => `[data-testid="${b}"]`)].join(', '));
      expect(await overlaps(parts)).toEqual([]);
      expect(await header.locator('ion-button').evaluateAll((els) => els.filter((el) => {
        const inner = el.shadowRoot?.querySelector('.button-native') as HTMLElement | null;
        return inner !== null && (inner.scrollWidth > inner.clientWidth + 1 || inner.scrollHeight > inner.clientHeight + 1);
      }).length)).toBe(0);
      const [titleBox, bar] = await Promise.all([header.locator('ion-title').boundingBox(), header.boundingBox()]);
      expect(titleBox!.y + titleBox!.height).toBeLessThanOrEqual(bar!.y + bar!.height + 1);
      // Only the kind with two buttons gives its title a row of its own.
      expect(await header.locator('ion-toolbar').count()).toBe(buttons.length);
      // Run inside the loop for both screens; the label tells which of them a violation belongs
      // to.
      await expectNoSeriousAxeViolationsInBothThemes(page, `${title}, largest text`);
    }
  });

  test('at 390 px with the usual font, the seven strip values stand apart', async ({ page }) => {
    // No font size is set in this test, so the strip is measured at the browser's own default.
    await seedStore(page, STORE);
    await openPack(page, 'pbig1');
    const strip = activePage(page).locator('app-pack-summary-strip');
    expect(await overlaps(strip.locator('.value'))).toEqual([]);
    expect(await cutTexts(strip.locator('.value, .name'))).toEqual([]);
    await page.screenshot({ path: '.tmp/layout-390-pack.png' });
  });
});

/** The balance screen with the two packs chosen (the first on the right). */
async function balance(page: Page): Promise<void> {
  // Expects the app to be open and the store seeded already, as it starts from the side menu and
  // picks the packs by their names.
  await openMenu(page);
  await page.getByTestId('side-menu').locator('ion-item', { hasText: 'Balance packs' }).click();
  const screen = page.locator('app-pack-balance-page');
  await screen.getByTestId('select-packs').click();
  const sheet = page.locator('ion-modal');
  // The radios are searched within their own column, since both pack names can be offered in each
  // of the two.
  for (const [column, name] of [['pick-pack1', 'Sarek traverse in late September'], ['pick-pack2', 'Kungsleden']] as const) {
    await sheet.getByTestId(column).locator('ion-radio', { hasText: name }).click();
  }
  await sheet.getByTestId('pick-select').click();
  // The sheet has to be gone before a caller measures or photographs the screen beneath it.
  await expect(page.locator('ion-modal')).toHaveCount(0);
  // Sarek has four entries and Kungsleden two, so four rows in list-1 show both that the lists are
  // drawn and that the first choice landed in the right one.
  await expect(screen.locator('app-item-list-pane.list-1').getByTestId('item-row')).toHaveCount(4);
}

test.describe('the balance screen', () => {
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

  test('with the largest default font, no figure of the chart or the strips is cut or overlaps another', async ({ page }) => {
    await page.goto('/');
    await defaultFontSize(page, 24);
    await seedStore(page, STORE);
    await balance(page);
    const screen = page.locator('app-pack-balance-page');
    expect(await overlaps(screen.locator('app-pack-summary-strip .value'))).toEqual([]);
    // The two weights of the chart are checked for cut text together with the strip's values and
    // names.
    expect(await cutTexts(screen.locator('app-pack-summary-strip .value, app-pack-summary-strip .name, [data-testid="left-weight"], [data-testid="right-weight"]'))).toEqual([]);
    await page.screenshot({ path: '.tmp/layout-390-24px-balance.png' });
  });
});

test.describe('a wide screen', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('the pack screen keeps a readable width', async ({ page }) => {
    await seedStore(page, STORE);
    await openPack(page, 'pbig1');
    const row = activePage(page).getByTestId('item-row').first();
    const box = (await row.boundingBox())!;
    // The viewport is 1280 wide, so a row stretched from edge to edge would fail this limit.
    expect(box.width).toBeLessThanOrEqual(1000);
    await page.screenshot({ path: '.tmp/layout-1280-pack.png' });
  });

  test('the pack editor: its two lists side by side under the chart, the name field of a sensible width', async ({ page }) => {
    await seedStore(page, STORE);
    // With an id in the state the editor opens that pack, and its title shows the id instead of
    // the pack's name.
    await openRouteWithState(page, '/create-pack', { id: { id: 'pbig1' } });
    const editor = page.locator('app-create-pack-page');
    await expect(editor.getByTestId('title')).toHaveText('ID: pbig1');
    const name = (await editor.getByTestId('pack-name').boundingBox())!;
    expect(name.width).toBeLessThanOrEqual(960);
    const chart = (await editor.locator('app-bar-chart').boundingBox())!;
    const left = (await editor.locator('app-item-list-pane.list-2').boundingBox())!;
    const right = (await editor.locator('app-item-list-pane.list-1').boundingBox())!;
    // list-2 is the left column and list-1 the right one. The left may reach at most one pixel
    // into the right.
    expect(left.x + left.width).toBeLessThanOrEqual(right.x + 1);
    // Tops less than 2 pixels apart mean the lists share a row; stacked lists would differ by a
    // whole list's height.
    expect(Math.abs(left.y - right.y)).toBeLessThan(2);
    expect(chart.y + chart.height).toBeLessThanOrEqual(left.y + 1);
    await page.screenshot({ path: '.tmp/layout-1280-editor.png' });
  });

  test('the balance screen: the chart above both lists, side by side, within a readable width', async ({ page }) => {
    await seedStore(page, STORE);
    await balance(page);
    const screen = page.locator('app-pack-balance-page');
    const chart = (await screen.locator('app-double-bar-chart').boundingBox())!;
    const left = (await screen.locator('app-item-list-pane.list-2').boundingBox())!;
    const right = (await screen.locator('app-item-list-pane.list-1').boundingBox())!;
    expect(left.x + left.width).toBeLessThanOrEqual(right.x + 1);
    expect(chart.y + chart.height).toBeLessThanOrEqual(left.y + 1);
    // Measures from the left edge of the left list to the right edge of the right one, gap
    // included: lists starting at 140 and 640, each 500 wide, span exactly 1000 and pass.
    expect(right.x + right.width - left.x).toBeLessThanOrEqual(1000);
    await page.screenshot({ path: '.tmp/layout-1280-balance.png' });
  });

  test('the categories title shares the toolbar with its buttons', async ({ page }) => {
    // The third argument is the route to open with the seeded store.
    await seedStore(page, STORE, '/list-categories');
    const header = activePage(page).locator('ion-header');
    await expect(header.locator('ion-title')).toHaveText('Categories');
    await expect(header.getByTestId('clear-unused')).toBeVisible();
    // One toolbar here against two for the same screen on the phone with the 24 px font, where the
    // title gets its own row.
    expect(await header.locator('ion-toolbar').count()).toBe(1);
    expect(await overlaps(header.locator('ion-title, [data-testid="reorder"], [data-testid="clear-unused"]'))).toEqual([]);
    await page.screenshot({ path: '.tmp/layout-1280-list-categories.png' });
  });

  test('the item editor keeps a form\'s width', async ({ page }) => {
    await seedStore(page, STORE);
    await openRouteWithState(page, '/create-item', { id: { id: 'itent' } });
    const type = page.locator('app-create-item-page').getByTestId('type');
    // Waits until the form is filled from the stored item, so the width measured is that of the
    // loaded editor. The value sits on the input inside the field, not on the field itself.
    await expect(type.locator('input')).toHaveValue('Tunnel tent');
    expect((await type.boundingBox())!.width).toBeLessThanOrEqual(640);
    await page.screenshot({ path: '.tmp/layout-1280-item.png' });
  });
});
