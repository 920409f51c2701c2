/*
 * Drives the item editor in a phone-sized touch browser. The tests seed the app's store, fill the
 * form through `typeInto` and `menu`, tap Save and read the store back, so they check both what
 * the screen shows and what was written. `saved` joins the two halves: it waits for the notice and
 * the expected number of items, then returns the inventory. A notice can outlast the save it
 * belongs to, so a test that calls `saved` a second time first removes the old one; otherwise the
 * wait could be met before the new save is done.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { activePage, answerDialog, openRouteWithState, readStoreKey, seedStore, shownDialog } from './helpers';

// `hasTouch` is required by the `tap()` calls throughout; Playwright throws on them in a context
// without touch.
test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

/**
 * Just the fields the tests read. The optional ones are missing from the stored object when the
 * form has no value for them, which the tests check with `toBeUndefined`. `image` holds an id
 * alone; the picture's data is stored under the separate `image` key.
 */
interface StoredItem {
  id: { id: string };
  type: string;
  categories: { id: string }[];
  weight?: { value: number; unit: string };
  volume?: { value: number; unit: string };
  temperature?: { min: number; max: number; unit: string };
  dateOfPurchase?: string;
  image?: { id: string };
  worn: boolean;
  consumable: boolean;
  vendor?: string;
}

const shelter = { id: { id: 'cat01' }, name: 'Shelter', color: '#abf1ae', order: 0 };
/**
 * Noon UTC on the 10th falls in June in every time zone, so the tests can expect `06/2025`
 * wherever they run.
 */
const tent = {
  id: { id: 'itm01' }, type: 'Tent', categories: [{ id: 'cat01' }], tags: [], links: [], worn: false, consumable: false, imported: false,
  timestamp: '2026-03-04T10:20:30.000Z', vendor: 'Hilleberg', weight: { value: 1500, unit: 'g' }, dateOfPurchase: '2025-06-10T12:00:00.000Z',
};

/**
 * A key that was never written reads as null; the empty array lets `saved` poll the length before
 * the first item is stored.
 */
const inventory = async (page: Page) => ((await readStoreKey(page, 'inventory')) ?? []) as StoredItem[];
/**
 * The test id sits on an element around the control, so the selector goes on to the `input` or
 * `textarea` inside it. `activePage` limits the search to one page of the app.
 */
const field = (page: Page, testId: string): Locator => activePage(page).locator(`[data-testid="${testId}"] input, [data-testid="${testId}"] textarea`).first();
const save = (page: Page) => activePage(page).getByTestId('save');

/**
 * Empties the field, then types key by key, so that whatever reacts to single keystrokes (brand
 * offers, for one) runs as it does for a person. An empty `text` just clears the field.
 */
async function typeInto(page: Page, testId: string, text: string): Promise<void> {
  const input = field(page, testId);
  await input.tap();
  await input.fill('');
  if (text) await input.pressSequentially(text);
}

/**
 * By default the store gets one category and no inventory, so the first save brings the count to
 * 1, the default that `saved` waits for.
 */
async function openNew(page: Page, stored: Record<string, unknown> = { categories: [shelter] }): Promise<void> {
  await seedStore(page, stored, '/new-item');
  await expect(activePage(page).getByTestId('title')).toHaveText('New Item');
}

/**
 * Exactly one notice must be in the page, so a leftover beside a new one fails as well. The count
 * is polled because the notice alone does not prove that the store can already be read with the
 * item in it. When an existing item is saved the count does not change, and the notice is the one
 * signal left.
 */
async function saved(page: Page, count = 1): Promise<StoredItem[]> {
  await expect(page.locator('ion-toast').filter({ hasText: 'Item saved succesfully' })).toHaveCount(1);
  await expect.poll(async () => (await inventory(page)).length).toBe(count);
  return inventory(page);
}

/**
 * Returns once the popover has left the page, so that the caller's next tap does not land on it or
 * its backdrop. The label is matched as a substring of the entry's text.
 */
