/*
 * Drives the tags screen at /list-tags as a touch device and checks its chart, the actions on a
 * bar, the removal of unused tags and the ways to other screens. The tests seed hand-written
 * records with fixed IDs through open, which also waits for the screen, and then act on the chart
 * with shared helpers. Results are checked on screen and, where tags or items change, in the store
 * as well. Changes reach chart and store with a delay, so tests poll for the new state before
 * reading the rest once.
 */
import { mkdirSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { defaultSettings } from '../src/app/core/settings/settings';
import { expectNoSeriousAxeViolations } from './axe';
import { activePage, answerDialog, chartExtras, chartLabels, chartOf, chooseBarAction, readStoreKey, screenAtRest, seedStore, shownDialog, unreadableChartTexts } from './helpers';

// tap() throws in a context without hasTouch.
test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

/**
 * One loose shape for the tags, items and packs read from the store. Fields that only some of them
 * have are optional, hence the non-null marks where a test knows which kind it reads.
 */
interface Stored {
  id: { id: string };
  name?: string;
  type?: string;
  color?: string;
  tags?: { id: string }[];
  items?: { id: { id: string } }[];
}

const tag = (id: string, name: string, color: string) => ({ id: { id }, name, color });
/**
 * Tags are given as plain IDs and wrapped here. Everything the tests do not vary is the same for
 * each item.
 */
const item = (id: string, type: string, tags: string[], grams: number) => ({
  id: { id }, type, categories: [{ id: 'cgear' }], tags: tags.map((t) => ({ id: t })), links: [], worn: false, consumable: false,
  imported: false, timestamp: '2025-05-01T10:00:00.000Z', weight: { value: grams, unit: 'g' },
});

/**
 * Stored neither by name nor in one case. A case-sensitive sort would put "Summer" before
 * "alpine", so the expected order on screen shows that case is ignored.
 */
const TAGS = [tag('twint', 'winter', '#abc3f1'), tag('tsumm', 'Summer', '#f1dfab'), tag('talpi', 'alpine', '#abf1d5')];
const INVENTORY = [
  item('idown', 'Down jacket', ['twint'], 450),
  item('imitt', 'Mittens', ['twint', 'talpi'], 120),
  item('ispik', 'Microspikes', ['twint', 'talpi'], 390),
  item('ibeen', 'Beanie', ['twint', 'tsumm'], 60),
  item('ihat0', 'Sun hat', ['tsumm'], 80),
];
/**
 * The pack holds the winter-tagged jacket and carries the tag itself, so the deletion test can see
 * that the pack keeps its entry.
 */
const PACKS = [
  { id: { id: 'pwint' }, name: 'Winter trip', items: [{ id: { id: 'idown' }, quantity: 1, worn: false, consumable: false, order: 0, packed: false }], tags: [{ id: 'twint' }], categoryOrder: [], color: '#f8f8f8', imported: false, downloaded: false },
];
/**
 * Shared by all tests here, which spread it into a new object to vary it and leave the constant as
 * it is.
 */
const DATABASE = { categories: [{ id: { id: 'cgear' }, name: 'Gear', color: '#d0d0d0', order: 0 }], tags: TAGS, inventory: INVENTORY, packs: PACKS };

async function open(page: Page, values: Record<string, unknown> = DATABASE): Promise<void> {
  await seedStore(page, values, '/list-tags');
  await expect(activePage(page).locator('ion-title')).toHaveText('Tags');
}

/**
 * A key that is not in the store reads as an empty list.
 */
const stored = async (page: Page, key: string) => ((await readStoreKey(page, key)) ?? []) as Stored[];
/**
 * Maps each item's type to its tag IDs, in stored order. Types must be unique in the inventory, or
 * a later item would replace an earlier one.
 */
const tagsOfItems = async (page: Page) => Object.fromEntries((await stored(page, 'inventory')).map((i) => [i.type, i.tags!.map((t) => t.id)]));

test('shows every tag in capitals, by name, with the weight and number of the items carrying it', async ({ page }) => {
  await open(page);
  // The bars can come after the title. The two checks below read the page once without retrying,
  // so the poll has to come first.
  await expect.poll(() => chartLabels(page)).toEqual(['ALPINE', 'SUMMER', 'WINTER']);
  // Alpine is 120 + 390, summer 60 + 80, winter 450 + 120 + 390 + 60. An item with two tags counts
  // in full for both.
  expect(await chartOf(page).getByTestId('bar-value').allInnerTexts()).toEqual(['510.00 g', '140.00 g', '1020.00 g']);
  expect(await chartExtras(page)).toEqual(['2 items', '2 items', '4 items']);
});

test('the chart sorts itself: Z to A first, then A to Z; by weight heaviest first', async ({ page }) => {
  await open(page);
  await expect.poll(() => chartLabels(page)).toHaveLength(3);
  const byName = chartOf(page).getByRole('button', { name: 'Sort by name' });
  // The chart opens from A to Z, so the first press already reverses it.
  await byName.tap();
  await expect.poll(() => chartLabels(page)).toEqual(['WINTER', 'SUMMER', 'ALPINE']);
  await byName.tap();
  await expect.poll(() => chartLabels(page)).toEqual(['ALPINE', 'SUMMER', 'WINTER']);
  await chartOf(page).getByRole('button', { name: 'Sort by weight' }).tap();
  // 1020 g, 510 g, 140 g.
  await expect.poll(() => chartLabels(page)).toEqual(['WINTER', 'ALPINE', 'SUMMER']);
});

test('renaming WINTER to Winter does nothing; renaming it to an existing tag in another case merges the two', async ({ page }) => {
  await open(page);
  await chooseBarAction(page, 'WINTER', 'Rename tag');
  const dialog = await shownDialog(page);
  await expect(dialog.locator('.alert-title')).toHaveText('Rename tag');
  await expect(dialog.locator('input.alert-input')).toHaveValue('WINTER');
  await answerDialog(page, 'Rename', 'Winter');
  // "Winter" differs from the stored "winter" in case alone, so even the stored spelling stays as
  // it was.
  expect(await stored(page, 'tags')).toEqual(TAGS);

  await chooseBarAction(page, 'WINTER', 'Rename tag');
  await answerDialog(page, 'Rename', 'sUmMeR');
  await expect.poll(() => chartLabels(page)).toEqual(['ALPINE', 'SUMMER']);
  // The merged tag keeps the spelling it was stored with, not the one typed, and the winter record
  // is gone.
  expect((await stored(page, 'tags')).map((t) => t.name)).toEqual(['Summer', 'alpine']);
  const tags = await tagsOfItems(page);
  // The renamed tag's ID is exchanged in place: Mittens go from twint, talpi to tsumm, talpi.
  expect([tags['Down jacket'], tags['Mittens'], tags['Beanie']]).toEqual([['tsumm'], ['tsumm', 'talpi'], ['tsumm', 'tsumm']]);
});

test('appending to the offered name stores the new name as typed, in capitals', async ({ page }) => {
  await open(page);
  await chooseBarAction(page, 'ALPINE', 'Rename tag');
  const field = (await shownDialog(page)).locator('input.alert-input');
  await field.tap();
  // Puts the cursor behind the last letter with nothing selected, so the typing adds to the name
  // and does not replace it.
  await field.evaluate((el: HTMLInputElement) => el.setSelectionRange(el.value.length, el.value.length));
  await page.keyboard.type(' SKI');
  await expect(field).toHaveValue('ALPINE SKI');
  await page.locator('ion-alert button.alert-button', { hasText: 'Rename' }).tap();
  await expect.poll(() => chartLabels(page)).toEqual(['ALPINE SKI', 'SUMMER', 'WINTER']);
  // The field offers "alpine" in capitals, and the text is stored as it stands there, so the old
  // lower-case spelling is lost.
  expect((await stored(page, 'tags')).find((t) => t.id.id === 'talpi')?.name).toBe('ALPINE SKI');
});

test('deleting a tag carried by 4 items keeps the 4 items, without the tag', async ({ page }) => {
  await open(page);
  await chooseBarAction(page, 'WINTER', 'Delete tag');
  await expect((await shownDialog(page)).locator('.alert-message')).toContainText('There are 4 item(s) tagged with WINTER.');
  await answerDialog(page, 'Delete');
  await expect.poll(() => chartLabels(page)).toEqual(['ALPINE', 'SUMMER']);
  const tags = await tagsOfItems(page);
  // The keys follow the inventory's order, so this also shows that no item was removed or moved.
  expect(Object.keys(tags)).toEqual(['Down jacket', 'Mittens', 'Microspikes', 'Beanie', 'Sun hat']);
  expect(Object.values(tags).flat()).not.toContain('twint');
  expect((await stored(page, 'packs'))[0].items!.map((e) => e.id.id)).toEqual(['idown']);
});

test('"Delete unused" says so when every tag is in use, and deletes the tags no item carries', async ({ page }) => {
  await open(page);
  // The locator is looked up at each use and so still works after the screen is opened a second
  // time below.
  const deleteUnused = activePage(page).locator('ion-toolbar ion-button', { hasText: 'Delete unused' });
  await deleteUnused.tap();
  await expect(page.locator('ion-toast')).toContainText('No unused tags');
  await expect(page.locator('ion-alert')).toHaveCount(0);
  // Dismissed by hand so that the later check for a toast does not meet this one.
  await page.locator('ion-toast').evaluate((t: HTMLIonToastElement) => t.dismiss());

  await open(page, { ...DATABASE, tags: [...TAGS, tag('tdese', 'desert', '#f1abab')] });
  // In name order: alpine, desert, summer, winter. Desert is the added tag that no item carries.
  await expect.poll(() => chartExtras(page)).toEqual(['2 items', '0 items', '2 items', '4 items']);
  await deleteUnused.tap();
  await expect((await shownDialog(page)).locator('.alert-message')).toContainText('There are 1 unused tags.');
  await answerDialog(page, 'Delete');
  await expect(page.locator('ion-toast')).toContainText('Unused tags sucessfully deleted');
  await expect.poll(() => chartLabels(page)).toEqual(['ALPINE', 'SUMMER', 'WINTER']);
});

test('a colour chosen in the colour sheet is stored', async ({ page }) => {
  await open(page);
  await chooseBarAction(page, 'SUMMER', 'Change color');
  await page.locator('ion-modal [data-color="#f1abab"]').tap();
  // Polled because the colour is written some time after the tap.
  await expect.poll(async () => (await stored(page, 'tags')).find((t) => t.id.id === 'tsumm')?.color).toBe('#f1abab');
});

test('tapping a label opens the tag view of the inventory screen', async ({ page }) => {
  await open(page);
  // Index 2 is WINTER while the chart is in name order.
  await chartOf(page).getByTestId('bar-label').nth(2).tap();
  await expect(page).toHaveURL(/\/pack-details$/);
  const state = await page.evaluate(() => history.state as { tag?: unknown; tagName?: unknown });
  // The tag is handed over in the history state under the same address that packs use; the name
  // goes along in capitals, as shown.
  expect([state.tag, state.tagName]).toEqual([{ id: 'twint' }, 'WINTER']);
});

test('without tags it says so and offers to add an item', async ({ page }) => {
  // Only the tag list is emptied. The items still refer to the old IDs, so the text has to depend
  // on the tags themselves.
  await open(page, { ...DATABASE, tags: [] });
  await expect(activePage(page).getByText('There are no tagged items in the inventory')).toBeVisible();
  await activePage(page).locator('ion-button', { hasText: 'Add Item' }).tap();
  await expect(page).toHaveURL(/\/new-item$/);
});

// Registers two tests, one for each theme. The theme is part of the title because Playwright
// refuses two tests with the same title in a file.
for (const dark of [false, true]) {
  test(`every bar reads clearly, ${dark ? 'dark' : 'light'}`, async ({ page }) => {
    await open(page, { ...DATABASE, settings: { ...defaultSettings(), darkMode: dark } });
    await expect.poll(() => chartLabels(page)).toHaveLength(3);
    // Bars still in motion could give other colours and positions than the finished chart, so the
    // checks and the picture wait.
    await screenAtRest(page);
    expect(await unreadableChartTexts(page)).toEqual([]);
    await expectNoSeriousAxeViolations(page, `tags, ${dark ? 'dark' : 'light'}`);
    mkdirSync('.tmp/shots', { recursive: true });
    await page.screenshot({ path: `.tmp/shots/list-tags-${dark ? 'dark' : 'light'}.png` });
  });
}
