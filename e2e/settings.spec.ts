/*
 * Drives the settings screen in a real browser at phone size and judges it mostly by what lands in
 * the app's store, not only by what the screen shows. Most tests seed the store, open the screen
 * through openSettings, open a group by its header and then use the controls inside, which cannot
 * be reached while the group is closed. The backup tests check the app against the openssl command
 * line in both directions: opensslDecrypt reads what the app wrote, and backupFile writes what the
 * app must read. The openssl program must therefore be on the path. Waits for downloads, file
 * choosers and new tabs are set up before the click that causes them.
 */
import { expectNoSeriousAxeViolations } from './axe';
import { execFileSync } from 'node:child_process';
import { createHash, randomBytes } from 'node:crypto';
import { readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { activePage, openMenu, readStore, readStoreKey, readStoreTexts, screenAtRest, seedStore, textsOffScreen, waitForAppCache } from './helpers';
import { newCategory, newItem, newPack, newPackItem, newPhoto, newTag } from '../src/app/core/records';
import { defaultSettings } from '../src/app/core/settings/settings';

// Touch must stay on: the bar width test calls page.touchscreen.tap, which throws in a context
// without it.
test.use({ viewport: { width: 390, height: 844 }, hasTouch: true });

/**
 * Has to equal the passphrase the app itself uses, since the tests decrypt the app's files with it
 * and the app restores files that were encrypted with it here.
 */
const PASSPHRASE = 'mopvekranuzhiltobsadrewkigan';
const SHOTS = '.tmp/shots';

/** A small database as a user leaves it: a category, a tag, a photo, two items and a pack. */
function database() {
  const photo = newPhoto(Buffer.from('a small jpeg stands in here').toString('base64'));
  const shelter = newCategory('Shelter', { color: '#2e7d32' });
  const winter = newTag('winter', '#1565c0');
  // Category, tag and photo are made first because the items refer to them by id. The two weights
  // matter elsewhere: 1234.5 g and 80 g add up to the 1314.50 that the precision test looks for.
  const tent = newItem('Tent', { categories: [shelter.id], tags: [winter.id], image: photo.id, weight: { value: 1234.5, unit: 'g' } });
  const pegs = newItem('Pegs', { categories: [shelter.id], weight: { value: 80, unit: 'g' } });
  const pack = newPack('Hardangervidda', { items: [newPackItem(tent.id, tent), newPackItem(pegs.id, pegs)], categoryOrder: [shelter.id] });
  // The members are named as the store keys, and the backup test expects exactly these six in the
  // file. The currency "kr" is looked up again on the screen by two tests, so a change here has to
  // be made there too.
  return {
    settings: { ...defaultSettings(), currencyUnit: 'kr', weightUnit: 'kg' },
    inventory: [tent, pegs],
    packs: [pack],
    categories: [shelter],
    tags: [winter],
    image: [photo],
  };
}

/**
 * The default database is built anew at each call. A test that later compares records must build
 * its own with database() and pass it in, as the delete and backup tests do. Waiting for the title
 * keeps the first click from coming before the screen is there.
 */
async function openSettings(page: Page, values: Record<string, unknown> = database()): Promise<void> {
  await seedStore(page, values, '/settings');
  await expect(activePage(page).locator('ion-title')).toHaveText('Settings');
}

/**
 * The header is a toggle, so call this only while the group is closed. On an open group the click
 * would close it and the visibility check would fail.
 */
async function openGroup(page: Page, id: string): Promise<void> {
  await page.getByTestId(`group-${id}`).click();
  await expect(page.getByTestId(`body-${id}`)).toBeVisible();
}

/**
 * Without the exact match, a short option such as "F" or "-" would also match longer options that
 * contain it. The wait for the popover to go lets choices follow one another, since the next call
 * would otherwise find the old popover still closing.
 */
async function choose(page: Page, select: string, option: string): Promise<void> {
  await page.getByTestId(select).click();
  const popover = page.locator('ion-popover.select-popover');
  await popover.getByRole('radio', { name: option, exact: true }).click();
  await expect(popover).toHaveCount(0);
}

/**
 * The pictures are written for a person to look at; nothing here compares them, so a changed look
 * fails no test by itself.
 */
async function shoot(page: Page, name: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true });
  // Tap ripples fade first: the picture shows the screen at rest.
  await screenAtRest(page);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/**
 * Reads the store once and does not wait. A control's write can land after the click has returned,
 * so callers wrap this in expect.poll.
 */
