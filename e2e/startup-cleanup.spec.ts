/*
 * Seeds the store with a category, three items and two photos, reloads the page so the app starts
 * on that data, then polls the store until only what is still referred to remains.
 */
import { expect, test } from '@playwright/test';
import { readStoreKey, writeStore } from './helpers';

test('start-up drops unused photos and items whose category is gone, and keeps a shared photo', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('ion-app')).toBeVisible();
  await readStoreKey(page, 'settings');

  const gear = { id: { id: 'cat01' }, name: 'Gear', color: '#f1abab', order: 0 };
  const item = (id: string, type: string, category: string, image?: string) => ({
    id: { id }, type, categories: [{ id: category }], tags: [], links: [], worn: false, consumable: false, imported: false,
    timestamp: '2024-05-01T10:00:00.000Z', ...(image ? { image: { id: image } } : {}),
  });
  // Mug and Cup both point to pho01, so it must survive. No item names pho02, and Orphan's
  // category gone1 is not among the stored categories, so that photo and that item are the two to
  // go.
  await writeStore(page, {
    categories: [gear],
    inventory: [item('itm01', 'Mug', 'cat01', 'pho01'), item('itm02', 'Cup', 'cat01', 'pho01'), item('itm03', 'Orphan', 'gone1')],
    image: [{ id: { id: 'pho01' }, data: 'c2hhcmVk' }, { id: { id: 'pho02' }, data: 'dW51c2Vk' }],
  });

  await page.reload();
  await expect(page.locator('ion-app')).toBeVisible();
  await expect.poll(() => readStoreKey(page, 'image')).toEqual([{ id: { id: 'pho01' }, data: 'c2hhcmVk' }]);
  await expect
    .poll(async () => ((await readStoreKey(page, 'inventory')) as { type: string }[]).map((i) => i.type))
    .toEqual(['Mug', 'Cup']);
  // Both progress overlays of the photo duty have closed again.
  await expect(page.locator('ion-loading')).toHaveCount(0);
});
