/*
 * Plays through the screen that moves entries between two packs with touch gestures, from choosing
 * the packs to what is written to the store. A typical test seeds two small packs, opens the
 * screen from the side menu, picks both, slides rows across and reads lists, chart and stored
 * packs. Moves change a working copy that reaches the store on Save; leaving earlier raises a
 * question. The first pack picked stands on the right and the second on the left, which the
 * helpers and expectations rely on throughout.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { expectNoSeriousAxeViolations } from './axe';
import { activePage, centreOf, openMenu, readStoreKey, screenAtRest, screenshotLightAndDark, seedStore, touchDrag } from './helpers';

test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

/**
 * Describes the part of a stored entry that the checks read. wornOnce is optional because an entry
 * may be seeded without it, as the bars are.
 */
interface StoredEntry {
  id: { id: string };
  quantity: number;
  wornOnce?: number;
  order: number;
}
interface StoredPack {
  id: { id: string };
  name: string;
  items: StoredEntry[];
}

const category = (id: string, name: string, order: number, color: string) => ({ id: { id }, name, color, order });
const item = (id: string, type: string, cat: string, grams: number) => ({
  id: { id }, type, categories: [{ id: cat }], tags: [], links: [], worn: false, consumable: false,
  imported: false, timestamp: '2025-05-01T10:00:00.000Z', weight: { value: grams, unit: 'g' },
});
/**
 * The extra fields come last and replace the defaults, which is how the jacket in the second pack
 * becomes worn. The ID refers to an inventory item, so the same item can stand in both packs.
 */
const entry = (id: string, quantity: number, order: number, extra: Record<string, unknown> = {}) => ({
  id: { id }, quantity, worn: false, consumable: false, order, packed: false, ...extra,
});
const pack = (id: string, name: string, items: unknown[]) => ({
  id: { id }, name, items, tags: [], categoryOrder: [], color: '#f8f8f8', imported: false, downloaded: false,
});

/**
 * The order values run Shelter, Cook, Clothes, Food, which is not alphabetical. A list sorted by
 * category name can therefore be told apart from one sorted by the stored order.
 */
const CATEGORIES = [
  category('cshel', 'Shelter', 0, '#abeaf1'),
  category('ccook', 'Cook', 1, '#f1cfab'),
  category('cclot', 'Clothes', 2, '#d3abf1'),
  category('cfood', 'Food', 3, '#abf1ae'),
];
/**
 * The weights are chosen so that the sums are easy to follow: the first pack holds 1200 + 4 × 300
 * + 400 = 2800 g, the second 2 × 400 + 3 × 100 = 1100 g.
 */
const INVENTORY = [
  item('itent', 'Tent', 'cshel', 1200),
  item('istov', 'Stove', 'ccook', 300),
  item('ijack', 'Jacket', 'cclot', 400),
  item('ibars', 'Bars', 'cfood', 100),
];
// The first pack stands on the right, the second on the left.
const ALPS = pack('palps', 'Alps', [entry('itent', 1, 0), entry('istov', 4, 1), entry('ijack', 1, 2)]);
/**
 * Shares the jacket with the first pack, which allows a move into an existing entry. Food exists
 * here alone, which gives the chart a category with an empty right side.
 */
const BAVARIA = pack('pbava', 'Bavaria', [entry('ijack', 2, 0, { worn: true, wornOnce: 1 }), entry('ibars', 3, 1)]);

const screen = (page: Page) => page.locator('app-pack-balance-page');
/**
 * The numbers in the class names follow the picker, not the screen: list-2 is the left pane.
 * Swapping the two selectors would turn the direction of the slides in these tests around.
 */
const leftList = (page: Page) => screen(page).locator('app-item-list-pane.list-2');
const rightList = (page: Page) => screen(page).locator('app-item-list-pane.list-1');
const rowsOf = (list: Locator) => list.getByTestId('item-row');
/**
 * The pattern is anchored at both ends, so "Tent" can't match a longer name. The inner locator
 * starts from the page because a filter applies it relative to each row.
 */
