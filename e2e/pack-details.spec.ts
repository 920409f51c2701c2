/*
 * Drives the inventory and pack screen of the app in a phone-sized browser, from the empty welcome
 * view to packing, deleting, sharing and CSV exchange. Most journeys seed a small fixed store, act
 * through the page, then check both what the screen shows and what was stored. Small helpers open
 * packs, pick menu entries and read the summary strip, and they take the page as an argument so
 * that one test can run them in two browser profiles. The expected figures follow from the seeded
 * weights, so a change to the store's constants changes many expectations. Exchange tests compare
 * figures before and after a round trip.
 */
import http from 'node:http';
import path from 'node:path';
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { lighterPackPort } from '../playwright.config';
import { packDocument } from '../server/share/test-documents';
import { expectNoSeriousAxeViolations } from './axe';
import { activePage, openMenu, readStoreKey, screenAtRest, screenshotLightAndDark, seedStore } from './helpers';

// The touch tests depend on this size: they start the edge slide at x 4, y 420, about half of the
// 844 pixels of height, and decide which slide is shown by an x below 100. A wider or shorter
// viewport would need those numbers looked at again.
test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

/**
 * Test ids such as title, back and menu are looked up through this scope rather than on the page
 * itself, because an Ionic router outlet can keep earlier screens in the DOM and a page-wide
 * lookup could then match more than one. Popovers, alerts and toasts are looked up on the page
 * instead.
 */
const screen = activePage;

// ---- a small store -----------------------------------------------------------

interface Seeded {
  /**
   * An own ID is wrapped twice in the store, as in { id: { id: 'tent1' } }, while a reference to a
   * category or tag is wrapped once, as in { id: 'shelt' }. Comparing the two therefore means
   * c.id.id against categories[0].id, which is what packItems does.
   */
  id: { id: string };
  type: string;
  categories: { id: string }[];
  tags: { id: string }[];
  /**
   * The empty tuple type allows no element, so a seeded item with links does not compile until
   * this type is widened.
   */
  links: [];
  worn: boolean;
  consumable: boolean;
  imported: boolean;
  timestamp: string;
  weight?: { value: number; unit: string };
}

/**
 * Puts the item in exactly one category and gives the weight in grams. Flags start as false; a
 * test that needs a worn or tagged item spreads the result into a copy with the changed field.
 */
function item(id: string, type: string, category: string, grams: number): Seeded {
  return {
    id: { id }, type, categories: [{ id: category }], tags: [], links: [], worn: false, consumable: false, imported: false,
    timestamp: '2026-01-01T00:00:00.000Z', weight: { value: grams, unit: 'g' },
  };
}

/**
 * An entry points at an inventory item by its ID and holds what belongs to the pack: quantity,
 * worn, order and packed. A missing quantity becomes 1, but an explicit 0 would stay 0 because of
 * the ?? operator. The callers pass order equal to the position in the array.
 */
function entry(id: string, order: number, fields: { worn?: boolean; quantity?: number } = {}) {
  return { id: { id }, quantity: fields.quantity ?? 1, worn: !!fields.worn, consumable: false, order, packed: false };
}

/**
 * The description key is left out, not set to undefined, when no text is given; an empty string
 * counts as no text too. That gives the swipe test one pack with a description and one without.
 */
function pack(id: string, name: string, entries: ReturnType<typeof entry>[], description?: string) {
  return {
    id: { id }, name, items: entries, tags: [], categoryOrder: [], color: '#f8f8f8', imported: false, downloaded: false,
    ...(description ? { description } : {}),
  };
}

/**
 * The weights add up to 2000 g: Shelter 1200 + 100 = 1300, Clothing 400 + 60 = 460, Kitchen 90 +
 * 150 = 240. Tent is in Weekend alone and Pot in Day hike alone, so either item leads to one pack,
 * while Stove and Jacket are in both, which the packing and deleting tests need. The object is
 * shared by the tests, so variants are made by spreading, not by changing it.
 */
const STORE = {
  categories: [
    { id: { id: 'shelt' }, name: 'Shelter', color: '#f1abab', order: 0 },
    { id: { id: 'cloth' }, name: 'Clothing', color: '#abc3f1', order: 1 },
    { id: { id: 'kitch' }, name: 'Kitchen', color: '#abf1ae', order: 2 },
  ],
  inventory: [
    item('tent1', 'Tent', 'shelt', 1200),
    item('stake', 'Stakes', 'shelt', 100),
    item('jackt', 'Jacket', 'cloth', 400),
    item('socks', 'Socks', 'cloth', 60),
    item('stove', 'Stove', 'kitch', 90),
    item('pot01', 'Pot', 'kitch', 150),
  ],
  packs: [
    pack('wknd1', 'Weekend', [entry('tent1', 0), entry('jackt', 1, { worn: true }), entry('stove', 2), entry('socks', 3, { worn: true, quantity: 2 })],
      JSON.stringify({ ops: [{ insert: 'Two nights by the lake\n' }] })),
    pack('day01', 'Day hike', [entry('stove', 0), entry('pot01', 1), entry('jackt', 2)]),
  ],
};

/**
 * Tags Tent and Jacket, so the tag view must show 2 rows from two different categories. The map
 * returns new objects for those two and leaves the items of STORE as they were.
 */
const TAGGED = {
  ...STORE,
  tags: [{ id: { id: 'rain1' }, name: 'rain', color: '#abcdef' }],
  inventory: STORE.inventory.map((it) => (it.type === 'Jacket' || it.type === 'Tent' ? { ...it, tags: [{ id: 'rain1' }] } : it)),
};

/**
 * These return locators, which are resolved again at each use. A test can therefore keep using
 * them after the list has been redrawn or another screen has come up.
 */
const rows = (page: Page) => screen(page).getByTestId('item-row');
const bars = (page: Page) => screen(page).getByTestId('bar-label');
/**
 * The name is matched from start to end, so 'Total' does not also find 'Packed Total', nor
 * 'Packed' find 'Packed Base'. The text goes into the regular expression unescaped, so pass plain
 * words without characters such as a dot or a bracket.
 */
const column = (page: Page, text: string) => screen(page).getByTestId('summary-column').filter({ has: page.locator('.name', { hasText: new RegExp(`^${text}$`) }) });