const storedSettings = (page: Page) => readStoreKey(page, 'settings') as Promise<Record<string, unknown>>;

test('opens with its six groups closed; a header opens and closes its group', async ({ page }) => {
  await openSettings(page);
  const headers = page.getByTestId('settings-groups').locator('.group-header ion-label');
  await expect(headers).toHaveText(['Units', 'Weight format', 'General settings', 'Worn and consumable', 'Item list', 'Backup & Database']);
  await expect(page.locator('.group-body')).toHaveCount(0);
  await expect(page.getByTestId('privacy-link')).toHaveText('Privacy policy');
  await shoot(page, 'settings-closed-light');

  await openGroup(page, 'units');
  await openGroup(page, 'wornAndConsumable');
  await expect(page.getByTestId('body-units')).toContainText('Currency symbol');
  await expect(page.getByTestId('currency-input').locator('input')).toHaveValue('kr');
  await shoot(page, 'settings-open-light');
  // Closing one group must leave the other open: the groups are independent, and opening or
  // closing one does not touch its neighbours.
  await page.getByTestId('group-units').click();
  await expect(page.getByTestId('body-units')).toHaveCount(0);
  await expect(page.getByTestId('body-wornAndConsumable')).toBeVisible();

  // Left and entered again: every group is closed.
  await page.getByTestId('settings-back').click();
  await expect(page).toHaveURL(/\/pack-details$/);
  await page.goto('/settings');
  await expect(page.locator('.group-body')).toHaveCount(0);
});

test('every group open reads whole on the phone\'s screen, in light and dark', async ({ page }) => {
  for (const dark of [false, true]) {
    const mode = dark ? 'dark' : 'light';
    // Seeding and loading again does more than switch the theme. The first round ends with the
    // last three groups open, and the new load closes them, which the toggling openGroup calls of
    // the second round depend on.
    await openSettings(page, { ...database(), settings: { ...defaultSettings(), darkMode: dark } });
    for (const id of ['units', 'weightFormat', 'general']) await openGroup(page, id);
    await shoot(page, `settings-top-${mode}`);
    expect(await textsOffScreen(page)).toEqual([]);
    await expectNoSeriousAxeViolations(page, `settings top, ${mode}`);
    // These clicks close the first three groups again, so that the second picture and its checks
    // cover only the last three.
    for (const id of ['units', 'weightFormat', 'general']) await page.getByTestId(`group-${id}`).click();
    for (const id of ['wornAndConsumable', 'itemList', 'backup']) await openGroup(page, id);
    await shoot(page, `settings-bottom-${mode}`);
    expect(await textsOffScreen(page)).toEqual([]);
    await expectNoSeriousAxeViolations(page, `settings bottom, ${mode}`);
  }
});

test('each control stores its setting at once', async ({ page }) => {
  await openSettings(page);
  await openGroup(page, 'units');
  await choose(page, 'weight-unit-select', 'oz');
  await choose(page, 'temperature-unit-select', 'F');
  await expect.poll(() => storedSettings(page)).toMatchObject({ weightUnit: 'oz', temperatureUnit: 'F' });

  await openGroup(page, 'itemList');
  await choose(page, 'top-row-select', 'Brand Model');
  await choose(page, 'bottom-row-default-select', '-');
  await page.getByTestId('no-conversion-checkbox').click();
  // The select boxes store option numbers, not the labels picked: "Brand Model" is 2 for the top
  // row, and "-" is 2 for the bottom row's default.
  await expect.poll(() => storedSettings(page)).toMatchObject({ itemListTopRow: 2, itemListBottomRowDefault: 2, noItemListWeightConversion: true });

  await openGroup(page, 'wornAndConsumable');
  await page.getByTestId('worn-base-checkbox').click();
  await page.getByTestId('consumable-graph-checkbox').click();
  // Each click flips the seeded value, so these results rest on the defaults: worn gear starts
  // outside the base and consumables start in the graph. A changed default turns the expectation
  // round.
  await expect.poll(() => storedSettings(page)).toMatchObject({ wornInBase: true, consumableInGraph: false });
});