const rowNamed = (list: Locator, type: string) => rowsOf(list).filter({ has: list.page().locator('.top', { hasText: new RegExp(`^${type}$`) }) });
const barNamed = (page: Page, label: string) => screen(page).getByTestId('double-bar').filter({ has: page.getByTestId('bar-name').getByText(label, { exact: true }) });
/**
 * Treats a missing key as no packs, so a caller can search the result without checking for null
 * first.
 */
const storedPacks = async (page: Page) => ((await readStoreKey(page, 'packs')) ?? []) as StoredPack[];

/**
 * Goes through the side menu as a user does and ends on the empty screen with its hint. No pack is
 * chosen yet; balance or pick has to follow.
 */
async function start(page: Page): Promise<void> {
  await seedStore(page, { categories: CATEGORIES, inventory: INVENTORY, packs: [ALPS, BAVARIA] });
  await expect(page.locator('ion-app')).toBeVisible();
  await openMenu(page);
  await page.getByTestId('side-menu').locator('ion-item', { hasText: 'Balance packs' }).click();
  await expect(screen(page).getByText('Balance items between two packs')).toBeVisible();
}

/** Opens the picker and picks a pack in each column ("Pack1" first, "Pack2" second). */
async function pick(page: Page, first: string, second: string): Promise<void> {
  await screen(page).getByTestId('select-packs').click();
  const sheet = page.locator('ion-modal');
  await expect(sheet.getByText('Pack1')).toBeVisible();
  // The loop waits for the checked radio in one column before it turns to the next, so Select is
  // not pressed while a choice is still being taken up.
  for (const [column, name] of [['pick-pack1', first], ['pick-pack2', second]] as const) {
    await sheet.getByTestId(column).locator('ion-radio', { hasText: name }).click();
    await expect(sheet.getByTestId(column).locator('ion-radio.radio-checked')).toHaveText(name);
  }
  await sheet.getByTestId('pick-select').click();
  // Waiting for the sheet to disappear matters for the slides that follow, as it would cover the
  // rows. The sheet is expected to close even when the choice is refused.
  await expect(page.locator('ion-modal')).toHaveCount(0);
}

async function balance(page: Page): Promise<void> {
  await pick(page, 'Alps', 'Bavaria');
  // Three rows on the right are the tent, stove and jacket of the first pack, a sign that the
  // lists have been filled. Tests that seed other packs can't use this helper.
  await expect(rowsOf(rightList(page))).toHaveCount(3);
}

/** Slides a row towards the other list, as a finger does: `px` of travel, from the row's text or from `startX`. */
async function slideAcross(page: Page, row: Locator, towards: 'left' | 'right', px = 130, startX?: number): Promise<void> {
  // The height stays the same for the whole drag, so the gesture is purely horizontal and can't be
  // mistaken for scrolling. With the default, a slide to the left from x = 300 ends at x = 170.
  const centre = await centreOf(row.locator('.text'));
  const from = { x: startX ?? centre.x, y: centre.y };
  await touchDrag(page, from, { x: from.x + (towards === 'left' ? -px : px), y: from.y });
}

/**
 * Gives strings such as "Jacket×2" in the order of the rows, so one comparison covers names,
 * counts and sorting. It reads the page once without retrying; wait for a visible sign of the
 * change before calling it.
 */
const quantities = async (list: Locator) =>
  rowsOf(list).evaluateAll((rows) => rows.map((r) => `${r.querySelector('.top')?.textContent}×${r.querySelector('.quantity')?.textContent?.trim()}`));