/** From the inventory: tap the item's row, then the pack in its details. */
async function openPackThrough(page: Page, itemType: string, packName: string): Promise<void> {
  // A string given to hasText matches any part of the text and ignores case, so first() settles
  // the case where several rows contain the word. The item must be used in the wanted pack, or the
  // details offer no button for it. The title check at the end holds callers back until the pack
  // is on screen.
  await rows(page).filter({ hasText: itemType }).first().locator('.text').click();
  const details = page.locator('ion-popover.details-popover');
  await details.locator('button.pack', { hasText: packName }).click();
  await expect(screen(page).getByTestId('title')).toHaveText(packName);
}

/**
 * The label is matched as a part of the entry's text and the click needs a single match. 'Mark all
 * items packed' is still unambiguous, since 'Mark all items unpacked' has 'un' in between and does
 * not contain it.
 */
async function chooseMenu(page: Page, label: string): Promise<void> {
  await screen(page).getByTestId('menu').click();
  await page.locator('ion-popover app-category-popover ion-item', { hasText: label }).click();
}

/**
 * Returns the entries in display order, so callers check order as well as presence.
 * allTextContents does not wait, hence the visibility check before it. The menu is closed again
 * and its removal awaited, because a popover still open would take the next click.
 */
async function menuLabels(page: Page): Promise<string[]> {
  await screen(page).getByTestId('menu').click();
  const labels = page.locator('ion-popover app-category-popover ion-label');
  await expect(labels.first()).toBeVisible();
  const texts = await labels.allTextContents();
  await page.keyboard.press('Escape');
  await expect(page.locator('ion-popover app-category-popover')).toHaveCount(0);
  return texts;
}

/**
 * Labels are ticked in the open dialog before it is confirmed, so several activities arrive in one
 * go. It does not wait for the items; the caller awaits the toast.
 */
async function quickStart(page: Page, activities: string[]): Promise<void> {
  await screen(page).getByRole('button', { name: 'Quick start' }).click();
  const dialog = page.locator('ion-alert');
  for (const label of activities) await dialog.locator('button.alert-checkbox', { hasText: label }).click();
  await dialog.getByRole('button', { name: "Let's go!" }).click();
}

// ---- journeys ----------------------------------------------------------------

test('an empty inventory welcomes with its offers; Quick start with both lists fills it with 124 items', async ({ page }) => {
  // Playwright gives a test a fresh browser context, so without seeding there is no stored data
  // and the welcome view appears.
  await page.goto('/');
  const welcome = screen(page).getByTestId('welcome-view');
  await expect(welcome).toBeVisible();
  await expect(welcome).toContainText('"Nothing is lighter than nothing"');
  for (const name of ['Quick start', 'Trallowen', 'LighterPack', 'Import CSV file', 'Add your first item']) {
    await expect(welcome.getByRole('button', { name })).toBeVisible();
  }
  await expect(screen(page).getByTestId('title')).toHaveText('');
  await expect(screen(page).getByTestId('menu')).toHaveCount(0);
  await expect(screen(page).locator('app-bar-chart')).toHaveCount(0);
  await expect(screen(page).locator('app-double-item-list')).toHaveCount(0);
  // The logo's letters rise one after another; the picture waits until they stand.
  await screenshotLightAndDark(page, 'pack-details-welcome');
  // The welcome view draws without the list's code: its search bar, sliding rows and reordering are not even defined.
  const listParts = ['ion-searchbar', 'ion-item-sliding', 'ion-reorder-group'];
  // customElements.get gives undefined for an unknown name, so the filter keeps just the names
  // already defined and the expected result is an empty list. A definition lasts as long as the
  // document, so this check has to come before Quick start brings up the list.
  expect(await page.evaluate((names) => names.filter((name) => customElements.get(name)), listParts)).toEqual([]);

  await quickStart(page, ['Hiking Items', 'Travel Items']);
  await expect(page.locator('ion-toast', { hasText: 'Items added succesfully' })).toBeVisible();
  await expect(screen(page).getByTestId('title')).toHaveText('Inventory');
  await expect(welcome).toHaveCount(0);
  await expect(column(page, 'Items')).toContainText('124');
  await expect(screen(page).getByPlaceholder('Search items')).toBeVisible();
  await expect(screen(page).getByTestId('item-row').first()).toBeVisible();
  // The stored inventory is counted as well as the strip, which shows that the 124 items were
  // saved and not just drawn. The next line shows that Quick start creates no pack.
  expect(((await readStoreKey(page, 'inventory')) as unknown[]).length).toBe(124);
  expect(await readStoreKey(page, 'packs')).toBeNull();
  expect(await menuLabels(page)).toEqual(['New item', 'Merge duplicates', 'Export inventory', 'Import inventory', 'Help']);
  await screenshotLightAndDark(page, 'pack-details-inventory');
});

test('a category bar drills in with its chip and list; any bar or the chip drills out', async ({ page }) => {
  await seedStore(page, STORE);
  await expect(bars(page)).toHaveText(['Shelter', 'Clothing', 'Kitchen']);
  await bars(page).filter({ hasText: 'Clothing' }).click();
  await expect(screen(page).getByTestId('filter-chip')).toHaveText('CATEGORY: Clothing');
  // Drilled in, the bars change from categories to the items of the chosen one, so Clothing gives
  // Jacket and Socks. The category header stays above the two rows.
  await expect(bars(page)).toHaveText(['Jacket', 'Socks']);
  await expect(rows(page)).toHaveCount(2);
  await expect(screen(page).getByTestId('category-header')).toHaveText(['Clothing']);
  await screenshotLightAndDark(page, 'pack-details-drilled');

  // While drilled in, an item's bar leads back out instead of going deeper. The six rows confirm
  // that the filter on the list went away together with the chip.
  await bars(page).filter({ hasText: 'Socks' }).click();
  await expect(screen(page).getByTestId('filter-chip')).toHaveCount(0);
  await expect(bars(page)).toHaveText(['Shelter', 'Clothing', 'Kitchen']);
  await expect(rows(page)).toHaveCount(6);

  await bars(page).filter({ hasText: 'Kitchen' }).click();
  await screen(page).getByTestId('filter-chip').click();
  await expect(screen(page).getByTestId('filter-chip')).toHaveCount(0);
  await expect(rows(page)).toHaveCount(6);

  // A category header of the list drills in and out the same way.
  await screen(page).getByTestId('category-header').filter({ hasText: 'Kitchen' }).click();
  await expect(screen(page).getByTestId('filter-chip')).toHaveText('CATEGORY: Kitchen');
  await expect(rows(page)).toHaveCount(2);
  await screen(page).getByTestId('category-header').filter({ hasText: 'Kitchen' }).click();
  await expect(screen(page).getByTestId('filter-chip')).toHaveCount(0);

  // "Total" switches the unit of every figure.
  await column(page, 'Total').getByRole('button').click();
  await expect(column(page, 'Total')).toContainText('2.00 kg');
  await expect(bars(page).first()).toBeVisible();
  await column(page, 'Total').getByRole('button').click();
  await expect(column(page, 'Total')).toContainText('2000.00 g');
});

