/*
 * Runs the app in a browser and checks that it can be used with assistive technology, in three
 * groups: axe scans of the screens and their overlays, journeys by keyboard, and the layout at
 * doubled text size. Most tests seed the same small store through `start`, while the tests of an
 * empty app open it unseeded. In the axe group a test waits for something on the screen, scans it,
 * then closes the overlay before opening the next. The keyboard group moves by `tabTo`, which
 * presses Tab until its target has the focus, and then checks focus, labels, announcements and the
 * stored data.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { expectNoSeriousAxeViolationsInBothThemes, settled } from './axe';
import { activePage, openMenu, openRouteWithState, readStoreKey, seedStore } from './helpers';
import { newCategory, newItem, newPack, newPackItem, newTag } from '../src/app/core/records';

// A phone-sized window; the overflow checks at the end measure against this width.
test.use({ viewport: { width: 390, height: 844 } });
// Each test checks several screens and overlays, each in two themes.
test.describe.configure({ timeout: 60_000 });

/** A small store with every kind of record a screen shows: worn, consumable, tagged items in three categories, two packs. */
function store() {
  // The weights and counts below reappear in the row labels the keyboard tests expect, so changing
  // one here means changing those texts too.
  const shelter = newCategory('Shelter', { color: '#abeaf1', order: 0 });
  const cook = newCategory('Cook', { color: '#f1cfab', order: 1 });
  const clothes = newCategory('Clothes', { color: '#d3abf1', order: 2 });
  const winter = newTag('winter', '#1565c0');
  // The only item with a vendor and a model, which the move announcement reads out after the type.
  const tent = newItem('Tent', { categories: [shelter.id], tags: [winter.id], vendor: 'Hilleberg', model: 'Akto', weight: { value: 1250, unit: 'g' } });
  const stove = newItem('Stove', { categories: [cook.id], weight: { value: 300, unit: 'g' } });
  const gas = newItem('Gas', { categories: [cook.id], consumable: true, weight: { value: 230, unit: 'g' } });
  const jacket = newItem('Jacket', { categories: [clothes.id], worn: true, weight: { value: 400, unit: 'g' } });
  const mat = newItem('Mat', { categories: [shelter.id], weight: { value: 350, unit: 'g' } });
  const inventory = [tent, stove, gas, jacket, mat];
  // Five entries: the fewest a pack may be uploaded with.
  const alps = newPack('Alps', {
    items: [tent, mat, stove, gas, jacket].map((it, n) => ({ ...newPackItem(it.id, it), order: n })),
    categoryOrder: [shelter.id, cook.id, clothes.id],
  });
  // Two jackets, so that moving them by key raises the question of how many. Alps already holds
  // one, so the two entries meet there.
  const bavaria = newPack('Bavaria', { items: [{ ...newPackItem(jacket.id, jacket), quantity: 2 }], categoryOrder: [clothes.id] });
  // `alps` is returned a second time on its own for the tests that need its ID.
  return { categories: [shelter, cook, clothes], tags: [winter], inventory, packs: [alps, bavaria], alps };
}

/**
 * Scopes a lookup to the page in front. Popovers, sheets and dialogs are looked up on `page`
 * instead.
 */
const screen = (page: Page) => activePage(page);

/**
 * Seeds the store, opens `path` and returns the records. It waits for the app's frame only, so a
 * test must still wait for the content it needs.
 */
async function start(page: Page, path = '/'): Promise<ReturnType<typeof store>> {
  const data = store();
  // `alps` is taken out because it is a handle for the tests and not a key of the store; the pack
  // itself is still in `packs`.
  const { alps: _alps, ...values } = data;
  await seedStore(page, values, path);
  await expect(page.locator('ion-app')).toBeVisible();
  return data;
}

/**
 * Goes to a screen through the side menu. The text matches as a substring and the first hit is
 * taken. Waiting until the menu has closed keeps the next step from acting on a screen still
 * covered by it.
 */
async function goTo(page: Page, entry: string): Promise<void> {
  await openMenu(page);
  await page.getByTestId('side-menu').locator('ion-item', { hasText: entry }).first().click();
  await expect(page.locator('ion-menu.show-menu')).toHaveCount(0);
}

/** Opens the pack Alps from the pack list, as a user does. */
async function openAlps(page: Page): Promise<void> {
  await goTo(page, 'My packs');
  await screen(page).getByTestId('bar-label').filter({ hasText: 'Alps' }).click();
  // The title proves that the pack's page has replaced the list before the caller goes on.
  await expect(screen(page).getByTestId('title')).toHaveText('Alps');
}