async function menu(page: Page, label: string): Promise<void> {
  await activePage(page).getByTestId('menu').tap();
  await page.locator('ion-popover ion-item', { hasText: label }).tap();
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

test('Save stays disabled while the type is blank', async ({ page }) => {
  await openNew(page);
  await typeInto(page, 'category', 'Shelter');
  await typeInto(page, 'weight', '100');
  // Category and weight are already filled in, so it is the missing type that keeps Save disabled.
  // The three blanks typed next must count as no type.
  await expect(save(page)).toHaveAttribute('disabled', '');
  await typeInto(page, 'type', '   ');
  await expect(save(page)).toHaveAttribute('disabled', '');
  await typeInto(page, 'type', 'Tarp');
  await expect(save(page)).not.toHaveAttribute('disabled', '');
});

test('a weight without a unit saves in g, a capacity in ml, and a cleared weight saves none', async ({ page }) => {
  await openNew(page);
  await typeInto(page, 'type', 'Bottle');
  await typeInto(page, 'weight', '120');
  await typeInto(page, 'capacity', '750');
  // No unit was tapped: typing the weight alone selects g. Clearing the weight further down has to
  // take that selection away again.
  await expect(activePage(page).locator('[data-testid="weight-units"] button.selected')).toHaveText('g');
  await save(page).tap();
  let [item] = await saved(page);
  expect([item.weight, item.volume]).toEqual([{ value: 120, unit: 'g' }, { value: 750, unit: 'ml' }]);

  await typeInto(page, 'weight', '');
  await expect(activePage(page).locator('[data-testid="weight-units"] button.selected')).toHaveCount(0);
  await page.locator('ion-toast').evaluateAll((toasts) => toasts.forEach((t) => t.remove()));
  await save(page).tap();
  // The count is still 1, because the screen goes on editing the item it just stored: a second
  // Save overwrites it and does not add another.
  [item] = await saved(page);
  expect(item.weight).toBeUndefined();
});

test('temperature: C without moving the knobs saves -40..0, clearing the unit saves none, F to C caps the maximum at 40', async ({ page }) => {
  await openNew(page);
  await typeInto(page, 'type', 'Quilt');
  const units = activePage(page).getByTestId('temp-units');
  // Choosing a unit is enough to give the item a temperature, although neither knob has been
  // moved.
  await units.getByRole('button', { name: 'C' }).tap();
  await expect(activePage(page).getByTestId('temp-min')).toHaveText('-40°C');
  await expect(activePage(page).getByTestId('temp-max')).toHaveText('0°C');
  await save(page).tap();
  let [item] = await saved(page);
  expect(item.temperature).toEqual({ min: -40, max: 0, unit: 'C' });

  // A tap on the unit already chosen takes the choice back, and the temperature goes with it.
  await units.getByRole('button', { name: 'C' }).tap();
  await page.locator('ion-toast').evaluateAll((toasts) => toasts.forEach((t) => t.remove()));
  await save(page).tap();
  [item] = await saved(page);
  expect(item.temperature).toBeUndefined();

  await units.getByRole('button', { name: 'F' }).tap();
  // Slide the upper knob to 70 °F: the range runs from -40 to 100.
  const range = activePage(page).getByTestId('temp-range');
  const knob = range.locator('.range-knob-handle-b');
  const bar = await range.locator('.range-bar').first().boundingBox();
  const start = await knob.boundingBox();
  expect(bar && start).toBeTruthy();
  // 70 lies 110 degrees above the lower end of a range 140 degrees wide, so the knob has to go to
  // 110/140, about 79 %, of the bar's width.
  const target = bar!.x + (bar!.width * (70 + 40)) / 140;
  await page.mouse.move(start!.x + start!.width / 2, start!.y + start!.height / 2);
  await page.mouse.down();
  // The intermediate moves make this a drag; a single jump might not be taken as one by the
  // range's gesture handling.
  await page.mouse.move(target, start!.y + start!.height / 2, { steps: 8 });
  await page.mouse.up();
  const maxText = await activePage(page).getByTestId('temp-max').innerText();
  // Where the knob comes to rest depends on pixels and rounding, so the test asks only for more
  // than 60. That is still well over 40, which the cap below needs in order to show.
  const maxF = Number(maxText.replace('°F', ''));
  expect(maxF).toBeGreaterThan(60);
  // The number is capped and not converted: 70 °F would be about 21 °C, but the screen has to show
  // 40. The minimum of -40 fits both ranges and stays.
  await units.getByRole('button', { name: 'C' }).tap();
  await expect(activePage(page).getByTestId('temp-max')).toHaveText('40°C');
  await expect(activePage(page).getByTestId('temp-min')).toHaveText('-40°C');
});

test('an existing category typed in other capitals with blanks files the item under it', async ({ page }) => {
  await openNew(page);
  await typeInto(page, 'category', '  sHELTER ');
  await typeInto(page, 'type', 'Tarp');
  await save(page).tap();
  const [item] = await saved(page);
  // The name is compared without outer blanks and without regard to capitals, so the item gets the
  // id of Shelter. The unchanged category list proves that no second category was made on the way.
  expect(item.categories).toEqual([{ id: 'cat01' }]);
  expect(await readStoreKey(page, 'categories')).toEqual([shelter]);
});

test('a new category typed, then back (the mark), then Save stores the category before the item', async ({ page }) => {
  await openNew(page);
  await typeInto(page, 'category', 'Climbing');
  await typeInto(page, 'type', 'Rope');
  // With unsaved changes the first back does not leave: it shows the mark and keeps the form, as
  // the title confirms.
  await activePage(page).getByTestId('back').tap();
  await expect(activePage(page).getByTestId('save-mark')).toBeVisible();
  await expect(activePage(page).getByTestId('title')).toHaveText('New Item');
  await save(page).tap();
  const [item] = await saved(page);
  // Read once and without polling: the item is in the store by now, so a category written
  // noticeably later than its item would be missing here.
  const categories = (await readStoreKey(page, 'categories')) as { id: { id: string }; name: string }[];
  const climbing = categories.find((c) => c.name === 'Climbing');
  expect(climbing).toBeTruthy();
  expect(item.categories).toEqual([{ id: climbing!.id.id }]);
  await expect(activePage(page).getByTestId('save-mark')).toHaveCount(0);
  // Nothing changed since the save: back leaves.
  await activePage(page).getByTestId('back').tap();
  await expect(page).not.toHaveURL(/new-item/);
});

test('a new item without a type but with a brand and a weight holds the first back; the second leaves', async ({ page }) => {
  await openNew(page);
  await typeInto(page, 'brand', 'Hilleberg');
  await typeInto(page, 'weight', '1800');
  await activePage(page).getByTestId('back').tap();
  await expect(activePage(page).getByTestId('save-mark')).toBeVisible();
  // The text is still in the field, so back held the page as it was and did not reopen an empty
  // form.
  await expect(field(page, 'brand')).toHaveValue('Hilleberg');
  await activePage(page).getByTestId('back').tap();
  await expect(page).not.toHaveURL(/new-item/);
  // Null and not an empty array: `openNew` seeded only the category, and leaving must not write
  // the inventory at all.
  expect(await readStoreKey(page, 'inventory')).toBeNull();
});

test('Duplicate and Save adds "… (copy)" and leaves the first item; WORN clears CONSUMABLE and back', async ({ page }) => {
  await seedStore(page, { categories: [shelter], inventory: [tent] });
  // Opened the way the details do it: Edit, with the item's id in the navigation state.
  await page.goto('/item-details?id=itm01');
  await page.locator('app-item-details-page ion-button', { hasText: 'Edit' }).tap();
  await expect(activePage(page).getByTestId('title')).toHaveText('Edit Item');
  await expect(field(page, 'type')).toHaveValue('Tent');
  await expect(field(page, 'category')).toHaveValue('Shelter');
  await expect(activePage(page).getByTestId('purchased')).toContainText('06/2025');

  const consumable = activePage(page).getByTestId('toggle-consumable');
  const worn = activePage(page).getByTestId('toggle-worn');
  // WORN and CONSUMABLE exclude each other, and this goes through both directions. It ends with
  // CONSUMABLE on, which later tells the copy from the first item.
  await consumable.tap();
  await worn.tap();
  await expect(worn).toHaveAttribute('aria-pressed', 'true');
  await expect(consumable).toHaveAttribute('aria-pressed', 'false');
  await consumable.tap();
  await expect(worn).toHaveAttribute('aria-pressed', 'false');
  await expect(consumable).toHaveAttribute('aria-pressed', 'true');

  await menu(page, 'Duplicate');
  await expect(page.locator('ion-toast').filter({ hasText: 'Item duplicated' })).toHaveCount(1);
  await page.locator('ion-toast').evaluateAll((toasts) => toasts.forEach((t) => t.remove()));
  await save(page).tap();
  const items = await saved(page, 2);
  // The toggles were changed in the form but not saved before duplicating, so `itm01` keeps
  // `false`. The copy takes the form's state at that moment: a new id, the type with its suffix,
  // and `consumable` true.
  expect(items.map((i) => [i.id.id === 'itm01', i.type, i.consumable])).toEqual([[true, 'Tent', false], [false, 'Tent (copy)', true]]);
});

test('cancelling the month picker removes the month', async ({ page }) => {
  await openNew(page);
  await typeInto(page, 'type', 'Stove');
  await activePage(page).getByTestId('purchased').tap();
  await page.locator('ion-modal [data-testid="month-select"]').tap();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  // The picker was confirmed without touching a column, so any month will do here; it is needed
  // only so that the cancel has something to remove.
  await expect(activePage(page).getByTestId('purchased')).toContainText(/\d\d\/\d{4}/);
  await activePage(page).getByTestId('purchased').tap();
  // Cancel means "no month" and not "leave it as it was". The missing slash below shows that the
  // field no longer holds a date.
  await page.locator('ion-modal [data-testid="month-cancel"]').tap();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await expect(activePage(page).getByTestId('purchased')).not.toContainText('/');
  await save(page).tap();
  const [item] = await saved(page);
  expect(item.dateOfPurchase).toBeUndefined();
});

test('the month picker shows months as 01 to 12 beside years, opens at the stored month, and picks by keyboard', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await seedStore(page, { categories: [shelter], inventory: [tent] });
  // Opens the editor directly with the id in the navigation state, without going through the
  // details.
  await openRouteWithState(page, '/create-item', { id: { id: 'itm01' } });
  await expect(field(page, 'type')).toHaveValue('Tent');
  await expect(activePage(page).getByTestId('purchased')).toContainText('06/2025');
  await activePage(page).getByTestId('purchased').tap();
  const sheet = page.locator('ion-modal');
  const months = sheet.getByRole('slider', { name: 'Month' });
  const years = sheet.getByRole('slider', { name: 'Year' });
  // The columns are exposed as sliders; `aria-valuetext` carries the chosen value as shown, so the
  // month keeps its leading zero.
  await expect(months).toHaveAttribute('aria-valuetext', '06');
  await expect(years).toHaveAttribute('aria-valuetext', '2025');
  await page.screenshot({ path: '.tmp/month-picker-390-light.png' });
  // The dark class is set by hand for this one picture and taken off again, so the steps after it
  // run in the light palette.
  await page.evaluate(() => document.documentElement.classList.add('ion-palette-dark'));
  await page.screenshot({ path: '.tmp/month-picker-390-dark.png' });
  await page.evaluate(() => document.documentElement.classList.remove('ion-palette-dark'));
  await expect(sheet.getByTestId('month-column').locator('ion-picker-column-option')).toHaveText(['01', '02', '03', '04', '05', '06', '07', '08', '09', '10', '11', '12']);
  // Computed from the clock because the list of years ends one year ahead of today; a fixed year
  // would fail later on.
  const nextYear = String(new Date().getFullYear() + 1);
  await expect(sheet.getByTestId('year-column').locator('ion-picker-column-option').first()).toHaveText('1970');
  await expect(sheet.getByTestId('year-column').locator('ion-picker-column-option').last()).toHaveText(nextYear);
  await months.focus();
  // Home and End jump to the first and last entry of the focused column, and Tab goes from months
  // to years. Together they pick January of the last year offered.
  await page.keyboard.press('Home');
  await expect(months).toHaveAttribute('aria-valuetext', '01');
  await page.keyboard.press('Tab');
  await expect(years).toBeFocused();
  await page.keyboard.press('End');
  await expect(years).toHaveAttribute('aria-valuetext', nextYear);
  await sheet.getByTestId('month-select').tap();
  await expect(sheet).toHaveCount(0);
  await expect(activePage(page).getByTestId('purchased')).toContainText(`01/${nextYear}`);
  await save(page).tap();
  const [item] = await saved(page);
  // The stored month is January of next year in the phone's own time zone.
  expect(await page.evaluate((iso) => [new Date(iso).getFullYear(), new Date(iso).getMonth()], item.dateOfPurchase!)).toEqual([Number(nextYear), 0]);
});