test('a weight unit chosen in the menu and a precision chosen in the settings redraw the chart and the strip', async ({ page }) => {
  await seedStore(page, STORE);
  // One locator serves the whole test: it is read again at every expectation, also after the trip
  // to the settings and back.
  const values = screen(page).getByTestId('bar-value');
  // The sums per category are 1200 + 100, 400 + 60 and 90 + 150. In kilograms with two decimals
  // they become 1.30, 0.46 and 0.24, and with the 0.001 precision 1.300, 0.460 and 0.240.
  await expect(values).toHaveText(['1300.00 g', '460.00 g', '240.00 g']);
  await openMenu(page);
  await page.getByTestId('weight-unit').click();
  await page.locator('ion-popover ion-radio', { hasText: 'kg' }).click();
  // The inventory stays where it is under the menu, with the same rows: its figures follow the settings.
  await expect(values).toHaveText(['1.30 kg', '0.46 kg', '0.24 kg']);
  await expect(column(page, 'Total')).toContainText('2.00 kg');

  // The side menu is still open after the unit was chosen in it, so Settings can be pressed
  // without opening it again.
  await page.locator('ion-menu ion-item', { hasText: 'Settings' }).click();
  await expect(activePage(page).locator('ion-title')).toHaveText('Settings');
  await page.getByTestId('group-weightFormat').click();
  await page.getByTestId('precision-select').click();
  await page.locator('ion-popover.select-popover').getByRole('radio', { name: '0.001', exact: true }).click();
  // Polls because the setting may reach the store a little after the click. Choosing 0.001 is
  // stored as minDecimals 3, its number of decimal places, and the unit chosen earlier must still
  // be there beside it.
  await expect.poll(() => readStoreKey(page, 'settings')).toMatchObject({ weightUnit: 'kg', minDecimals: 3 });
  await page.getByTestId('settings-back').click();
  await expect(values).toHaveText(['1.300 kg', '0.460 kg', '0.240 kg']);
  await expect(column(page, 'Total')).toContainText('2.000 kg');
});

test('a sort chosen in the list is applied at once and kept for the next start', async ({ page }) => {
  await seedStore(page, STORE);
  await screen(page).getByRole('button', { name: 'Sort', exact: true }).click();
  const popup = page.locator('ion-popover app-sort-popup');
  await popup.locator('[data-key="weightZA"]').click();
  await popup.locator('ion-checkbox', { hasText: 'Hide categories' }).click();
  await page.keyboard.press('Escape');
  await expect(screen(page).getByTestId('category-header')).toHaveCount(0);
  // With categories hidden the order runs by weight across the whole inventory, heaviest first:
  // 1200, 400, 150, 100, 90, 60. With categories kept, Stakes would stand next to Tent and not
  // after Pot.
  await expect(rows(page).locator('.top')).toHaveText(['Tent', 'Jacket', 'Pot', 'Stakes', 'Stove', 'Socks']);
  // Both settings must be in the store before the reload, or the restarted app would read the old
  // ones and the last check would depend on timing.
  await expect.poll(() => readStoreKey(page, 'settings')).toMatchObject({ sortOrder: 'weightZA', sortIgnoreCategories: true });
  await page.reload();
  await expect(rows(page).locator('.top')).toHaveText(['Tent', 'Jacket', 'Pot', 'Stakes', 'Stove', 'Socks']);
});

test('a pack from a shared link opens on this screen once downloaded', async ({ page, request }) => {
  const id = randomPackId();
  const doc = packDocument(id);
  // Two requests prepare the shared pack: the first stores the pin under the ID, the second sends
  // the document with the same pin in its header. Both go straight to the API, so the page under
  // test starts with no knowledge of the pack.
  expect((await request.put(`/api/share/privatePacks/${id}`, { data: { timestamp: doc.timestamp, pin: 'secret-1' } })).status()).toBe(204);
  expect((await request.put(`/api/share/publicPacks/${id}`, { data: doc, headers: { 'x-pack-password': 'secret-1' } })).status()).toBe(204);
  // The link is opened with the ID in capitals, while the pack screen must show it in lower case
  // afterwards. This covers links that were typed or copied in either form.
  await page.goto(`/p/${id.toUpperCase()}`);
  await screen(page).getByTestId('add-to-my-packs').click();
  await page.locator('ion-alert').getByRole('button', { name: 'Import' }).click();
  await expect(page).toHaveURL(/\/pack-details$/);
  await expect(screen(page).getByTestId('title')).toHaveText('Weekend');
  await expect(screen(page).getByTestId('pack-id')).toHaveText(` ID: ${id}`);
  await expect(screen(page).getByTestId('share')).toBeVisible();
  await expect(rows(page)).toHaveCount(1);
});