test('the currency symbol refuses a fourth character', async ({ page }) => {
  await openSettings(page);
  await openGroup(page, 'units');
  const input = page.getByTestId('currency-input').locator('input');
  // The field must be emptied first. It holds "kr", and with those two characters left in place
  // the limit of three would be reached after one more.
  await input.fill('');
  // Typed key by key, so the field's limit meets each character as it would from a keyboard: C, H
  // and F are taken and "$" is refused.
  await input.pressSequentially('CHF$');
  await expect(input).toHaveValue('CHF');
  await expect.poll(() => storedSettings(page)).toMatchObject({ currencyUnit: 'CHF' });
});

test('weight precision 0.01 stores two decimals, and the next screen shows every weight with two', async ({ page }) => {
  // Grams replace the kilograms of database(), so that the total can be checked as 1314.50. The
  // start at no decimals is what the select shows as "1"; after it, 0.001 stores 3 and 0.01 stores
  // 2, so the test moves the precision both up and down.
  await openSettings(page, { ...database(), settings: { ...defaultSettings(), weightUnit: 'g', minDecimals: 0 } });
  await openGroup(page, 'weightFormat');
  await expect(page.getByTestId('precision-select')).toContainText('1');
  await choose(page, 'precision-select', '0.001');
  await expect.poll(() => storedSettings(page)).toMatchObject({ minDecimals: 3 });
  await choose(page, 'precision-select', '0.01');
  await expect.poll(() => storedSettings(page)).toMatchObject({ minDecimals: 2 });

  // The inventory's figures: 1234.5 g and 80 g.
  await page.getByTestId('settings-back').click();
  await expect(page).toHaveURL(/\/pack-details$/);
  const total = activePage(page).getByTestId('summary-column').filter({ hasText: 'Total' });
  await expect(total).toContainText('1314.50');
});

test('sliding the bar width to its last step stores 37, its first 19', async ({ page }) => {
  await openSettings(page);
  await openGroup(page, 'general');
  const range = page.getByTestId('bar-width-range');
  const bar = range.locator('.range-bar-container');
  const knob = range.locator('.range-knob-handle');
  await expect(knob).toHaveAttribute('aria-valuenow', '4');
  const box = (await bar.boundingBox())!;
  const start = (await knob.boundingBox())!;
  const y = start.y + start.height / 2;
  await page.mouse.move(start.x + start.width / 2, y);
  await page.mouse.down();
  // The pointer goes 30 pixels past the end of the bar, so the knob has to stop at its last step
  // instead of following. Moving in eight steps sends the intermediate moves of a real drag. The
  // two heights checked fit 17 + 2 × step: step 10 gives 37 and step 1 gives 19.
  await page.mouse.move(box.x + box.width + 30, y, { steps: 8 });
  await page.mouse.up();
  await expect(knob).toHaveAttribute('aria-valuenow', '10');
  await expect.poll(() => storedSettings(page)).toMatchObject({ barHeight: 37 });

  // A tap at the bar's start moves the knob there.
  await page.touchscreen.tap(box.x + 2, y);
  await expect(knob).toHaveAttribute('aria-valuenow', '1');
  await expect.poll(() => storedSettings(page)).toMatchObject({ barHeight: 19 });
});

test('the help icon explains backup and restore without opening the group', async ({ page }) => {
  await openSettings(page);
  await page.getByTestId('backup-help').click();
  const dialog = page.locator('ion-alert');
  await expect(dialog).toContainText('Create database backup:');
  await expect(dialog).toContainText('Restore database backup');
  await expect(page.getByTestId('body-backup')).toHaveCount(0);
});

