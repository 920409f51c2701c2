import { expect, test } from '@playwright/test';
import { openMenu, readStoreKey } from './helpers';

test('two tabs of the app never write one tab’s stale settings over the other’s change', async ({ context }) => {
  const tabA = await context.newPage();
  await tabA.goto('/');
  await expect.poll(() => readStoreKey(tabA, 'settings')).toMatchObject({ darkMode: false });
  const tabB = await context.newPage();
  await tabB.goto('/');
  await expect(tabB.getByTestId('welcome-view').last()).toBeVisible();

  // Only the tab in front animates, as in a real browser: bring each to the front before using it.
  await tabA.bringToFront();
  await openMenu(tabA);
  await tabA.getByTestId('dark-mode').click();
  await expect.poll(() => readStoreKey(tabA, 'settings')).toMatchObject({ darkMode: true });
  // The other tab follows the change instead of keeping its old copy.
  await expect(tabB.locator('html')).toHaveClass(/ion-palette-dark/);

  await tabB.bringToFront();
  await openMenu(tabB);
  await tabB.getByTestId('weight-unit').click();
  await tabB.locator('ion-popover ion-radio', { hasText: 'oz' }).click();
  await expect.poll(() => readStoreKey(tabB, 'settings')).toMatchObject({ darkMode: true, weightUnit: 'oz' });
});
