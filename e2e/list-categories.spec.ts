/*
 * Exercises the categories screen, its bar chart and its toolbar, in a phone-sized touch browser.
 * Each test seeds categories, items and packs through one opening helper, acts through the chart
 * or the toolbar, and then compares both what is drawn and what is stored. Since a category's id
 * also appears in items and in each pack's category order, renames and deletions are followed into
 * those places too. Checks that come right after an action mostly poll, because drawing and
 * storing finish some time later; once one has passed, the rest are read once.
 */
import { mkdirSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { defaultSettings } from '../src/app/core/settings/settings';
import { expectNoSeriousAxeViolations } from './axe';
import { activePage, answerDialog, chartExtras, chartLabels, chartOf, chooseBarAction, readStoreKey, screenAtRest, seedStore, shownDialog, unreadableChartTexts } from './helpers';

test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

/**
 * One loose shape serves for stored categories, items and packs alike. The fields that differ are
 * optional, so a test asserts the ones its key is known to have.
 */
interface Stored {
  id: { id: string };
  name?: string;
  type?: string;
  color?: string;
  order?: number;
  categories?: { id: string }[];
  items?: { id: { id: string } }[];
  categoryOrder?: { id: string }[];
}

const category = (id: string, name: string, order: number, color: string) => ({ id: { id }, name, color, order });
/**
 * The order of cats matters: the first one decides whether a category is in use, while the bars
 * count an item under each.
 */
const item = (id: string, type: string, cats: string[], grams: number, flags: { worn?: boolean } = {}) => ({
  id: { id }, type, categories: cats.map((c) => ({ id: c })), tags: [], links: [], worn: !!flags.worn, consumable: false,
  imported: false, timestamp: '2025-05-01T10:00:00.000Z', weight: { value: grams, unit: 'g' },
});
const entry = (id: string, order: number) => ({ id: { id }, quantity: 1, worn: false, consumable: false, order, packed: false });

/**
 * The lower-case "kitchen" is deliberate data for the name sort: by character code it would come
 * after all the capitalised names.
 */
const CATEGORIES = [
  category('cshel', 'Shelter', 0, '#abeaf1'),
  category('cslee', 'Sleep', 1, '#d3abf1'),
  category('ckitc', 'kitchen', 2, '#f1cfab'),
  category('cspar', 'Spare', 3, '#abf1ae'),
];
/**
 * Gives the expected bars: Shelter 1200 + 300 + 100 = 1600 g with 3 items; Sleep 600 g, as the
 * worn Fleece adds no weight, yet 2 items; kitchen and Spare 250 g and 1 item each, both from the
 * Stove.
 */
const INVENTORY = [
  item('itent', 'Tent', ['cshel'], 1200),
  item('itarp', 'Tarp', ['cshel'], 300),
  item('istak', 'Stakes', ['cshel'], 100),
  item('iquil', 'Quilt', ['cslee'], 600),
  // A downloaded item may carry a second category.
  item('istov', 'Stove', ['ckitc', 'cspar'], 250),
  item('ifleec', 'Fleece', ['cslee'], 300, { worn: true }),
];
/**
 * The two category orders cover both cases of a merge into Sleep: Alps lists Shelter but not
 * Sleep, Coast lists both.
 */
const PACKS = [
  { id: { id: 'palps' }, name: 'Alps', items: [entry('itent', 0), entry('iquil', 1), entry('istov', 2)], tags: [], categoryOrder: [{ id: 'cshel' }, { id: 'ckitc' }], color: '#f8f8f8', imported: false, downloaded: false },
  { id: { id: 'pcoas' }, name: 'Coast', items: [entry('itarp', 0)], tags: [], categoryOrder: [{ id: 'cslee' }, { id: 'cshel' }], color: '#f8f8f8', imported: false, downloaded: false },
];

/**
 * Calls without values get the full data set; passing an empty object opens the screen with no
 * categories at all.
 */
async function open(page: Page, values: Record<string, unknown> = { categories: CATEGORIES, inventory: INVENTORY, packs: PACKS }): Promise<void> {
  await seedStore(page, values, '/list-categories');
  await expect(activePage(page).locator('ion-title')).toHaveText('Categories');
}

/**
 * A key that was not stored reads as an empty list. This reads once, so a caller that follows a
 * change has to poll or first wait for the change to show.
 */
const stored = async (page: Page, key: string) => ((await readStoreKey(page, key)) ?? []) as Stored[];
/**
 * hasText matches part of the text and ignores case; "Reorder" still does not match "Save order",
 * which lets the tests tell the two buttons apart.
 */
const toolbarButton = (page: Page, name: string) => activePage(page).locator('ion-toolbar ion-button', { hasText: name });

test('shows one bar per category in stored order: weight of one piece each without worn items, and the item count', async ({ page }) => {
  await open(page);
  // Polled until the chart is drawn; the values and counts after it come from the same bars and
  // are read once.
  await expect.poll(() => chartLabels(page)).toEqual(['Shelter', 'Sleep', 'kitchen', 'Spare']);
  expect(await chartOf(page).getByTestId('bar-value').allInnerTexts()).toEqual(['1600.00 g', '600.00 g', '250.00 g', '250.00 g']);
  expect(await chartExtras(page)).toEqual(['3 items', '2 items', '1 items', '1 items']);
});

test('renaming Shelter to the existing Sleep moves its items, replaces it in every pack order and removes it', async ({ page }) => {
  await open(page);
  await chooseBarAction(page, 'Shelter', 'Rename category');
  await expect((await shownDialog(page)).locator('.alert-title')).toHaveText('Rename category');
  await answerDialog(page, 'Rename', 'Sleep');
  await expect.poll(() => chartLabels(page)).toEqual(['Sleep', 'kitchen', 'Spare']);
  // Shelter's 3 items join Sleep's 2, which makes 5.
  expect(await chartExtras(page)).toEqual(['5 items', '1 items', '1 items']);
  expect((await stored(page, 'categories')).map((c) => c.name)).toEqual(['Sleep', 'kitchen', 'Spare']);
  const types = Object.fromEntries((await stored(page, 'inventory')).map((i) => [i.type, i.categories!.map((c) => c.id)]));
  // The items now hold Sleep's id alone, with no trace of the removed category.
  expect([types['Tent'], types['Tarp'], types['Stakes']]).toEqual([['cslee'], ['cslee'], ['cslee']]);
  const orders = (await stored(page, 'packs')).map((p) => p.categoryOrder!.map((c) => c.id));
  expect(orders.flat()).not.toContain('cshel');
  // In Alps Sleep takes the first place that Shelter had; in Coast Sleep was first already and
  // Shelter drops out.
  expect(orders.map((o) => o[0])).toEqual(['cslee', 'cslee']);
});

test('renaming Shelter to shelter only changes the case', async ({ page }) => {
  await open(page);
  await chooseBarAction(page, 'Shelter', 'Rename category');
  await answerDialog(page, 'Rename', 'shelter');
  await expect.poll(() => chartLabels(page)).toEqual(['shelter', 'Sleep', 'kitchen', 'Spare']);
  const categories = await stored(page, 'categories');
  // A name that differs from the old one in case alone is not merged with itself: the id cshel
  // stays, and so do its three items.
  expect(categories.map((c) => [c.id.id, c.name])).toEqual([['cshel', 'shelter'], ['cslee', 'Sleep'], ['ckitc', 'kitchen'], ['cspar', 'Spare']]);
  expect((await stored(page, 'inventory')).filter((i) => i.categories![0].id === 'cshel')).toHaveLength(3);
});

test('cancelling the rename or answering the old name changes nothing', async ({ page }) => {
  await open(page);
  await chooseBarAction(page, 'Sleep', 'Rename category');
  await answerDialog(page, 'Cancel');
  await chooseBarAction(page, 'Sleep', 'Rename category');
  // The spaces around the name are ignored, so this answer counts as the old name.
  await answerDialog(page, 'Rename', ' Sleep ');
  expect(await stored(page, 'categories')).toEqual(CATEGORIES);
});

test('a category used only as a second category is unused, yet its bar counts the item', async ({ page }) => {
  await open(page);
  await expect.poll(() => chartExtras(page)).toEqual(['3 items', '2 items', '1 items', '1 items']);
  await toolbarButton(page, 'Clear unused').tap();
  const dialog = await shownDialog(page);
  // Spare is the one counted: the Stove lists it second, after kitchen, and a second place does
  // not make a category used.
  await expect(dialog.locator('.alert-message')).toContainText('There are 1 unused categories.');
  await answerDialog(page, 'Delete');
  await expect(page.locator('ion-toast')).toContainText('Unused categories sucessfully deleted');
  await expect.poll(() => chartLabels(page)).toEqual(['Shelter', 'Sleep', 'kitchen']);
  // Clearing removes the category but keeps the item that mentioned it.
  expect((await stored(page, 'inventory')).map((i) => i.type)).toContain('Stove');
  // The first message has to go before the next tap, or the toast locator could match two at once,
  // or the old one.
  await page.locator('ion-toast').evaluate((t: HTMLIonToastElement) => t.dismiss());
  await toolbarButton(page, 'Clear unused').tap();
  await expect(page.locator('ion-toast')).toContainText('No unused categories');
  // With nothing left to clear there is a message and no question.
  await expect(page.locator('ion-alert')).toHaveCount(0);
});

test('deleting a category with 3 items asks with 3 and removes them from the inventory and the packs', async ({ page }) => {
  await open(page);
  await chooseBarAction(page, 'Shelter', 'Delete category');
  const dialog = await shownDialog(page);
  await expect(dialog.locator('.alert-message')).toContainText('There are 3 item(s) in Shelter.');
  await answerDialog(page, 'Delete');
  await expect.poll(() => chartLabels(page)).toEqual(['Sleep', 'kitchen', 'Spare']);
  expect((await stored(page, 'inventory')).map((i) => i.type)).toEqual(['Quilt', 'Stove', 'Fleece']);
  const packs = await stored(page, 'packs');
  // Alps loses the Tent and keeps the Quilt and the Stove; Coast held the Tarp alone and stays as
  // an empty pack.
  expect(packs.map((p) => p.items!.map((e) => e.id.id))).toEqual([['iquil', 'istov'], []]);
  // The deleted id also leaves both category orders, while the ids that remain keep their places.
  expect(packs.map((p) => p.categoryOrder!.map((c) => c.id))).toEqual([['ckitc'], ['cslee']]);
  expect((await stored(page, 'categories')).map((c) => c.id.id)).not.toContain('cshel');
});

test('deleting a second category deletes the item that holds it there too', async ({ page }) => {
  await open(page);
  await chooseBarAction(page, 'Spare', 'Delete category');
  await expect((await shownDialog(page)).locator('.alert-message')).toContainText('There are 1 item(s) in Spare.');
  await answerDialog(page, 'Delete');
  // Unlike clearing unused categories, deleting Spare from its bar takes the Stove with it,
  // although kitchen is the Stove's first category.
  await expect.poll(async () => (await stored(page, 'inventory')).map((i) => i.type)).not.toContain('Stove');
  expect((await stored(page, 'packs'))[0].items!.map((e) => e.id.id)).toEqual(['itent', 'iquil']);
});

test('three name taps give Z to A, A to Z, then the stored order; a weight tap sorts heaviest first', async ({ page }) => {
  await open(page);
  await expect.poll(() => chartLabels(page)).toHaveLength(4);
  const nameSort = chartOf(page).getByRole('button', { name: 'Sort by name' });
  await nameSort.tap();
  // The first tap sorts downwards. kitchen comes last here and first after the next tap, so case
  // plays no part in the order.
  await expect.poll(() => chartLabels(page)).toEqual(['Spare', 'Sleep', 'Shelter', 'kitchen']);
  await nameSort.tap();
  await expect.poll(() => chartLabels(page)).toEqual(['kitchen', 'Shelter', 'Sleep', 'Spare']);
  await nameSort.tap();
  await expect.poll(() => chartLabels(page)).toEqual(['Shelter', 'Sleep', 'kitchen', 'Spare']);
  await chartOf(page).getByRole('button', { name: 'Sort by weight' }).tap();
  // Heaviest first, 1600, 600, 250, 250, happens to equal the stored order, so the second tap is
  // what makes the sort visible.
  await expect.poll(() => chartLabels(page)).toEqual(['Shelter', 'Sleep', 'kitchen', 'Spare']);
  await chartOf(page).getByRole('button', { name: 'Sort by weight' }).tap();
  // Lightest first; kitchen and Spare tie at 250 g and keep their stored order.
  await expect.poll(() => chartLabels(page)).toEqual(['kitchen', 'Spare', 'Sleep', 'Shelter']);
});

test('"Reorder" then "Save order" stores the order shown', async ({ page }) => {
  await open(page);
  await expect.poll(() => chartLabels(page)).toHaveLength(4);
  await chartOf(page).getByRole('button', { name: 'Sort by name' }).tap();
  // The sorted chart must be on screen before reordering starts, as the order shown is the one
  // that gets saved.
  await expect.poll(() => chartLabels(page)).toEqual(['Spare', 'Sleep', 'Shelter', 'kitchen']);
  await toolbarButton(page, 'Reorder').tap();
  // While reordering, the sort button and "Clear unused" are both gone from the screen.
  await expect(chartOf(page).getByRole('button', { name: 'Sort by name' })).toHaveCount(0);
  await expect(toolbarButton(page, 'Clear unused')).toHaveCount(0);
  await toolbarButton(page, 'Save order').tap();
  await expect(toolbarButton(page, 'Reorder')).toBeVisible();
  // The stored list keeps its sequence and the order numbers change: Spare, Sleep, Shelter,
  // kitchen as shown become 0, 1, 2, 3.
  await expect
    .poll(async () => (await stored(page, 'categories')).map((c) => [c.name, c.order]))
    .toEqual([['Shelter', 2], ['Sleep', 1], ['kitchen', 3], ['Spare', 0]]);
  expect(await chartLabels(page)).toEqual(['Spare', 'Sleep', 'Shelter', 'kitchen']);
});

test('dragging a bar by its handle stores the new order', async ({ page }) => {
  await open(page);
  await toolbarButton(page, 'Reorder').tap();
  const handles = chartOf(page).locator('ion-reorder');
  await expect(handles).toHaveCount(4);
  const from = (await handles.nth(0).boundingBox())!;
  const to = (await handles.nth(2).boundingBox())!;
  // tap cannot drag, so the gesture is sent as raw touch events through the browser's debugging
  // protocol.
  const cdp = await page.context().newCDPSession(page);
  // x stays at the middle of the first handle, which makes the drag purely vertical.
  const at = (y: number) => [{ x: from.x + from.width / 2, y }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(from.y + from.height / 2) });
  for (let i = 1; i <= 12; i++) {
    // Twelve equal steps that end 4 pixels past the third handle: with handles 48 apart the way is
    // 96 + 4 = 100, about 8.3 pixels a step.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(from.y + from.height / 2 + ((to.y - from.y + 4) * i) / 12) });
    // Leaves about one frame between moves, so the list can follow the finger.
    await page.waitForTimeout(16);
  }
  // A touch ends with an empty list of points, since no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await expect.poll(() => chartLabels(page)).toEqual(['Sleep', 'kitchen', 'Shelter', 'Spare']);
  // No "Save order" tap comes before this: dropping the bar is enough to store the new numbers.
  await expect
    .poll(async () => (await stored(page, 'categories')).map((c) => [c.name, c.order]))
    .toEqual([['Shelter', 2], ['Sleep', 0], ['kitchen', 1], ['Spare', 3]]);
});

