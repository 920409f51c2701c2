import { expect, test, type Page } from '@playwright/test';
import { expectNoSeriousAxeViolations } from './axe';
import { activePage, chartLabels, readStoreKey, screenshotLightAndDark, seedStore } from './helpers';

test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

const screen = activePage;

interface StoredItem {
  id: { id: string };
  type: string;
  temperature?: { min: number; max: number; unit: string };
  [field: string]: unknown;
}

const PACK_ID = 'trip1';

/**
 * Quick start with the hiking list, as a new user would; then a pack of some
 * of its gear for five days (the example has no pack of its own): dinner for
 * seven meals, a gas canister counted as consumable, the sleeping bag given a
 * comfort range that starts at −2 °C, and a worn rain jacket.
 */
async function hikingPack(page: Page): Promise<void> {
  await page.goto('/');
  await screen(page).getByRole('button', { name: 'Quick start' }).click();
  const dialog = page.locator('ion-alert');
  await dialog.locator('button.alert-checkbox', { hasText: 'Hiking Items' }).click();
  await dialog.getByRole('button', { name: "Let's go!" }).click();
  await expect(page.locator('ion-toast', { hasText: 'Items added succesfully' })).toBeVisible();
  const inventory = (await readStoreKey(page, 'inventory')) as StoredItem[];
  const byType = (type: string) => {
    const found = inventory.find((i) => i.type === type);
    if (!found) throw new Error(`no ${type} in the hiking example`);
    return found;
  };
  byType('Sleeping bag').temperature = { min: -2, max: 20, unit: 'C' };
  const entry = (type: string, fields: Record<string, unknown> = {}) => ({
    id: { id: byType(type).id.id }, quantity: 1, worn: false, consumable: false, order: 9999, packed: false, ...fields,
  });
  const pack = {
    id: { id: PACK_ID }, name: 'Five days in the hills', tags: [], categoryOrder: [], color: '#f8f8f8', imported: false, downloaded: false,
    items: [
      entry('Dinner', { quantity: 7, consumable: true }),
      entry('Gas canister', { consumable: true }),
      entry('Sleeping bag'),
      entry('Tent'),
      entry('Backpack'),
      entry('Rain jacket', { worn: true }),
    ],
  };
  const store: Record<string, unknown> = {};
  for (const key of ['settings', 'categories', 'tags', 'image']) store[key] = await readStoreKey(page, key);
  // Opened from "My packs", as a user opens a pack.
  await seedStore(page, { ...store, inventory, packs: [pack] }, '/list-packs');
  await screen(page).getByTestId('bar-label').filter({ hasText: 'Five days in the hills' }).click();
  await expect(screen(page).getByTestId('title')).toHaveText('Five days in the hills');
}

async function openTripPlan(page: Page, note?: string): Promise<void> {
  await screen(page).getByTestId('menu').click();
  const entry = page.locator('ion-popover app-category-popover ion-item', { hasText: 'Trip plan' });
  if (note) await expect(entry.locator('ion-note')).toHaveText(note);
  else await expect(entry.locator('ion-note')).toHaveCount(0);
  await entry.click();
  await expect(screen(page).locator('ion-title')).toHaveText('Trip plan');
}

/** The mark before each day's label: the heaviest day's and the resupply days' icons. */
const rowIcons = (page: Page) =>
  screen(page).locator('app-bar-chart').getByTestId('bar-row')
    .evaluateAll((rows) => rows.map((row) => (row.querySelector('ion-icon.row-icon') as HTMLIonIconElement | null)?.name ?? ''));

const uses = (page: Page) => screen(page).getByTestId('use');
const use = (page: Page, name: string) => uses(page).filter({ hasText: name });
const figure = (page: Page, text: string) =>
  screen(page).getByTestId('summary-column').filter({ has: page.locator('.name', { hasText: new RegExp(`^${text}$`) }) });