/** A 1000 × 500 JPEG, red on the left and blue on the right, whose EXIF says to turn it a quarter clockwise. */
async function sidewaysJpeg(page: Page): Promise<Buffer> {
  // The picture is drawn and encoded by the browser, which has a JPEG encoder at hand. The base64
  // part of the data URL is turned into plain numbers, which pass from the page to the test.
  const bytes = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 1000;
    canvas.height = 500;
    const g = canvas.getContext('2d')!;
    g.fillStyle = '#ff0000';
    g.fillRect(0, 0, 500, 500);
    g.fillStyle = '#0000ff';
    g.fillRect(500, 0, 500, 500);
    const url = canvas.toDataURL('image/jpeg', 0.9);
    return Array.from(atob(url.slice(url.indexOf(',') + 1)), (c) => c.charCodeAt(0));
  });
  // APP1 "Exif": big-endian TIFF with one entry, Orientation (0x0112) = 6.
  const exif = [0xff, 0xe1, 0x00, 0x22, 0x45, 0x78, 0x69, 0x66, 0x00, 0x00, 0x4d, 0x4d, 0x00, 0x2a, 0x00, 0x00, 0x00, 0x08,
    0x00, 0x01, 0x01, 0x12, 0x00, 0x03, 0x00, 0x00, 0x00, 0x01, 0x00, 0x06, 0x00, 0x00, 0x00, 0x00, 0x00, 0x00];
  // A JPEG opens with a two-byte start marker, and the EXIF segment has to come right behind it,
  // ahead of the segments the canvas wrote.
  return Buffer.from([...bytes.slice(0, 2), ...exif, ...bytes.slice(2)]);
}

