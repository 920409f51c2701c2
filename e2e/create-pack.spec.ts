/*
 * Drives the pack editor of an Ionic app in a phone-sized browser and checks both what the screen
 * shows and what ends up in the app's store. Each test first calls start, which seeds the store
 * with fixture categories, inventory and packs, and then reaches the editor through the side menu,
 * through router state or by a direct page load. Small helpers locate rows, figures and menus, and
 * imitate touch slides and the phone's back button. Results that may arrive late are awaited with
 * retrying expectations or polls, because a plain store read sees a single moment. The fixtures
 * are shared constants, so tests vary them by spreading into new objects instead of changing them.
 */
import { expect, test, type Page } from '@playwright/test';
import { activePage, centreOf, openMenu, openRouteWithState, readStoreKey, screenshotLightAndDark, seedStore, touchDrag } from './helpers';

// Touch must be on for the whole spec: the rows are opened with tap(), which Playwright refuses in
// a context without hasTouch.
test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

/**
 * The fields these tests read back from a stored pack. Store reads are merely cast to this shape,
 * so a wrong field here shows up as a failed expectation and not as a type error at run time.
 */
interface StoredPack {
  id: { id: string };
  name: string;
  items: { id: { id: string }; order: number }[];
  categoryOrder: { id: string }[];
  imported: boolean;
  downloaded: boolean;
  description?: string;
}

const category = (id: string, name: string, order: number, color: string) => ({ id: { id }, name, color, order });
/**
 * Flags left out become false through the double negation, so a fixture names just the flags it
 * cares about. All items share one timestamp, so nothing in the expected orders can come from
 * their age.
 */
const item = (id: string, type: string, cat: string, grams: number, flags: { worn?: boolean; consumable?: boolean; imported?: boolean } = {}) => ({
  id: { id }, type, categories: [{ id: cat }], tags: [], links: [], worn: !!flags.worn, consumable: !!flags.consumable,
  imported: !!flags.imported, timestamp: '2025-05-01T10:00:00.000Z', weight: { value: grams, unit: 'g' },
});
/**
 * Quantity starts at 1, so an entry weighs as much as its item until a test raises the count. The
 * order is passed in freely and need not be gapless.
 */
const entry = (id: string, order: number) => ({ id: { id }, quantity: 1, worn: false, consumable: false, order, packed: false });

/**
 * The order numbers rank the categories in the inventory. A pack carries its own categoryOrder,
 * which can differ from this ranking.
 */
const CATEGORIES = [category('cshel', 'Shelter', 0, '#abeaf1'), category('ccook', 'Cook', 1, '#f1cfab'), category('cclot', 'Clothes', 2, '#d3abf1')];
/**
 * The expected totals further down are sums of these weights, for instance Tent 1200 + Pot 150 =
 * 1350 g, so changing a weight breaks them. Two items are imported and two are not, which lets the
 * flag tests tell cleared flags from flags that were false all along.
 */
const INVENTORY = [
  item('itent', 'Tent', 'cshel', 1200, { imported: true }),
  item('istov', 'Stove', 'ccook', 300, { imported: true }),
  item('ipott', 'Pot', 'ccook', 150),
  item('ijack', 'Jacket', 'cclot', 400),
];
/**
 * Imported but not downloaded; tests that need a downloaded pack override that flag. It uses
 * Shelter and Cook and leaves Clothes out, so adding the Jacket brings a category the pack has not
 * seen.
 */
const ALPS = {
  id: { id: 'palps' }, name: 'Alps', items: [entry('itent', 0), entry('istov', 1)], tags: [],
  categoryOrder: [{ id: 'cshel' }, { id: 'ccook' }], color: '#f8f8f8', imported: true, downloaded: false,
};

/** Starts the app over a store holding the fixture inventory and packs. */
async function start(page: Page, packs: unknown[] = [ALPS]): Promise<void> {
  // Seeding has to finish before any navigation, since the editor reads its lists from this store.
  // Passing an empty array gives an app without packs, while leaving the argument out gives Alps.
  await seedStore(page, { categories: CATEGORIES, inventory: INVENTORY, packs });
  await expect(page.locator('ion-app')).toBeVisible();
}

/**
 * A locator is looked up afresh on each use, so it keeps working after the page is left and
 * entered again. Actions on it need exactly one editor in the document.
 */
const editor = (page: Page) => page.locator('app-create-pack-page');

async function openNewPack(page: Page): Promise<void> {
  await openMenu(page);
  await page.getByTestId('side-menu').locator('ion-item', { hasText: 'New pack' }).click();
  // The title tells that the editor is in its new-pack state; without this wait a following step
  // could act on the screen that is sliding away.
  await expect(editor(page).getByTestId('title')).toHaveText('New Pack');
}

async function openPack(page: Page, id: string): Promise<void> {
  // The id travels in the router state and not in the URL, so a plain page load of the same path
  // would open a new pack instead.
  await openRouteWithState(page, '/create-pack', { id: { id } });
  await expect(editor(page).getByTestId('title')).toHaveText(`ID: ${id}`);
}