test('with 53 packs the picker\'s buttons stay in view at its first height, and the columns scroll', async ({ page }) => {
  // Together with the two fixed packs this makes 53. The IDs are padded to five characters, from
  // pm000 to pm050, while the names run from Trip 1 to Trip 51.
  const many = Array.from({ length: 51 }, (_, i) => pack(`pm${String(i).padStart(3, '0')}`, `Trip ${i + 1}`, [entry('itent', 1, 0)]));
  await seedStore(page, { categories: CATEGORIES, inventory: INVENTORY, packs: [ALPS, BAVARIA, ...many] });
  await openMenu(page);
  await page.getByTestId('side-menu').locator('ion-item', { hasText: 'Balance packs' }).click();
  await screen(page).getByTestId('select-packs').click();
  const sheet = page.locator('ion-modal');
  await expect(sheet.getByTestId('pick-pack1').locator('ion-radio')).toHaveCount(53);
  // A ratio of 1 asks for the whole button in view, not just an edge. It is checked before any
  // scrolling, as the sheet first opens.
  await expect(sheet.getByTestId('pick-select')).toBeInViewport({ ratio: 1 });
  await expect(sheet.getByTestId('pick-cancel')).toBeInViewport({ ratio: 1 });
  await screenshotLightAndDark(page, 'pack-balance-picker-53');
  const last = sheet.getByTestId('pick-pack2').locator('ion-radio', { hasText: 'Trip 51' });
  await last.scrollIntoViewIfNeeded();
  await last.click();
  await sheet.getByTestId('pick-select').click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await expect(screen(page).getByText('Balance items between two packs')).toHaveCount(0);
  // A choice was made in the second column alone, so the test accepts rows on either side. Taking
  // the first match is needed because the combined locator may find several rows.
  await expect(rowsOf(leftList(page)).or(rowsOf(rightList(page))).first()).toBeVisible();
});

test('the picker refuses the same pack twice and the screen stays empty', async ({ page }) => {
  await start(page);
  // The helper's wait for the closed sheet still passes here. The refusal shows afterwards in the
  // toast, the remaining select button and the absent Save button.
  await pick(page, 'Alps', 'Alps');
  await expect(page.locator('ion-toast')).toContainText('Selected packs must be different');
  await expect(screen(page).getByTestId('select-packs')).toBeVisible();
  await expect(screen(page).getByTestId('save')).toHaveCount(0);
});

test('two packs side by side: the second on the left, in category-name order; a category only it has is drawn fully left', async ({ page }) => {
  await start(page);
  await balance(page);
  // The stored order values are tent 0, stove 1, jacket 2. The expected sequence is the reverse,
  // because Clothes, Cook and Shelter are sorted by name.
  expect(await quantities(rightList(page))).toEqual(['Jacket×1', 'Stove×4', 'Tent×1']);
  expect(await quantities(leftList(page))).toEqual(['Jacket×2', 'Bars×3']);
  await expect(leftList(page).locator('ion-searchbar input')).toHaveAttribute('placeholder', 'Bavaria');
  await expect(rightList(page).locator('ion-searchbar input')).toHaveAttribute('placeholder', 'Alps');
  const food = barNamed(page, 'Food');
  await expect(food.getByTestId('left-weight')).toHaveText('300.00 g');
  await expect(food.getByTestId('right-weight')).toHaveText('0.00 g');
  // Reads the width from the inline style, where the share is set as a percentage, so the result
  // doesn't depend on the screen or a running animation. With 300 g against 0 g the left part
  // takes it all.
  const [left, right] = await food.locator('.part').evaluateAll((parts) => parts.map((p) => (p as HTMLElement).style.width));
  expect([left, right]).toEqual(['100%', '0%']);
  await expect(screen(page).getByTestId('strip-first')).toContainText('2800.00 g');
  await screenshotLightAndDark(page, 'pack-balance');
});

test('sliding an entry of 1 moves it without a question', async ({ page }) => {
  await start(page);
  await balance(page);
  await slideAcross(page, rowNamed(rightList(page), 'Tent'), 'left');
  await expect(rowNamed(leftList(page), 'Tent')).toHaveCount(1);
  await expect(rowNamed(rightList(page), 'Tent')).toHaveCount(0);
  // Checked after the row has arrived on the other side, when a question would already have
  // appeared. With a single piece there is nothing to choose.
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(barNamed(page, 'Shelter').getByTestId('right-weight')).toHaveText('0.00 g');
});

