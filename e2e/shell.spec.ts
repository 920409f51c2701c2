import { expect, test, type Page } from '@playwright/test';
import { activePage, openMenu, readStoreKey, waitForAppCache } from './helpers';

const MENU_TEXTS = ['Inventory', 'New item', 'My packs', 'New pack', 'Balance packs', 'Tags', 'Categories', 'Settings', 'Exit App'];

/** What each screen shows when it opens on an empty store: its title, or for the inventory the welcome view, which has none. */
const SCREENS: Record<string, { url: RegExp; title?: string }> = {
  Inventory: { url: /\/pack-details$/ },
  'New item': { url: /\/create-item$/, title: 'New Item' },
  'My packs': { url: /\/list-packs$/, title: 'Packs' },
  'New pack': { url: /\/create-pack$/, title: 'New Pack' },
  'Balance packs': { url: /\/pack-balance$/, title: 'Balance packs' },
  Tags: { url: /\/list-tags$/, title: 'Tags' },
  Categories: { url: /\/list-categories$/, title: 'Categories' },
  Settings: { url: /\/settings$/, title: 'Settings' },
};

/** Checks that the screen in front is the one the menu entry names, by what it shows. */
async function expectScreen(page: Page, entry: string): Promise<void> {
  const screen = SCREENS[entry];
  await expect(page).toHaveURL(screen.url);
  const front = activePage(page);
  if (screen.title === undefined) await expect(front.getByTestId('welcome-view')).toBeVisible();
  else await expect(front.locator('ion-header ion-title').first()).toHaveText(screen.title);
}

test('the page paints the first screen before the app\'s code has run; the app takes its place', async ({ page }) => {
  await page.route(/\/main-[\w-]+\.js$/, (route) => route.abort());
  await page.goto('/');
  const shell = page.locator('#boot-shell');
  await expect(shell.getByText('None of the above. Let\'s start adding items!')).toBeVisible();
  await expect(shell.getByText('Inventory', { exact: true })).toBeHidden();
  await page.screenshot({ path: '.tmp/boot-shell.png' });
  await page.unrouteAll();
  await page.reload();
  await expectScreen(page, 'Inventory');
  await page.screenshot({ path: '.tmp/boot-shell-replaced.png' });
  await expect(shell).toHaveCount(0);
});

test('first start creates the settings record and opens the inventory', async ({ page }) => {
  await page.goto('/');
  await expectScreen(page, 'Inventory');
  await expect.poll(() => readStoreKey(page, 'settings')).toMatchObject({ weightUnit: 'g', autoMerge: true, sortOrder: 'brandAZ' });
});

test('the side menu lists every entry in order and each one opens its screen', async ({ page }) => {
  await page.goto('/');
  await openMenu(page);
  const menu = page.getByTestId('side-menu');
  await expect(menu.locator('ion-label')).toHaveText(MENU_TEXTS);
  await expect(menu.locator('ion-item-divider')).toHaveCount(5);
  for (const entry of ['My packs', 'New item', 'New pack', 'Balance packs', 'Tags', 'Categories', 'Settings', 'Inventory']) {
    // The editors and the settings screen have a back button instead of the menu button: start each from the inventory.
    await page.goto('/');
    await openMenu(page);
    await menu.locator('ion-item', { hasText: entry }).click();
    await expectScreen(page, entry);
    await expect(page.locator('ion-menu.show-menu')).toHaveCount(0);
  }
});

test('the menu opened by keyboard as the first screen appears holds every entry and both controls, and an entry opens its screen', async ({ page }) => {
  await page.goto('/');
  await expectScreen(page, 'Inventory');
  // At once, while the menu is still being drawn an entry at a time in idle moments: opening draws the rest.
  const button = page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden) ion-menu-button button');
  await expect(async () => {
    await button.focus();
    await page.keyboard.press('Enter');
    await page.locator('ion-menu.menu-enabled.show-menu').waitFor({ timeout: 1000 });
  }).toPass({ timeout: 10_000 });
  const menu = page.getByTestId('side-menu');
  await expect(menu.locator('ion-label')).toHaveText(MENU_TEXTS);
  await expect(page.getByTestId('dark-mode')).toBeVisible();
  await expect(page.getByTestId('weight-unit')).toBeVisible();
  const entry = menu.locator('ion-item', { hasText: 'My packs' }).locator('button');
  // As a person does, once the menu has slid in: during its slide it ignores being closed.
  await entry.click({ trial: true });
  await entry.focus();
  await page.keyboard.press('Enter');
  await expectScreen(page, 'My packs');
  await expect(page.locator('ion-menu.show-menu')).toHaveCount(0);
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
    // Every file the worker prefetches is cached before the network goes away.
    await waitForAppCache(page);
    await context.setOffline(true);
    await page.reload();
    await expectScreen(page, 'Inventory');
    await openMenu(page);
    await page.getByTestId('side-menu').locator('ion-item', { hasText: 'My packs' }).click();
    await expectScreen(page, 'My packs');
  });
});
