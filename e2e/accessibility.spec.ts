import { expect, test, type Page } from '@playwright/test';
import { expectNoSeriousAxeViolationsInBothThemes } from './axe';
import { activePage, openMenu, openRouteWithState, seedStore } from './helpers';
import { newCategory, newItem, newPack, newPackItem, newTag } from '../src/app/core/records';

test.use({ viewport: { width: 390, height: 844 } });
// Each test checks several screens and overlays, each in two themes.
test.describe.configure({ timeout: 60_000 });

/** A small store with every kind of record a screen shows: worn, consumable, tagged items in three categories, two packs. */
function store() {
  const shelter = newCategory('Shelter', { color: '#abeaf1', order: 0 });
  const cook = newCategory('Cook', { color: '#f1cfab', order: 1 });
  const clothes = newCategory('Clothes', { color: '#d3abf1', order: 2 });
  const winter = newTag('winter', '#1565c0');
  const tent = newItem('Tent', { categories: [shelter.id], tags: [winter.id], vendor: 'Hilleberg', model: 'Akto', weight: { value: 1250, unit: 'g' } });
  const stove = newItem('Stove', { categories: [cook.id], weight: { value: 300, unit: 'g' } });
  const gas = newItem('Gas', { categories: [cook.id], consumable: true, weight: { value: 230, unit: 'g' } });
  const jacket = newItem('Jacket', { categories: [clothes.id], worn: true, weight: { value: 400, unit: 'g' } });
  const mat = newItem('Mat', { categories: [shelter.id], weight: { value: 350, unit: 'g' } });
  const inventory = [tent, stove, gas, jacket, mat];
  // Five entries: the fewest a pack may be uploaded with.
  const alps = newPack('Alps', {
    items: [tent, mat, stove, gas, jacket].map((it, n) => ({ ...newPackItem(it.id, it), order: n })),
    categoryOrder: [shelter.id, cook.id, clothes.id],
  });
  const bavaria = newPack('Bavaria', { items: [{ ...newPackItem(jacket.id, jacket), quantity: 2 }], categoryOrder: [clothes.id] });
  return { categories: [shelter, cook, clothes], tags: [winter], inventory, packs: [alps, bavaria], alps };
}

const screen = (page: Page) => activePage(page);

async function start(page: Page, path = '/'): Promise<ReturnType<typeof store>> {
  const data = store();
  const { alps: _alps, ...values } = data;
  await seedStore(page, values, path);
  await expect(page.locator('ion-app')).toBeVisible();
  return data;
}

async function goTo(page: Page, entry: string): Promise<void> {
  await openMenu(page);
  await page.getByTestId('side-menu').locator('ion-item', { hasText: entry }).first().click();
  await expect(page.locator('ion-menu.show-menu')).toHaveCount(0);
}

async function openAlps(page: Page, data: ReturnType<typeof store>): Promise<void> {
  await openRouteWithState(page, '/pack-details', { id: data.alps.id });
  await expect(screen(page).getByTestId('title')).toHaveText('Alps');
}

async function popoverEntry(page: Page, label: string): Promise<void> {
  await page.locator('ion-popover ion-item', { hasText: label }).first().click();
}

const check = expectNoSeriousAxeViolationsInBothThemes;