test.describe('an entry of 4', () => {
  test('answering 4 moves it all', async ({ page }) => {
    await start(page);
    await balance(page);
    await slideAcross(page, rowNamed(rightList(page), 'Stove'), 'left');
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('4 pieces');
    await alert.locator('button', { hasText: 'Move all (4)' }).click();
    await expect(rowNamed(rightList(page), 'Stove')).toHaveCount(0);
    expect(await quantities(leftList(page))).toContain('Stove×4');
  });

  test('answering 2 leaves 2 on each side', async ({ page }) => {
    await start(page);
    await balance(page);
    await slideAcross(page, rowNamed(rightList(page), 'Stove'), 'left');
    const alert = page.locator('ion-alert');
    await alert.locator('input').fill('2');
    // The anchored pattern separates this button from "Move all (4)", which a plain text search
    // for "Move" would find as well.
    await alert.locator('button', { hasText: /^Move$/ }).click();
    // The counts below are read once, so the closed dialog is awaited first.
    await expect(alert).toHaveCount(0);
    expect(await quantities(rightList(page))).toContain('Stove×2');
    expect(await quantities(leftList(page))).toContain('Stove×2');
  });
});

test('a short slide or one away from the other list moves nothing', async ({ page }) => {
  await start(page);
  await balance(page);
  // The bars already stand in the left list, so a slide to the left points away from the other
  // pack, however long it is.
  await slideAcross(page, rowNamed(leftList(page), 'Bars'), 'left');
  const row = rowNamed(rightList(page), 'Tent');
  const from = await centreOf(row.locator('.text'));
  await touchDrag(page, from, { x: from.x - 40, y: from.y });
  // The row slides back into its place; a move would have shown by then.
  await screenAtRest(page);
  expect(await quantities(leftList(page))).toEqual(['Jacket×2', 'Bars×3']);
  expect(await quantities(rightList(page))).toEqual(['Jacket×1', 'Stove×4', 'Tent×1']);
});

test('moving into an existing entry adds to it and keeps its wornOnce; saving writes both packs in category-name order', async ({ page }) => {
  await start(page);
  await balance(page);
  await slideAcross(page, rowNamed(rightList(page), 'Jacket'), 'left');
  await expect(rowNamed(rightList(page), 'Jacket')).toHaveCount(0);
  // One jacket from the right joins the two on the left: 1 + 2 = 3 in a single row. No dialog is
  // handled because the moved entry had a quantity of 1.
  expect(await quantities(leftList(page))).toEqual(['Jacket×3', 'Bars×3']);
  await slideAcross(page, rowNamed(leftList(page), 'Bars'), 'right');
  const alert = page.locator('ion-alert');
  await alert.locator('input').fill('1');
  await alert.locator('button', { hasText: /^Move$/ }).click();
  await expect(alert).toHaveCount(0);
  await screen(page).getByTestId('save').click();
  await expect(page.locator('ion-toast')).toContainText('Packs saved successfully.');
  const stored = await storedPacks(page);
  const alps = stored.find((p) => p.id.id === 'palps')!;
  const bavaria = stored.find((p) => p.id.id === 'pbava')!;
  // Cook, Food, Shelter; entries keep their own order values.
  expect(alps.items.map((e) => [e.id.id, e.quantity, e.order])).toEqual([['istov', 4, 1], ['ibars', 1, 1], ['itent', 1, 0]]);
  // The jacket keeps the wornOnce of 1 that the receiving entry had before the move. The bars were
  // seeded without the field and are stored with 2, the same as what remains after moving one of
  // three.
  expect(bavaria.items.map((e) => [e.id.id, e.quantity, e.wornOnce])).toEqual([['ijack', 3, 1], ['ibars', 2, 2]]);
  // The pack screen shows the new totals: 3 × 400 g + 2 × 100 g.
  await openMenu(page);
  await page.getByTestId('side-menu').locator('ion-item', { hasText: 'Inventory' }).first().click();
  const packScreen = activePage(page);
  await packScreen.getByTestId('item-row').filter({ hasText: 'Jacket' }).first().locator('.text').click();
  await page.locator('ion-popover.details-popover button.pack', { hasText: 'Bavaria' }).click();
  await expect(packScreen.getByTestId('title')).toHaveText('Bavaria');
  // The pattern for the name is anchored so that the Total column alone is matched, even if
  // another column's name contained the word.
  const total = packScreen.getByTestId('summary-column').filter({ has: page.locator('.name', { hasText: /^Total$/ }) });
  await expect(total).toContainText('1400.00 g');
});