test('cancelling "Delete database" keeps everything; confirming it empties the store and the next change writes the settings back', async ({ page }) => {
  const data = database();
  await openSettings(page, data);
  // Read back from the store instead of taken from the seed, because the app's start-up may have
  // changed the settings, such as the measured text size. The comparisons after cancelling and
  // after the later change need the state just before the deletion.
  const before = await readStore(page);
  await openGroup(page, 'backup');

  await page.getByTestId('delete-database').click();
  const dialog = page.locator('ion-alert');
  await expect(dialog).toBeVisible();
  await shoot(page, 'settings-delete-dialog');
  await expect(dialog).toContainText('This cannot be undone');
  await expectNoSeriousAxeViolations(page, 'delete database dialog');
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toHaveCount(0);
  expect(await readStore(page)).toEqual(before);

  await page.getByTestId('delete-database').click();
  // The confirming button is found by its place, so it has to stay the last one in the dialog. The
  // locator is looked up afresh each time, and the earlier wait for no dialog ensures that this is
  // the second one.
  await dialog.locator('button').last().click();
  const toast = page.locator('ion-toast');
  await expect(toast).toContainText('Database deleted');
  expect(await toast.evaluate((t) => (t as HTMLIonToastElement).duration)).toBe(5000);
  // Deleting removes the keys themselves; empty lists left under them would fail this.
  await expect.poll(() => readStore(page)).toEqual({});
  // Nothing reloads: the inventory opens empty, with its welcome.
  await page.getByTestId('settings-back').click();
  await expect(page).toHaveURL(/\/pack-details$/);
  await expect(activePage(page).getByTestId('welcome-view')).toBeVisible();
  await openMenu(page);
  await page.getByTestId('side-menu').locator('ion-item', { hasText: 'Settings' }).click();
  await expect(page).toHaveURL(/\/settings$/);
  // The screen still shows the settings in force, and the next change writes all of them back.
  await openGroup(page, 'units');
  await expect(page.getByTestId('currency-input').locator('input')).toHaveValue('kr');
  await choose(page, 'temperature-unit-select', 'F');
  // An exact comparison: the settings come back whole with the one field changed, and no other key
  // is written. Without the spread of the earlier settings, a write of the changed field alone
  // would pass unnoticed.
  await expect.poll(() => readStore(page)).toEqual({ settings: { ...(before['settings'] as object), temperatureUnit: 'F' } });
});

/** The options that the backup file documents: aes-256-cbc, MD5, Base64 on one line. */
function opensslDecrypt(file: string): string {
  // The digest is named because newer openssl releases derive the key with another one by default
  // and could not read the file. The buffer is raised because the files with photos are larger
  // than the 1 MB that execFileSync allows by default. A failed decryption ends with a non-zero
  // exit code, which throws here and fails the test.
  return execFileSync('openssl', ['enc', '-d', '-aes-256-cbc', '-md', 'md5', '-a', '-A', '-pass', `pass:${PASSPHRASE}`, '-in', file], {
    stdio: ['ignore', 'pipe', 'ignore'],
    maxBuffer: 64 * 1024 * 1024,
  }).toString('utf8');
}

test('a backup downloaded from the settings screen restores in a fresh browser profile', async ({ page, browser }, testInfo) => {
  const data = database();
  await openSettings(page, data);
  await openGroup(page, 'backup');
  await page.getByTestId('create-backup').click();
  await expect(page.locator('ion-modal')).toContainText('Save location:');
  await shoot(page, 'settings-backup-sheet');
  // The wait starts before the click and is awaited after it; started later, it could miss a
  // download that begins at once.
  const downloading = page.waitForEvent('download');
  await page.getByTestId('backup-save').click();
  const download = await downloading;
  expect(download.suggestedFilename()).toMatch(/^trallowe_backup_\d{4}-\d\d-\d\d_\d\d-\d\d\.bak$/);
  await expect(page.locator('ion-toast')).toContainText('Database backup successfully saved under Download!');
  const file = testInfo.outputPath(download.suggestedFilename());
  await download.saveAs(file);

  // The file is the documented OpenSSL format, with the store keys as members.
  expect(readFileSync(file, 'utf8')).toMatch(/^U2FsdGVkX1[A-Za-z0-9+/]+=*$/);
  const content = JSON.parse(opensslDecrypt(file)) as Record<string, unknown>;
  expect(Object.keys(content).sort()).toEqual(['categories', 'image', 'inventory', 'packs', 'settings', 'tags']);
  // The trip through JSON drops fields that are undefined, as writing the file does, so both sides
  // have the same shape.
  expect(content['inventory']).toEqual(JSON.parse(JSON.stringify(data.inventory)));

  // A second phone with data of its own.
  const other = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, serviceWorkers: 'block' });
  const second = await other.newPage();
  await openSettings(second, { inventory: [newItem('Old stove')], settings: { ...defaultSettings(), darkMode: true } });
  await openGroup(second, 'backup');
  const choosing = second.waitForEvent('filechooser');
  await second.getByTestId('restore-backup').click();
  await (await choosing).setFiles(file);

  // The app starts afresh from the restored store and shows the notice again, for its whole time.
  const toast = second.locator('ion-toast');
  await expect(toast).toContainText('Database backup successfully restored.');
  await second.waitForEvent('load');
  // It starts where every start begins: on the inventory, not on the settings it was left from.
  await expect(second).toHaveURL(/\/pack-details$/);
  await expect(toast).toContainText('Database backup successfully restored.');
  expect(await toast.evaluate((t) => (t as HTMLIonToastElement).duration)).toBe(6000);
  await shoot(second, 'settings-restored');
  const restored = await readStore(second);
  // The settings are compared with themselves here, which leaves this line to prove the rest:
  // every other key matches the backup, nothing is added, and the second profile's own item is
  // gone.
  expect(restored).toEqual({ ...JSON.parse(JSON.stringify(data)), settings: restored['settings'] });
  // The settings are the saved ones (start-up measures the body text size again).
  expect(restored['settings']).toMatchObject({ ...data.settings, defaultItemListSize: expect.any(Number) });
  // The second profile was seeded dark, so a light page shows that the restored settings are in
  // force and not merely stored.
  await expect(second.locator('html')).not.toHaveClass(/ion-palette-dark/);
  await other.close();
});