test('a photo from a sideways JPEG is stored upright and scaled to 720, and removing it saves no image', async ({ page }) => {
  await openNew(page);
  await typeInto(page, 'type', 'Pack');
  const jpeg = await sidewaysJpeg(page);
  // Started before the tap that opens the chooser and awaited after it; waiting only afterwards
  // could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await menu(page, 'Photo from gallery');
  await (await chooser).setFiles({ name: 'pack.jpg', mimeType: 'image/jpeg', buffer: jpeg });
  await expect(activePage(page).getByTestId('photo')).toBeVisible();
  await save(page).tap();
  const [item] = await saved(page);
  const photos = (await readStoreKey(page, 'image')) as { id: { id: string }; data: string }[];
  // Exactly one picture is stored, and its id is the one the item points to.
  expect(photos.map((p) => p.id)).toEqual([item.image]);
  // Decodes the stored picture in the page and reads its size and two pixels. The 1000 × 500
  // source becomes 500 × 1000 when turned, and bringing the longer side to 720 gives 360 × 720.
  const shape = await page.evaluate(async (data) => {
    const bitmap = await createImageBitmap(await (await fetch(`data:image/jpeg;base64,${data}`)).blob());
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const g = canvas.getContext('2d')!;
    g.drawImage(bitmap, 0, 0);
    // One pixel from the middle column, as red, green and blue; the alpha value is cut off.
    const at = (y: number) => Array.from(g.getImageData(bitmap.width / 2, y, 1, 1).data.slice(0, 3));
    return { width: bitmap.width, height: bitmap.height, top: at(20), bottom: at(bitmap.height - 20) };
  }, photos[0].data);
  // A quarter turn clockwise brings the red left half to the top.
  expect([shape.width, shape.height]).toEqual([360, 720]);
  // JPEG compression shifts colours a little, so these are bounds and not exact values. The
  // samples lie 20 pixels from the top and bottom, far from the border between the colours at half
  // height.
  expect(shape.top[0]).toBeGreaterThan(200);
  expect(shape.top[2]).toBeLessThan(60);
  expect(shape.bottom[2]).toBeGreaterThan(200);
  expect(shape.bottom[0]).toBeLessThan(60);

  await page.locator('ion-toast').evaluateAll((toasts) => toasts.forEach((t) => t.remove()));
  await menu(page, 'Remove photo');
  await expect(activePage(page).getByTestId('photo')).toHaveCount(0);
  await save(page).tap();
  const [again] = await saved(page);
  expect(again.image).toBeUndefined();
});