test('filtering by a category: tapping again, or the badge close, clears it; the chart keeps every category', async ({ page }) => {
  await start(page);
  await balance(page);
  const bars = screen(page).getByTestId('bar-name');
  // Across both packs Clothes, Cook and Shelter come to 1200 g apiece and stand in name order,
  // while Food with 300 g comes last. The same sequence is expected again under the filter, which
  // must not shrink the chart.
  await expect(bars).toHaveText(['Clothes', 'Cook', 'Shelter', 'Food']);
  await barNamed(page, 'Food').click();
  await expect(screen(page).getByTestId('filter-badge')).toContainText('FILTER: Food');
  await expect(bars).toHaveText(['Clothes', 'Cook', 'Shelter', 'Food']);
  expect(await quantities(leftList(page))).toEqual(['Bars×3']);
  await expect(rowsOf(rightList(page))).toHaveCount(0);
  // The first pack has no food, so under this filter its strip shows no weight at all, not even a
  // zero with a unit.
  await expect(screen(page).getByTestId('strip-first')).not.toContainText('g');
  await barNamed(page, 'Food').click();
  await expect(screen(page).getByTestId('filter-badge')).toHaveCount(0);
  await expect(rowsOf(rightList(page))).toHaveCount(3);
  // A category header of a list filters too; the badge's close clears.
  await leftList(page).getByTestId('category-header').filter({ hasText: 'Clothes' }).click();
  await expect(screen(page).getByTestId('filter-badge')).toContainText('FILTER: Clothes');
  // The header was tapped in the left list, yet the right one is narrowed too: both lists share a
  // single filter.
  expect(await quantities(rightList(page))).toEqual(['Jacket×1']);
  await screen(page).getByTestId('filter-badge').click();
  await expect(screen(page).getByTestId('filter-badge')).toHaveCount(0);
  await expect(rowsOf(leftList(page))).toHaveCount(2);
});

test('the details change an entry\'s count at once; at 0 it stays in its list', async ({ page }) => {
  await start(page);
  await balance(page);
  await rowNamed(rightList(page), 'Tent').locator('.text').click();
  const details = page.locator('ion-popover.details-popover');
  await details.getByTestId('decrease').click();
  // The tent had a quantity of 1, so one step down reaches 0. The row has to stay, since without
  // it the count could not be raised again from the list.
  await expect(rowNamed(rightList(page), 'Tent').locator('.quantity')).toHaveText('0');
  await expect(barNamed(page, 'Shelter').getByTestId('right-weight')).toHaveText('0.00 g');
  await details.getByTestId('increase').click();
  await details.getByTestId('increase').click();
  await expect(rowNamed(rightList(page), 'Tent').locator('.quantity')).toHaveText('2');
  // With two tents the first pack weighs 2 × 1200 + 4 × 300 + 400 = 4000 g.
  await expect(screen(page).getByTestId('strip-first')).toContainText('4000.00 g');
});