test.describe('every screen passes axe in light and dark', () => {
  test('welcome, and the quick start dialog', async ({ page }) => {
    await page.goto('/');
    await expect(screen(page).getByTestId('welcome-view')).toBeVisible();
    await check(page, 'welcome');
    await screen(page).getByRole('button', { name: 'Quick start' }).click();
    await expect(page.locator('ion-alert')).toBeVisible();
    await check(page, 'quick start dialog');
  });

  test('inventory, its menu, sort popup, details popover and the side menu', async ({ page }) => {
    await start(page);
    await expect(screen(page).getByTestId('item-row').first()).toBeVisible();
    await check(page, 'inventory');
    await screen(page).getByTestId('menu').click();
    await expect(page.locator('ion-popover')).toBeVisible();
    await check(page, 'inventory menu');
    await page.keyboard.press('Escape');
    await expect(page.locator('ion-popover')).toHaveCount(0);
    await screen(page).getByRole('button', { name: 'Sort', exact: true }).click();
    await expect(page.locator('ion-popover')).toBeVisible();
    await check(page, 'sort popup');
    await page.keyboard.press('Escape');
    await expect(page.locator('ion-popover')).toHaveCount(0);
    await screen(page).getByTestId('item-row').first().locator('.text').click();
    await expect(page.locator('ion-popover.details-popover')).toBeVisible();
    await check(page, 'details popover');
    await page.keyboard.press('Escape');
    await expect(page.locator('ion-popover')).toHaveCount(0);
    await openMenu(page);
    await check(page, 'side menu');
    await page.getByTestId('weight-unit').click();
    await expect(page.locator('ion-popover.select-popover')).toBeVisible();
    await check(page, 'side menu unit select');
  });

  test('a pack, packing mode, the export sheet and the upload dialog', async ({ page }) => {
    const data = await start(page);
    await openAlps(page, data);
    await check(page, 'pack');
    await screen(page).getByTestId('menu').click();
    await popoverEntry(page, 'Export as CSV');
    await expect(page.locator('ion-modal')).toBeVisible();
    await check(page, 'export sheet');
    await page.locator('ion-modal').getByTestId('export-format').click();
    await expect(page.locator('ion-popover.select-popover')).toBeVisible();
    await check(page, 'export format select');
    await page.keyboard.press('Escape');
    await expect(page.locator('ion-popover')).toHaveCount(0);
    await page.keyboard.press('Escape');
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await screen(page).getByTestId('menu').click();
    await popoverEntry(page, 'Upload pack online');
    await expect(page.locator('ion-alert')).toBeVisible();
    await check(page, 'upload dialog');
    await page.keyboard.press('Escape');
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await screen(page).getByTestId('menu').click();
    await popoverEntry(page, 'Delete pack');
    await expect(page.locator('ion-alert')).toBeVisible();
    await check(page, 'delete pack dialog');
    await page.keyboard.press('Escape');
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await screen(page).getByTestId('menu').click();
    await popoverEntry(page, 'Start packing');
    await expect(screen(page).getByTestId('stop-packing')).toBeVisible();
    await check(page, 'packing');
  });

  test('pack editor, its menu, header menu and description sheet', async ({ page }) => {
    const data = await start(page);
    await openRouteWithState(page, '/create-pack', { id: data.alps.id });
    await expect(screen(page).getByTestId('title')).toHaveText(`ID: ${data.alps.id.id}`);
    await check(page, 'pack editor');
    await screen(page).getByRole('button', { name: 'Actions for Shelter' }).first().click();
    await expect(page.locator('ion-popover')).toBeVisible();
    await check(page, 'category menu');
    await page.keyboard.press('Escape');
    await expect(page.locator('ion-popover')).toHaveCount(0);
    await screen(page).getByTestId('menu').click();
    await expect(page.locator('ion-popover')).toBeVisible();
    await check(page, 'pack editor menu');
    await popoverEntry(page, 'Edit pack description');
    await expect(page.locator('ion-modal')).toBeVisible();
    await check(page, 'description sheet');
  });

  test('a new pack from an empty inventory', async ({ page }) => {
    await page.goto('/');
    await goTo(page, 'New pack');
    await expect(screen(page).getByTestId('title')).toHaveText('New Pack');
    await check(page, 'new pack');
  });

  test('item editor, its colour picker and month picker', async ({ page }) => {
    const data = await start(page);
    await openRouteWithState(page, '/create-item', { id: data.inventory[0]!.id });
    await expect(screen(page).getByTestId('type').locator('input')).toHaveValue('Tent');
    await check(page, 'item editor');
    await screen(page).getByTestId('color-circle').click();
    await expect(page.locator('ion-modal')).toBeVisible();
    await check(page, 'colour picker');
    await page.keyboard.press('Escape');
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await screen(page).getByTestId('purchased').click();
    await expect(page.locator('ion-modal')).toBeVisible();
    await check(page, 'month picker');
  });

  test('pack list, its menu, help and the LighterPack dialog', async ({ page }) => {
    await start(page);
    await goTo(page, 'My packs');
    await expect(screen(page).getByTestId('bar-label').first()).toBeVisible();
    await check(page, 'pack list');
    await screen(page).getByTestId('packs-menu').click();
    await expect(page.locator('ion-popover')).toBeVisible();
    await check(page, 'pack list menu');
    await popoverEntry(page, 'Help');
    await expect(page.locator('ion-alert')).toBeVisible();
    await check(page, 'help');
    await page.keyboard.press('Escape');
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await screen(page).getByTestId('packs-menu').click();
    await popoverEntry(page, 'Get from LighterPack');
    await expect(page.locator('ion-alert')).toBeVisible();
    await check(page, 'LighterPack dialog');
  });

  test('pack balance, its picker, and two packs side by side', async ({ page }) => {
    await start(page);
    await goTo(page, 'Balance packs');
    await expect(screen(page).getByText('Balance items between two packs')).toBeVisible();
    await check(page, 'balance, empty');
    await screen(page).getByTestId('select-packs').click();
    const sheet = page.locator('ion-modal');
    await expect(sheet.getByText('Pack1')).toBeVisible();
    await check(page, 'balance picker');
    await sheet.getByTestId('pick-pack1').locator('ion-radio', { hasText: 'Alps' }).click();
    await sheet.getByTestId('pick-pack2').locator('ion-radio', { hasText: 'Bavaria' }).click();
    await sheet.getByTestId('pick-select').click();
    await expect(sheet).toHaveCount(0);
    await expect(screen(page).getByTestId('item-row').first()).toBeVisible();
    await check(page, 'balance');
  });

  test('tags and categories', async ({ page }) => {
    await start(page);
    await goTo(page, 'Tags');
    await expect(screen(page).getByText('winter')).toBeVisible();
    await check(page, 'tags');
    await goTo(page, 'Categories');
    await expect(screen(page).getByText('Shelter').first()).toBeVisible();
    await check(page, 'categories');
  });

  test('settings with every group open, its help and the backup sheet', async ({ page }) => {
    await start(page, '/settings');
    await expect(screen(page).locator('ion-title')).toHaveText('Settings');
    for (const group of await screen(page).locator('[data-testid^="group-"]').all()) await group.click();
    await check(page, 'settings');
    await screen(page).getByTestId('precision-select').click();
    await expect(page.locator('ion-popover.select-popover')).toBeVisible();
    await check(page, 'precision select');
    await page.keyboard.press('Escape');
    await expect(page.locator('ion-popover')).toHaveCount(0);
    await screen(page).getByTestId('backup-help').click();
    await expect(page.locator('ion-alert')).toBeVisible();
    await check(page, 'backup help');
    await page.keyboard.press('Escape');
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await screen(page).getByTestId('create-backup').click();
    await expect(page.locator('ion-modal')).toBeVisible();
    await check(page, 'backup sheet');
  });
});