test('a stored photo shows in the details popover and the editor; another chosen there shows once saved', async ({ page }) => {
  // Only the `src` strings are compared for this first photo, so its data does not have to decode
  // as a picture.
  const photo = { id: { id: 'pic01' }, data: Buffer.from('a small jpeg stands in here').toString('base64') };
  await seedStore(page, { categories: [shelter], inventory: [{ ...tent, image: { id: 'pic01' } }], image: [photo] }, '/pack-details');
  const row = activePage(page).getByTestId('item-row').filter({ hasText: 'Tent' }).first();
  const popover = page.locator('ion-popover.details-popover');
  const shown = popover.locator('button.photo img');
  await row.locator('.text').tap();
  await expect(shown).toHaveAttribute('src', `data:image/jpg;base64,${photo.data}`);
  await popover.locator('ion-button', { hasText: 'Edit' }).tap();
  await expect(activePage(page).getByTestId('title')).toHaveText('Edit Item');
  const editorPhoto = activePage(page).getByTestId('photo');
  await expect(editorPhoto).toHaveAttribute('src', `data:image/jpg;base64,${photo.data}`);

  // With the first photo gone, the `toBeVisible` further down can be met only by the newly chosen
  // one.
  await menu(page, 'Remove photo');
  await expect(editorPhoto).toHaveCount(0);
  const chooser = page.waitForEvent('filechooser');
  await menu(page, 'Photo from gallery');
  await (await chooser).setFiles({ name: 'tent.jpg', mimeType: 'image/jpeg', buffer: await sidewaysJpeg(page) });
  await expect(editorPhoto).toBeVisible();
  await save(page).tap();
  const [item] = await saved(page);
  const photos = (await readStoreKey(page, 'image')) as { id: { id: string }; data: string }[];
  // Looked up through the item's own reference, so the test does not depend on the order of the
  // pictures or on whether the earlier one is still stored.
  const chosen = photos.find((p) => p.id.id === item.image?.id);
  // The seeded data is 27 bytes, or 36 characters in base64, so a length over 100 rules it out.
  expect(chosen?.data.length).toBeGreaterThan(100);
  await page.locator('ion-toast').evaluateAll((toasts) => toasts.forEach((t) => t.remove()));
  await activePage(page).getByTestId('back').tap();
  await expect(page).toHaveURL(/pack-details/);
  await activePage(page).getByTestId('item-row').filter({ hasText: 'Tent' }).first().locator('.text').tap();
  // Locators are resolved anew at each use, so `shown` finds the image in the popover that has
  // just been opened again.
  await expect(shown).toHaveAttribute('src', `data:image/jpg;base64,${chosen!.data}`);
});

