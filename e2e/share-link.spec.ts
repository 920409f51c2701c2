/*
 * Drives the app in a browser through share links, /p/ followed by a pack id. One test first
 * uploads a pack through the share API, follows its link, accepts the import and compares what the
 * app stored with what was uploaded. The other follows a random id without uploading anything.
 * Both start collecting browser messages before the page loads and end by requiring that there
 * were none.
 */
import { expect, test, type Page } from '@playwright/test';
import { readStoreKey } from './helpers';
import { packDocument } from '../server/share/test-documents';

function randomPackId(): string {
  return Array.from({ length: 5 }, () => 'abcdefghijklmnopqrstuvwxyz0123456789'[Math.floor(Math.random() * 36)]).join('');
}

/** Messages of the browser about anything the content security policy blocked. */
function cspViolations(page: Page): string[] {
  // The listeners go on filling this array after it is returned, so call this before navigating
  // and check the array last.
  const seen: string[] = [];
  page.on('console', (m) => {
    if (/Content Security Policy|Refused to/i.test(m.text())) seen.push(m.text());
  });
  page.on('pageerror', (e) => seen.push(String(e)));
  return seen;
}

test('a share link opens the app, which offers the pack and stores it', async ({ page, request }) => {
  const id = randomPackId();
  const doc = packDocument(id);
  // The record with the pin goes first; the upload of the pack then presents the same value in its
  // header.
  expect((await request.put(`/api/share/privatePacks/${id}`, { data: { timestamp: doc.timestamp, pin: 'secret-1' } })).status()).toBe(204);
  expect((await request.put(`/api/share/publicPacks/${id}`, { data: doc, headers: { 'x-pack-password': 'secret-1' } })).status()).toBe(204);
  const violations = cspViolations(page);

  // Ids are generated in lower case, so the upper-case link also checks that case does not matter.
  await page.goto(`/p/${id.toUpperCase()}`);
  const dialog = page.locator('ion-alert');
  await expect(dialog.locator('.alert-title')).toHaveText('Import pack');
  await expect(dialog).toContainText('Weekend');
  await expect(dialog).toContainText('GMT');
  await page.screenshot({ path: 'test-results/share-link-dialog.png' });
  await dialog.getByRole('button', { name: 'Import' }).click();

  await expect(page.locator('ion-toast')).toContainText('Pack imported succesfully');
  await expect(page).toHaveURL(/\/pack-details$/);
  await expect.poll(() => readStoreKey(page, 'packs')).toEqual([{ ...doc.pack, downloaded: true }]);
  expect(((await readStoreKey(page, 'inventory')) as { type: string }[]).map((i) => i.type)).toEqual(['Tent']);
  // The full stylesheet switched itself on under the policy.
  expect(await page.locator('link[rel="stylesheet"]').first().getAttribute('media')).toBe('all');
  expect(violations).toEqual([]);
});

test('a share link of an unknown pack tells so and opens the inventory', async ({ page }) => {
  const violations = cspViolations(page);
  await page.goto(`/p/${randomPackId()}`);
  await expect(page.locator('ion-toast')).toContainText('Pack import failed. No such pack.');
  await expect(page).toHaveURL(/\/pack-details$/);
  expect(await readStoreKey(page, 'packs')).toBeNull();
  await page.screenshot({ path: 'test-results/share-link-unknown.png' });
  expect(violations).toEqual([]);
});