/**
 * Clicks an entry of the open popover without waiting for it to close, so callers wait for what
 * the entry opens. `chooseInPopover` is the keyboard counterpart and does wait.
 */
async function popoverEntry(page: Page, label: string): Promise<void> {
  await page.locator('ion-popover ion-item', { hasText: label }).first().click();
}

/**
 * Takes the page and a name for the state being scanned.
 */
const check = expectNoSeriousAxeViolationsInBothThemes;

/** Closes the overlay showing by the Escape key, and waits until it has gone. */
async function closeByEscape(page: Page, overlay: 'ion-popover' | 'ion-modal' | 'ion-alert'): Promise<void> {
  await page.keyboard.press('Escape');
  // Counts overlays of the given kind only: with a select popover open over a sheet, closing the
  // popover leaves the sheet standing.
  await expect(page.locator(overlay)).toHaveCount(0);
}

// Axe judges the elements present when it runs, so each scan comes after a wait for the screen or
// overlay it is about.
test.describe('every screen passes axe in light and dark', () => {
  test('welcome, and the quick start dialog', async ({ page }) => {
    // Nothing is seeded, and an empty inventory shows the welcome view.
    await page.goto('/');
    await expect(screen(page).getByTestId('welcome-view')).toBeVisible();
    await check(page, 'welcome');
    await screen(page).getByRole('button', { name: 'Quick start' }).click();
    await expect(page.locator('ion-alert')).toBeVisible();
    await check(page, 'quick start dialog');
  });

  test('inventory, its menu, sort popup, details popover and the side menu', async ({ page }) => {
    await start(page);
    await expect(screen(page).getByTestId('item-row').first()).toBeVisible();
    await check(page, 'inventory');
    await screen(page).getByTestId('menu').click();
    await expect(page.locator('ion-popover')).toBeVisible();
    await check(page, 'inventory menu');
    await closeByEscape(page, 'ion-popover');
    // `exact` is needed because a button name otherwise matches as a substring.
    await screen(page).getByRole('button', { name: 'Sort', exact: true }).click();
    await expect(page.locator('ion-popover')).toBeVisible();
    await check(page, 'sort popup');
    await closeByEscape(page, 'ion-popover');
    // The click goes to the row's text, which opens the details.
    await screen(page).getByTestId('item-row').first().locator('.text').click();
    await expect(page.locator('ion-popover.details-popover')).toBeVisible();
    await check(page, 'details popover');
    await closeByEscape(page, 'ion-popover');
    await openMenu(page);
    await check(page, 'side menu');
    // This select sits in the side menu, which is therefore left open after its own scan.
    await page.getByTestId('weight-unit').click();
    await expect(page.locator('ion-popover.select-popover')).toBeVisible();
    await check(page, 'side menu unit select');
  });

  test('a pack, packing mode, the export sheet and the upload dialog', async ({ page }) => {
    await start(page);
    await openAlps(page);
    await check(page, 'pack');
    await screen(page).getByTestId('menu').click();
    await popoverEntry(page, 'Export as CSV');
    await expect(page.locator('ion-modal')).toBeVisible();
    await check(page, 'export sheet');
    // The format select opens a popover above the sheet, so two Escapes follow, the popover's
    // first and then the sheet's.
    await page.locator('ion-modal').getByTestId('export-format').click();
    await expect(page.locator('ion-popover.select-popover')).toBeVisible();
    await check(page, 'export format select');
    await closeByEscape(page, 'ion-popover');
    await closeByEscape(page, 'ion-modal');
    await screen(page).getByTestId('menu').click();
    await popoverEntry(page, 'Upload pack online');
    await expect(page.locator('ion-alert')).toBeVisible();
    await check(page, 'upload dialog');
    await closeByEscape(page, 'ion-alert');
    await screen(page).getByTestId('menu').click();
    await popoverEntry(page, 'Delete pack');
    await expect(page.locator('ion-alert')).toBeVisible();
    await check(page, 'delete pack dialog');
    // Leaving the dialog by Escape keeps the pack, which the packing step below still needs.
    await closeByEscape(page, 'ion-alert');
    await screen(page).getByTestId('menu').click();
    await popoverEntry(page, 'Start packing');
    // The stop button marks packing mode; without this wait the scan could still see the ordinary
    // pack view.
    await expect(screen(page).getByTestId('stop-packing')).toBeVisible();
    await check(page, 'packing');
  });

  test('pack editor, its menu, header menu and description sheet', async ({ page }) => {
    const data = await start(page);
    await openRouteWithState(page, '/create-pack', { id: data.alps.id });
    // The title shows the ID of an existing pack, where a new one reads "New Pack"; this proves
    // that the route state arrived.
    await expect(screen(page).getByTestId('title')).toHaveText(`ID: ${data.alps.id.id}`);
    await check(page, 'pack editor');
    await screen(page).getByRole('button', { name: 'Actions for Shelter' }).first().click();
    await expect(page.locator('ion-popover')).toBeVisible();
    await check(page, 'category menu');
    await closeByEscape(page, 'ion-popover');
    await screen(page).getByTestId('menu').click();
    await expect(page.locator('ion-popover')).toBeVisible();
    await check(page, 'pack editor menu');
    // Chosen from the menu still open from the scan above, so no Escape comes between.
    await popoverEntry(page, 'Edit pack description');
    await expect(page.locator('ion-modal')).toBeVisible();
    await check(page, 'description sheet');
  });

  test('the trip plan', async ({ page }) => {
    await start(page);
    await openAlps(page);
    await screen(page).getByTestId('menu').click();
    await popoverEntry(page, 'Trip plan');
    // The title tells the trip plan from the pack page it was opened from.
    await expect(screen(page).locator('ion-title')).toHaveText('Trip plan');
    await check(page, 'trip plan');
  });

  test('a new pack from an empty inventory', async ({ page }) => {
    // Opened unseeded, so the editor is scanned with no items to offer.
    await page.goto('/');
    await goTo(page, 'New pack');
    await expect(screen(page).getByTestId('title')).toHaveText('New Pack');
    await check(page, 'new pack');
  });

  test('item editor, its colour picker and month picker', async ({ page }) => {
    const data = await start(page);
    await openRouteWithState(page, '/create-item', { id: data.inventory[0]!.id });
    // The first inventory record is the tent. Waiting for its type in the field makes sure the
    // form is filled before the scan.
    await expect(screen(page).getByTestId('type').locator('input')).toHaveValue('Tent');
    await check(page, 'item editor');
    await screen(page).getByTestId('color-circle').click();
    await expect(page.locator('ion-modal')).toBeVisible();
    await check(page, 'colour picker');
    // Both pickers are modals, so the first has to be gone before the second opens: `ion-modal`
    // must match a single element below.
    await closeByEscape(page, 'ion-modal');
    await screen(page).getByTestId('purchased').click();
    await expect(page.locator('ion-modal')).toBeVisible();
    await check(page, 'month picker');
  });

  test('pack list, its menu, help and the LighterPack dialog', async ({ page }) => {
    await start(page);
    await goTo(page, 'My packs');
    await expect(screen(page).getByTestId('bar-label').first()).toBeVisible();
    await check(page, 'pack list');
    await screen(page).getByTestId('packs-menu').click();
    await expect(page.locator('ion-popover')).toBeVisible();
    await check(page, 'pack list menu');
    await popoverEntry(page, 'Help');
    await expect(page.locator('ion-alert')).toBeVisible();
    await check(page, 'help');
    // The help replaced the menu, so the menu is opened again for the next entry.
    await closeByEscape(page, 'ion-alert');
    await screen(page).getByTestId('packs-menu').click();
    await popoverEntry(page, 'Get from LighterPack');
    await expect(page.locator('ion-alert')).toBeVisible();
    await check(page, 'LighterPack dialog');
  });

  test('pack balance, its picker, and two packs side by side', async ({ page }) => {
    await start(page);
    await goTo(page, 'Balance packs');
    await expect(screen(page).getByText('Balance items between two packs')).toBeVisible();
    await check(page, 'balance, empty');
    await screen(page).getByTestId('select-packs').click();
    // A locator is looked up anew at each use, so this one also serves to check that the sheet has
    // gone.
    const sheet = page.locator('ion-modal');
    await expect(sheet.getByText('Pack1')).toBeVisible();
    await check(page, 'balance picker');
    // Each choice is scoped to its own group of radios, `pick-pack1` or `pick-pack2`.
    await sheet.getByTestId('pick-pack1').locator('ion-radio', { hasText: 'Alps' }).click();
    await sheet.getByTestId('pick-pack2').locator('ion-radio', { hasText: 'Bavaria' }).click();
    await sheet.getByTestId('pick-select').click();
    await expect(sheet).toHaveCount(0);
    // A row appears only once both packs are chosen, which sets this state apart from the empty
    // one scanned above.
    await expect(screen(page).getByTestId('item-row').first()).toBeVisible();
    await check(page, 'balance');
  });

  test('tags and categories', async ({ page }) => {
    await start(page);
    await goTo(page, 'Tags');
    await expect(screen(page).getByText('winter')).toBeVisible();
    await check(page, 'tags');
    await goTo(page, 'Categories');
    // `first()` because the name may occur more than once on the screen, and an expectation on
    // several matches would fail.
    await expect(screen(page).getByText('Shelter').first()).toBeVisible();
    await check(page, 'categories');
  });

  test('settings with every group open, its help and the backup sheet', async ({ page }) => {
    await start(page, '/settings');
    await expect(screen(page).locator('ion-title')).toHaveText('Settings');
    // `all()` takes the groups present at that moment without waiting, which is why the title is
    // awaited first.
    for (const group of await screen(page).locator('[data-testid^="group-"]').all()) await group.click();
    await check(page, 'settings');
    await screen(page).getByTestId('precision-select').click();
    await expect(page.locator('ion-popover.select-popover')).toBeVisible();
    await check(page, 'precision select');
    // The select's popover must be closed before the help button beneath it can be clicked.
    await closeByEscape(page, 'ion-popover');
    await screen(page).getByTestId('backup-help').click();
    await expect(page.locator('ion-alert')).toBeVisible();
    await check(page, 'backup help');
    await closeByEscape(page, 'ion-alert');
    await screen(page).getByTestId('create-backup').click();
    await expect(page.locator('ion-modal')).toBeVisible();
    await check(page, 'backup sheet');
  });
});