test('a file that is not a picture gives a notice and changes nothing', async ({ page }) => {
  await openNew(page);
  const chooser = page.waitForEvent('filechooser');
  await menu(page, 'Photo from camera');
  const files = await chooser;
  // `capture` is what separates this menu entry from the gallery one: on a phone `environment`
  // asks for the camera facing away from the user.
  expect(await files.element().getAttribute('capture')).toBe('environment');
  // Name and MIME type both claim a JPEG, so the content is what has to give the file away.
  await files.setFiles({ name: 'notes.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('not a picture at all') });
  await expect(page.locator('ion-toast')).toContainText('This file is not a picture. Please choose a photo.');
  await expect(activePage(page).getByTestId('photo')).toHaveCount(0);
});

for (const dark of [false, true]) {
  test(`the form as it looks (${dark ? 'dark' : 'light'})`, async ({ page }) => {
    // The dark run first loads the app, reads the settings found in its store and overrides
    // `darkMode` alone, so the other settings keep their values. The light run seeds no settings.
    const settings = dark ? { settings: { ...(await (async () => { await page.goto('/'); return (await readStoreKey(page, 'settings')) as object; })()), darkMode: true } } : {};
    await seedStore(page, { categories: [shelter], inventory: [tent], ...settings }, '/new-item');
    await expect(activePage(page).getByTestId('title')).toHaveText('New Item');
    await typeInto(page, 'type', 'Tarp');
    await typeInto(page, 'weight', '300');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // Takes the focus from the last field, so that no caret or focus style gets into the picture,
    // and then scrolls up with a duration of 0, which leaves no animation to wait for. The picture
    // is saved for looking at; it is not compared with another.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await activePage(page).locator('ion-content').evaluate((content) => (content as HTMLIonContentElement).scrollToTop(0));
    await page.screenshot({ path: `.tmp/shots/create-item-${dark ? 'dark' : 'light'}.png` });
  });
}

test('an edited item shows its new values in the details once saved', async ({ page }) => {
  await seedStore(page, { categories: [shelter], inventory: [tent] }, '/item-details?id=itm01');
  const details = activePage(page).locator('.details');
  await expect(details).toContainText('1500.00 g');
  await details.locator('ion-button', { hasText: 'Edit' }).tap();
  await expect(activePage(page).getByTestId('title')).toHaveText('Edit Item');
  await expect(field(page, 'weight')).toHaveValue('1500');
  await typeInto(page, 'type', 'Tent Akto');
  // The number is typed while g is still chosen, and switching to kg keeps it: 1.2 becomes 1.2 kg,
  // which the details show as 1200.00 g.
  await typeInto(page, 'weight', '1.2');
  await activePage(page).locator('[data-testid="weight-units"] button', { hasText: 'kg' }).tap();
  // The offer comes from the brand of the item already in the inventory; five letters are enough
  // to bring it up, and tapping it completes the field.
  await typeInto(page, 'brand', 'Hille');
  await expect(activePage(page).getByTestId('brand-offers')).toHaveText('Hilleberg');
  await activePage(page).getByTestId('brand-offers').locator('button').tap();
  await save(page).tap();
  await saved(page);
  await activePage(page).getByTestId('back').tap();
  await expect(page).toHaveURL(/item-details/);
  const shown = activePage(page).locator('.details');
  await expect(shown).toContainText('Tent Akto');
  await expect(shown).toContainText('1200.00 g');
  await expect(shown).toContainText('Hilleberg');
});

test('an item edited from the inventory shows its new values in the list and in its details popover', async ({ page }) => {
  await seedStore(page, { categories: [shelter], inventory: [tent] }, '/pack-details');
  const row = activePage(page).getByTestId('item-row').filter({ hasText: 'Tent' }).first();
  await row.locator('.text').tap();
  const popover = page.locator('ion-popover.details-popover');
  await popover.locator('ion-button', { hasText: 'Edit' }).tap();
  await expect(activePage(page).getByTestId('title')).toHaveText('Edit Item');
  await typeInto(page, 'type', 'Tent Akto');
  await typeInto(page, 'weight', '1350');
  await save(page).tap();
  await saved(page);
  await activePage(page).getByTestId('back').tap();
  await expect(page).toHaveURL(/pack-details/);
  // Waiting for the new name proves that the list behind the editor took over the change, without
  // the page being loaded again.
  const edited = activePage(page).getByTestId('item-row').filter({ hasText: 'Tent Akto' });
  await expect(edited).toHaveCount(1);
  await edited.locator('.text').tap();
  await expect(page.locator('ion-popover.details-popover .details')).toContainText('1350.00 g');
});

test('Delete asks with the number of packs holding the item, then takes it out of them and the inventory and goes back', async ({ page }) => {
  const stakes = { ...tent, id: { id: 'itm02' }, type: 'Stakes' };
  // An entry of a pack refers to an inventory item by carrying the same id, with its own quantity
  // and flags beside it.
  const entry = (id: string) => ({ id: { id }, quantity: 1, worn: false, consumable: false, order: 0, packed: false });
  const alps = { id: { id: 'pck01' }, name: 'Alps', items: [entry('itm01'), entry('itm02')], tags: [], categoryOrder: [], color: '#f8f8f8', imported: false, downloaded: false };
  await seedStore(page, { categories: [shelter], inventory: [tent, stakes], packs: [alps] }, '/pack-details');
  await activePage(page).getByTestId('item-row').filter({ hasText: 'Tent' }).first().locator('.text').tap();
  await page.locator('ion-popover.details-popover ion-button', { hasText: 'Edit' }).tap();
  await expect(activePage(page).getByTestId('title')).toHaveText('Edit Item');
  await activePage(page).getByTestId('menu').tap();
  await page.locator('ion-popover ion-item', { hasText: 'Delete' }).tap();
  await expect(await shownDialog(page)).toContainText('The item is used in 1 pack(s).');
  await answerDialog(page, 'Delete');
  await expect(page.locator('ion-toast').filter({ hasText: 'Item was deleted succesfully' })).toHaveCount(1);
  await expect(page).toHaveURL(/pack-details/);
  // The inventory is polled until the tent is gone and the stakes remain. The pack must then have
  // lost its entry for `itm01` as well, or it would refer to an item that no longer exists.
  await expect.poll(async () => (await inventory(page)).map((i) => i.type)).toEqual(['Stakes']);
  const packs = ((await readStoreKey(page, 'packs')) ?? []) as { items: { id: { id: string } }[] }[];
  expect(packs.map((p) => p.items.map((e) => e.id.id))).toEqual([['itm02']]);
});

test('tags from a suggestion and typed new, and links, are stored with the item on Save', async ({ page }) => {
  const rain = { id: { id: 'tag01' }, name: 'rain gear', color: '#c3f0ca' };
  await openNew(page, { categories: [shelter], tags: [rain, { id: { id: 'tag02' }, name: 'Train', color: '#f3dfe3' }] });
  await typeInto(page, 'type', 'Poncho');
  const screen = activePage(page);
  await screen.getByRole('button', { name: 'ADD TAG' }).tap();
  await screen.getByLabel('New tag').pressSequentially('RAIN');
  // The text is looked for anywhere in the name and without regard to capitals, which is why
  // `RAIN` also brings up Train.
  await expect(screen.locator('.suggestion')).toHaveText(['rain gear', 'Train']);
  await screen.locator('.suggestion', { hasText: 'rain gear' }).tap();
  await screen.getByRole('button', { name: 'ADD TAG' }).tap();
  // The quotes are dropped and the capitals lowered, so the tag is stored as `ultra light`. The
  // chips are matched without regard to case; the exact name is checked in the store.
  await screen.getByLabel('New tag').pressSequentially('"Ultra" Light');
  await screen.getByLabel('New tag').press('Enter');
  await expect(screen.locator('app-tag-cloud .chip.tag .text')).toHaveText([/rain gear/i, /ultra light/i]);
  // Typed without a scheme, the link gets one put in front, and the whole of it is lowered, the
  // path included.
  await screen.getByLabel('Add URL').pressSequentially('Shop.Example.com/Poncho');
  await screen.getByLabel('Add URL').press('Enter');
  await expect(screen.locator('app-links-edit .chip .text')).toHaveText(['http://shop.example.com/poncho']);
  await save(page).tap();
  const [item] = (await saved(page)) as (StoredItem & { tags: { id: string }[]; links: string[] })[];
  const tags = (await readStoreKey(page, 'tags')) as { id: { id: string }; name: string }[];
  const ultra = tags.find((t) => t.name === 'ultra light');
  expect(ultra).toBeTruthy();
  // The suggested tag keeps its existing id and the typed one gets the id of the newly stored tag,
  // in the order they were added.
  expect(item.tags).toEqual([{ id: 'tag01' }, { id: ultra!.id.id }]);
  expect(item.links).toEqual(['http://shop.example.com/poncho']);
  await page.screenshot({ path: '.tmp/shots/create-item-tags.png' });
});

test('an item opened for editing and left at once goes back without the mark; a change is held once', async ({ page }) => {
  await seedStore(page, { categories: [shelter], inventory: [tent] }, '/pack-details');
  const openEditor = async () => {
    await activePage(page).getByTestId('item-row').filter({ hasText: 'Tent' }).first().locator('.text').tap();
    await page.locator('ion-popover.details-popover').locator('ion-button', { hasText: 'Edit' }).tap();
    await expect(activePage(page).getByTestId('title')).toHaveText('Edit Item');
  };
  await openEditor();
  // One back is enough, so filling the form from the stored item must not count as a change.
  await activePage(page).getByTestId('back').tap();
  await expect(page).toHaveURL(/pack-details/);

  await openEditor();
  await typeInto(page, 'model', 'Akto');
  await activePage(page).getByTestId('back').tap();
  await expect(activePage(page).getByTestId('save-mark')).toBeVisible();
  // The second back leaves although the change was not saved; the mark holds the page just once.
  await activePage(page).getByTestId('back').tap();
  await expect(page).toHaveURL(/pack-details/);
  expect((await inventory(page))[0].vendor).toBe('Hilleberg');
});

test('"Save and add new": a name typed while the item is stored, or once the notice shows, is the next item’s', async ({ page, context }) => {
  test.setTimeout(90_000);
  // A large inventory on a slow phone, just changed in another tab: this tab reads it from the store again.
  const many = Array.from({ length: 30000 }, (_, i) => ({ ...tent, id: { id: `i${String(i).padStart(4, '0')}` }, type: `Tent ${i}` }));
  await openNew(page, { categories: [shelter], inventory: many });
  // Pages of one browser context share their storage, so a save in this second tab changes the
  // inventory behind the first one. It is opened with a plain `goto`, because `openNew` would seed
  // the store again.
  const other = await context.newPage();
  await other.goto('/new-item');
  await typeInto(other, 'category', 'Shelter');
  await typeInto(other, 'type', 'Lamp');
  await save(other).tap();
  await expect(other.locator('ion-toast').filter({ hasText: 'Item saved succesfully' })).toHaveCount(1);
  await other.close();
  await page.bringToFront();
  // Slows the processor sixfold through the DevTools protocol, which needs a Chromium browser.
  // This starts after the other tab's work, so only the saves under test are slowed.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 6 });
  const notice = page.locator('ion-toast').filter({ hasText: 'Item saved succesfully' });
  await typeInto(page, 'category', 'Shelter');
  await typeInto(page, 'type', 'Stove');
  // Typed at once, while the item is being stored: the save starts as the menu has closed.
  await activePage(page).getByTestId('menu').tap();
  await page.locator('ion-popover ion-item', { hasText: 'Save and add new' }).tap();
  // Looks at every animation frame, while the `toHaveCount` in `menu` pauses between its tries,
  // and the save could be over by then.
  await page.waitForFunction(() => !document.querySelector('ion-popover'), null, { polling: 'raf' });
  // `fill` sets the text in one go; the tap and single keys of `typeInto` would take longer than
  // the short time in which the item is being stored.
  await field(page, 'type').fill('Pot');
  await expect(notice).toHaveCount(1);
  // Checked after the notice: clearing the form for the next item must not wipe out what was typed
  // in the meantime.
  await expect(field(page, 'type')).toHaveValue('Pot');
  await typeInto(page, 'category', 'Shelter');
  // The first notice has to be gone before the next save, so that the count of 1 below stands for
  // the second one.
  await notice.evaluate((t) => (t as HTMLIonToastElement).dismiss());
  await expect(notice).toHaveCount(0);
  // Typed once the notice shows.
  await menu(page, 'Save and add new');
  await expect(notice).toHaveCount(1);
  await field(page, 'type').fill('Mug');
  await typeInto(page, 'category', 'Shelter');
  await expect(field(page, 'type')).toHaveValue('Mug');
  await save(page).tap();
  // Back to full speed before the polling, since each try reads the whole inventory of some 30000
  // items.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  // New items are added at the end, so the last three must be these, in the order they were saved.
  // A name lost or given to the wrong item would show here.
  await expect.poll(async () => (await inventory(page)).slice(-3).map((i) => i.type), { timeout: 20_000 }).toEqual(['Stove', 'Pot', 'Mug']);
  await expect(activePage(page).getByTestId('title')).toHaveText('New Item');
});