test('a colour chosen in the colour sheet is stored and drawn', async ({ page }) => {
  await open(page);
  await chooseBarAction(page, 'Sleep', 'Change color');
  const sheet = page.locator('ion-modal');
  await sheet.locator('[data-color="#abf1ae"]').tap();
  await expect(sheet).toHaveCount(0);
  await expect.poll(async () => (await stored(page, 'categories')).find((c) => c.name === 'Sleep')?.color).toBe('#abf1ae');
  // Sleep is the second bar, hence index 1. The browser reports computed colours in decimal: ab,
  // f1, ae are 171, 241, 174.
  await expect(chartOf(page).getByTestId('bar').nth(1)).toHaveCSS('background-color', 'rgb(171, 241, 174)');
});

test('tapping a label opens the category view of the inventory screen', async ({ page }) => {
  await open(page);
  await chartOf(page).getByTestId('bar-label').nth(2).tap();
  await expect(page).toHaveURL(/\/pack-details$/);
  // The category travels in the history state and not in the address; the third label is kitchen,
  // so its id and name are expected.
  const state = await page.evaluate(() => history.state as { category?: unknown; categoryName?: unknown });
  expect([state.category, state.categoryName]).toEqual([{ id: 'ckitc' }, 'kitchen']);
});

test('without categories it says so and offers to add an item', async ({ page }) => {
  await open(page, {});
  await expect(activePage(page).getByText('No categories yet')).toBeVisible();
  await expect(toolbarButton(page, 'Clear unused')).toHaveAttribute('disabled', '');
  await activePage(page).locator('ion-button', { hasText: 'Add Item' }).tap();
  await expect(page).toHaveURL(/\/new-item$/);
});