test('a file that is not a backup is refused with the reason, and the database stays', async ({ page }, testInfo) => {
  await openSettings(page);
  const before = await readStore(page);
  const file = testInfo.outputPath('inventory.csv');
  writeFileSync(file, 'Name,Category,Weight\nTent,Shelter,1200\n');
  await openGroup(page, 'backup');
  const choosing = page.waitForEvent('filechooser');
  await page.getByTestId('restore-backup').click();
  await (await choosing).setFiles(file);
  await expect(page.locator('ion-toast')).toContainText('Database backup not restored: the file is not a Trallowen backup, or it is damaged.');
  expect(await readStore(page)).toEqual(before);
});

test('the privacy policy opens its page in a new tab', async ({ page, context }) => {
  // Routed on the context and not on the page, because the policy opens in a tab of its own whose
  // requests page.route would not catch. The test then needs no network.
  await context.route('https://trallowen.app/**', (route) => route.fulfill({ body: '<h1>Privacy</h1>', contentType: 'text/html' }));
  await openSettings(page);
  const opening = context.waitForEvent('page');
  await page.getByTestId('privacy-link').click();
  const tab = await opening;
  await expect(tab).toHaveURL('https://trallowen.app/privacy');
  expect(path.basename(new URL(tab.url()).pathname)).toBe('privacy');
});

/** A backup file of `content`, encrypted as the app encrypts one. */
function backupFile(content: unknown, name = 'trallowe_backup_2026-12-25_05-00.bak') {
  // A string goes in as it stands, which lets a test pass JSON text that JSON.stringify could not
  // produce. The content is fed through standard input, and the result has the name, type and
  // buffer that setFiles accepts, so no file is needed on disk.
  const text = execFileSync('openssl', ['enc', '-aes-256-cbc', '-md', 'md5', '-a', '-A', '-pass', `pass:${PASSPHRASE}`], {
    input: typeof content === 'string' ? content : JSON.stringify(content),
    stdio: ['pipe', 'pipe', 'ignore'],
    maxBuffer: 64 * 1024 * 1024,
  }).toString('utf8');
  return { name, mimeType: 'application/octet-stream', buffer: Buffer.from(text) };
}

async function restore(page: Page, file: ReturnType<typeof backupFile>): Promise<void> {
  // The group is opened only if it is closed, so several restores can follow each other on one
  // page. The count does not wait, so the screen must already be showing. The function returns
  // once the file is handed over; the caller checks the outcome.
  if ((await page.getByTestId('body-backup').count()) === 0) await openGroup(page, 'backup');
  const choosing = page.waitForEvent('filechooser');
  await page.getByTestId('restore-backup').click();
  await (await choosing).setFiles(file);
}

/**
 * Each row holds a label for the reader, the file's content and the reason expected in the notice.
 * The third row has a valid tag beside broken settings: one bad part refuses the whole file, and
 * the good part is not restored on its own.
 */
const worthless: [string, unknown, string][] = [
  ['packs that are numbers', { packs: [1, 2, 3] }, '"packs" in the file holds no readable record.'],
  ['an inventory that is a number, and empty settings', { inventory: 5, settings: {} }, '"inventory" in the file is not a list.'],
  ['settings that are a list beside a valid tag', { settings: [], tags: [newTag('winter', '#1565c0')] }, '"settings" in the file is not a settings record.'],
  ['nothing but empty lists', { inventory: [], packs: [], categories: [] }, 'the file holds no Trallowen data.'],
];