async function chooseMenu(page: Page, label: string): Promise<void> {
  await editor(page).getByTestId('menu').click();
  await page.locator('ion-popover ion-item', { hasText: label }).click();
  // Waiting for the popover to be gone keeps its backdrop from catching the next click, and keeps
  // a later popover lookup from finding two.
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

/**
 * The test id sits on a wrapper, so fill and toHaveValue have to be aimed at the native input
 * inside it.
 */
const nameField = (page: Page) => editor(page).getByTestId('pack-name').locator('input');
/**
 * Reads what is stored, not what the editor shows. A key with no value counts as an empty list, so
 * the tests can compare with [] when nothing was ever saved.
 */
const packs = async (page: Page) => ((await readStoreKey(page, 'packs')) ?? []) as StoredPack[];

test('back after a change marks Save once; back again leaves without saving', async ({ page }) => {
  await start(page, []);
  await openNewPack(page);
  await expect(nameField(page)).toHaveValue(/^Pack /);
  await nameField(page).fill('Weekend');
  // The first press is held because the name differs from the default one; the screen answers by
  // marking Save and stays open.
  await editor(page).getByTestId('back').click();
  await expect(editor(page).getByTestId('save-mark')).toBeVisible();
  await expect(editor(page).getByTestId('save')).toHaveClass(/shake/);
  await editor(page).getByTestId('back').click();
  await expect(page).toHaveURL(/\/pack-details$/);
  // Read after the navigation, so a save hidden in the act of leaving would be caught here.
  expect(await packs(page)).toEqual([]);
});

/** The phone's back button, as the toolkit hands it on: the handler registered with the highest priority runs. */
async function pressPhoneBack(page: Page): Promise<void> {
  await page.evaluate(() => {
    // Event dispatch is synchronous, so whatever registers does so before the sort below runs. The
    // real event works the same way: listeners hand in a priority and a handler, and nothing runs
    // until all have had their turn.
    const handlers: [number, (next: () => void) => void][] = [];
    document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register: (priority: number, handler: (next: () => void) => void) => handlers.push([priority, handler]) } }));
    // Highest priority first. The sort is stable, so handlers of equal priority stay in the order
    // they registered.
    handlers.sort((a, b) => b[0] - a[0]);
    // The handler receives an empty next function, so one that passes the press on ends there and
    // no lower handler runs. With nothing registered, the press does nothing.
    handlers[0]?.[1](() => undefined);
  });
}