for (const dark of [false, true]) {
  test(`twelve bars, one with a long name, read clearly, ${dark ? 'dark' : 'light'}`, async ({ page }) => {
    // Cutting to five characters keeps the ids distinct at one length: c0xyz for 0, c10xy for 10.
    // The fifth category gets the long name, and the four colours repeat in turn.
    const many = Array.from({ length: 12 }, (_, i) => category(`c${i}xyz`.slice(0, 5), i === 4 ? 'Clothing worn on the trail every single day' : `Category ${i + 1}`, i, ['#abeaf1', '#d3abf1', '#f1cfab', '#abf1ae'][i % 4]));
    // One item per category, from 100 g up to 100 + 11 × 97 = 1167 g, so the twelve bars all
    // differ in length.
    const items = many.map((c, i) => item(`i${i}abc`.slice(0, 5), `Thing ${i}`, [c.id.id], 100 + i * 97));
    // Starts from the full default settings, so the theme is the one setting that differs between
    // the two runs.
    await open(page, { categories: many, inventory: items, settings: { ...defaultSettings(), darkMode: dark } });
    await expect.poll(() => chartLabels(page)).toHaveLength(12);
    // Contrast and readability are measured on a settled screen, since a transition still running
    // could give passing colours and positions.
    await screenAtRest(page);
    expect(await unreadableChartTexts(page)).toEqual([]);
    await expectNoSeriousAxeViolations(page, `categories, ${dark ? 'dark' : 'light'}`);
    mkdirSync('.tmp/shots', { recursive: true });
    await page.screenshot({ path: `.tmp/shots/list-categories-${dark ? 'dark' : 'light'}.png` });
  });
}