test('packing hides the bars, shows the packing strip, buttons and only three entries; packed here shows packed elsewhere', async ({ page }) => {
  await seedStore(page, STORE);
  await openPackThrough(page, 'Tent', 'Weekend');
  await expect(screen(page).getByTestId('pack-id')).toHaveText(' ID: wknd1');
  // The pack has not been uploaded, so 'Update from online' is absent here; the upload test below
  // expects it as the first entry once an upload has succeeded.
  expect(await menuLabels(page)).toEqual(['Upload pack online', 'Start packing', 'Trip plan', 'Export as CSV', 'Split between carriers', 'Delete pack']);

  await chooseMenu(page, 'Start packing');
  await expect(bars(page)).toHaveCount(0);
  await expect(screen(page).getByTestId('stop-packing')).toBeVisible();
  // The strip counts pieces, not rows: Tent 1, Jacket 1, Stove 1 and Socks 2 make 5 from four
  // entries.
  await expect(column(page, 'Packed')).toContainText('0/5');
  await expect(column(page, 'Packed Total')).toBeVisible();
  await expect(column(page, 'Packed Base')).toBeVisible();
  // Rows are grouped by category, so the buttons belong to Tent, Jacket, Socks and Stove in that
  // order. The two worn entries say 'Wear'. In the pack's stored order the result would be Pack,
  // Wear, Pack, Wear.
  await expect(rows(page).locator('button.packing')).toHaveText(['Pack', 'Wear', 'Wear', 'Pack']);
  expect(await menuLabels(page)).toEqual(['Stop packing', 'Mark all items packed', 'Mark all items unpacked']);

  await rows(page).filter({ hasText: 'Stove' }).locator('button.packing').click();
  await expect(rows(page).filter({ hasText: 'Stove' }).locator('button.packing')).toHaveText('Packed');
  await expect(column(page, 'Packed')).toContainText('1/5');
  await screenshotLightAndDark(page, 'pack-details-packing');

  await screen(page).getByTestId('stop-packing').click();
  await expect(bars(page)).not.toHaveCount(0);
  await screen(page).getByTestId('back').click();
  await openPackThrough(page, 'Pot', 'Day hike');
  // Stove was packed in Weekend and is also in Day hike, so the count is 1 here before anything
  // was packed in this pack, and before packing was started in it.
  await expect(column(page, 'Packed')).toContainText('1');
  await chooseMenu(page, 'Start packing');
  await expect(rows(page).filter({ hasText: 'Stove' }).locator('button.packing')).toHaveText('Packed');

  await chooseMenu(page, 'Mark all items packed');
  await expect(rows(page).locator('button.packing')).toHaveText(['Packed', 'Packed', 'Packed']);
  // Index 0 is Weekend, whose entries are stored as Tent, Jacket, Stove, Socks. Marking Day hike
  // as packed reaches the shared Jacket and Stove, which gives false, true, true, false; Tent and
  // Socks are not in Day hike and stay unpacked.
  await expect.poll(async () => ((await readStoreKey(page, 'packs')) as { items: { packed: boolean }[] }[])[0].items.map((e) => e.packed))
    .toEqual([false, true, true, false]);
});

test('"Delete pack" with "Also delete pack items" removes those items from the other packs too', async ({ page }) => {
  await seedStore(page, STORE);
  await openPackThrough(page, 'Pot', 'Day hike');
  await chooseMenu(page, 'Delete pack');
  const dialog = page.locator('ion-alert');
  await dialog.locator('button.alert-checkbox', { hasText: 'Also delete pack items' }).click();
  await dialog.getByRole('button', { name: 'Delete' }).click();
  await expect(page.locator('ion-toast', { hasText: 'Pack and items deleted succesfully' })).toBeVisible();
  await expect(screen(page).getByTestId('title')).toHaveText('Inventory');
  // Day hike holds Stove, Pot and Jacket, so 6 - 3 = 3 items remain. Weekend loses Stove and
  // Jacket and keeps Tent and Socks in their old order, which the last expectation reads from the
  // store.
  await expect(rows(page)).toHaveCount(3);
  const packs = (await readStoreKey(page, 'packs')) as { name: string; items: { id: { id: string } }[] }[];
  expect(packs.map((p) => p.name)).toEqual(['Weekend']);
  expect(packs[0].items.map((e) => e.id.id)).toEqual(['tent1', 'socks']);
});

test('deleting an item from its details removes it from the inventory and from every pack', async ({ page }) => {
  await seedStore(page, STORE);
  await rows(page).filter({ hasText: 'Stove' }).locator('.text').click();
  await page.locator('ion-popover.details-popover').getByRole('button', { name: 'Delete' }).click();
  const dialog = page.locator('ion-alert');
  // Stove is an entry of both seeded packs, hence the 2. The warning is checked before the
  // deletion is confirmed.
  await expect(dialog).toContainText('The item is used in 2 pack(s).');
  await dialog.getByRole('button', { name: 'Delete' }).click();
  await expect(page.locator('ion-toast', { hasText: 'Item was deleted succesfully' })).toBeVisible();
  await expect(rows(page)).toHaveCount(5);
  await expect(rows(page).filter({ hasText: 'Stove' })).toHaveCount(0);
  const packs = (await readStoreKey(page, 'packs')) as { items: { id: { id: string } }[] }[];
  expect(packs.flatMap((p) => p.items.map((e) => e.id.id))).not.toContain('stove');
});

test('"Delete pack" alone keeps its items, and the welcome view refuses a short pack ID', async ({ page }) => {
  await seedStore(page, STORE);
  await openPackThrough(page, 'Pot', 'Day hike');
  await chooseMenu(page, 'Delete pack');
  await page.locator('ion-alert').getByRole('button', { name: 'Delete' }).click();
  await expect(page.locator('ion-toast', { hasText: 'Pack deleted succesfully' })).toBeVisible();
  await expect(screen(page).getByTestId('title')).toHaveText('Inventory');
  // The counterpart of the test with the box ticked: all six items stay, and the store keeps
  // Weekend as its one pack.
  await expect(rows(page)).toHaveCount(6);
  expect(((await readStoreKey(page, 'packs')) as { name: string }[]).map((p) => p.name)).toEqual(['Weekend']);

  // Seeding an empty object brings the welcome view back within the same test. The ID 'ab1' has
  // three characters instead of five, so the dialog's input is refused and the welcome view stays.
  await seedStore(page, {});
  await screen(page).getByRole('button', { name: 'Trallowen' }).click();
  await page.locator('ion-alert input').fill('ab1');
  await page.locator('ion-alert').getByRole('button', { name: 'Download' }).click();
  await expect(page.locator('ion-toast', { hasText: 'Invalid input. Pack ID must contain 5 characters' })).toBeVisible();
  await expect(screen(page).getByTestId('welcome-view')).toBeVisible();
});

