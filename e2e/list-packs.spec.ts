/*
 * Drives the pack list screen at /list-packs in a phone-sized browser and checks its chart,
 * search, menu imports and the way to and from other screens. The tests go through openPackList,
 * which seeds the store with the three-pack database, a variant of it or settings alone, and waits
 * for the screen. They then act as a user would and compare the chart's bars with figures worked
 * out from the fixtures' weights and quantities, so a changed fixture changes the expected texts.
 * Where the stored data itself matters, it is read back with readStoreKey after the action.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { activePage, openMenu, readStoreKey, screenAtRest, seedStore } from './helpers';
import { measure, newCategory, newItem, newPack, newPackItem, type Item, type PackItem } from '../src/app/core/records';
import { defaultSettings } from '../src/app/core/settings/settings';
import { packDocument } from '../server/share/test-documents';

// The checks that the empty-list text stands in view are measured against this height.
test.use({ viewport: { width: 390, height: 844 }, hasTouch: true });

/**
 * Relative to the directory the test run is started from.
 */
const SHOTS = '.tmp/shots';

/**
 * Built once when the module loads, so the category and both items are the same records in every
 * database() result, while the packs are made anew with each call.
 */
const shelter = newCategory('Shelter');
const tent = newItem('Tent', { categories: [shelter.id], weight: measure(1200, 'g') });
const stakes = newItem('Stakes', { categories: [shelter.id], weight: measure(15, 'g') });
/**
 * The given fields are spread last and so win over what newPackItem sets, as with quantity 2 for
 * the tent.
 */
const entry = (item: Item, fields: Partial<PackItem> = {}): PackItem => ({ ...newPackItem(item.id, item), ...fields });

/** Three packs: one with quantities 2 and 3, one downloaded from the online store. */
function database(settings = {}) {
  // Settings are merged one level deep: a nested setting passed in replaces the default one whole.
  // The packs are not in name order here, so a sorted chart can be told from one in stored order.
  // One test picks a pack by its index, with packs[2] being Padjelanta.
  return {
    settings: { ...defaultSettings(), ...settings },
    categories: [shelter],
    inventory: [tent, stakes],
    packs: [
      newPack('Sarek Traverse', { items: [entry(tent, { quantity: 2 }), entry(stakes, { quantity: 3 })] }),
      newPack('Kungsleden', { items: [entry(tent)], downloaded: true }),
      newPack('Padjelanta', { items: [entry(stakes)] }),
    ],
  };
}

/**
 * A locator is looked up again at each use, so it stays valid after the chart redraws or the page
 * reloads.
 */
const chart = (page: Page) => page.getByTestId('packs-chart');
const labels = (page: Page) => chart(page).getByTestId('bar-label');

/**
 * The default database is built anew for each call. A test that needs the packs' IDs afterwards
 * has to build its own and pass it in, as the tapping test does.
 */
async function openPackList(page: Page, values: Record<string, unknown> = database()): Promise<void> {
  await seedStore(page, values, '/list-packs');
  // Ionic keeps earlier screens in the DOM, so the title is sought in the active page only.
  // Waiting for it here spares the callers a wait of their own.
  await expect(activePage(page).locator('ion-title')).toHaveText('Packs');
}

/**
 * fill replaces the whole text, so a search for "a" followed by one for "ar" leaves "ar" in the
 * field, not "aar".
 */
async function searchFor(page: Page, text: string): Promise<void> {
  const field = page.getByTestId('packs-search').locator('input');
  await field.fill(text);
}

/**
 * Entries are found by their data-key and not by their text. The menu has to be opened anew for
 * each choice, since the entry exists only inside the popover.
 */
async function menuEntry(page: Page, key: string): Promise<void> {
  await page.getByTestId('packs-menu').click();
  await page.locator(`ion-popover [data-key="${key}"]`).click();
}

