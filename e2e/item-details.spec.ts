/*
 * Drives the item details screen in a phone-sized touch browser against a store seeded with one
 * item, its category, its tag and one pack that holds it. The hook before each test seeds that
 * store and waits for the settings key, after which each test opens the screen by the id in its
 * address. The tests then follow the ways out of the screen: to the pack, back, to the editor, and
 * through deletion.
 */
import { expect, test } from '@playwright/test';
import { answerDialog, readStoreKey, seedStore } from './helpers';

test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

const gear = { id: { id: 'cat01' }, name: 'Shelter', color: '#abf1ae', order: 0 };
/**
 * The values are picked for how they are drawn: 1500 g reads as 1500.00 g, the January date as
 * 1/2026, and a price of 0 gets no price element.
 */
const tent = {
  id: { id: 'itm01' }, type: 'Tent', categories: [{ id: 'cat01' }], tags: [{ id: 'tag01' }], links: ['https://example.com/tent', 'javascript:alert(1)'],
  worn: false, consumable: false, imported: false, timestamp: '2026-03-04T10:20:30.000Z', vendor: 'Hilleberg', model: 'Akto',
  weight: { value: 1500, unit: 'g' }, price: 0, dateOfPurchase: '2026-01-15T12:00:00.000Z', description: 'Storm proof',
};
const pack = {
  id: { id: 'pck01' }, name: 'Alps', items: [{ id: { id: 'itm01' }, quantity: 1, worn: false, consumable: false, order: 0, packed: false }],
  tags: [], categoryOrder: [], color: '#f8f8f8', imported: false, downloaded: false,
};

const stored = { categories: [gear], inventory: [tent], packs: [pack], tags: [{ id: { id: 'tag01' }, name: 'storm', color: '#f1abab' }] };

test.beforeEach(async ({ page }) => {
  await seedStore(page, stored);
  // The seed holds no settings, and the dark test spreads the stored ones; read too early they
  // would be null and the spread would add nothing but darkMode.
  await expect.poll(() => readStoreKey(page, 'settings')).not.toBeNull();
});

for (const dark of [false, true]) {
  test(`shows the item of the address's id with its packs (${dark ? 'dark' : 'light'})`, async ({ page }) => {
    if (dark) await seedStore(page, { ...stored, settings: { ...((await readStoreKey(page, 'settings')) as object), darkMode: true } });
    await page.goto('/item-details?id=itm01');
    const details = page.locator('app-item-details-page .details');
    await expect(details).toContainText('Tent');
    await expect(details).toContainText('Hilleberg');
    await expect(details).toContainText('1500.00 g');
    await expect(details).toContainText('1/2026');
    await expect(details).toContainText('"Storm proof"');
    // innerText follows the CSS text-transform, so the tag stored as "storm" can read "STORM";
    // textContent would give the stored case.
    await expect.poll(() => details.locator('.chip').innerText()).toBe('STORM');
    await expect(details.locator('.pack')).toHaveText('Alps');
    await expect(details.locator('[data-key="price"]')).toHaveCount(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await page.screenshot({ path: `.tmp/shots/item-details-${dark ? 'dark' : 'light'}.png` });

    await details.locator('.pack').tap();
    await expect(page).toHaveURL(/\/list-items\/[a-z0-9]{5}\?param=[a-z0-9]{5}$/);
  });
}

test('an unknown id says so and leads back', async ({ page }) => {
  await page.goto('/item-details?id=nosuch');
  const missing = page.getByTestId('item-missing');
  await expect(missing).toContainText('This item was not found.');
  await missing.getByRole('button', { name: 'Back' }).tap();
  await expect(page).toHaveURL(/\/pack-details$/);
});

test('Edit opens the item editor for the item', async ({ page }) => {
  await page.goto('/item-details?id=itm01');
  await page.locator('app-item-details-page ion-button', { hasText: 'Edit' }).tap();
  await expect(page).toHaveURL(/\/create-item$/);
  // The address carries no id here, so the item handed to the editor is read from the router's
  // history state.
  expect(await page.evaluate(() => (history.state as { id?: unknown }).id)).toEqual({ id: 'itm01' });
});

test('Delete asks, takes the item out of its pack and the inventory, and leads back', async ({ page }) => {
  await page.goto('/item-details?id=itm01');
  await page.locator('app-item-details-page ion-button', { hasText: 'Delete' }).tap();
  await answerDialog(page, 'Delete');
  await expect(page.locator('ion-toast').filter({ hasText: 'Item was deleted succesfully' })).toHaveCount(1);
  await expect(page).toHaveURL(/\/pack-details$/);
  // Polled because the write may land after the navigation. The pack itself stays: [[]] is one
  // pack with an empty entry list.
  await expect.poll(() => readStoreKey(page, 'inventory')).toEqual([]);
  expect(((await readStoreKey(page, 'packs')) as { items: unknown[] }[]).map((p) => p.items)).toEqual([[]]);
});