test('plans five days with a resupply: per-day use, the chart day by day, and the sleeping bag rated too warm', async ({ page }) => {
  await hikingPack(page);
  await openTripPlan(page);
  await expect(screen(page).getByTestId('pack-name')).toHaveText('Five days in the hills');
  await expect(screen(page).getByText('Set the days to plan a trip with this pack.')).toBeVisible();
  await expect(screen(page).locator('app-bar-chart')).toHaveCount(0);

  const days = screen(page).getByTestId('days');
  await days.fill('5');
  await days.press('Enter');
  await expect(await chartLabels(page)).toEqual(['Day 1', 'Day 2', 'Day 3', 'Day 4', 'Day 5']);
  await screen(page).getByRole('button', { name: 'Resupply on Day 3' }).tap();
  await expect(screen(page).getByRole('button', { name: 'Resupply on Day 3' })).toHaveAttribute('aria-pressed', 'true');

  // Seven dinners spread over the two days before the resupply: 3.5 a day by default; four taps down make 2.5, then 2.
  await expect(use(page, 'Dinner').getByTestId('per-day')).toHaveText('3.5 a day');
  for (let i = 0; i < 6; i++) await use(page, 'Dinner').getByRole('button', { name: 'Less Dinner per day' }).tap();
  await expect(use(page, 'Dinner').getByTestId('per-day')).toHaveText('2 a day');
  await expect(use(page, 'Dinner').getByTestId('use-text')).toHaveText('lasts 3 days');
  // One canister at half a day's use: refilled to the one packed on day 3, it is empty on day 5.
  await expect(use(page, 'Gas canister').getByTestId('per-day')).toHaveText('0.5 a day');
  const gas = use(page, 'Gas canister').getByTestId('use-text');
  await expect(gas).toHaveText('runs out on day 5');
  await expect(gas).toHaveClass(/warning/);

  // Base 3500 g (bag, tent, backpack; the jacket is worn); dinners 7, 5, 6, 4, 2 × 150 g; gas 1, ½, 1, ½, 0 × 350 g.
  const chart = screen(page).locator('app-bar-chart');
  await expect(chart.getByTestId('bar-value')).toHaveText(['4900.00 g', '4425.00 g', '4750.00 g', '4275.00 g', '3800.00 g']);
  await expect.poll(() => rowIcons(page)).toEqual(['barbell-outline', '', 'storefront-outline', '', '']);
  await expect(chart.getByTestId('bar-row').first()).toHaveClass(/bold/);
  await expect(chart.getByTestId('bar-inner')).toHaveCount(5);
  await expect(figure(page, 'Heaviest')).toContainText('4900.00 g');
  await expect(figure(page, 'Heaviest')).toContainText('Day 1');
  await expect(figure(page, 'Lightest')).toContainText('3800.00 g');
  await expect(figure(page, 'Food and fuel')).toContainText('475.00 g');
  await expect(figure(page, 'Base')).toContainText('3500.00 g');

  const low = screen(page).getByTestId('low');
  await low.fill('-8');
  await low.press('Enter');
  const cold = screen(page).getByTestId('cold');
  await expect(cold.locator('li')).toHaveCount(1);
  await expect(cold).toContainText('Sleeping bag');
  await expect(cold).toContainText('Rated to −2 °C, nights to −8 °C');

  // Every edit is stored as it is made.
  await expect
    .poll(async () => {
      const [pack] = (await readStoreKey(page, 'packs')) as { trip?: unknown; items: { perDay?: number }[] }[];
      return { trip: pack.trip, perDay: pack.items.map((e) => e.perDay) };
    })
    .toEqual({ trip: { days: 5, resupplyDays: [3], lowest: { value: -8, unit: 'C' } }, perDay: [2, undefined, undefined, undefined, undefined, undefined] });

  await expectNoSeriousAxeViolations(page, 'trip plan');
  await screenshotLightAndDark(page, 'pack-trip');

  // Back on the pack: the menu names the trip's length; the plan opens as it was left.
  await screen(page).locator('ion-back-button').click();
  await expect(screen(page).getByTestId('title')).toHaveText('Five days in the hills');
  await openTripPlan(page, '5 days');
  await expect(screen(page).getByTestId('days')).toHaveValue('5');
  await expect(use(page, 'Dinner').getByTestId('per-day')).toHaveText('2 a day');
  await expect(screen(page).getByTestId('cold')).toContainText('Sleeping bag');
});