test('the work survives a visit to the item editor from the details', async ({ page }) => {
  await start(page);
  await balance(page);
  await slideAcross(page, rowNamed(rightList(page), 'Tent'), 'left');
  await expect(rowNamed(leftList(page), 'Tent')).toHaveCount(1);
  await rowNamed(leftList(page), 'Tent').locator('.text').click();
  await page.locator('ion-popover.details-popover ion-button', { hasText: 'Edit' }).click();
  await expect(page).toHaveURL(/\/create-item/);
  // The editor may hold the user once with its unsaved-changes mark; back again leaves.
  await expect(async () => {
    // The address is tested before each press, so a retry after the editor has closed doesn't
    // press back once more and leave the balance screen. The short timeout leaves room for several
    // attempts within ten seconds.
    if (/\/create-item/.test(page.url())) await activePage(page).getByTestId('back').click();
    await expect(page).toHaveURL(/\/pack-balance$/, { timeout: 1500 });
  }).toPass({ timeout: 10_000 });
  await expect(rowNamed(leftList(page), 'Tent')).toHaveCount(1);
  await expect(rowNamed(rightList(page), 'Tent')).toHaveCount(0);
});

test('the work survives a visit to the settings; any other return, once the user chose to leave, starts empty', async ({ page }) => {
  await start(page);
  await balance(page);
  await slideAcross(page, rowNamed(rightList(page), 'Tent'), 'left');
  await expect(rowNamed(leftList(page), 'Tent')).toHaveCount(1);
  await openMenu(page);
  await page.getByTestId('side-menu').locator('ion-item', { hasText: 'Settings' }).click();
  await expect(page).toHaveURL(/\/settings$/);
  await page.getByTestId('settings-back').click();
  await expect(page).toHaveURL(/\/pack-balance$/);
  await expect(rowNamed(leftList(page), 'Tent')).toHaveCount(1);
  // The menu was open when the settings were chosen. Waiting until it has closed keeps the next
  // opening from colliding with the closing animation.
  await expect(page.locator('ion-menu.show-menu')).toHaveCount(0);
  await openMenu(page);
  await page.getByTestId('side-menu').locator('ion-item', { hasText: 'Inventory' }).first().click();
  // The tent's move was not saved, so the question appears even after the detour through the
  // settings. Leaving discards the work, and the later visit starts with the select button.
  await page.locator('ion-alert').getByRole('button', { name: 'Leave' }).click();
  await expect(page).toHaveURL(/\/pack-details/);
  await expect(page.locator('ion-menu.show-menu')).toHaveCount(0);
  await openMenu(page);
  await page.getByTestId('side-menu').locator('ion-item', { hasText: 'Balance packs' }).click();
  await expect(screen(page).getByTestId('select-packs')).toBeVisible();
});

test.describe('slides by finger travel', () => {
  // Both tests in this group begin with freshly picked packs, so a move made in one has no effect
  // on the other.
  test.beforeEach(async ({ page }) => {
    await start(page);
    await balance(page);
  });

  test('40 px moves nothing, 60 px moves the entry, on both sides', async ({ page }) => {
    await slideAcross(page, rowNamed(rightList(page), 'Tent'), 'left', 40);
    await slideAcross(page, rowNamed(leftList(page), 'Bars'), 'right', 40);
    await expect(rowNamed(rightList(page), 'Tent')).toHaveCount(1);
    await expect(rowNamed(leftList(page), 'Bars')).toHaveCount(1);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // A touch while the row still settles back is not taken, as on a phone: slide again.
    await expect(async () => {
      // The count is checked first because an earlier attempt may have succeeded late. Sliding
      // again would then look for a row that is no longer on the right, and the test would hang on
      // it.
      if ((await rowNamed(leftList(page), 'Tent').count()) === 0) await slideAcross(page, rowNamed(rightList(page), 'Tent'), 'left', 60);
      await expect(rowNamed(leftList(page), 'Tent')).toHaveCount(1, { timeout: 1000 });
    }).toPass({ timeout: 10_000 });
    await expect(rowNamed(rightList(page), 'Tent')).toHaveCount(0);
    await expect(async () => {
      // Bars has a quantity of 3, so here the open dialog is the sign that the slide was accepted.
      // While it is open, no further slide is tried.
      if ((await page.locator('ion-alert').count()) === 0) await slideAcross(page, rowNamed(leftList(page), 'Bars'), 'right', 60);
      await expect(page.locator('ion-alert')).toContainText('How many do you want to move?', { timeout: 1000 });
    }).toPass({ timeout: 10_000 });
  });

  // Ten pixels from the edge is where a swipe could also pull out the side menu, so the test
  // checks that the row gets the gesture. Travelling 70 px, the finger ends at x = 80.
  test('a slide from x = 10 moves the left-hand row, and the side menu stays shut', async ({ page }) => {
    await expect(async () => {
      if ((await rowNamed(rightList(page), 'Jacket').count()) < 2) await slideAcross(page, rowNamed(leftList(page), 'Jacket'), 'right', 70, 10);
      await expect(page.locator('ion-alert')).toBeVisible({ timeout: 1000 });
    }).toPass({ timeout: 10_000 });
    await expect(page.locator('ion-menu.show-menu')).toHaveCount(0);
    await page.locator('ion-alert').getByRole('button', { name: 'Move all (2)' }).click();
    await expect(rowNamed(leftList(page), 'Jacket')).toHaveCount(0);
    // The two jackets from the left join the one on the right: 2 + 1 = 3.
    expect(await quantities(rightList(page))).toContain('Jacket×3');
  });
});

