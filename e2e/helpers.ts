import { expect, type Page } from '@playwright/test';

/** Reads one key of the app's IndexedDB store from inside the page. */
export async function readStoreKey(page: Page, key: string): Promise<unknown> {
  return page.evaluate(async (k) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open('trallowen');
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    const text = await new Promise<unknown>((resolve, reject) => {
      const req = db.transaction('keyvalue').objectStore('keyvalue').get(k);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    db.close();
    return typeof text === 'string' ? JSON.parse(text) : null;
  }, key);
}

/** Opens the side menu from the current screen's menu button. */
export async function openMenu(page: Page): Promise<void> {
  if ((await page.locator('ion-menu.show-menu').count()) > 0) return;
  // A tap while a page transition is still running is ignored by the menu, as on a phone: tap again.
  await expect(async () => {
    await page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden) ion-menu-button').last().click();
    await page.locator('ion-menu.menu-enabled.show-menu').waitFor({ timeout: 1000 });
  }).toPass({ timeout: 10_000 });
}