async function shoot(page: Page, name: string): Promise<void> {
  // With recursive set, an existing folder is no error and a missing parent is created.
  mkdirSync(SHOTS, { recursive: true });
  await screenAtRest(page); // the bars grow in over a second
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

test('lists every pack by name with its total, item count and cloud icon', async ({ page }) => {
  await openPackList(page);
  // An array makes toHaveText check the number and the order of the labels as well as their texts.
  await expect(labels(page)).toHaveText(['Kungsleden', 'Padjelanta', 'Sarek Traverse']);
  const rows = chart(page).getByTestId('bar-row');
  // The count adds up quantities, not entries: 2 tents and 3 stakes make 5, though the pack has
  // two entries.
  await expect(rows.nth(2).getByTestId('bar-extra')).toHaveText('5 itm.');
  // 2 × 1200 g + 3 × 15 g = 2445 g.
  await expect(rows.nth(2).getByTestId('bar-value')).toHaveText('2445.00 g');
  await expect(rows.nth(0).getByTestId('bar-extra')).toHaveText('1 itm.');
  // Only the downloaded pack carries the cloud.
  await expect(rows.nth(0).locator('ion-icon.row-icon')).toHaveAttribute('name', 'cloud');
  await expect(rows.locator('ion-icon.row-icon')).toHaveCount(1);
  // 30 px bars, whatever the setting.
  expect((await rows.first().getByTestId('bar').boundingBox())!.height).toBeCloseTo(30, 0);
  await shoot(page, 'list-packs-light');
});

test('drawn in dark mode', async ({ page }) => {
  await openPackList(page, database({ darkMode: true }));
  // Waiting for the three bars keeps the picture from being taken of a chart still without data.
  await expect(labels(page)).toHaveCount(3);
  await shoot(page, 'list-packs-dark');
});

test('a blank search lists all packs, a partial one ignores case, and the chart follows each keystroke', async ({ page }) => {
  await openPackList(page);
  // No pack name holds three spaces in a row, so the full list can only come from treating the
  // text as blank.
  await searchFor(page, '   ');
  await expect(labels(page)).toHaveCount(3);
  await searchFor(page, 'LEDEN');
  await expect(labels(page)).toHaveText(['Kungsleden']);
  // Kungsleden has no "a" and drops out; of the two left, only Sarek Traverse contains "ar", the
  // next search.
  await searchFor(page, 'a');
  await expect(labels(page)).toHaveText(['Padjelanta', 'Sarek Traverse']);
  await searchFor(page, 'ar');
  await expect(labels(page)).toHaveText(['Sarek Traverse']);
  await searchFor(page, 'nothing like it');
  await expect(labels(page)).toHaveCount(0);
  await expect(page.getByTestId('packs-empty')).toHaveText('No pack matches the search.');
  // The empty chart takes no room: the text stands in view, near the top.
  await expect(page.getByTestId('packs-empty')).toBeInViewport({ ratio: 1 });
  // Clearing through the searchbar's own button has to reach the filter just as typing does.
  await page.getByTestId('packs-search').locator('.searchbar-clear-button').click();
  await expect(labels(page)).toHaveCount(3);
});

test('with no packs the chart is empty and the search still works', async ({ page }) => {
  // The seeded values hold no packs, inventory or categories key at all, so the screen has to cope
  // with absent data and not just with empty lists.
  await openPackList(page, { settings: defaultSettings() });
  await expect(chart(page).getByTestId('bar-row')).toHaveCount(0);
  await expect(page.getByTestId('packs-empty')).toHaveText('No packs yet.');
  await expect(page.getByTestId('packs-empty')).toBeInViewport({ ratio: 1 });
  // A search over no packs must keep the "No packs yet." text and not switch to the one about a
  // search without matches.
  await searchFor(page, 'sarek');
  await expect(page.getByTestId('packs-search').locator('input')).toHaveValue('sarek');
  await expect(chart(page).getByTestId('bar-row')).toHaveCount(0);
  await expect(page.getByTestId('packs-empty')).toHaveText('No packs yet.');
});

test('the totals follow a change of the weight unit at once', async ({ page }) => {
  await openPackList(page);
  await openMenu(page);
  await page.getByTestId('weight-unit').click();
  // hasText matches parts of a text, so "kg" picks one unit, whereas "g" would also match "kg".
  await page.locator('ion-popover ion-radio', { hasText: 'kg' }).click();
  // The first bar by name is Kungsleden with a single tent: 1200 g is 1.20 kg.
  await expect(chart(page).getByTestId('bar-value').nth(0)).toHaveText('1.20 kg');
});

test('the chart sorts its bars by weight and by name', async ({ page }) => {
  await openPackList(page);
  await chart(page).getByRole('button', { name: 'Sort by weight' }).click();
  // Heaviest first: 2445 g, 1200 g, 15 g.
  await expect(labels(page)).toHaveText(['Sarek Traverse', 'Kungsleden', 'Padjelanta']);
  await chart(page).getByRole('button', { name: 'Sort by name' }).click();
  // The list opened from A to Z, and the first press on the name button turns it to Z to A, even
  // with a sort by weight in between.
  await expect(labels(page)).toHaveText(['Sarek Traverse', 'Padjelanta', 'Kungsleden']);
});

test('tapping a pack opens it on the pack screen; "New pack" opens the editor for a new pack', async ({ page }) => {
  // Kept in a variable because the ID of the tapped pack is compared below, and another call of
  // database() would make other packs.
  const data = database();
  await openPackList(page, data);
  await labels(page).filter({ hasText: 'Padjelanta' }).click();
  await expect(page).toHaveURL(/\/pack-details$/);
  // The pack's ID travels in the history state; the address is the same for every pack.
  expect(await page.evaluate(() => (history.state as { id?: unknown }).id)).toEqual(data.packs[2].id);
  await expect(activePage(page).getByTestId('title').first()).toHaveText('Padjelanta');

  await page.goto('/list-packs');
  await page.getByTestId('new-pack').click();
  await expect(page).toHaveURL(/\/create-pack\?new=true$/);
});

test('a 4-character pack ID gives the notice and downloads nothing', async ({ page }) => {
  await openPackList(page);
  const before = await readStoreKey(page, 'packs');
  let asked = 0;
  // The listener is attached before the dialog is answered, so a request sent on pressing Download
  // is counted. The count and the stored packs are compared only once the notice is showing.
  page.on('request', (r) => {
    if (r.url().includes('/api/share/')) asked++;
  });
  await menuEntry(page, 'importWeb');
  const dialog = page.locator('ion-alert');
  await dialog.locator('input').fill('abcd');
  await dialog.getByRole('button', { name: 'Download' }).click();
  await expect(page.locator('ion-toast')).toContainText('Invalid input. Pack ID must contain 5 characters.');
  // Read from the toast element itself, in milliseconds, which spares the test from waiting four
  // seconds.
  expect(await page.locator('ion-toast').evaluate((t) => (t as HTMLIonToastElement).duration)).toBe(4000);
  expect(asked).toBe(0);
  expect(await readStoreKey(page, 'packs')).toEqual(before);
});

test('a pack downloaded by its ID is listed at once with the cloud icon', async ({ page, request }) => {
  // Five random characters out of 36 give about 60 million IDs, so repeated runs against the same
  // server hardly ever meet an ID already taken.
  const id = Array.from({ length: 5 }, () => 'abcdefghijklmnopqrstuvwxyz0123456789'[Math.floor(Math.random() * 36)]).join('');
  // The pack given here replaces the whole default pack, so the inner call supplies its other
  // fields and only the name differs.
  const doc = packDocument(id, { pack: { ...packDocument(id).pack, name: 'Weekend' } });
  // The pin stored by this request is the password the next one sends in its header, so the two
  // values must stay equal.
  expect((await request.put(`/api/share/privatePacks/${id}`, { data: { timestamp: doc.timestamp, pin: 'secret-1' } })).status()).toBe(204);
  expect((await request.put(`/api/share/publicPacks/${id}`, { data: doc, headers: { 'x-pack-password': 'secret-1' } })).status()).toBe(204);

  await openPackList(page);
  await menuEntry(page, 'importWeb');
  const dialog = page.locator('ion-alert');
  // Typed in capitals with a space at each end: "ab1cd" becomes " AB1CD ". The pack was put under
  // the lower-case ID, so the download works only if spaces and case make no difference.
  await dialog.locator('input').fill(` ${id.toUpperCase()} `);
  await dialog.getByRole('button', { name: 'Download' }).click();
  // Waiting for this title makes sure the Import button is sought in the second dialog and not in
  // the one just answered.
  await expect(page.locator('ion-alert .alert-title')).toHaveText('Import pack');
  await page.locator('ion-alert').getByRole('button', { name: 'Import' }).click();
  const weekend = chart(page).getByTestId('bar-row').filter({ hasText: 'Weekend' });
  await expect(weekend.getByTestId('bar-extra')).toHaveText('1 itm.');
  await expect(weekend.locator('ion-icon.row-icon')).toHaveAttribute('name', 'cloud');
});

test('an empty LighterPack answer gives "Invalid input."; Cancel does nothing', async ({ page }) => {
  await openPackList(page);
  await menuEntry(page, 'importLighterpack');
  const dialog = page.locator('ion-alert');
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  // The first dialog has to be gone before the menu is used again, or the locator could match two
  // dialogs.
  await expect(dialog).toHaveCount(0);
  await expect(page.locator('ion-toast')).toHaveCount(0);

  await menuEntry(page, 'importLighterpack');
  // Three spaces count as an empty answer.
  await dialog.locator('input').fill('   ');
  await dialog.getByRole('button', { name: 'Download' }).click();
  await expect(page.locator('ion-toast')).toContainText('Invalid input.');
});

test('a CSV file imported from the menu shows up as a new bar', async ({ page }, testInfo) => {
  await openPackList(page);
  // The imported pack is named after the file without its extension, so the file name decides
  // which bar is looked for below. The output folder belongs to this test alone.
  const file = testInfo.outputPath('Lofoten.csv');
  // The own format reads rows of at least 6 cells.
  writeFileSync(file, 'Name,Category,Brand,Weight,Unit,Quantity\nStove,Kitchen,Optimus,300,g,1\nGas,Kitchen,Primus,230,g,2\n');
  // Started without await before the click: the event fires during the click, and awaiting it here
  // would block the step that causes it.
  const choosing = page.waitForEvent('filechooser');
  await menuEntry(page, 'importCSV');
  await (await choosing).setFiles(file);
  const lofoten = chart(page).getByTestId('bar-row').filter({ hasText: 'Lofoten' });
  // Quantities 1 + 2 give 3 items, and 300 g + 2 × 230 g give 760 g.
  await expect(lofoten.getByTestId('bar-extra')).toHaveText('3 itm.');
  await expect(lofoten.getByTestId('bar-value')).toHaveText('760.00 g');
  await expect(labels(page)).toHaveCount(4);
});

test('the menu offers the four import keys, and Help explains them', async ({ page }) => {
  await openPackList(page);
  await page.getByTestId('packs-menu').click();
  // The check covers the order of the entries too. Help is the one with the key "info", pressed
  // next.
  await expect(page.locator('ion-popover [data-key]')).toHaveText(['Get Trallowen online pack', 'Get from LighterPack', 'Import CSV', 'Help']);
  await page.locator('ion-popover [data-key="info"]').click();
  await expect(page.locator('ion-alert')).toContainText('Trallowen online pack:');
});

// Times one full import, then repeats it 20 times, closing the page at a different moment each
// time and reading the store from a new page. It takes the context and not the page fixture
// because the pages come and go while the stored data has to outlive them.
test('an import interrupted by closing the page at any moment leaves all of it or none of it at the next start', async ({ context }) => {
  // The test runs 21 imports of 5000 rows, one measured and 20 in the loop.
  test.setTimeout(300_000);
  const rows = 5000;
  // Long descriptions make the items' write take a while, as a large inventory's does.
  const description = 'Packed in a dry bag. '.repeat(60);
  // Each description runs to about 1260 characters, some 6.3 million over all rows. It holds no
  // comma, so the cells need no quoting. The groups repeat after 40, which gives the 40 new
  // categories expected below.
  const csv = [
    'Name,Category,Brand,Weight,Unit,Quantity,Description',
    ...Array.from({ length: rows }, (_, i) => `Item ${i},Group ${i % 40},Brand ${i},${100 + i},g,1,${description}${i}`),
  ].join('\n');
  const file = { name: 'Lofoten.csv', mimeType: 'text/csv', buffer: Buffer.from(csv) };
  // Built once and seeded again for every attempt, so each starts from 3 packs, 2 items and 1
  // category, and these lengths serve as the expected counts.
  const before = database({ autoMerge: false });
  /** Opens the pack list on the store as before and starts the import; completes when the file is handed over. */
  const importOnce = async (page: Page) => {
    await openPackList(page, before);
    const choosing = page.waitForEvent('filechooser');
    await menuEntry(page, 'importCSV');
    await (await choosing).setFiles(file);
  };
  // How long the import itself takes here, to close the page at moments spread over it.
  const first = await context.newPage();
  await importOnce(first);
  // The clock starts once the file is handed over, the same point from which the loop counts its
  // waiting times.
  const started = Date.now();
  await expect(first.locator('ion-toast')).toContainText('Import successfull', { timeout: 60_000 });
  const duration = Date.now() - started;
  await first.close();

  const outcomes = { all: 0, none: 0 };
  // With a measured 4000 ms, attempt 10 and a random 0.5 wait 10.5 / 20 × 4000 × 1.5 = 3150 ms.
  // The random part moves each moment within its own slot, so the slots never overlap.
  for (let attempt = 0; attempt < 20; attempt++) {
    const page = await context.newPage();
    await importOnce(page);
    // Nineteen moments spread over the import and as far again as half of it (the notice follows the
    // write closely); the last closes once the notice says it is stored, since on a loaded machine one
    // import can take far longer than the measured one.
    if (attempt < 19) await page.waitForTimeout(Math.round(((attempt + Math.random()) / 20) * duration * 1.5));
    else await expect(page.locator('ion-toast')).toContainText('Import successfull', { timeout: 60_000 });
    await page.close();
    const next = await context.newPage();
    // Opened with goto and not openPackList, which would seed the store again and wipe the state
    // to be judged.
    await next.goto('/list-packs');
    await expect(activePage(next).locator('ion-title')).toHaveText('Packs');
    const packs = (await readStoreKey(next, 'packs')) as { name: string; items: { id: { id: string } }[] }[];
    const inventory = (await readStoreKey(next, 'inventory')) as { id: { id: string } }[];
    const categories = (await readStoreKey(next, 'categories')) as unknown[];
    // The presence of the pack decides which outcome the other keys must agree with; a mix of the
    // two fails in either branch.
    const imported = packs.find((p) => p.name === 'Lofoten');
    if (imported) {
      outcomes.all++;
      // A set keeps the lookup of 5000 entries among 5002 items quick. Each entry has to point at
      // a stored item, since a pack written without its items would be half an import.
      const ids = new Set(inventory.map((i) => i.id.id));
      expect(imported.items).toHaveLength(rows);
      expect(imported.items.every((e) => ids.has(e.id.id))).toBe(true);
      expect(inventory).toHaveLength(before.inventory.length + rows);
      expect(categories).toHaveLength(before.categories.length + 40);
    } else {
      outcomes.none++;
      expect(packs).toHaveLength(before.packs.length);
      expect(inventory).toHaveLength(before.inventory.length);
      expect(categories).toHaveLength(before.categories.length);
    }
    await next.close();
  }
  // The moments spread over the whole import: some closed before it was stored, some after.
  expect(outcomes.all).toBeGreaterThan(0);
  // The early attempts have to supply these: attempt 0 closes within the first 7.5 percent of the
  // measured time.
  expect(outcomes.none).toBeGreaterThan(0);
});

test('the back arrow goes back the way the user came: a pack, its editor, back, back ends on My packs', async ({ page }) => {
  await openPackList(page);
  await labels(page).filter({ hasText: 'Padjelanta' }).click();
  // Addressed by its element name, so the edit button of this screen is meant even while another
  // screen is in the DOM.
  const details = page.locator('app-pack-details-page');
  await expect(activePage(page).getByTestId('title')).toHaveText('Padjelanta');
  // A tap while the screen still slides in is not taken, as on a phone: tap again.
  await expect(async () => {
    await details.getByTestId('edit').click();
    // The short limit ends a try whose tap was not taken after a second, leaving toPass time to
    // tap again.
    await expect(page.locator('app-create-pack-page').getByTestId('title')).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 10_000 });
  const editor = page.locator('app-create-pack-page');
  // Going back starts only after the editor has loaded the pack's name.
  await expect(editor.getByTestId('pack-name').locator('input')).toHaveValue('Padjelanta');
  // Opening a pack and pressing back at once holds the user once; the second press leaves.
  await expect(async () => {
    await editor.getByTestId('back').click();
    await expect(activePage(page).getByTestId('title')).toHaveText('Padjelanta', { timeout: 1000 });
    await expect(page).toHaveURL(/\/pack-details$/, { timeout: 1000 });
  }).toPass({ timeout: 10_000 });
  await expect(async () => {
    await activePage(page).getByTestId('back').click();
    await expect(page).toHaveURL(/\/list-packs$/, { timeout: 1000 });
  }).toPass({ timeout: 10_000 });
  await expect(activePage(page).locator('ion-title')).toHaveText('Packs');
  // Going back has to remove the editor from the DOM and not just hide it.
  await expect(page.locator('app-create-pack-page')).toHaveCount(0);
});
