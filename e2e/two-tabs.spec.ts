import { expect, test } from '@playwright/test';
import { activePage, openMenu, readStoreKey, seedStore } from './helpers';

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

test('two tabs saving a new item within 10 ms of each other, 20 times, keep every item they said was saved', async ({ context }) => {
  test.setTimeout(180_000);
  const shelter = { id: { id: 'cat01' }, name: 'Shelter', color: '#abf1ae', order: 0 };
  const tabA = await context.newPage();
  await seedStore(tabA, { categories: [shelter], inventory: [] }, '/new-item');
  const tabB = await context.newPage();
  const tabs = [tabA, tabB];
  const tries = 20;
  for (let round = 0; round < tries; round++) {
    // Each tab opens a new item and both have read the inventory before either saves.
    for (const [i, tab] of tabs.entries()) {
      await tab.goto('/new-item');
      await expect(activePage(tab).getByTestId('title')).toHaveText('New Item');
      const type = activePage(tab).locator('[data-testid="type"] input');
      await type.fill(`${'AB'[i]}${round}`);
      await expect(activePage(tab).getByTestId('save')).not.toHaveAttribute('disabled', '');
    }
    // Both Save buttons are tapped at one agreed moment, each tab off by up to 10 ms.
    const at = Date.now() + 300;
    await Promise.all(
      tabs.map((tab, i) =>
        tab.evaluate(
          ([when, offset]) =>
            new Promise<void>((resolve) =>
              setTimeout(() => {
                document.querySelector<HTMLElement>('ion-router-outlet > .ion-page:not(.ion-page-hidden) [data-testid="save"]')!.click();
                resolve();
              }, Math.max(0, when - Date.now() + offset)),
            ),
          [at, i === 0 ? 0 : (round % 21) - 10] as const,
        ),
      ),
    );
    for (const tab of tabs) await expect(tab.locator('ion-toast').filter({ hasText: 'Item saved succesfully' })).toHaveCount(1);
  }
  const stored = (await readStoreKey(tabA, 'inventory')) as { type: string }[];
  const expected = Array.from({ length: tries }, (_, r) => [`A${r}`, `B${r}`]).flat();
  expect(stored.map((i) => i.type).sort()).toEqual(expected.sort());
});