test('a worthless backup file is refused with its reason, and the store stays byte for byte as it was', async ({ page }) => {
  await openSettings(page);
  // Compares the stored texts instead of the parsed values, so even a rewrite with the same
  // content in another key order would be noticed.
  const before = await readStoreTexts(page);
  for (const [, content, reason] of worthless) {
    await restore(page, backupFile(content));
    const toast = page.locator('ion-toast').filter({ hasText: `Database backup not restored: ${reason}` });
    await expect(toast).toHaveCount(1);
    expect(await readStoreTexts(page)).toEqual(before);
    // Each notice is closed and awaited gone before the next file, so that notices do not pile up
    // over the screen.
    await toast.evaluate((t) => (t as HTMLIonToastElement).dismiss());
    await expect(toast).toHaveCount(0);
  }
  await expect(activePage(page).locator('ion-title')).toHaveText('Settings');
});

test('a restored pack with a null entry, and one whose items are no list, leave every other pack on the list', async ({ page }) => {
  const data = database();
  const [hardanger] = data.packs;
  // An infinite weight, as a JSON text can hold one (1e999), and a quantity that is no number.
  const cursed = newItem('Cursed', { categories: [data.categories[0].id], weight: { value: 0, unit: 'g' } });
  const packs = [
    { ...hardanger, name: 'With a null entry', items: [null, ...hardanger.items] },
    { ...newPack('Items not a list'), items: { 0: 'x' } },
    newPack('Sarek', { items: [newPackItem(data.inventory[1].id, data.inventory[1])] }),
    { ...newPack('Weights off'), items: [{ ...newPackItem(cursed.id, cursed), quantity: 'many' }, newPackItem(data.inventory[1].id, data.inventory[1])] },
  ];
  // JSON.stringify would write an infinite number as null, so the value is put into the finished
  // text. The replacement changes only the first match: the inventory comes before the packs, and
  // the 1234.5 and 80 ahead of the cursed item do not match, so its 0 is the one that becomes
  // -1e999, which parses to minus infinity.
  const json = JSON.stringify({ ...data, inventory: [...data.inventory, cursed], packs }).replace('"value":0,', '"value":-1e999,');
  await openSettings(page, { settings: defaultSettings() });
  await restore(page, backupFile(json));
  await expect(page.locator('ion-toast')).toContainText('Database backup successfully restored.');
  await page.waitForEvent('load');
  await page.goto('/list-packs');
  const chart = activePage(page).getByTestId('packs-chart');
  // All four packs are listed by name, including the two whose items are damaged. The checks after
  // this one require a plain whole number of items and a weight without NaN or Infinity for each.
  await expect(chart.getByTestId('bar-label')).toHaveText(['Items not a list', 'Sarek', 'Weights off', 'With a null entry']);
  for (const text of await chart.getByTestId('bar-extra').allInnerTexts()) expect(text).toMatch(/^\d+ itm\.$/);
  for (const text of await chart.getByTestId('bar-value').allInnerTexts()) expect(text).not.toMatch(/NaN|Infinity/);
});

