import { expect, test, type Page } from '@playwright/test';
import { activePage, readStoreKey, screenshotLightAndDark } from './helpers';

test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

const screen = activePage;

async function quickStart(page: Page, activities: string[]): Promise<void> {
  await screen(page).getByRole('button', { name: 'Quick start' }).click();
  const dialog = page.locator('ion-alert');
  for (const label of activities) await dialog.locator('button.alert-checkbox-button', { hasText: label }).click();
  await dialog.getByRole('button', { name: "Let's go!" }).click();
}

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
  await expect(screen(page).locator('app-pack-summary-strip')).toHaveCount(0);
  await screenshotLightAndDark(page, 'pack-details-welcome');

  await quickStart(page, ['Hiking Items', 'Travel Items']);
  await expect(page.locator('ion-toast')).toContainText('Items added succesfully');
  await expect(screen(page).getByTestId('title')).toHaveText('Inventory');
  await expect(welcome).toHaveCount(0);
  await expect(screen(page).getByTestId('summary-column').first()).toContainText('124');
  expect(((await readStoreKey(page, 'inventory')) as unknown[]).length).toBe(124);
  expect(await readStoreKey(page, 'packs')).toBeNull();
  await screenshotLightAndDark(page, 'pack-details-inventory');
});