test('the phone\'s back button takes the same leave check', async ({ page }) => {
  await start(page, []);
  await openNewPack(page);
  await nameField(page).fill('Weekend');
  // The screen takes the button once it has fully slid in and the screen below is hidden.
  await expect(page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
  await pressPhoneBack(page);
  await expect(editor(page).getByTestId('save-mark')).toBeVisible();
  // The URL is checked as well as the mark, since the mark alone would not show that the press was
  // held.
  await expect(page).toHaveURL(/create-pack/);
  await pressPhoneBack(page);
  await expect(page).toHaveURL(/\/pack-details$/);
});

test('an opened pack left at once is not held', async ({ page }) => {
  await start(page);
  await openPack(page, 'palps');
  // Waiting for the name means the pack has been filled into the form before back is pressed.
  // Filling the form must not count as a change, otherwise the single press below would be held.
  await expect(nameField(page)).toHaveValue('Alps');
  await editor(page).getByTestId('back').click();
  await expect(page).toHaveURL(/\/pack-details$/);
});

test('"Save and add new" stores the pack, then shows an empty form', async ({ page }) => {
  await start(page, []);
  await openNewPack(page);
  await nameField(page).fill('Weekend');
  await chooseMenu(page, 'Save and add new');
  await expect(page.locator('ion-toast')).toContainText('Pack saved successfully');
  // Polled so that the check does not depend on whether the toast or the store write comes first.
  await expect.poll(async () => (await packs(page)).map((p) => p.name)).toEqual(['Weekend']);
  // The typed name has given way to a default one, which shows that the form was reset and not
  // merely saved.
  await expect(nameField(page)).toHaveValue(/^Pack /);
  await expect(editor(page).getByTestId('title')).toHaveText('New Pack');
});

test('duplicate and save keeps both packs; the copy is neither imported nor downloaded', async ({ page }) => {
  // Both flags are true on the source here, so finding them false on the copy proves that they
  // were reset and not just carried over.
  await start(page, [{ ...ALPS, downloaded: true }]);
  await openPack(page, 'palps');
  await chooseMenu(page, 'Duplicate');
  await expect(page.locator('ion-toast')).toContainText('Pack duplicated');
  await expect(nameField(page)).toHaveValue('Alps (copy)');
  // Duplicating changes the editor alone; the store still holds one pack until Save is pressed.
  expect((await packs(page)).length).toBe(1);
  await editor(page).getByTestId('save').click();
  await expect.poll(async () => (await packs(page)).length).toBe(2);
  // Relies on the copy being stored after the original, so the destructuring order matters.
  const [original, copy] = await packs(page);
  expect(original).toMatchObject({ id: { id: 'palps' }, name: 'Alps', downloaded: true, imported: true });
  expect(copy).toMatchObject({ name: 'Alps (copy)', imported: false, downloaded: false });
  // A copy that kept the old id would be indistinguishable from the original wherever packs are
  // found by id.
  expect(copy.id.id).not.toBe('palps');
  expect(copy.items.map((e) => e.id.id)).toEqual(['itent', 'istov']);
});

test('dragging a category bar changes the saved category order and renumbers the entries', async ({ page }) => {
  // The order numbers have gaps and disagree with the array order: Stove 7, Tent 3, Pot 9. That
  // way neither the old numbers nor the old positions can pass for a proper renumbering.
  await start(page, [{ ...ALPS, items: [entry('istov', 7), entry('itent', 3), entry('ipott', 9)] }]);
  await openPack(page, 'palps');
  const labels = editor(page).getByTestId('bar-label');
  await expect(labels).toHaveText(['Shelter', 'Cook']);
  // A drag while the page is still sliding in is not taken, as on a phone: drag again.
  await expect(async () => {
    // Measured again on each attempt, because a page that is still sliding in moves the handle.
    // The second bar, Cook, is the one being dragged.
    const from = await centreOf(editor(page).getByTestId('bar-row').nth(1).locator('ion-reorder'));
    await touchDrag(page, from, { x: from.x, y: from.y - 20 }, { steps: 10, pauseMs: 30, holdMs: 100 });
    // The short timeout matters: it lets a drag that was not taken fail quickly, so that several
    // attempts fit into the ten seconds.
    await expect(labels).toHaveText(['Cook', 'Shelter'], { timeout: 1000 });
  }).toPass({ timeout: 10_000 });
  await editor(page).getByTestId('save').click();
  await expect.poll(async () => (await packs(page))[0]?.categoryOrder).toEqual([{ id: 'ccook' }, { id: 'cshel' }]);
  const [saved] = await packs(page);
  // Cook now comes first, so its entries lead in their former relative order, Stove (7) before Pot
  // (9), followed by Tent (3) from Shelter. Numbered from zero across categories, that gives 0, 1
  // and 2.
  expect(saved.items.map((e) => [e.id.id, e.order])).toEqual([['istov', 0], ['ipott', 1], ['itent', 2]]);
});

/** A list row of the pack (left) or the inventory (right) by its item's type. */
const row = (page: Page, side: 'pack' | 'inventory', type: string) =>
  editor(page).locator(side === 'pack' ? '.list-2' : '.list-1').locator('ion-item-sliding', { hasText: type });

/**
 * Slides a row sideways by `px` (negative: to the left), by touch, from the
 * row's centre or from `startX`.
 */
async function slideRow(page: Page, side: 'pack' | 'inventory', type: string, px: number, startX?: number): Promise<void> {
  const centre = await centreOf(row(page, side, type));
  // Using ?? and not || keeps a startX of 0 usable, which is the very edge of the screen.
  const from = { x: startX ?? centre.x, y: centre.y };
  await touchDrag(page, from, { x: from.x + px, y: from.y }, { steps: 10, pauseMs: 20 });
}

/** Slides a row far enough to move it to the other list; a touch while the row still settles is not taken, so slide again. */
async function slideFar(page: Page, side: 'pack' | 'inventory', type: string, px: number): Promise<void> {
  const other = side === 'pack' ? 'inventory' : 'pack';
  await expect(async () => {
    // The count guards a retry: if the row has already arrived on the other side, the source row
    // no longer exists and sliding it again could not work. In that case the attempt just checks
    // again.
    if ((await row(page, other, type).count()) === 0) await slideRow(page, side, type, px);
    await expect(row(page, other, type)).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 10_000 });
}

// The two distances bracket the threshold for moving a row, which lies above 40 px and at or below
// 60 px in both directions. Inventory rows move over by a slide to the left, pack rows by a slide
// to the right.
test('an inventory row slid by 40 px stays; slid by 60 px, it joins the pack, and 60 px the other way takes it back', async ({ page }) => {
  await start(page, []);
  await openNewPack(page);
  await expect(row(page, 'inventory', 'Pot')).toBeVisible();
  await slideRow(page, 'inventory', 'Pot', -40);
  await expect(row(page, 'inventory', 'Pot')).toBeVisible();
  // Checked on both sides, since a row that stays in the inventory could still have been added to
  // the pack.
  await expect(row(page, 'pack', 'Pot')).toHaveCount(0);
  await slideFar(page, 'inventory', 'Pot', -60);
  await expect(row(page, 'inventory', 'Pot')).toHaveCount(0);
  // Back to the inventory by sliding the other way.
  await slideRow(page, 'pack', 'Pot', 40);
  // The short slide is tested in this direction too, before the one that moves the row.
  await expect(row(page, 'pack', 'Pot')).toBeVisible();
  await slideFar(page, 'pack', 'Pot', 60);
  await expect(row(page, 'pack', 'Pot')).toHaveCount(0);
});

test('a slide that starts at the left edge slides the pack row, not the side menu', async ({ page }) => {
  await start(page, []);
  await openNewPack(page);
  await slideFar(page, 'inventory', 'Pot', -180);
  await expect(async () => {
    // Starts at x = 10 and ends at x = 80, the same movement that would pull the side menu open.
    // The loop is written out here because slideFar starts from the row's centre and takes no
    // other start.
    if ((await row(page, 'inventory', 'Pot').count()) === 0) await slideRow(page, 'pack', 'Pot', 70, 10);
    await expect(row(page, 'inventory', 'Pot')).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 10_000 });
  await expect(row(page, 'pack', 'Pot')).toHaveCount(0);
  await expect(page.locator('ion-menu.show-menu')).toHaveCount(0);
});

test('an item of a new category puts that category first in the chart and the list', async ({ page }) => {
  await start(page);
  await openPack(page, 'palps');
  await expect(editor(page).getByTestId('bar-label')).toHaveText(['Shelter', 'Cook']);
  await slideFar(page, 'inventory', 'Jacket', -180);
  // Clothes ranks last in the inventory with order 2, yet it leads here: a category missing from
  // the pack's own order goes to the front, and the existing ones keep their sequence.
  await expect(editor(page).getByTestId('bar-label')).toHaveText(['Clothes', 'Shelter', 'Cook']);
  await expect(editor(page).locator('.list-2 ion-item-sliding')).toHaveText([/Jacket/, /Tent/, /Stove/]);
});

/** The strip's figure under a name, such as "Total". */
const figure = (scope: ReturnType<typeof editor>, name: string) =>
  scope.getByTestId('summary-column').filter({ has: scope.page().locator('.name', { hasText: new RegExp(`^${name}$`) }) }).locator('.value');

/** Taps a pack row's text and waits for its details. */
async function openDetails(page: Page, side: 'pack' | 'inventory', type: string) {
  // Taps the text and not the row as a whole, so the touch lands away from any other control in
  // the row. Returns the popover, which callers use for the buttons inside.
  await row(page, side, type).locator('.text').first().tap();
  const popover = page.locator('ion-popover.details-popover');
  await expect(popover).toBeVisible();
  return popover;
}

async function closePopover(page: Page): Promise<void> {
  // Dismissed through the element's own method, which does not depend on finding a free spot of
  // backdrop to tap.
  await page.locator('ion-popover').evaluate((p: HTMLIonPopoverElement) => p.dismiss());
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

test('a worn filter with no worn entry left on either side switches every filter off', async ({ page }) => {
  await start(page);
  await openPack(page, 'palps');
  // The strip has no Worn column at all while nothing is worn, so the test looks for absence and
  // not for a zero.
  await expect(figure(editor(page), 'Worn')).toHaveCount(0);
  let details = await openDetails(page, 'pack', 'Tent');
  await details.getByTestId('worn').click();
  await closePopover(page);
  await editor(page).getByRole('button', { name: 'Worn' }).click();
  await expect(editor(page).locator('.list-2 ion-item-sliding')).toHaveText([/Tent/]);
  // The filter acts on both lists, and no inventory item is worn, so that side runs empty.
  await expect(editor(page).locator('.list-1 ion-item-sliding')).toHaveCount(0);
  details = await openDetails(page, 'pack', 'Tent');
  // Taking the flag off while the filter is on would leave both lists empty. The filter is dropped
  // instead, which is why all four rows are expected back below.
  await details.getByTestId('worn').click();
  await closePopover(page);
  await expect(editor(page).locator('.list-2 ion-item-sliding')).toHaveText([/Tent/, /Stove/]);
  await expect(editor(page).locator('.list-1 ion-item-sliding')).toHaveText([/Pot/, /Jacket/]);
  await expect(editor(page).getByTestId('summary-column').filter({ hasText: 'Worn' })).toHaveCount(0);
});

test('the same category header tapped twice clears the filter', async ({ page }) => {
  await start(page);
  await openPack(page, 'palps');
  const header = editor(page).locator('.list-2 .category', { hasText: 'Cook' });
  await header.click();
  await expect(editor(page).getByTestId('filter-chip')).toContainText('Cook');
  await expect(editor(page).locator('.list-2 ion-item-sliding')).toHaveText([/Stove/]);
  await expect(editor(page).locator('.list-1 ion-item-sliding')).toHaveText([/Pot/]);
  // Filtering by a category also drills the chart down: its bars now stand for the items of Cook
  // in the pack, so the label is Stove and no longer a category name.
  await expect(editor(page).getByTestId('bar-label')).toHaveText(['Stove']);
  await header.click();
  await expect(editor(page).getByTestId('filter-chip')).toHaveCount(0);
  await expect(editor(page).locator('.list-2 ion-item-sliding')).toHaveText([/Tent/, /Stove/]);
  await expect(editor(page).getByTestId('bar-label')).toHaveText(['Shelter', 'Cook']);
});

test.describe('saving and the items\' imported flags', () => {
  // Turns the stored inventory into a map from item id to imported flag, so one comparison covers
  // all four items and a failure names the item concerned.
  const imported = async (page: Page) =>
    Object.fromEntries(((await readStoreKey(page, 'inventory')) as { id: { id: string }; imported: boolean }[]).map((i) => [i.id.id, i.imported]));

  test('a downloaded pack leaves them', async ({ page }) => {
    await start(page, [{ ...ALPS, downloaded: true }]);
    await openPack(page, 'palps');
    await editor(page).getByTestId('save').click();
    await expect(page.locator('ion-toast')).toContainText('Pack saved successfully');
    // Tent and Stove keep their flags, exactly as seeded, although the pack containing them was
    // saved.
    expect(await imported(page)).toEqual({ itent: true, istov: true, ipott: false, ijack: false });
  });

  test('any other pack clears them', async ({ page }) => {
    await start(page);
    await openPack(page, 'palps');
    await editor(page).getByTestId('save').click();
    await expect(page.locator('ion-toast')).toContainText('Pack saved successfully');
    // Tent and Stove change from true to false, while Pot and Jacket were false from the start.
    // Polled because the inventory may be written after the toast appears.
    await expect.poll(() => imported(page)).toEqual({ itent: false, istov: false, ipott: false, ijack: false });
  });
});

test('the description sheet: closed untouched it still tells; typed text is stored at the next save', async ({ page }) => {
  await start(page);
  await openPack(page, 'palps');
  await chooseMenu(page, 'Edit pack description');
  const sheet = page.locator('ion-modal');
  await expect(sheet.locator('.ql-editor')).toBeVisible();
  // Closes the sheet with the role Ionic gives a tap beside it and with no data, so the editor
  // cannot rely on a returned value to learn of the text.
  await sheet.evaluate((m: HTMLIonModalElement) => m.dismiss(undefined, 'backdrop'));
  await expect(page.locator('ion-toast')).toContainText('Pack description updated');
  await chooseMenu(page, 'Edit pack description');
  // The click puts the focus into the rich text area; keyboard.type sends keys to whatever has the
  // focus.
  await sheet.locator('.ql-editor').click();
  await page.keyboard.type('Water at the hut');
  await sheet.evaluate((m: HTMLIonModalElement) => m.dismiss(undefined, 'backdrop'));
  await expect(page.locator('ion-modal')).toHaveCount(0);
  // Closing the sheet hands the text to the editor but does not store it. The seeded pack has no
  // description property, so its absence shows the store is untouched.
  expect((await packs(page))[0]).not.toHaveProperty('description');
  await editor(page).getByTestId('save').click();
  // Compared by containment because a rich text editor can wrap the typed words in markup. The
  // empty fallback keeps the poll going while there is no description yet.
  await expect.poll(async () => (await packs(page))[0]?.description ?? '').toContain('Water at the hut');
});

test('a new pack built here, once saved, is shown on the pack screen with the same totals; its back arrow leads past the editor', async ({ page }) => {
  await start(page, []);
  await openNewPack(page);
  await slideFar(page, 'inventory', 'Pot', -180);
  await slideFar(page, 'inventory', 'Tent', -180);
  await nameField(page).fill('Hut tour');
  // Taken from the editor before saving, as the editor is left afterwards. Tent 1200 + Pot 150
  // gives 1350 g, and Base equals Total because neither entry is worn or consumable.
  const totals = { Items: await figure(editor(page), 'Items').textContent(), Total: await figure(editor(page), 'Total').textContent(), Base: await figure(editor(page), 'Base').textContent() };
  expect(totals).toEqual({ Items: '2', Total: '1350.00 g', Base: '1350.00 g' });
  await editor(page).getByTestId('save').click();
  await expect.poll(async () => (await packs(page)).length).toBe(1);
  await expect(page).toHaveURL(/\/list-items\//);
  // Looks at the page now in front, since an Ionic outlet can keep earlier pages in the document,
  // and those may contain the same test ids.
  const screen = activePage(page);
  await expect(screen.getByTestId('title')).toHaveText('Hut tour');
  await expect(figure(screen, 'Total')).toHaveText('1350.00 g');
  await expect(figure(screen, 'Items')).toHaveText('2');
  await expect(figure(screen, 'Base')).toHaveText('1350.00 g');
  await expect(async () => {
    await activePage(page).getByTestId('back').click();
    await expect(page).toHaveURL(/\/pack-details$/, { timeout: 1000 });
  }).toPass({ timeout: 10_000 });
  // The editor must be gone from the document, not just hidden, or the back stack could still lead
  // to it.
  await expect(page.locator('app-create-pack-page')).toHaveCount(0);
});

test.describe('the pack delete flow', () => {
  test('deleting the pack only keeps its items and leaves the editor', async ({ page }) => {
    // The second pack holds the same two items, so the items deleted with a pack would be missed
    // in more than one place.
    await start(page, [ALPS, { ...ALPS, id: { id: 'pkeep' }, name: 'Keep' }]);
    await openPack(page, 'palps');
    await chooseMenu(page, 'Delete');
    await page.locator('ion-alert .alert-button-group button', { hasText: 'Delete' }).click();
    await expect(page.locator('ion-toast')).toContainText('Pack was deleted succesfully');
    await expect(page).not.toHaveURL(/create-pack/);
    await expect.poll(async () => (await packs(page)).map((p) => p.id.id)).toEqual(['pkeep']);
    // All four items are still there, Tent and Stove included.
    expect(((await readStoreKey(page, 'inventory')) as unknown[]).length).toBe(4);
  });

  test('with its items, the items leave the inventory and every other pack', async ({ page }) => {
    // Keep shares Tent with Alps and has Pot to itself, so the result shows the shared item
    // leaving and the other one staying.
    await start(page, [ALPS, { ...ALPS, id: { id: 'pkeep' }, name: 'Keep', items: [entry('itent', 0), entry('ipott', 1)] }]);
    await openPack(page, 'palps');
    await chooseMenu(page, 'Delete');
    // The box has to be ticked before confirming, because the one Delete button serves both kinds
    // of deletion.
    await page.locator('ion-alert .alert-checkbox-group button', { hasText: 'Also delete pack items' }).click();
    await page.locator('ion-alert .alert-button-group button', { hasText: 'Delete' }).click();
    await expect(page.locator('ion-toast')).toContainText('Pack and items deleted succesfully');
    // Alps is gone and Keep has lost Tent. Of the inventory, Tent and Stove go with Alps, which
    // leaves Pot and Jacket.
    await expect.poll(async () => (await packs(page)).map((p) => [p.id.id, p.items.map((e) => e.id.id)])).toEqual([['pkeep', ['ipott']]]);
    const inventory = (await readStoreKey(page, 'inventory')) as { id: { id: string } }[];
    expect(inventory.map((i) => i.id.id)).toEqual(['ipott', 'ijack']);
  });
});

test('deleting an item from its details takes it out of every pack and of the one being edited', async ({ page }) => {
  // Stove is the sole entry of this pack, which covers the edge case of a pack that runs empty: it
  // stays in the store with no entries.
  await start(page, [ALPS, { ...ALPS, id: { id: 'pother' }, name: 'Other', items: [entry('istov', 0)] }]);
  await openPack(page, 'palps');
  const details = await openDetails(page, 'pack', 'Stove');
  await details.getByRole('button', { name: 'Delete' }).click();
  // The details close before the confirmation is answered, so the next click cannot land on the
  // Delete button inside them.
  await expect(page.locator('ion-popover')).toHaveCount(0);
  await page.locator('ion-alert .alert-button-group button', { hasText: 'Delete' }).click();
  await expect(page.locator('ion-toast')).toContainText('Item was deleted succesfully');
  await expect(editor(page).locator('.list-2 ion-item-sliding')).toHaveText([/Tent/]);
  await expect.poll(async () => (await packs(page)).map((p) => p.items.map((e) => e.id.id))).toEqual([['itent'], []]);
  expect(((await readStoreKey(page, 'inventory')) as { type: string }[]).map((i) => i.type)).toEqual(['Tent', 'Pot', 'Jacket']);
});

test('count changes in the details show in the list and the figures at once', async ({ page }) => {
  await start(page);
  await openPack(page, 'palps');
  const details = await openDetails(page, 'pack', 'Stove');
  await details.getByTestId('increase').click();
  await details.getByTestId('increase').click();
  await expect(details.getByTestId('count-row')).toContainText('3');
  await closePopover(page);
  // Two increases take Stove from 1 to 3, so Items is 1 + 3 = 4 and Total is 1200 + 3 × 300 = 2100
  // g. Nothing is saved in this test, so the figures come from the editor's unsaved state.
  await expect(figure(editor(page), 'Items')).toHaveText('4');
  await expect(figure(editor(page), 'Total')).toHaveText('2100.00 g');
  await expect(row(page, 'pack', 'Stove')).toContainText('900.00 g');
});

test('a new pack keeps its entries across a visit to the item editor', async ({ page }) => {
  await start(page, []);
  await openNewPack(page);
  await nameField(page).fill('Hut tour');
  await slideFar(page, 'inventory', 'Pot', -180);
  await editor(page).getByTestId('new-item').click();
  await expect(page).toHaveURL(/create-item/);
  await page.goBack();
  await expect(page).toHaveURL(/create-pack/);
  // The pack was never saved, so the entry and the name can only have survived in the editor
  // itself.
  await expect(row(page, 'pack', 'Pot')).toBeVisible();
  await expect(nameField(page)).toHaveValue('Hut tour');
});

test('a name typed while the editor still loads its lists is kept', async ({ page }) => {
  await start(page, []);
  // From now on the inventory comes out of the store late, as on a slow phone.
  await page.addInitScript(() => {
    const get = IDBObjectStore.prototype.get;
    // onsuccess is an accessor on the prototype. Keeping its descriptor allows the replacement to
    // call the browser's real getter and setter.
    const onsuccess = Object.getOwnPropertyDescriptor(IDBRequest.prototype, 'onsuccess')!;
    IDBObjectStore.prototype.get = function (key: IDBValidKey) {
      const request = get.call(this, key);
      if (key === 'inventory') {
        // An own property hides the prototype's accessor on this one request, so reads of other
        // keys keep their normal speed.
        Object.defineProperty(request, 'onsuccess', {
          get: () => onsuccess.get!.call(request),
          // Registers a wrapper that calls the real handler 1500 ms after the event. The result
          // can still be read then, because a finished request keeps it. A null handler is passed
          // through unchanged, so clearing it still works.
          set: (handler: ((e: Event) => void) | null) =>
            onsuccess.set!.call(request, handler && ((e: Event) => setTimeout(() => handler.call(request, e), 1500))),
        });
      }
      return request;
    };
  });
  await page.goto('/create-pack');
  await expect(editor(page).getByTestId('title')).toHaveText('New Pack');
  // Confirms that the list is still missing, so the name below is really typed during the load.
  // Without this check the test could pass with everything already in place.
  await expect(row(page, 'inventory', 'Pot')).toBeHidden();
  await nameField(page).fill('Hut tour');
  await expect(row(page, 'inventory', 'Pot')).toBeVisible();
  // Read after the list has appeared, the moment at which a late default name would have replaced
  // the typed one.
  await expect(nameField(page)).toHaveValue('Hut tour');
});

test('"Save and add new" stores a name typed the moment the field shows, before the editor has settled', async ({ page }) => {
  await start(page, []);
  // A quick typist on a busy phone: the name goes in as soon as its field is on the page, before the editor has
  // finished coming in. The default name must not arrive after that and push the typed one aside.
  await page.addInitScript(() => {
    // Watches the document from before the app starts and so reacts to the field's insertion
    // sooner than a Playwright action could.
    new MutationObserver((_records, observer) => {
      const field = document.querySelector<HTMLInputElement>('app-create-pack-page [data-testid="pack-name"] input');
      if (!field) return;
      // Stops watching before writing, so the name is entered once and later changes to the page
      // do not bring it back after the form is reset.
      observer.disconnect();
      field.focus();
      field.select();
      field.value = 'Weekend';
      // Setting value from a script fires no event, so one is sent by hand. It bubbles so that
      // listeners on the surrounding component hear it too.
      field.dispatchEvent(new InputEvent('input', { bubbles: true, inputType: 'insertText', data: 'Weekend' }));
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto('/create-pack');
  await expect(row(page, 'inventory', 'Pot')).toBeVisible();
  await expect(nameField(page)).toHaveValue('Weekend');
  await chooseMenu(page, 'Save and add new');
  await expect.poll(async () => (await packs(page)).map((p) => p.name)).toEqual(['Weekend']);
  await expect(nameField(page)).toHaveValue(/^Pack /);
});

test('a tag or category view opens the editor with its items in a new pack', async ({ page }) => {
  await start(page, []);
  await openRouteWithState(page, '/create-pack', { ids: [{ id: 'ipott' }, { id: 'istov' }] });
  await expect(editor(page).getByTestId('title')).toHaveText('New Pack');
  // The ids were passed as Pot, Stove, but the rows come out as Stove, Pot, so the order passed in
  // does not decide the order of the entries.
  await expect(editor(page).locator('.list-2 ion-item-sliding')).toHaveText([/Stove/, /Pot/]);
  await expect(editor(page).locator('.list-1 ion-item-sliding')).toHaveText([/Tent/, /Jacket/]);
});

test('the inventory sort chosen is stored in the settings and orders the inventory side only', async ({ page }) => {
  // With just Tent in the pack, Cook keeps two items on the inventory side, the smallest group in
  // which a sort can be seen.
  await start(page, [{ ...ALPS, items: [entry('itent', 0)] }]);
  await openPack(page, 'palps');
  await expect(editor(page).locator('.list-1 ion-item-sliding')).toHaveText([/Pot/, /Stove/, /Jacket/]);
  await editor(page).locator('.list-1').getByRole('button', { name: 'Sort' }).click();
  // Lightest first gives Pot 150 before Stove 300, the same order as before, so the stored setting
  // is what proves this choice. The popover stays open, and the next key is clicked without
  // opening it again.
  await page.locator('ion-popover .key[data-key="weightAZ"]').click();
  await expect.poll(async () => ((await readStoreKey(page, 'settings')) as { sortOrder: string }).sortOrder).toBe('weightAZ');
  await page.locator('ion-popover .key[data-key="weightZA"]').click();
  // Heaviest first swaps Stove and Pot. Jacket stays last despite its 400 g, because items are
  // sorted within their category and Clothes comes after Cook.
  await expect(editor(page).locator('.list-1 ion-item-sliding')).toHaveText([/Stove/, /Pot/, /Jacket/]);
  await expect.poll(async () => ((await readStoreKey(page, 'settings')) as { sortOrder: string }).sortOrder).toBe('weightZA');
});

test('the editor further down the stack opens what a later screen asks for', async ({ page }) => {
  // Beta contains Tent as well, which is what gives Tent's details a link to another pack.
  await start(page, [ALPS, { ...ALPS, id: { id: 'pbeta' }, name: 'Beta', items: [entry('itent', 0), entry('ipott', 1)], imported: false }]);
  await openPack(page, 'palps');
  const details = await openDetails(page, 'pack', 'Tent');
  await details.locator('button.pack[data-pack="pbeta"]').click();
  await expect(page).toHaveURL(/pack-details/);
  // A pack's screen shows a back arrow rather than the menu button: open the side menu itself.
  await expect(page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
  await page.locator('ion-menu').evaluate((menu: HTMLIonMenuElement) => menu.open());
  await page.getByTestId('side-menu').locator('ion-item', { hasText: 'New pack' }).click();
  // The editor was last showing Alps and must now drop that pack's id, entries and name in favour
  // of a blank form.
  await expect(editor(page).getByTestId('title')).toHaveText('New Pack');
  await expect(editor(page).locator('.list-2 ion-item-sliding')).toHaveCount(0);
  await expect(nameField(page)).toHaveValue(/^Pack /);
});

test('an imported pack and its items move into the inventory from the menu, with nothing left to save', async ({ page }) => {
  await start(page);
  await openPack(page, 'palps');
  await chooseMenu(page, 'Add to inventory');
  await page.locator('ion-alert .alert-button-group button', { hasText: 'Add' }).click();
  await expect(page.locator('ion-toast')).toContainText('Pack items were successfully moved to inventory');
  await expect.poll(async () => (await packs(page))[0]?.imported).toBe(false);
  const inventory = (await readStoreKey(page, 'inventory')) as { imported: boolean }[];
  // Pot and Jacket were not imported to begin with; Tent and Stove are the two flags that changed.
  expect(inventory.map((i) => i.imported)).toEqual([false, false, false, false]);
  // The menu offers it no more.
  await editor(page).getByTestId('menu').click();
  await expect(page.locator('ion-popover ion-item', { hasText: 'Add to inventory' })).toHaveCount(0);
  await closePopover(page);
  // A single press is enough to leave, so the move was stored on its own and does not count as
  // unsaved work.
  await editor(page).getByTestId('back').click();
  await expect(page).not.toHaveURL(/create-pack/);
});

test('screenshots: an opened pack, an empty new pack, Save marked', async ({ page }) => {
  await start(page);
  await openPack(page, 'palps');
  // Waits for both bars so the picture is not taken of a chart that is still empty.
  await expect(editor(page).getByTestId('bar-label')).toHaveCount(2);
  await screenshotLightAndDark(page, 'create-pack-opened');
  await nameField(page).fill('Alps in June');
  await editor(page).getByTestId('back').click();
  await expect(editor(page).getByTestId('save-mark')).toBeVisible();
  await screenshotLightAndDark(page, 'create-pack-marked');
  // Puts the original name back, so the following pictures show the pack under its stored name.
  await nameField(page).fill('Alps');
  await editor(page).locator('.list-2 .category', { hasText: 'Cook' }).click();
  await expect(editor(page).getByTestId('filter-chip')).toBeVisible();
  await screenshotLightAndDark(page, 'create-pack-drilled');
  await openDetails(page, 'pack', 'Stove');
  await screenshotLightAndDark(page, 'create-pack-details');
  await closePopover(page);
  await seedStore(page, { categories: CATEGORIES, inventory: [], packs: [] }, '/create-pack');
  await expect(editor(page).getByTestId('title')).toHaveText('New Pack');
  // A loading overlay would cover the screen in the picture, so it has to be gone first.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await screenshotLightAndDark(page, 'create-pack-empty');
});

test('a pack link in the details of an inventory row holds a new pack with unsaved work once, as the back arrow does', async ({ page }) => {
  await start(page);
  await openNewPack(page);
  await nameField(page).fill('Hut tour');
  await slideFar(page, 'inventory', 'Pot', -180);
  // Tent is still on the inventory side of the new pack, and its details offer Alps because Alps
  // contains it. The popover closes whether or not the editor lets go, so waiting for that suits
  // both calls.
  const goToAlps = async () => {
    const popover = await openDetails(page, 'inventory', 'Tent');
    await popover.locator('button.pack[data-pack="palps"]').click();
    await expect(page.locator('ion-popover')).toHaveCount(0);
  };
  await goToAlps();
  await expect(editor(page).getByTestId('save-mark')).toBeVisible();
  await expect(page).toHaveURL(/\/create-pack/);
  // The held attempt has stored nothing: the new pack is absent and Alps is exactly as seeded.
  expect(await packs(page)).toEqual([ALPS]);
  // Nothing changed since: the second try leaves.
  await goToAlps();
  await expect(page).toHaveURL(/\/pack-details$/);
  await expect(activePage(page).getByTestId('title')).toHaveText('Alps');
});