// ---- keyboard journeys: Tab, arrows, Enter and typing only ------------------------------------

/** Presses Tab (or Shift+Tab) until `target`, or something inside it, has the keyboard. */
async function tabTo(page: Page, target: Locator, { backwards = false, limit = 80 } = {}): Promise<void> {
  // Focus is tested before each press, so a target that already has it costs no key. Tab moves one
  // way only: a target behind the current position needs `backwards` or a way round the whole
  // page.
  for (let n = 0; n < limit; n++) {
    if (await hasFocus(target)) return;
    await page.keyboard.press(backwards ? 'Shift+Tab' : 'Tab');
  }
  // Tests once more after the last allowed press, and names the target in the failure.
  expect(await hasFocus(target), `Tab never reached ${target}`).toBe(true);
}

/** Whether `target` has the keyboard, also when it is a control inside a component's shadow tree. */
function hasFocus(target: Locator): Promise<boolean> {
  // Runs in the page, on the first match only.
  return target.first().evaluate((el) => {
    // `document.activeElement` stops at a component's host. Stepping into each shadow root in turn
    // gives the host first and then the inner control, so a target at either level is recognised.
    for (let active = document.activeElement; active; active = active.shadowRoot?.activeElement ?? null) {
      if (el === active || el.contains(active)) return true;
    }
    return false;
  });
}

