import { expect, test, type Page } from '@playwright/test';
import { activePage, openMenu, readStoreKey, screenshotLightAndDark, seedStore } from './helpers';

test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

const screen = activePage;

// ---- a small store -----------------------------------------------------------

interface Seeded {
  id: { id: string };
  type: string;
  categories: { id: string }[];
  tags: [];
  links: [];
  worn: boolean;
  consumable: boolean;
  imported: boolean;
  timestamp: string;
  weight?: { value: number; unit: string };
}

function item(id: string, type: string, category: string, grams: number): Seeded {
  return {
    id: { id }, type, categories: [{ id: category }], tags: [], links: [], worn: false, consumable: false, imported: false,
    timestamp: '2026-01-01T00:00:00.000Z', weight: { value: grams, unit: 'g' },
  };
}

function entry(id: string, order: number, fields: { worn?: boolean; quantity?: number } = {}) {
  return { id: { id }, quantity: fields.quantity ?? 1, worn: !!fields.worn, consumable: false, order, packed: false };
}

function pack(id: string, name: string, entries: ReturnType<typeof entry>[], description?: string) {
  return {
    id: { id }, name, items: entries, tags: [], categoryOrder: [], color: '#f8f8f8', imported: false, downloaded: false,
    ...(description ? { description } : {}),
  };
}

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

const rows = (page: Page) => screen(page).getByTestId('item-row');
const bars = (page: Page) => screen(page).getByTestId('bar-label');
const column = (page: Page, text: string) => screen(page).getByTestId('summary-column').filter({ has: page.locator('.name', { hasText: new RegExp(`^${text}$`) }) });

/** From the inventory: tap the item's row, then the pack in its details. */
async function openPackThrough(page: Page, itemType: string, packName: string): Promise<void> {
  await rows(page).filter({ hasText: itemType }).first().locator('.text').click();
  const details = page.locator('ion-popover.details-popover');
  await details.locator('button.pack', { hasText: packName }).click();
  await expect(screen(page).getByTestId('title')).toHaveText(packName);
}

async function chooseMenu(page: Page, label: string): Promise<void> {
  await screen(page).getByTestId('menu').click();
  await page.locator('ion-popover app-category-popover ion-item', { hasText: label }).click();
}

async function menuLabels(page: Page): Promise<string[]> {
  await screen(page).getByTestId('menu').click();
  const labels = page.locator('ion-popover app-category-popover ion-label');
  await expect(labels.first()).toBeVisible();
  const texts = await labels.allTextContents();
  await page.keyboard.press('Escape');
  await expect(page.locator('ion-popover app-category-popover')).toHaveCount(0);
  return texts;
}

async function quickStart(page: Page, activities: string[]): Promise<void> {
  await screen(page).getByRole('button', { name: 'Quick start' }).click();
  const dialog = page.locator('ion-alert');
  for (const label of activities) await dialog.locator('button.alert-checkbox', { hasText: label }).click();
  await dialog.getByRole('button', { name: "Let's go!" }).click();
}

// ---- journeys ----------------------------------------------------------------

test('an empty inventory welcomes with its offers; Quick start with both lists fills it with 124 items', async ({ page }) => {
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
  await screenshotLightAndDark(page, 'pack-details-welcome');

  await quickStart(page, ['Hiking Items', 'Travel Items']);
  await expect(page.locator('ion-toast')).toContainText('Items added succesfully');
  await expect(screen(page).getByTestId('title')).toHaveText('Inventory');
  await expect(welcome).toHaveCount(0);
  await expect(column(page, 'Items')).toContainText('124');
  expect(((await readStoreKey(page, 'inventory')) as unknown[]).length).toBe(124);
  expect(await readStoreKey(page, 'packs')).toBeNull();
  expect(await menuLabels(page)).toEqual(['New item', 'Merge duplicates', 'Export inventory', 'Import inventory', 'Help']);
  await page.waitForTimeout(1300);
  await screenshotLightAndDark(page, 'pack-details-inventory');
});

test('a category bar drills in with its chip and list; any bar or the chip drills out', async ({ page }) => {
  await seedStore(page, STORE);
  await expect(bars(page)).toHaveText(['Shelter', 'Clothing', 'Kitchen']);
  await bars(page).filter({ hasText: 'Clothing' }).click();
  await expect(screen(page).getByTestId('filter-chip')).toHaveText('CATEGORY: Clothing');
  await expect(bars(page)).toHaveText(['Jacket', 'Socks']);
  await expect(rows(page)).toHaveCount(2);
  await expect(screen(page).getByTestId('category-header')).toHaveText(['Clothing']);
  await page.waitForTimeout(1300);
  await screenshotLightAndDark(page, 'pack-details-drilled');

  await bars(page).filter({ hasText: 'Socks' }).click();
  await expect(screen(page).getByTestId('filter-chip')).toHaveCount(0);
  await expect(bars(page)).toHaveText(['Shelter', 'Clothing', 'Kitchen']);
  await expect(rows(page)).toHaveCount(6);

  await bars(page).filter({ hasText: 'Kitchen' }).click();
  await screen(page).getByTestId('filter-chip').click();
  await expect(screen(page).getByTestId('filter-chip')).toHaveCount(0);
  await expect(rows(page)).toHaveCount(6);
});