test('with no property ticked, Merge is disabled and says why; nothing folds together', async ({ page }) => {
  // The twin shares Tent's category but differs in type and weight. It gives the inventory a
  // seventh item whose survival the last line can count.
  const twin = { ...item('tent2', 'Tarp', 'shelt', 300) };
  await seedStore(page, { ...STORE, inventory: [...STORE.inventory, twin] });
  await chooseMenu(page, 'Merge duplicates');
  const dialog = page.locator('ion-alert');
  const ticked = dialog.locator('button.alert-checkbox[aria-checked="true"]');
  // The count of nine ties the dialog to the labels in the loop below. If the app gained a tenth
  // property, this line would fail first, rather than the later check that nothing is ticked.
  await expect(ticked).toHaveCount(9);
  for (const label of ['Type', 'Category', 'Brand', 'Model', 'Description', 'Weight', 'Capacity', 'Price', 'Temperature']) {
    await dialog.locator('button.alert-checkbox', { hasText: label }).click();
  }
  await expect(ticked).toHaveCount(0);
  // With nothing required to match, every pair would count as duplicates.
  await expect(dialog.getByRole('button', { name: 'Merge', exact: true })).toBeDisabled();
  await expect(dialog).toContainText('Tick at least one property to merge.');
  await expectNoSeriousAxeViolations(page, 'merge dialog, nothing ticked');
  // One ticked property is enough to enable Merge again. The test then cancels, so the stored
  // inventory must still hold 6 + 1 = 7 items.
  await dialog.locator('button.alert-checkbox', { hasText: 'Type' }).click();
  await expect(dialog.getByRole('button', { name: 'Merge', exact: true })).toBeEnabled();
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  expect(((await readStoreKey(page, 'inventory')) as unknown[]).length).toBe(STORE.inventory.length + 1);
});

test('a worn filter survives a visit to the item editor and is cleared after a visit to the pack list', async ({ page }) => {
  // Here worn is set on the inventory item, not on a pack entry, because the Worn column pressed
  // below belongs to the inventory view. Jacket is the one such item, so the filter leaves a
  // single row.
  const inventory = STORE.inventory.map((it) => (it.type === 'Jacket' ? { ...it, worn: true } : it));
  await seedStore(page, { ...STORE, inventory });
  await column(page, 'Worn').getByRole('button').click();
  await expect(rows(page)).toHaveCount(1);
  await expect(column(page, 'Worn')).toHaveClass(/highlighted/);
  await rows(page).filter({ hasText: 'Jacket' }).locator('.text').click();
  await page.locator('ion-popover.details-popover').getByRole('button', { name: 'Edit' }).click();
  await expect(page).toHaveURL(/\/create-item$/);
  // Both halves of the test return by the browser's back step, so what differs is the screen
  // visited in between. After the editor the filter and its highlight remain; after the pack list
  // all six rows are back.
  await page.goBack();
  await expect(screen(page).getByTestId('title')).toHaveText('Inventory');
  await expect(rows(page)).toHaveCount(1);
  await expect(column(page, 'Worn')).toHaveClass(/highlighted/);

  await openMenu(page);
  await page.getByTestId('side-menu').locator('ion-item', { hasText: 'My packs' }).click();
  await expect(page).toHaveURL(/\/list-packs$/);
  await page.goBack();
  await expect(screen(page).getByTestId('title')).toHaveText('Inventory');
  await expect(rows(page)).toHaveCount(6);
  await expect(column(page, 'Worn')).not.toHaveClass(/highlighted/);
});

/** Slides a finger from right to left across the list. */
async function swipeLeft(page: Page): Promise<void> {
  // boundingBox gives null when the element is not visible. Throwing here names the cause, where
  // the arithmetic below would fail less clearly.
  const box = await screen(page).getByTestId('list-slide').boundingBox();
  if (!box) throw new Error('no list slide');
  const y = box.y + box.height / 2;
  // Wait for the page transition to end: until then the finger lands on the outlet, not the list.
  const slide = screen(page).getByTestId('list-slide');
  // Passes when the element under the finger's starting point lies inside the slide. The
  // coordinates go in as one array because evaluate takes a single argument.
  await expect.poll(() => slide.evaluate((el, [x, yy]) => el.contains(document.elementFromPoint(x, yy)), [box.x + box.width - 30, y])).toBe(true);
  // The touches go through the Chrome DevTools Protocol, so this helper needs a Chromium browser.
  // Playwright's own touchscreen offers taps, while a swipe needs separate start, move and end
  // events.
  const cdp = await page.context().newCDPSession(page);
  // The protocol wants an empty list of touch points for touchEnd, so the x passed with that type
  // has no effect and the finger lifts where the last move left it.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  await touch('touchStart', box.x + box.width - 30);
  // Twelve equal moves take the finger from 30 pixels inside the right edge to 30 inside the left.
  // On a slide 390 wide starting at 0, that is from x 360 to x 30 in steps of 27.5, a gradual drag
  // and not a single jump.
  for (let step = 1; step <= 12; step++) await touch('touchMove', box.x + box.width - 30 - ((box.width - 60) * step) / 12);
  await touch('touchEnd', box.x + 30);
  await cdp.detach();
}

/**
 * Judges by position: with the description in view its left edge is near 0, otherwise it lies
 * further right. A slide without a box counts as 'list'. The reading is a single moment, so
 * callers poll it or wait for the screen to rest first.
 */
async function shownSlide(page: Page): Promise<'list' | 'description'> {
  const box = await screen(page).getByTestId('description-slide').boundingBox();
  return box && box.x < 100 ? 'description' : 'list';
}

