import { expect, test } from '@playwright/test';
import { openMenu, readStoreKey } from './helpers';

const MENU_TEXTS = ['Inventory', 'New item', 'My packs', 'New pack', 'Balance packs', 'Tags', 'Categories', 'Settings', 'Exit App'];

test('first start creates the settings record and opens the inventory', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/pack-details$/);
  await expect(page.getByTestId('welcome-view').last()).toBeVisible();
  await expect.poll(() => readStoreKey(page, 'settings')).toMatchObject({ weightUnit: 'g', autoMerge: true, sortOrder: 'brandAZ' });
});

test('the side menu lists every entry in order and each one navigates', async ({ page }) => {
  await page.goto('/');
  await openMenu(page);
  const menu = page.getByTestId('side-menu');
  await expect(menu.locator('ion-label')).toHaveText(MENU_TEXTS);
  await expect(menu.locator('ion-item-divider')).toHaveCount(5);
  const targets: [string, RegExp][] = [
    ['My packs', /\/list-packs$/],
    ['New item', /\/create-item$/],
    ['New pack', /\/create-pack$/],
    ['Balance packs', /\/pack-balance$/],
    ['Tags', /\/list-tags$/],
    ['Categories', /\/list-categories$/],
    ['Inventory', /\/pack-details$/],
    // Last: the settings screen has a back button instead of the menu button.
    ['Settings', /\/settings$/],
  ];
  for (const [text, url] of targets) {
    await openMenu(page);
    await menu.locator('ion-item', { hasText: text }).click();
    await expect(page).toHaveURL(url);
    await expect(page.locator('ion-menu.show-menu')).toHaveCount(0);
  }
  await page.getByTestId('settings-back').click();
  await expect(page).toHaveURL(/\/pack-details$/);
});

test('dark mode and the weight unit chosen in the menu survive a reload', async ({ page }) => {
  await page.goto('/');
  await openMenu(page);
  await page.getByTestId('dark-mode').click();
  await expect(page.locator('html')).toHaveClass(/ion-palette-dark/);
  await page.getByTestId('weight-unit').click();
  await page.locator('ion-popover ion-radio', { hasText: 'kg' }).click();
  await expect.poll(() => readStoreKey(page, 'settings')).toMatchObject({ darkMode: true, weightUnit: 'kg' });

  await page.reload();
  await expect(page.locator('html')).toHaveClass(/ion-palette-dark/);
  await openMenu(page);
  await expect(page.getByTestId('weight-unit')).toHaveJSProperty('value', 'kg');
  await expect(page.getByTestId('dark-mode')).toHaveJSProperty('checked', true);
});

test.describe('offline', () => {
  test.use({ serviceWorkers: 'allow' });

  test('after the first visit the app starts with no network', async ({ page, context }) => {
    await page.goto('/');
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    // Let the worker finish caching the app before the network goes away.
    await expect.poll(() => page.evaluate(async () => (await caches.keys()).length), { timeout: 15_000 }).toBeGreaterThan(0);
    await page.waitForTimeout(1000);
    await context.setOffline(true);
    await page.reload();
    await expect(page.getByTestId('welcome-view').last()).toBeVisible();
    await openMenu(page);
    await page.getByTestId('side-menu').locator('ion-item', { hasText: 'My packs' }).click();
    await expect(page.getByTestId('placeholder').last()).toHaveText('list-packs');
  });
});