test('packing hides the bars, shows the packing strip, buttons and only three entries; packed here shows packed elsewhere', async ({ page }) => {
  await seedStore(page, STORE);
  await openPackThrough(page, 'Tent', 'Weekend');
  await expect(screen(page).getByTestId('pack-id')).toHaveText(' ID: wknd1');
  expect(await menuLabels(page)).toEqual(['Upload pack online', 'Start packing', 'Export as CSV', 'Delete pack']);

  await chooseMenu(page, 'Start packing');
  await expect(bars(page)).toHaveCount(0);
  await expect(screen(page).getByTestId('stop-packing')).toBeVisible();
  await expect(column(page, 'Packed')).toContainText('0/5');
  await expect(column(page, 'Packed Total')).toBeVisible();
  await expect(column(page, 'Packed Base')).toBeVisible();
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
  await expect(column(page, 'Packed')).toContainText('1');
  await chooseMenu(page, 'Start packing');
  await expect(rows(page).filter({ hasText: 'Stove' }).locator('button.packing')).toHaveText('Packed');

  await chooseMenu(page, 'Mark all items packed');
  await expect(rows(page).locator('button.packing')).toHaveText(['Packed', 'Packed', 'Packed']);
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
  await expect(page.locator('ion-toast')).toContainText('Pack and items deleted succesfully');
  await expect(screen(page).getByTestId('title')).toHaveText('Inventory');
  await expect(rows(page)).toHaveCount(3);
  const packs = (await readStoreKey(page, 'packs')) as { name: string; items: { id: { id: string } }[] }[];
  expect(packs.map((p) => p.name)).toEqual(['Weekend']);
  expect(packs[0].items.map((e) => e.id.id)).toEqual(['tent1', 'socks']);
});

test('merging with no property ticked still runs', async ({ page }) => {
  const twin = { ...item('tent2', 'Tarp', 'shelt', 300) };
  await seedStore(page, { ...STORE, inventory: [...STORE.inventory, twin] });
  await chooseMenu(page, 'Merge duplicates');
  const dialog = page.locator('ion-alert');
  const ticked = dialog.locator('button.alert-checkbox[aria-checked="true"]');
  await expect(ticked).toHaveCount(9);
  for (const label of ['Type', 'Category', 'Brand', 'Model', 'Description', 'Weight', 'Capacity', 'Price', 'Temperature']) {
    await dialog.locator('button.alert-checkbox', { hasText: label }).click();
  }
  await expect(ticked).toHaveCount(0);
  await dialog.getByRole('button', { name: 'Merge', exact: true }).click();
  // With nothing required to match, items count as duplicates of each other.
  await expect(page.locator('ion-alert .alert-title').last()).toHaveText('Merge complete');
  await page.keyboard.press('Escape');
  await expect.poll(async () => ((await readStoreKey(page, 'inventory')) as unknown[]).length).toBeLessThan(7);
});

test('a worn filter survives a visit to the item editor and is cleared after a visit to the pack list', async ({ page }) => {
  const inventory = STORE.inventory.map((it) => (it.type === 'Jacket' ? { ...it, worn: true } : it));
  await seedStore(page, { ...STORE, inventory });
  await column(page, 'Worn').getByRole('button').click();
  await expect(rows(page)).toHaveCount(1);
  await expect(column(page, 'Worn')).toHaveClass(/highlighted/);
  await rows(page).filter({ hasText: 'Jacket' }).locator('.text').click();
  await page.locator('ion-popover.details-popover').getByRole('button', { name: 'Edit' }).click();
  await expect(page).toHaveURL(/\/create-item$/);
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
  const box = await screen(page).getByTestId('list-slide').boundingBox();
  if (!box) throw new Error('no list slide');
  const y = box.y + box.height / 2;
  // Wait for the page transition to end: until then the finger lands on the outlet, not the list.
  const slide = screen(page).getByTestId('list-slide');
  await expect.poll(() => slide.evaluate((el, [x, yy]) => el.contains(document.elementFromPoint(x, yy)), [box.x + box.width - 30, y])).toBe(true);
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  await touch('touchStart', box.x + box.width - 30);
  for (let step = 1; step <= 12; step++) await touch('touchMove', box.x + box.width - 30 - ((box.width - 60) * step) / 12);
  await touch('touchEnd', box.x + 30);
  await cdp.detach();
}

async function shownSlide(page: Page): Promise<'list' | 'description'> {
  const box = await screen(page).getByTestId('description-slide').boundingBox();
  return box && box.x < 100 ? 'description' : 'list';
}

test('a pack with a description swipes to it and shows "Swipe details"; one without does not', async ({ page }) => {
  await seedStore(page, STORE);
  await openPackThrough(page, 'Pot', 'Day hike');
  await expect(screen(page).locator('.swipe-hint')).toHaveCount(0);
  await swipeLeft(page);
  await page.waitForTimeout(500);
  expect(await shownSlide(page)).toBe('list');

  await screen(page).getByTestId('back').click();
  await openPackThrough(page, 'Tent', 'Weekend');
  await expect(screen(page).locator('.swipe-hint')).toHaveText(/Swipe details/);
  await swipeLeft(page);
  await expect.poll(() => shownSlide(page)).toBe('description');
  await expect(screen(page).getByTestId('description-slide')).toContainText('Two nights by the lake');
  await screenshotLightAndDark(page, 'pack-details-description');
});