test('a restore interrupted by closing the page at any moment leaves the old database or the whole new one', async ({ context }) => {
  test.setTimeout(300_000);
  const shelter = newCategory('Shelter');
  // Five thousand items make the restore last long enough to be cut off in the middle.
  const big = Array.from({ length: 5000 }, (_, i) => newItem(`Item ${i}`, { categories: [shelter.id], weight: { value: i, unit: 'g' } }));
  const backup = { settings: defaultSettings(), categories: [shelter], inventory: big, packs: [newPack('Big', { items: big.slice(0, 100).map((i) => newPackItem(i.id, i)) })], tags: [], image: [] };
  const file = backupFile(backup);
  const old = database();
  const collections = ['inventory', 'packs', 'categories', 'tags', 'image'] as const;
  const stored = (page: Page) => readStore(page);
  // Puts the old database back each time, since the attempt before may have left the new one. It
  // returns as soon as the file is handed over, which is where both the measurement and the waits
  // begin.
  const restoreOnce = async (page: Page) => {
    await openSettings(page, old);
    await restore(page, file);
  };
  // How long the restore itself takes here, from the file handed over to its notice.
  const first = await context.newPage();
  await restoreOnce(first);
  const started = Date.now();
  await expect(first.locator('ion-toast')).toContainText('Database backup successfully restored.', { timeout: 60_000 });
  const duration = Date.now() - started;
  await first.close();

  const expectedOld = JSON.parse(JSON.stringify(old));
  const expectedNew = JSON.parse(JSON.stringify(backup));
  const outcomes = { old: 0, new: 0 };
  // Each attempt waits for a random moment within its own twentieth of the measured time,
  // stretched by a tenth. With a measured 2000 ms, attempt 10 and a random 0.5 give 10.5 / 20 ×
  // 2000 × 1.1 = 1155 ms.
  for (let attempt = 0; attempt < 20; attempt++) {
    const page = await context.newPage();
    await restoreOnce(page);
    // Twenty moments spread over the restore, a little beyond its end; the first two at once, since
    // one measured duration on a loaded machine can be far longer than the restores that follow it.
    await page.waitForTimeout(attempt < 2 ? 0 : Math.round(((attempt + Math.random()) / 20) * duration * 1.1));
    await page.close();
    // A new page in the same context shares the storage, so it finds whatever the closed page left
    // behind.
    const next = await context.newPage();
    await next.goto('/settings');
    await expect(activePage(next).locator('ion-title')).toHaveText('Settings');
    const now = await stored(next);
    // The inventory decides which database this should be, and then each collection must come from
    // that same side. A mixture of old and new fails whichever way it is mixed. Settings are left
    // out because start-up may write to them.
    const isNew = JSON.stringify(now['inventory']) === JSON.stringify(expectedNew.inventory);
    const expected = isNew ? expectedNew : expectedOld;
    for (const key of collections) expect(now[key] ?? null, `${key} after attempt ${attempt}`).toEqual(expected[key] ?? null);
    outcomes[isNew ? 'new' : 'old']++;
    await next.close();
  }
  // Both outcomes must have occurred. If all attempts ended on one side, the closings did not fall
  // on both sides of the change and the test would have proved little.
  expect(outcomes.old).toBeGreaterThan(0);
  expect(outcomes.new).toBeGreaterThan(0);
});