test('a low in °F is converted for the check, the figures switch the weight unit, and the plan is removed whole', async ({ page }) => {
  await hikingPack(page);
  await openTripPlan(page);
  // By keyboard: the plus button starts a one-day plan.
  await screen(page).getByRole('button', { name: 'One day more' }).focus();
  await page.keyboard.press('Enter');
  await page.keyboard.press('Enter');
  await expect(screen(page).getByTestId('days')).toHaveValue('2');
  await expect(await chartLabels(page)).toEqual(['Day 1', 'Day 2']);

  await screen(page).getByRole('button', { name: '°F' }).tap();
  const low = screen(page).getByTestId('low');
  await low.fill('30');
  await low.press('Enter');
  // 30 °F is about −1 °C: the bag, rated to −2 °C, is warm enough.
  await expect(screen(page).getByTestId('cold-none')).toHaveText('No rated gear is warmer than the expected low.');
  await screen(page).getByRole('button', { name: 'One degree colder' }).tap();
  await expect(low).toHaveValue('29');
  await low.fill('20');
  await low.press('Enter');
  await expect(screen(page).getByTestId('cold')).toContainText('Rated to −2 °C, nights to −7 °C');

  // The figures tap through the weight units like the pack's strip.
  await figure(page, 'Heaviest').locator('ion-icon').first().tap();
  await expect(screen(page).locator('app-bar-chart').getByTestId('bar-value').first()).toHaveText(/ kg$/);

  await screen(page).getByTestId('remove-plan').tap();
  await expect(screen(page).getByTestId('days')).toHaveValue('');
  await expect(screen(page).locator('app-bar-chart')).toHaveCount(0);
  await expect
    .poll(async () => {
      const [pack] = (await readStoreKey(page, 'packs')) as Record<string, unknown>[];
      return 'trip' in pack;
    })
    .toBe(false);
});

test('looks right on a wide screen and with the largest text', async ({ page }) => {
  await hikingPack(page);
  await openTripPlan(page);
  const days = screen(page).getByTestId('days');
  await days.fill('12');
  await days.press('Enter');
  await screen(page).getByRole('button', { name: 'Resupply on Day 4' }).tap();
  // A tap on a day of the chart plans a resupply there too.
  await screen(page).getByTestId('bar-label').filter({ hasText: /^Day 9$/ }).tap();
  await expect(screen(page).getByRole('button', { name: 'Resupply on Day 9' })).toHaveAttribute('aria-pressed', 'true');
  await expect.poll(async () => (await rowIcons(page))[8]).toBe('storefront-outline');
  const low = screen(page).getByTestId('low');
  await low.fill('-8');
  await low.press('Enter');
  await expect(screen(page).getByTestId('cold')).toBeVisible();
  await screen(page).getByTestId('trip-chart').scrollIntoViewIfNeeded();
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.screenshot({ path: '.tmp/pack-trip-wide.png' });
  await expectNoSeriousAxeViolations(page, 'trip plan, wide');
  await page.setViewportSize({ width: 390, height: 844 });
  await page.addStyleTag({ content: 'html { font-size: 200% !important; } body { font-size: 1rem; }' });
  for (const [name, part] of [['top', 'pack-name'], ['food', 'use'], ['chart', 'trip-chart'], ['cold', 'cold']] as const) {
    await screen(page).getByTestId(part).first().scrollIntoViewIfNeeded();
    await page.screenshot({ path: `.tmp/pack-trip-large-text-${name}.png` });
  }
  await expectNoSeriousAxeViolations(page, 'trip plan, largest text');
});