/** Whether the keyboard is inside `container` (its shadow tree included). */
function focusInside(container: Locator): Promise<boolean> {
  // No descent is needed here: focus within a shadow tree shows as its host, and the host lies
  // inside the container.
  return container.evaluate((el) => {
    const active = document.activeElement;
    return !!active && (el === active || el.contains(active));
  });
}

/** Chooses a menu entry of the popover showing, by Tab and Enter. */
async function chooseInPopover(page: Page, label: string): Promise<void> {
  const popover = page.locator('ion-popover');
  // The popover must be showing before Tab is pressed, or the keys would go to the page behind it.
  await expect(popover).toBeVisible();
  await tabTo(page, popover.locator('ion-item', { hasText: label }));
  await page.keyboard.press('Enter');
  // Waits for the popover to go, so that a caller can check next where the focus went.
  await expect(popover).toHaveCount(0);
}

async function typeInto(page: Page, testId: string, text: string): Promise<void> {
  // Goes forward only, as no `backwards` is passed.
  await tabTo(page, screen(page).getByTestId(testId).locator('input'));
  // The keys go to whatever has the focus and add to the text already there, so the field must
  // have been reached and be empty.
  await page.keyboard.type(text);
}

/**
 * A store without packs reads as an empty list. The cast names only the fields the tests use.
 */
const storedPacks = async (page: Page) => ((await readStoreKey(page, 'packs')) ?? []) as { name: string; items: { id: { id: string }; quantity: number }[] }[];