test('a pack with a description swipes to it and shows "Swipe details"; one without does not', async ({ page }) => {
  await seedStore(page, STORE);
  await openPackThrough(page, 'Pot', 'Day hike');
  await expect(screen(page).locator('.swipe-hint')).toHaveCount(0);
  await swipeLeft(page);
  // Nothing is expected to change here, and a poll for 'list' could pass at once while a slide was
  // still moving. Waiting for rest first makes the single reading meaningful.
  await screenAtRest(page);
  expect(await shownSlide(page)).toBe('list');

  await screen(page).getByTestId('back').click();
  await openPackThrough(page, 'Tent', 'Weekend');
  await expect(screen(page).locator('.swipe-hint')).toHaveText(/Swipe details/);
  await swipeLeft(page);
  await expect.poll(() => shownSlide(page)).toBe('description');
  await expect(screen(page).getByTestId('description-slide')).toContainText('Two nights by the lake');
  await screenshotLightAndDark(page, 'pack-details-description');

  await screen(page).getByTestId('edit').click();
  await expect(page).toHaveURL(/\/create-pack$/);
  await expect(screen(page).getByTestId('pack-name')).toHaveJSProperty('value', 'Weekend');
});

test('the side menu\'s "Inventory" shows the inventory while the screen shows a pack opened from the pack list', async ({ page }) => {
  await seedStore(page, STORE);
  await openPackFromList(page, 'Weekend');
  // The pack view has a back arrow: the side menu opens by a slide from the left edge.
  const cdp = await page.context().newCDPSession(page);
  await expect.poll(() => page.evaluate(() => document.elementFromPoint(4, 420)?.closest('ion-router-outlet') !== null)).toBe(true);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 4, y: 420 }] });
  // Ten moves of 28 pixels drag the finger from x 4 to x 284, a good part of the 390-pixel screen.
  // The test then waits for the class show-menu before it presses anything in the menu.
  for (let step = 1; step <= 10; step++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 4 + step * 28, y: 420 }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  await page.locator('ion-menu.show-menu').waitFor();
  await page.getByTestId('side-menu').locator('ion-item', { hasText: 'Inventory' }).click();
  await expect(screen(page).getByTestId('title')).toHaveText('Inventory');
  await expect(rows(page)).toHaveCount(6);
});

test('the tag and category views show their name in capitals, Edit and no menu; Edit starts a pack of their items', async ({ page }) => {
  await seedStore(page, TAGGED);
  await openMenu(page);
  await page.getByTestId('side-menu').locator('ion-item', { hasText: 'Tags' }).click();
  await expect(page).toHaveURL(/\/list-tags$/);
  // Waits until the menu has gone, since it would otherwise still cover the list and take the
  // click meant for the bar.
  await expect(page.locator('ion-menu.show-menu')).toHaveCount(0);
  await screen(page).getByTestId('bar-label').filter({ hasText: 'rain' }).click();
  await expect(screen(page).getByTestId('title')).toHaveText('RAIN');
  await expect(screen(page).getByTestId('menu')).toHaveCount(0);
  await expect(screen(page).getByTestId('back')).toBeVisible();
  await expect(rows(page)).toHaveCount(2);
  await screenshotLightAndDark(page, 'pack-details-tag');
  await screen(page).getByTestId('edit').click();
  await expect(page).toHaveURL(/\/create-pack$/);
  // The editor opens already filled: its strip counts the 2 tagged items, Tent and Jacket.
  await expect(column(page, 'Items')).toContainText('2');

  // Loads the app anew, which drops the pack just started in the editor and leads back to the
  // inventory.
  await page.goto('/');
  await openMenu(page);
  await page.getByTestId('side-menu').locator('ion-item', { hasText: 'Categories' }).click();
  await expect(page).toHaveURL(/\/list-categories$/);
  await expect(page.locator('ion-menu.show-menu')).toHaveCount(0);
  await screen(page).getByTestId('bar-label').filter({ hasText: 'Kitchen' }).click();
  await expect(screen(page).getByTestId('title')).toHaveText('KITCHEN');
  // A category view is the screen already drilled in, so it has the chip, and its bars are items
  // rather than categories.
  await expect(screen(page).getByTestId('filter-chip')).toHaveText('CATEGORY: Kitchen');
  await expect(bars(page)).toHaveText(['Stove', 'Pot']);
  await screenshotLightAndDark(page, 'pack-details-category');
});

// ---- exchange ----------------------------------------------------------------

// The real export, byte for byte as LighterPack serves it (a copy of the shared fixture).
const FIXTURE = path.resolve('src/app/exchange/csv/testdata/2027_TGO_Challenge.csv');
/** The fixture's figures, summed from its rows: 109 rows, 136 pieces, weights in grams, prices in euros. */
const FIXTURE_FIGURES = { Items: '136', Worn: '2881.00 g', Consumable: '4250.00 g', Total: '13666.00 g', Base: '6535.00 g', Price: '1916.20 €' };

/**
 * Maps each column's name to its value, with an empty string where the text is missing; two
 * columns of the same name would leave the later one. all() does not wait, so this is a snapshot:
 * call it once the screen has settled, or inside expect.poll.
 */
async function stripFigures(page: Page): Promise<Record<string, string>> {
  const figures: Record<string, string> = {};
  for (const col of await screen(page).getByTestId('summary-column').all()) {
    figures[(await col.locator('.name').textContent())?.trim() ?? ''] = (await col.locator('.value').textContent())?.trim() ?? '';
  }
  return figures;
}

/** The side menu's "My packs", then the pack's bar. */
async function openPackFromList(page: Page, name: string): Promise<void> {
  // Goes through the side menu instead of an item's details, so it also reaches packs whose items
  // the test does not know. The name must fit both the bar and the title, where the title has to
  // match in full.
  await openMenu(page);
  await page.getByTestId('side-menu').locator('ion-item', { hasText: 'My packs' }).click();
  await expect(page).toHaveURL(/\/list-packs$/);
  await screen(page).getByTestId('bar-label').filter({ hasText: name }).click();
  await expect(screen(page).getByTestId('title')).toHaveText(name);
}

async function importFile(page: Page, file: string, start: () => Promise<void>): Promise<void> {
  // The listener is set up before the action that opens the file dialog and awaited afterwards;
  // registered later, it could miss the event. The start callback lets the same helper serve the
  // menu entry and the welcome view's button.
  const choosing = page.waitForEvent('filechooser');
  await start();
  await (await choosing).setFiles(file);
}