test.describe('the backup cipher worker', () => {
  /** A database with about 3 MB of photos, each an item's: its file is several parts of AES and Base64. */
  function withPhotos() {
    const data = database();
    // Each photo is 55,000 random bytes, or 73,336 characters in Base64, and forty of them come to
    // about 2.9 million. Being random, they differ from one another, so swapped or repeated parts
    // would change the digest.
    const photos = Array.from({ length: 40 }, () => newPhoto(randomBytes(55_000).toString('base64')));
    const items = photos.map((photo, i) => newItem(`Item ${i}`, { image: photo.id, weight: { value: i, unit: 'g' } }));
    return { ...data, inventory: [...data.inventory, ...items], image: [...data.image, ...photos] };
  }
  /** Each collection's JSON text as a short digest: a difference is found without printing megabytes of photos. */
  const digest = (values: Record<string, unknown>) =>
    Object.fromEntries(
      Object.entries(values)
        .filter(([key]) => key !== 'settings')
        .sort()
        .map(([key, value]) => [key, createHash('sha256').update(JSON.stringify(value)).digest('hex').slice(0, 16)]),
    );
  // Matches the built worker script by the end of its address, with eight capitals or digits after
  // the name. A build that names the file otherwise would make these tests fail.
  const WORKER = /\/worker-[A-Z0-9]{8}\.js$/;

  /** The app's dedicated workers started on the page, and the policy violations it reports. */
  function watch(page: Page) {
    const workers: string[] = [];
    const violations: string[] = [];
    page.on('worker', (worker) => workers.push(worker.url()));
    page.on('console', (message) => {
      if (/Content Security Policy|Refused to/i.test(message.text())) violations.push(message.text());
    });
    // The listeners go on filling these same arrays after the return, across page loads too, so
    // the counts add up over a test. Call watch before the action of interest, because earlier
    // events are not reported.
    return { workers, violations };
  }

  async function saveBackup(page: Page, file: string): Promise<void> {
    // Expects the backup group to be closed and leaves it open.
    await openGroup(page, 'backup');
    await page.getByTestId('create-backup').click();
    const downloading = page.waitForEvent('download');
    await page.getByTestId('backup-save').click();
    await (await downloading).saveAs(file);
    await expect(page.locator('ion-toast')).toContainText('Database backup successfully saved under Download!');
  }

  async function restoreFile(page: Page, file: string): Promise<void> {
    // Unlike restore, this waits for the group to be open instead of opening it, so the caller
    // must have done that. It also stays until the app has loaded again, after which the store can
    // be read.
    await page.getByTestId('body-backup').waitFor();
    const choosing = page.waitForEvent('filechooser');
    await page.getByTestId('restore-backup').click();
    await (await choosing).setFiles(file);
    await expect(page.locator('ion-toast')).toContainText('Database backup successfully restored.');
    await page.waitForEvent('load');
  }

  test('backup and restore run their AES in the worker, which comes under the page policy', async ({ page }, testInfo) => {
    const seen = watch(page);
    await openSettings(page, withPhotos());
    const file = testInfo.outputPath('backup.bak');
    await saveBackup(page, file);
    // The store as the app keeps it once started (its start-up may tidy the records meanwhile).
    const stored = digest(await readStore(page));
    // The file is read by openssl and not by the app, so an error that the app's encryption and
    // decryption shared could not hide.
    expect(digest(JSON.parse(opensslDecrypt(file)))).toEqual(stored);
    expect(seen.workers).toEqual([expect.stringMatching(WORKER)]);
    // The worker runs under the policy that came with its script: the page's own.
    const script = await page.request.get(seen.workers[0]);
    const policy = (await page.request.get('/settings')).headers()['content-security-policy'];
    expect(script.headers()['content-security-policy']).toBe(policy);
    expect(policy).toContain("worker-src 'self'");

    await openSettings(page, { inventory: [newItem('Old stove')] });
    await openGroup(page, 'backup');
    await restoreFile(page, file);
    expect(digest(await readStore(page))).toEqual(stored);
    // One for the backup, two for the restore.
    expect(seen.workers).toEqual(Array(3).fill(expect.stringMatching(WORKER)));
    expect(seen.violations).toEqual([]);
  });

  test('backup and restore work on the page alone when the worker cannot be loaded', async ({ page }, testInfo) => {
    let refused = 0;
    // Every request for the script is cut off and counted. Routing on the page does not see
    // requests that a service worker answers, so this works only while none serves the app.
    await page.route(WORKER, (route) => {
      refused++;
      return route.abort();
    });
    await openSettings(page, withPhotos());
    const file = testInfo.outputPath('backup.bak');
    await saveBackup(page, file);
    // The store as the app keeps it once started (its start-up may tidy the records meanwhile).
    const stored = digest(await readStore(page));
    expect(digest(JSON.parse(opensslDecrypt(file)))).toEqual(stored);
    await openSettings(page, { inventory: [newItem('Old stove')] });
    await openGroup(page, 'backup');
    await restoreFile(page, file);
    expect(digest(await readStore(page))).toEqual(stored);
    // One refused load for the backup and two for the restore, the same numbers as when the worker
    // runs. The page must therefore have tried the worker each time before doing the job itself.
    expect(refused).toBe(3);
  });

  test.describe('offline', () => {
    // The app cache is served by a service worker, so the tests of this group have to allow it.
    test.use({ serviceWorkers: 'allow' });

    test('a backup restores with no network, its worker from the app cache', async ({ page, context }, testInfo) => {
      const data = withPhotos();
      const file = testInfo.outputPath('backup.bak');
      // Written by openssl and not saved through the app, so no worker runs for a backup and the
      // two counted below both belong to the restore.
      writeFileSync(file, backupFile(data).buffer);
      await openSettings(page, database());
      await waitForAppCache(page);
      // The cache must be complete before the network goes, or the reload that follows would have
      // nothing to load from.
      await context.setOffline(true);
      await page.reload();
      await expect(activePage(page).locator('ion-title')).toHaveText('Settings');
      const scripts: { url: string; status: number; cached: boolean }[] = [];
      page.on('response', (response) => {
        if (WORKER.test(response.url())) scripts.push({ url: response.url(), status: response.status(), cached: response.fromServiceWorker() });
      });
      const seen = watch(page);
      await openGroup(page, 'backup');
      await restoreFile(page, file);
      expect(digest(await readStore(page))).toEqual(digest(JSON.parse(JSON.stringify(data))));
      expect(seen.workers).toEqual(Array(2).fill(expect.stringMatching(WORKER)));
      // Compares the whole list: two responses, both successful and both delivered by the service
      // worker. A script that came from anywhere else would have cached false.
      expect(scripts).toEqual(Array(2).fill({ url: expect.stringMatching(WORKER), status: 200, cached: true }));
      expect(seen.violations).toEqual([]);
    });
  });
});