test.describe('by keyboard alone', () => {
  test('three new items and a pack of them, from an empty inventory', async ({ page }) => {
    await page.goto('/');
    await expect(screen(page).getByTestId('welcome-view')).toBeVisible();
    await tabTo(page, screen(page).getByRole('button', { name: 'Add your first item' }));
    await page.keyboard.press('Enter');
    await expect(screen(page).getByTestId('title')).toHaveText('New Item');
    // Opening a screen moves the focus to its title, so Tab starts from the top of the new screen.
    await expect(screen(page).getByTestId('title')).toBeFocused();

    // Two of the three items share a category, so the second "Shelter" is typed when that category
    // already exists.
    const gear = [['Tent', 'Shelter', '1200'], ['Stove', 'Cook', '300'], ['Mat', 'Shelter', '350']] as const;
    for (const [n, [type, category, grams]] of gear.entries()) {
      await typeInto(page, 'category', category);
      await typeInto(page, 'type', type);
      await typeInto(page, 'weight', grams);
      // The menu button comes before the form fields in the Tab order, hence backwards.
      await tabTo(page, screen(page).getByTestId('menu'), { backwards: true });
      await page.keyboard.press('Enter');
      await chooseInPopover(page, 'Save and add new');
      // The menu gives the keyboard back to its button.
      await expect(screen(page).getByTestId('menu')).toBeFocused();
      // Saving is asynchronous, so the store is polled. Before the first save the key may be
      // missing, which counts as 0; the rounds then expect 1, 2 and 3.
      await expect.poll(async () => ((await readStoreKey(page, 'inventory')) as unknown[] | null)?.length ?? 0).toBe(n + 1);
      // An emptied field shows that the next form is ready; typing earlier would add to the old
      // text.
      await expect(screen(page).getByTestId('type').locator('input')).toHaveValue('');
    }

    await tabTo(page, screen(page).getByTestId('back'), { backwards: true });
    await page.keyboard.press('Enter');
    await tabTo(page, screen(page).locator('ion-menu-button'), { backwards: true });
    await page.keyboard.press('Enter');
    const menu = page.getByTestId('side-menu');
    await expect(page.locator('ion-menu.show-menu')).toHaveCount(1);
    await tabTo(page, menu.locator('ion-item', { hasText: 'New pack' }));
    await page.keyboard.press('Enter');
    // Named by its element, so the lookups below stay within the editor.
    const editor = page.locator('app-create-pack-page');
    await expect(editor.getByTestId('title')).toHaveText('New Pack');
    await expect(editor.getByTestId('title')).toBeFocused();

    // Each inventory row moves to the pack by its arrow; the keyboard stays on the inventory's rows.
    const inventoryRows = editor.locator('app-item-list-pane.list-1 .row-inner');
    // In this editor `list-1` is the inventory and `list-2` the pack.
    const packRows = editor.locator('app-item-list-pane.list-2 .row-inner');
    await tabTo(page, inventoryRows.first());
    // Which item comes first is left open, so the label may be that of any of the three.
    await expect(inventoryRows.first()).toHaveAttribute('aria-label', /^(Stove|Tent|Mat), \d+\.00 g$/);
    for (let moved = 1; moved <= 3; moved++) {
      // No Tab between the moves: each arrow press relies on the focus having stayed on a row of
      // the inventory.
      await page.keyboard.press('ArrowLeft');
      await expect(packRows).toHaveCount(moved);
      await expect(page.locator('.cdk-live-announcer-element')).toContainText('moved to the pack');
      // The rows are sorted anew, so the keyboard lands on one of those left, not always the first.
      if (moved < 3) await expect.poll(() => hasFocus(editor.locator('app-item-list-pane.list-1 [role="list"]'))).toBe(true);
    }
    await expect(inventoryRows).toHaveCount(0);

    // Plus and minus change a pack row's count; the row reads the new count.
    await tabTo(page, packRows.filter({ has: page.locator('.top', { hasText: /^Tent$/ }) }), { backwards: true });
    // The anchored pattern matches the type line exactly, so a longer name containing "Tent" would
    // not count.
    const tent = packRows.filter({ has: page.locator('.top', { hasText: /^Tent$/ }) });
    await page.keyboard.press('+');
    // Two tents of 1200 g make 2400.00 g; the label and the live announcement must both give the
    // new total.
    await expect(tent).toHaveAttribute('aria-label', 'Tent, count 2, 2400.00 g');
    await expect(page.locator('.cdk-live-announcer-element')).toContainText('Tent, count 2, 2400.00 g');
    // Back to one, which the stored counts at the end depend on.
    await page.keyboard.press('-');
    await expect(tent).toHaveAttribute('aria-label', 'Tent, count 1, 1200.00 g');

    // And back out and in again.
    await page.keyboard.press('ArrowRight');
    // The tent has gone back: two rows are left in the pack and one in the inventory.
    await expect(packRows).toHaveCount(2);
    await expect(inventoryRows).toHaveCount(1);
    await expect(page.locator('.cdk-live-announcer-element')).toContainText('Tent, 1200.00 g, moved to the inventory');
    // Tab to the inventory's row first, since the arrow acts on the row that has the focus.
    await tabTo(page, inventoryRows.first());
    await page.keyboard.press('ArrowLeft');
    await expect(packRows).toHaveCount(3);
    // The inventory is empty now: the keyboard stays on the screen.
    await expect.poll(() => page.evaluate(() => document.activeElement !== document.body)).toBe(true);

    await tabTo(page, editor.getByTestId('save'), { backwards: true });
    await page.keyboard.press('Enter');
    // The notice is a live region: a screen reader reads it out.
    await expect(page.getByRole('status').filter({ hasText: 'Pack saved successfully' })).toHaveAttribute('aria-live', 'polite');
    // Read once without polling, because the success notice has already been awaited.
    const [pack] = await storedPacks(page);
    // The extra tent was taken off again and the tent's trip out and back kept its count, so each
    // of the three entries holds 1.
    expect(pack!.items.map((e) => e.quantity)).toEqual([1, 1, 1]);
    expect(pack!.items).toHaveLength(3);
  });

  test('balancing a move by key: the arrow moves a row, the question takes its count', async ({ page }) => {
    // The seeded packs matter here: Alps has five entries and Bavaria one, the two jackets.
    await start(page);
    await goTo(page, 'Balance packs');
    await tabTo(page, screen(page).getByTestId('select-packs'));
    await page.keyboard.press('Enter');
    const sheet = page.locator('ion-modal');
    await expect(sheet.getByText('Pack1')).toBeVisible();
    // The sheet holds the keyboard: Tab goes round inside it.
    for (let n = 0; n < 12; n++) {
      await page.keyboard.press('Tab');
      // The second argument is the failure message: the start of the markup of the element that
      // had the focus.
      expect(await focusInside(sheet), await page.evaluate(() => document.activeElement?.outerHTML.slice(0, 120))).toBe(true);
    }
    // Works from wherever the twelve Tabs ended, as Tab goes round inside the sheet.
    await tabTo(page, sheet.getByTestId('pick-select'));
    await page.keyboard.press('Enter');
    await expect(sheet).toHaveCount(0);
    // The first pack (Alps) stands on the right, the second (Bavaria) on the left.
    const right = screen(page).locator('app-item-list-pane.list-1');
    const left = screen(page).locator('app-item-list-pane.list-2');
    // Finds a row by its exact type within one list, since the same item can stand in both.
    const row = (list: Locator, type: string) => list.locator('.row-inner').filter({ has: page.locator('.top', { hasText: new RegExp(`^${type}$`) }) });
    await expect(row(right, 'Tent')).toHaveCount(1);

    await tabTo(page, row(right, 'Tent'));
    // The tent has a count of 1, so it moves at once, without a question.
    await page.keyboard.press('ArrowLeft');
    await expect(row(left, 'Tent')).toHaveCount(1);
    await expect(row(right, 'Tent')).toHaveCount(0);
    // The announcement names the target pack as well as the item, its count and its weight.
    await expect(page.locator('.cdk-live-announcer-element')).toContainText('Tent, Hilleberg Akto, count 1, 1250.00 g, moved to Bavaria');

    // Two jackets on the left: the question asks how many; its field has the keyboard.
    await tabTo(page, row(left, 'Jacket'), { backwards: true });
    await page.keyboard.press('ArrowRight');
    const question = page.locator('ion-alert');
    await expect(question.locator('input')).toBeFocused();
    await page.keyboard.press('Tab');
    // The number in the button is the whole count of the row, here both jackets.
    await tabTo(page, question.getByRole('button', { name: 'Move all (2)' }));
    await page.keyboard.press('Enter');
    await expect(question).toHaveCount(0);
    await expect(row(left, 'Jacket')).toHaveCount(0);
    // The two jackets join the one in Alps instead of making a second row: 1 + 2 = 3, and 3 × 400
    // g = 1200.00 g.
    await expect(row(right, 'Jacket')).toHaveAttribute('aria-label', /^Jacket, count 3, 1200\.00 g, worn$/);

    await tabTo(page, screen(page).getByTestId('save'), { backwards: true });
    await page.keyboard.press('Enter');
    // Alps had five entries, lost the tent and merged the jackets, which leaves 4. Bavaria lost
    // its jackets and gained the tent, which leaves 1. The poll allows for the save finishing
    // later.
    await expect.poll(async () => (await storedPacks(page)).map((p) => [p.name, p.items.length])).toEqual([['Alps', 4], ['Bavaria', 1]]);
  });

  test('the details popover opens from a row, is used and closed by keyboard, and gives the keyboard back to the row', async ({ page }) => {
    await start(page);
    const editor = page.locator('app-create-pack-page');
    await goTo(page, 'New pack');
    await expect(editor.getByTestId('title')).toBeFocused();
    // Looked up in the inventory list; `packRow` below finds the same item on the pack's side once
    // it has moved.
    const stove = editor.locator('app-item-list-pane.list-1 .row-inner').filter({ has: page.locator('.top', { hasText: /^Stove$/ }) });
    await tabTo(page, stove);
    await page.keyboard.press('ArrowLeft');
    const packRow = editor.locator('app-item-list-pane.list-2 .row-inner').filter({ has: page.locator('.top', { hasText: /^Stove$/ }) });
    // The focus stayed with the inventory after the move, and the pack's rows lie before it in the
    // Tab order.
    await tabTo(page, packRow, { backwards: true });
    await page.keyboard.press('Enter');
    const details = page.getByRole('dialog', { name: 'Item details' });
    await expect(details).toBeVisible();
    // The count is raised inside the popover, so the row's label has to follow a change made
    // elsewhere.
    await tabTo(page, details.getByTestId('increase'));
    await page.keyboard.press('Enter');
    await closeByEscape(page, 'ion-popover');
    await expect(packRow).toBeFocused();
    // One stove became two: 2 × 300 g = 600.00 g.
    await expect(packRow).toHaveAttribute('aria-label', 'Stove, count 2, 600.00 g');
  });

  test('a setting chosen in a drop-down by keyboard', async ({ page }) => {
    await start(page, '/settings');
    await expect(screen(page).locator('ion-title')).toHaveText('Settings');
    // The group has to be opened before the select inside it can be reached by Tab.
    await tabTo(page, screen(page).getByTestId('group-units'));
    await page.keyboard.press('Enter');
    await tabTo(page, screen(page).getByTestId('weight-unit-select'));
    await page.keyboard.press('Enter');
    const options = page.getByRole('dialog', { name: 'Weight unit' });
    await expect(options).toBeVisible();
    // Tab enters the group at the chosen unit; the arrows go through the others, Space takes one.
    await tabTo(page, options.getByRole('radio', { name: 'g', exact: true }));
    // `exact` keeps the units apart, since "kg" contains "g".
    const kg = options.getByRole('radio', { name: 'kg', exact: true });
    // Focus is tested before each press, so the loop stops on "kg" wherever it stands among the
    // options, after four presses at most.
    for (let n = 0; n < 4 && !(await hasFocus(kg)); n++) await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Space');
    await expect(page.locator('ion-popover')).toHaveCount(0);
    // The choice must reach the stored settings and not just the control.
    await expect.poll(async () => ((await readStoreKey(page, 'settings')) as { weightUnit?: string }).weightUnit).toBe('kg');
  });

  test('Enter answers a check-box dialog, and a packing tick keeps the keyboard on its button', async ({ page }) => {
    await start(page);
    await openAlps(page);
    await tabTo(page, screen(page).getByTestId('menu'));
    await page.keyboard.press('Enter');
    await chooseInPopover(page, 'Delete pack');
    const dialog = page.locator('ion-alert');
    // Cancel leaves the pack in place for the packing steps that follow.
    await tabTo(page, dialog.getByRole('button', { name: 'Cancel' }));
    await page.keyboard.press('Enter');
    await expect(dialog).toHaveCount(0);
    // Closing the dialog returns the focus to the menu button, and the Enter below relies on that
    // to open the menu again without a Tab.
    await expect(screen(page).getByTestId('menu')).toBeFocused();

    await page.keyboard.press('Enter');
    await chooseInPopover(page, 'Start packing');
    // `exact` leaves out buttons whose names merely contain "Pack".
    const pack = screen(page).getByRole('button', { name: 'Pack', exact: true }).first();
    await tabTo(page, pack);
    await expect(pack).toHaveAttribute('aria-pressed', 'false');
    await page.keyboard.press('Enter');
    // Found by its pressed state and not through `pack`, because a locator is resolved anew and
    // might then mean another button. The count of 1 shows that only one entry was ticked.
    await expect(screen(page).locator('.packing[aria-pressed="true"]')).toHaveCount(1);
    await expect(screen(page).locator('.packing[aria-pressed="true"]')).toBeFocused();
  });
});