test('the real LighterPack export imported through "Import inventory" shows its 109 items with the right totals', async ({ page }) => {
  await seedStore(page, STORE);
  await importFile(page, FIXTURE, () => chooseMenu(page, 'Import inventory'));
  await expect(page.locator('ion-toast', { hasText: 'Import succesfull' })).toBeVisible();
  // The 6 seeded items and the 109 imported ones make 115, so nothing was merged or left out. The
  // pack's strip then shows the imported entries alone.
  await expect(column(page, 'Items')).toContainText('115');
  expect(((await readStoreKey(page, 'inventory')) as unknown[]).length).toBe(115);
  await openPackFromList(page, '2027_TGO_Challenge');
  expect(await stripFigures(page)).toEqual(FIXTURE_FIGURES);
  await screenshotLightAndDark(page, 'pack-details-pack');
});

test('the same list fetched from a LighterPack server gives the same pack', async ({ page }) => {
  const csv = readFileSync(FIXTURE);
  const asked: string[] = [];
  const server = http.createServer((req, res) => {
    // Records the path of each request, so the test can check which list was asked for and how
    // often. Paths other than the one known list get status 400.
    asked.push(req.url ?? '');
    if (req.url !== '/csv/abc123') return void res.writeHead(400).end('Invalid list specified.');
    res.writeHead(200, { 'content-type': 'text/csv; charset=utf-8', 'content-disposition': 'attachment;filename=2027_TGO_Challenge.csv' });
    res.end(csv);
  });
  // Awaits the listening callback, so the port is open before the page can ask for a list.
  await new Promise<void>((resolve) => server.listen(lighterPackPort, '127.0.0.1', resolve));
  try {
    await page.goto('/');
    // A list the service does not know: the notice, and nothing stored.
    await screen(page).getByRole('button', { name: 'LighterPack' }).click();
    await page.locator('ion-alert input').fill('nope42');
    await page.locator('ion-alert').getByRole('button', { name: 'Download' }).click();
    await expect(page.locator('ion-toast', { hasText: 'LighterPack list not found. Check the list ID or address.' })).toBeVisible();
    await expect(screen(page).getByTestId('welcome-view')).toBeVisible();
    expect(await readStoreKey(page, 'packs')).toBeNull();
    // Emptied in place, because the server's handler keeps writing to this same array. It drops
    // the request from the failed attempt, leaving the later comparison to see the second attempt
    // alone.
    asked.length = 0;

    await screen(page).getByRole('button', { name: 'LighterPack' }).click();
    const dialog = page.locator('ion-alert');
    // A full address with the ID in capitals and a trailing slash must be reduced to the
    // lower-case ID: the one recorded request is for /csv/abc123.
    await dialog.locator('input').fill('https://lighterpack.com/r/ABC123/');
    await dialog.getByRole('button', { name: 'Download' }).click();
    await expect(page.locator('ion-toast', { hasText: 'Import succesfull' })).toBeVisible();
    // The user lands on the pack that came in.
    await expect(screen(page).getByTestId('title')).toHaveText('2027 TGO Challenge');
    expect(asked).toEqual(['/csv/abc123']);
    await expect.poll(() => stripFigures(page)).toEqual(FIXTURE_FIGURES);
    const stored = (await readStoreKey(page, 'packs')) as { name: string; items: unknown[] }[];
    // The pack has 109 entries while the strip says 136, because the strip adds up quantities and
    // the store keeps one entry per row.
    expect(stored.map((p) => [p.name, p.items.length])).toEqual([['2027 TGO Challenge', 109]]);
  } finally {
    // Closing in finally frees the port even when an expectation has failed; otherwise a later
    // start on the same port would be refused.
    await new Promise((resolve) => server.close(resolve));
  }
});

/**
 * Draws five characters from 36 lower-case letters and digits, the length the app asks of a pack
 * ID. There are 36 to the power of 5, about 60 million, such IDs, so a record left on the server
 * by another test or run is unlikely to be met.
 */
function randomPackId(): string {
  return Array.from({ length: 5 }, () => 'abcdefghijklmnopqrstuvwxyz0123456789'[Math.floor(Math.random() * 36)]).join('');
}

test('a pack uploaded with a pin downloads by its ID in a second profile; a second upload there with a wrong pin is refused', async ({ page, browser, baseURL }) => {
  const id = randomPackId();
  // Takes the first five items, which leaves out Pot, and numbers them by position. Jacket is
  // worn, so the figures compared later include a worn weight.
  const trip = pack(id, 'Trip', STORE.inventory.slice(0, 5).map((it, n) => entry(it.id.id, n, { worn: it.type === 'Jacket' })));
  // The page needs this permission for the readText call that checks the copied link further down.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL });
  await seedStore(page, { ...STORE, packs: [trip] });
  await openPackFromList(page, 'Trip');
  // Read before the upload, these figures are the yardstick for the downloaded pack in the second
  // profile.
  const figures = await stripFigures(page);
  await chooseMenu(page, 'Upload pack online');
  const pin = page.locator('ion-alert');
  await pin.locator('input').fill('secret-1');
  await pin.getByRole('button', { name: 'Upload', exact: true }).click();
  await expect(page.locator('ion-toast', { hasText: 'Pack uploaded successfully' })).toBeVisible();
  // The dialog after the upload gives the pack ID and link; closing it leaves the share icon for later.
  await expect(page.locator('ion-alert .alert-title')).toHaveText('Pack uploaded');
  await expect(page.locator('ion-alert')).toContainText(`Pack ID: ${id.toUpperCase()}`);
  await page.locator('ion-alert').getByRole('button', { name: 'Close' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await screen(page).getByTestId('share').click();
  await expect(page.locator('ion-toast', { hasText: 'Pack URL copied to clipboard' })).toBeVisible();
  // The dialog shows the ID in capitals, but the copied link carries it in lower case.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`${baseURL}/p/${id}`);
  expect(await menuLabels(page)).toEqual(['Update from online', 'Upload pack online', 'Start packing', 'Trip plan', 'Export as CSV', 'Split between carriers', 'Delete pack']);

  // A separate context has its own storage, so the pack can reach it through the server alone.
  const other = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, serviceWorkers: 'block' });
  try {
    const second = await other.newPage();
    await second.goto('/');
    await screen(second).getByRole('button', { name: 'Trallowen' }).click();
    await second.locator('ion-alert input').fill(id.toUpperCase());
    await second.locator('ion-alert').getByRole('button', { name: 'Download' }).click();
    await expect(second.locator('ion-alert .alert-title')).toHaveText('Import pack');
    await second.locator('ion-alert').getByRole('button', { name: 'Import' }).click();
    await expect(second.locator('ion-toast', { hasText: 'Pack imported succesfully' })).toBeVisible();
    // The user lands on the downloaded pack.
    await expect(screen(second).getByTestId('title')).toHaveText('Trip');
    await expect.poll(() => stripFigures(second)).toEqual(figures);
    await expect(screen(second).getByTestId('share')).toBeVisible();

    await chooseMenu(second, 'Update from online');
    await second.locator('ion-alert').getByRole('button', { name: 'Import' }).click();
    await expect(second.locator('ion-toast', { hasText: 'Pack imported succesfully' })).toBeVisible();
    expect(await stripFigures(second)).toEqual(figures);
    // The update replaced the pack that was already there: a second copy would make this 2.
    expect(((await readStoreKey(second, 'packs')) as unknown[]).length).toBe(1);

    // The second profile holds the pack but not its pin. Owning a downloaded copy is therefore not
    // enough to upload under the same ID.
    await chooseMenu(second, 'Upload pack online');
    await second.locator('ion-alert input').fill('wrong-pin');
    await second.locator('ion-alert').getByRole('button', { name: 'Upload', exact: true }).click();
    await expect(second.locator('ion-toast', { hasText: 'Pack upload failed.' })).toBeVisible();
  } finally {
    // A context made by hand is closed in finally, so it does not stay open when an expectation
    // fails.
    await other.close();
  }
});