test('leaving with unsaved moves asks; Stay keeps them, Leave drops them, and after Save nobody asks', async ({ page }) => {
  await start(page);
  await balance(page);
  await slideAcross(page, rowNamed(rightList(page), 'Tent'), 'left');
  await expect(rowNamed(leftList(page), 'Tent')).toHaveCount(1);
  const leaveFor = async (entry: string) => {
    // The menu closes itself after a choice: open it again once it has.
    await expect(page.locator('ion-menu.show-menu')).toHaveCount(0);
    await openMenu(page);
    await page.getByTestId('side-menu').locator('ion-item', { hasText: entry }).first().click();
  };
  await leaveFor('My packs');
  // A locator is looked up anew at each use, so this one serves for the later dialogs in the test
  // as well.
  const dialog = page.locator('ion-alert');
  await expect(dialog).toContainText('The changes made here are not saved.');
  await expectNoSeriousAxeViolations(page, 'leave dialog');
  // Staying must leave three things as they were: the dialog is gone, the address is still the
  // balance screen, and the moved tent is still on the left.
  await dialog.getByRole('button', { name: 'Stay' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page).toHaveURL(/\/pack-balance$/);
  await expect(rowNamed(leftList(page), 'Tent')).toHaveCount(1);

  await screen(page).getByTestId('save').click();
  await expect(page.locator('ion-toast')).toContainText('Packs saved successfully.');
  await leaveFor('My packs');
  await expect(page).toHaveURL(/\/list-packs$/);
  // Checked once the address has changed: a question would have held the navigation back, so its
  // absence now means that Save cleared the unsaved state.
  await expect(dialog).toHaveCount(0);

  await leaveFor('Balance packs');
  // The screen starts empty after a real departure, so the packs are picked again. This time the
  // lists are built from what Save wrote.
  await pick(page, 'Alps', 'Bavaria');
  // Saved: the tent is in the second pack now.
  await expect(rowNamed(leftList(page), 'Tent')).toHaveCount(1);
  await slideAcross(page, rowNamed(leftList(page), 'Tent'), 'right');
  await expect(rowNamed(rightList(page), 'Tent')).toHaveCount(1);
  await leaveFor('Inventory');
  await dialog.getByRole('button', { name: 'Leave' }).click();
  await expect(page).toHaveURL(/\/pack-details$/);
  // The tent was moved back to the right and the move then dropped with Leave, so the store must
  // still have it in the second pack, as last saved.
  expect((await storedPacks(page)).find((p) => p.name === 'Bavaria')!.items.map((e) => e.id.id)).toContain('itent');
});