test.describe('zoom and the largest text', () => {
  // Text at twice its size, as the system's largest font or a zoom of the text gives it.
  const LARGEST_TEXT = 'html { font-size: 200% !important; } body { font-size: 1rem; }';

  /** Nothing of the screen in front runs out sideways: the page cannot scroll, and no line is cut by the screen's edge. */
  async function expectNoSidewaysOverflow(page: Page, name: string): Promise<void> {
    // Positions are measured only after the screen has come to rest, since an element still moving
    // in could seem to lie outside.
    await settled(page);
    // The picture is for looking at by eye; nothing is compared with it.
    await page.screenshot({ path: `.tmp/accessibility-large-text-${name}.png` });
    const outside = await screen(page).evaluate((root) => {
      // The client width leaves out a vertical scroll bar, so it is the room the content really
      // has.
      const width = document.documentElement.clientWidth;
      // Elements that are not rendered have no client rectangles and are dropped.
      return [...root.querySelectorAll<HTMLElement>('ion-toolbar, ion-item, button, ion-button, input, .row-inner, [data-testid="summary-column"]')]
        .filter((el) => el.getClientRects().length > 0)
        .filter((el) => {
          const box = el.getBoundingClientRect();
          // One pixel of tolerance absorbs rounding: at a width of 390 a right edge of 391 passes
          // and 391.5 does not.
          return box.right > width + 1 || box.left < -1;
        })
        .map((el) => el.outerHTML.slice(0, 80));
    });
    // Comparing with an empty list makes a failure print the start of each offending element's
    // markup.
    expect(outside, name).toEqual([]);
    // Covers what the selector above does not list: any element that widens the document makes it
    // scroll sideways.
    expect(await page.evaluate(() => document.documentElement.scrollWidth <= document.documentElement.clientWidth), name).toBe(true);
  }

  test('the main screens hold their layout at 200 % text', async ({ page }) => {
    // The text is large from the start, as the system's setting makes it, so that the list rows are sized for it.
    await page.addInitScript((css) => {
      // The script runs before the page is parsed, when there may be no `head` yet, so the style
      // is added once the document is ready. The text is passed as an argument because the
      // function runs in the browser and cannot see this module's constants.
      document.addEventListener('DOMContentLoaded', () => document.head.append(Object.assign(document.createElement('style'), { textContent: css })));
    }, LARGEST_TEXT);
    const data = await start(page);
    await expect(screen(page).getByTestId('item-row').first()).toBeVisible();
    // Two lines of text fit a row.
    const row = screen(page).getByTestId('item-row').first();
    // Text taller than its box would be cut off; one pixel is allowed for rounding.
    expect(await row.locator('.text').evaluate((el) => el.scrollHeight <= el.clientHeight + 1)).toBe(true);
    await expectNoSidewaysOverflow(page, 'inventory');
    await openRouteWithState(page, '/create-pack', { id: data.alps.id });
    await expect(screen(page).getByTestId('title')).toHaveText(`ID: ${data.alps.id.id}`);
    await expectNoSidewaysOverflow(page, 'pack-editor');
    await openRouteWithState(page, '/create-item', { id: data.inventory[0]!.id });
    await expect(screen(page).getByTestId('type').locator('input')).toHaveValue('Tent');
    await expectNoSidewaysOverflow(page, 'item-editor');
    await openRouteWithState(page, '/settings', {});
    await expect(screen(page).locator('ion-title')).toHaveText('Settings');
    // The groups are opened so that their contents are measured and scanned too.
    for (const group of await screen(page).locator('[data-testid^="group-"]').all()) await group.click();
    await expectNoSidewaysOverflow(page, 'settings');
    // Axe runs again here because the larger text gives it a different layout to judge than the
    // earlier scan of this screen.
    await expectNoSeriousAxeViolationsInBothThemes(page, 'settings, largest text');
  });
});