/** A pack's items as the file carries them: type, category and weight, in type order. */
async function packItems(page: Page, name: string): Promise<string[]> {
  const packs = (await readStoreKey(page, 'packs')) as { name: string; items: { id: { id: string } }[] }[];
  const inventory = (await readStoreKey(page, 'inventory')) as (Seeded & { weight: { value: number | string; unit: string } })[];
  const categories = (await readStoreKey(page, 'categories')) as { id: { id: string }; name: string }[];
  // An unknown pack name yields an empty set and so an empty result, not an error. Quantities and
  // repeated entries do not show here; they are left to the strip's figures.
  const ids = new Set(packs.find((p) => p.name === name)?.items.map((e) => e.id.id));
  // IDs are left out of the result, so an imported pack can equal the original although its items
  // may carry new ones. Stove becomes 'Stove | Kitchen | 90 g'. Number() makes a weight stored as
  // the text '90' print the same as the number 90.
  return inventory
    .filter((i) => ids.has(i.id.id))
    .map((i) => `${i.type} | ${categories.find((c) => c.id.id === i.categories[0].id)?.name} | ${Number(i.weight.value)} ${i.weight.unit}`)
    .sort();
}

test.describe('CSV export', () => {
  // The loop registers one test per format, so they run and fail separately.
  for (const format of ['Trallowen', 'Lighterpack', 'Packstack']) {
    test(`a pack exported as ${format} imports back equal`, async ({ page }, testInfo) => {
      await seedStore(page, STORE);
      await openPackThrough(page, 'Tent', 'Weekend');
      const before = await stripFigures(page);
      await chooseMenu(page, 'Export as CSV');
      // The first format is what the dialog offers without a choice, so its test also covers the
      // preselected value.
      if (format !== 'Trallowen') {
        await page.getByTestId('export-format').click();
        await page.locator('ion-popover ion-radio', { hasText: format }).click();
      }
      // As with the file chooser, the wait starts before the click that triggers the download.
      const downloading = page.waitForEvent('download');
      await page.getByTestId('export-confirm').click();
      const download = await downloading;
      expect(download.suggestedFilename()).toMatch(/\.csv$/);
      // outputPath gives a place in this test's own folder, so the three formats do not overwrite
      // one another's files.
      const file = testInfo.outputPath(download.suggestedFilename());
      await download.saveAs(file);

      // Returns to the inventory first, because 'Import inventory' is an entry of its menu and not
      // of a pack's.
      await screen(page).getByTestId('back').click();
      await importFile(page, file, () => chooseMenu(page, 'Import inventory'));
      // The pattern takes one s or several, so it accepts 'Import succesfull' and 'Import
      // successfull' alike, the two forms awaited elsewhere in these tests.
      await expect(page.locator('ion-toast', { hasText: /Import succes+full/ })).toBeVisible();
      const packs = (await readStoreKey(page, 'packs')) as { name: string }[];
      // The two seeded packs stay and the import appends a third, which is why index 2 is the
      // imported one.
      expect(packs).toHaveLength(3);
      await openPackFromList(page, packs[2].name);
      const after = await stripFigures(page);
      expect(await packItems(page, packs[2].name)).toEqual(await packItems(page, 'Weekend'));
      // Packstack's columns carry neither worn marks nor quantities: there the items alone must agree.
      if (format !== 'Packstack') expect(after).toEqual(before);
    });
  }

  test('the inventory exported imports back equal', async ({ page }, testInfo) => {
    await seedStore(page, STORE);
    await chooseMenu(page, 'Export inventory');
    const downloading = page.waitForEvent('download');
    await page.getByTestId('export-confirm').click();
    const download = await downloading;
    const file = testInfo.outputPath(download.suggestedFilename());
    await download.saveAs(file);
    const before = await stripFigures(page);
    // Removes the items but keeps the categories, so the welcome view returns and offers 'Import
    // CSV file'. The figures compared below can then come from the file alone.
    await seedStore(page, { categories: STORE.categories });
    await importFile(page, file, () => screen(page).getByRole('button', { name: 'Import CSV file' }).click());
    await expect(page.locator('ion-toast', { hasText: 'Import successfull' })).toBeVisible();
    await expect(screen(page).getByTestId('title')).toHaveText('Inventory');
    expect(await stripFigures(page)).toEqual(before);
    const types = ((await readStoreKey(page, 'inventory')) as { type: string }[]).map((i) => i.type).sort();
    // Both sides are sorted because the order after an import is not what is tested here. map
    // makes a new array first, so sorting leaves STORE as it is.
    expect(types).toEqual(STORE.inventory.map((i) => i.type).sort());
  });
});
