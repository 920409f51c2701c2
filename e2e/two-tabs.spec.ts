/*
 * Opens two pages in one browser context, so both tabs work on the same stored data, and checks
 * that neither loses or misses what the other wrote. The tests cover settings changed in turn, new
 * items saved almost at once, and a photo replaced in one tab after the other has shown the old
 * one. They act through the app's own controls and then read the store back, polling or waiting
 * for a toast first, because a click returns before its save is done.
 */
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
  // Tab B saves only a weight unit, yet darkMode must still be true in the result: had B written
  // the settings it started with, A's change would be back to false.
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
      // The type carries tab and round, A0, B0, A1 and so on, so a lost item can be told from the
      // final list.
      await type.fill(`${'AB'[i]}${round}`);
      await expect(activePage(tab).getByTestId('save')).not.toHaveAttribute('disabled', '');
    }
    // Both Save buttons are tapped at one agreed moment, each tab off by up to 10 ms.
    const at = Date.now() + 300;
    // Tab A clicks at the agreed time and tab B at (round % 21) - 10 ms from it: 10 ms before in
    // round 0, together in round 10, 9 ms after in round 19. The 300 ms lead leaves time for both
    // timers to be set.
    await Promise.all(
      tabs.map((tab, i) =>
        tab.evaluate(
          ([when, offset]) =>
            new Promise<void>((resolve) =>
              setTimeout(() => {
                // This runs inside the page, where the activePage helper does not exist, so the
                // selector itself passes over pages the router outlet keeps hidden.
                document.querySelector<HTMLElement>('ion-router-outlet > .ion-page:not(.ion-page-hidden) [data-testid="save"]')!.click();
                resolve();
              }, Math.max(0, when - Date.now() + offset)),
            ),
          [at, i === 0 ? 0 : (round % 21) - 10] as const,
        ),
      ),
    );
    // Both toasts must show before the next round, whose goto would otherwise leave a page that is
    // still saving.
    for (const tab of tabs) await expect(tab.locator('ion-toast').filter({ hasText: 'Item saved succesfully' })).toHaveCount(1);
  }
  const stored = (await readStoreKey(tabA, 'inventory')) as { type: string }[];
  const expected = Array.from({ length: tries }, (_, r) => [`A${r}`, `B${r}`]).flat();
  // Either tab may save first, so both lists are sorted before comparing; 20 rounds must give 40
  // items, with none missing or doubled.
  expect(stored.map((i) => i.type).sort()).toEqual(expected.sort());
});

test('a photo another tab saved for an item is the one its editor shows', async ({ context }) => {
  const shelter = { id: { id: 'cat01' }, name: 'Shelter', color: '#abf1ae', order: 0 };
  const photo = { id: { id: 'pic01' }, data: Buffer.from('the first photo').toString('base64') };
  const tent = {
    id: { id: 'itm01' }, type: 'Tent', categories: [{ id: 'cat01' }], tags: [], links: [], worn: false, consumable: false, imported: false,
    timestamp: '2026-03-04T10:20:30.000Z', image: { id: 'pic01' },
  };
  const tabA = await context.newPage();
  await seedStore(tabA, { categories: [shelter], inventory: [tent], image: [photo] }, '/pack-details');
  const shown = tabA.locator('ion-popover.details-popover button.photo img');
  const openDetails = () => activePage(tabA).getByTestId('item-row').filter({ hasText: 'Tent' }).first().locator('.text').click();
  await openDetails();
  // Makes tab A show the first photo before tab B replaces it, so that the end of the test can
  // tell a fresh read from an old copy.
  await expect(shown).toHaveAttribute('src', `data:image/jpg;base64,${photo.data}`);
  await tabA.keyboard.press('Escape');
  await expect(tabA.locator('ion-popover')).toHaveCount(0);

  // The other tab edits the tent: another photo, made on a canvas there.
  const tabB = await context.newPage();
  await tabB.goto('/pack-details');
  await activePage(tabB).getByTestId('item-row').filter({ hasText: 'Tent' }).first().locator('.text').click();
  await tabB.locator('ion-popover.details-popover ion-button', { hasText: 'Edit' }).click();
  await expect(activePage(tabB).getByTestId('title')).toHaveText('Edit Item');
  const menu = async (label: string) => {
    await activePage(tabB).getByTestId('menu').click();
    await tabB.locator('ion-popover ion-item', { hasText: label }).click();
    await expect(tabB.locator('ion-popover')).toHaveCount(0);
  };
  await menu('Remove photo');
  // The JPEG bytes come back as a plain number array, which evaluate can serialise, and become a
  // Buffer for setFiles. The slice drops the data URL's prefix up to the comma, as atob takes only
  // the base64 part.
  const jpeg = await tabB.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 40;
    canvas.height = 30;
    canvas.getContext('2d')!.fillRect(0, 0, 20, 30);
    const url = canvas.toDataURL('image/jpeg', 0.9);
    return Array.from(atob(url.slice(url.indexOf(',') + 1)), (c) => c.charCodeAt(0));
  });
  // The wait starts before the menu is tapped; started afterwards, it could miss the event.
  const chooser = tabB.waitForEvent('filechooser');
  await menu('Photo from gallery');
  await (await chooser).setFiles({ name: 'tent.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(jpeg) });
  await expect(activePage(tabB).getByTestId('photo')).toBeVisible();
  await activePage(tabB).getByTestId('save').click();
  await expect(tabB.locator('ion-toast').filter({ hasText: 'Item saved succesfully' })).toHaveCount(1);

  const [item] = (await readStoreKey(tabA, 'inventory')) as { image: { id: string } }[];
  const photos = (await readStoreKey(tabA, 'image')) as { id: { id: string }; data: string }[];
  const chosen = photos.find((p) => p.id.id === item.image.id)!;
  // The replacement must be stored under an id of its own, or the src check below could not show
  // that the item's new reference was followed.
  expect(chosen.id.id).not.toBe('pic01');
  // The first tab's editor reads the item as stored now, and shows its new photo.
  await tabA.bringToFront();
  await openDetails();
  await tabA.locator('ion-popover.details-popover ion-button', { hasText: 'Edit' }).click();
  await expect(activePage(tabA).getByTestId('title')).toHaveText('Edit Item');
  await expect(activePage(tabA).getByTestId('photo')).toHaveAttribute('src', `data:image/jpg;base64,${chosen.data}`);
});
