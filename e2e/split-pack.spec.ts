/*
 * Checks, at phone size unless a test resizes the page, how one pack is split between carriers and
 * saved as new packs. The larger tests build the same pack from items the app itself creates,
 * write it to the app's store, open it and choose the split from its menu. Tapping a bar decides
 * whose entries the list shows, so a carrier has to be selected before the list is read. Where
 * packs are created, the stored records are read back and checked as well as the screen.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { expectNoSeriousAxeViolations } from './axe';
import { activePage, readStore, readStoreKey, screenshotLightAndDark, seedStore } from './helpers';

test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

/**
 * Only the fields these tests read. The stored records are cast to these types, so nothing checks
 * their shape at run time.
 */
interface StoredItem {
  id: { id: string };
  type: string;
  weight?: { value: number; unit: string };
}
interface StoredEntry {
  id: { id: string };
  quantity: number;
  worn: boolean;
  /**
   * How many of the pieces are worn, looked at only when worn is true. Without it the whole
   * quantity counts as worn.
   */
  wornOnce?: number;
}
interface StoredPack {
  id: { id: string };
  name: string;
  items: StoredEntry[];
  imported: boolean;
  downloaded: boolean;
}

/** The pack split: from the hiking example, with pieces to share, worn clothes and food without weight. */
const HIKING_PACK: [type: string, quantity: number, extra?: Partial<StoredEntry>][] = [
  ['Tent', 1],
  ['Sleeping bag', 1],
  ['Sleeping pad', 1],
  ['Gas canister', 4],
  ['Stove', 1],
  ['Water filter', 1],
  ['First aid kit', 1],
  ['Water bottle', 2],
  ['Dinner', 3],
  ['Snacks', 3],
  ['Rain jacket', 1, { worn: true, wornOnce: 1 }],
  ['Hiking socks', 3, { worn: true, wornOnce: 1 }],
];

/**
 * Ionic can keep earlier pages in the DOM, and the pack list also uses the test id bar-label.
 * Confining the lookups to this page's element keeps them from matching rows of another screen.
 */
const screen = (page: Page) => page.locator('app-split-pack-page');
const bars = (page: Page) => screen(page).getByTestId('bar-row');
const listRows = (page: Page) => screen(page).getByTestId('item-row');

/** Quick start with the hiking list, then a pack "Hiking" of its items, opened on its own screen. */
async function openHikingPack(page: Page): Promise<{ items: StoredItem[] }> {
  await page.goto('/');
  await activePage(page).getByRole('button', { name: 'Quick start' }).click();
  const dialog = page.locator('ion-alert');
  await dialog.locator('button.alert-checkbox', { hasText: 'Hiking Items' }).click();
  await dialog.getByRole('button', { name: "Let's go!" }).click();
  await expect(page.locator('ion-toast', { hasText: 'Items added succesfully' })).toBeVisible();
  // Read only after the toast, when the items have been added. Their ids come from the app, so the
  // entries below find them by type.
  const store = await readStore(page);
  const items = store['inventory'] as StoredItem[];
  const byType = (type: string) => items.find((i) => i.type === type)!;
  // The position in HIKING_PACK becomes the order. The extra fields are spread last so that they
  // override the defaults: the socks end up with worn true and wornOnce 1, the tent keeps worn
  // false.
  const entries = HIKING_PACK.map(([type, quantity, extra], order) => ({
    id: { id: byType(type).id.id }, quantity, worn: false, consumable: type === 'Dinner' || type === 'Snacks', order, packed: false, ...extra,
  }));
  const pack = { id: { id: 'hikes' }, name: 'Hiking', items: entries, tags: [], categoryOrder: [], color: '#f8f8f8', imported: false, downloaded: false };
  // The rest of the store is written back unchanged, so the items the entries point to are still
  // there; only the packs are replaced.
  await seedStore(page, { ...store, packs: [pack] }, '/list-packs');
  await activePage(page).getByTestId('bar-label').getByText('Hiking', { exact: true }).click();
  await expect(activePage(page).getByTestId('title')).toHaveText('Hiking');
  return { items };
}

/**
 * The menu button is looked up on the page in front, but its entries from the root of the
 * document, because Ionic presents a popover outside the page that opened it.
 */
async function chooseMenu(page: Page, label: string): Promise<void> {
  await activePage(page).getByTestId('menu').click();
  await page.locator('ion-popover app-category-popover ion-item', { hasText: label }).click();
}

/** Waits until the bars have grown to their widths and the page's overlays are gone, for a screenshot. */
async function settled(page: Page): Promise<void> {
  await expect(page.locator('ion-popover, ion-select-popover')).toHaveCount(0);
  // The returned promise is awaited in the browser, so this resolves once every animation running
  // on the bars has finished; with none running it resolves at once.
  await screen(page).getByTestId('bar').evaluateAll((els) => Promise.all(els.flatMap((el) => el.getAnimations()).map((a) => a.finished)));
}

/** Each bar's deviation from its target in percent, read from its text "+0.6 %". */
async function deviations(page: Page): Promise<number[]> {
  const texts = await screen(page).getByTestId('bar-extra').allInnerTexts();
  return texts.map((text) => {
    // The sign is the typographic minus, not a hyphen. "−0.6 %" gives -0.6, while "+0.6 %" and an
    // unsigned "0.6 %" both give 0.6. A text of another form throws, which names it in the
    // failure.
    const match = /^([+−]?)([\d.]+) %$/.exec(text.trim());
    if (!match) throw new Error(`no deviation in "${text}"`);
    return (match[1] === '−' ? -1 : 1) * Number(match[2]);
  });
}

/** The carrier whose list shows the entry `type`, found by tapping each bar in turn. */
async function carrierOf(page: Page, type: string): Promise<number> {
  // Returns a zero-based index, so 2 means Carrier 3, and leaves that carrier selected. It relies
  // on the default names "Carrier 1", "Carrier 2" and so on, so it has to run before any are
  // renamed.
  const count = await bars(page).count();
  for (let i = 0; i < count; i++) {
    await bars(page).nth(i).getByTestId('bar-label').click();
    // count() does not wait. Without this check the list could still show the previous carrier's
    // entries and the wrong index would be returned.
    await expect(screen(page).getByTestId('carrier-summary')).toContainText(`Carrier ${i + 1}`);
    if ((await listRows(page).filter({ hasText: type }).count()) > 0) return i;
  }
  throw new Error(`${type} is with no carrier`);
}

/** A pack's carried and total weight in grams, from the stored records. */
function weights(pack: StoredPack, items: StoredItem[]): { carried: number; total: number } {
  let carried = 0;
  let total = 0;
  for (const entry of pack.items) {
    // A missing item or one without weight counts as 0 g.
    const grams = Number(items.find((i) => i.id.id === entry.id.id)?.weight?.value ?? 0);
    // Worn pieces add to the total but not to the carried weight: of 3 pairs of socks with
    // wornOnce 1, the total takes 3 and the carried weight 2. The jacket, 1 piece with wornOnce 1,
    // adds nothing to the carried weight.
    const worn = entry.worn ? (entry.wornOnce ?? entry.quantity) : 0;
    total += grams * entry.quantity;
    carried += grams * (entry.quantity - worn);
  }
  return { carried, total };
}

test('a pack with fewer than two entries with weight has nothing to split and stays', async ({ page }) => {
  const items = [{ id: { id: 'itent' }, type: 'Tent', categories: [{ id: 'cshel' }], tags: [], links: [], worn: false, consumable: false, imported: false, timestamp: '2025-05-01T10:00:00.000Z', weight: { value: 1400, unit: 'g' } }];
  const entries = [{ id: { id: 'itent' }, quantity: 1, worn: false, consumable: false, order: 0, packed: false }];
  await seedStore(page, {
    categories: [{ id: { id: 'cshel' }, name: 'Shelter', color: '#abeaf1', order: 0 }],
    inventory: items,
    packs: [{ id: { id: 'solo1' }, name: 'Solo', items: entries, tags: [], categoryOrder: [], color: '#f8f8f8', imported: false, downloaded: false }],
  }, '/list-packs');
  await activePage(page).getByTestId('bar-label').getByText('Solo', { exact: true }).click();
  await expect(activePage(page).getByTestId('title')).toHaveText('Solo');
  await chooseMenu(page, 'Split between carriers');
  // Waiting for the toast first means the app has answered the menu choice, so the two checks
  // after it do not pass merely by running too early.
  await expect(page.locator('ion-toast')).toContainText('Nothing to split');
  await expect(activePage(page).getByTestId('title')).toHaveText('Solo');
  await expect(screen(page)).toHaveCount(0);
});

test('the hiking pack split between three carriers: fair bars, a pinned tent, and three new packs that add up', async ({ page }) => {
  const { items } = await openHikingPack(page);
  await chooseMenu(page, 'Split between carriers');
  await expect(screen(page).getByTestId('pack-name')).toHaveText('Hiking');
  await expect(bars(page)).toHaveCount(2);
  await screen(page).getByTestId('add-carrier').click();
  await expect(bars(page)).toHaveCount(3);
  // An array makes toHaveText check the number and order of the labels too. The weight after the
  // dot is left open, since it depends on how the entries were dealt out.
  await expect(screen(page).getByTestId('bar-label')).toHaveText([/^Carrier 1 · /, /^Carrier 2 · /, /^Carrier 3 · /]);
  await expect(screen(page).getByTestId('carrier-part')).toHaveText(['33.3 %', '33.3 %', '33.3 %']);
  // 5,510 g carried (the jacket and one pair of socks are worn, on a person): 1,836.67 g each, within 2 %.
  await expect(screen(page).getByTestId('carrier-target')).toHaveText(['1836.67 g', '1836.67 g', '1836.67 g']);
  for (const d of await deviations(page)) expect(Math.abs(d)).toBeLessThanOrEqual(2);
  await settled(page);
  await screenshotLightAndDark(page, 'split-pack-three');
  await expectNoSeriousAxeViolations(page, 'split screen');

  // The tent goes to Carrier 3 and stays there; the others rebalance around it.
  const before = await carrierOf(page, 'Tent');
  // The tent has to move to a carrier that does not have it yet: normally Carrier 3, but Carrier 2
  // if the split already gave it to Carrier 3.
  const target = before === 2 ? 1 : 2;
  await listRows(page).filter({ hasText: 'Tent' }).click();
  const menu = page.locator('ion-popover app-split-entry-menu');
  await expect(menu.getByTestId('entry-menu-title')).toHaveText('1 × Tent');
  // The menu's own content; the popover around it is the app's shared overlay (its host's aria-modal
  // without a dialog role is flagged on every popover of the app).
  const menuAxe = await new AxeBuilder({ page }).include('app-split-entry-menu').analyze();
  expect(menuAxe.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').map((v) => v.id)).toEqual([]);
  await menu.locator('ion-item', { hasText: `Move to Carrier ${target + 1}` }).click();
  await expect(menu).toHaveCount(0);
  await bars(page).nth(target).getByTestId('bar-label').click();
  await expect(listRows(page).filter({ hasText: 'Tent' })).toHaveCount(1);
  await expect(screen(page).getByTestId('carrier-summary')).toContainText(`Carrier ${target + 1}:`);
  await expect(screen(page).getByTestId('carrier-summary')).toContainText('1 pinned');
  for (const d of await deviations(page)) expect(Math.abs(d)).toBeLessThanOrEqual(2);

  // Pieces, not halves: the four gas canisters are given out whole.
  let canisters = 0;
  // A carrier without canisters has no such row and adds nothing, so a division such as 2, 1 and 1
  // or 2, 2 and none adds up to 4.
  for (let i = 0; i < 3; i++) {
    await bars(page).nth(i).getByTestId('bar-label').click();
    await expect(screen(page).getByTestId('carrier-summary')).toContainText(`Carrier ${i + 1}`);
    const row = listRows(page).filter({ hasText: 'Gas canister' });
    if ((await row.count()) > 0) canisters += Number(await row.locator('.quantity').innerText());
  }
  expect(canisters).toBe(4);

  await screen(page).getByTestId('create-packs').click();
  await expect(page.locator('ion-toast', { hasText: '3 packs created' })).toBeVisible();
  // The exact match matters: "Hiking" is also the start of the three new names.
  for (const name of ['Hiking', 'Hiking – Carrier 1', 'Hiking – Carrier 2', 'Hiking – Carrier 3']) {
    await expect(activePage(page).getByTestId('bar-label').getByText(name, { exact: true })).toBeVisible();
  }
  const packs = (await readStoreKey(page, 'packs')) as StoredPack[];
  // The original stays first and the new packs follow in the order of the bars, which is why
  // made[target] below is the pack of the carrier the tent was moved to.
  const [original, ...made] = packs;
  expect(original.name).toBe('Hiking');
  expect(original.items.map((e) => e.quantity)).toEqual(HIKING_PACK.map(([, q]) => q));
  expect(made.map((p) => p.name)).toEqual(['Hiking – Carrier 1', 'Hiking – Carrier 2', 'Hiking – Carrier 3']);
  expect(made.every((p) => !p.imported && !p.downloaded)).toBe(true);
  const sums = made.map((p) => weights(p, items));
  // Both sums have to agree exactly. The carried weight alone would not notice a lost jacket,
  // because all of it is worn; the total does.
  expect(sums.reduce((a, s) => a + s.carried, 0)).toBe(weights(original, items).carried);
  expect(sums.reduce((a, s) => a + s.total, 0)).toBe(weights(original, items).total);
  expect(made[target].items.some((e) => items.find((i) => i.id.id === e.id.id)?.type === 'Tent')).toBe(true);

  // Any two of them open on the balance screen.
  await page.goto('/pack-balance');
  const balance = page.locator('app-pack-balance-page');
  await balance.getByTestId('select-packs').click();
  const sheet = page.locator('ion-modal');
  await sheet.getByTestId('pick-pack1').locator('ion-radio', { hasText: 'Hiking – Carrier 1' }).click();
  await sheet.getByTestId('pick-pack2').locator('ion-radio', { hasText: 'Hiking – Carrier 2' }).click();
  await sheet.getByTestId('pick-select').click();
  await expect(balance.locator('app-item-list-pane.list-1').getByTestId('item-row')).toHaveCount(made[0].items.length);
  await expect(balance.locator('app-item-list-pane.list-2').getByTestId('item-row')).toHaveCount(made[1].items.length);
});

test('carriers are named, added and removed, take shares of 50/30/20, and the worn pieces go with the one chosen', async ({ page }) => {
  const { items } = await openHikingPack(page);
  await chooseMenu(page, 'Split between carriers');
  await expect(bars(page)).toHaveCount(2);
  // Two carriers are there from the start, so two more make four, and removing the last leaves the
  // three the rest of the test uses.
  for (let i = 0; i < 2; i++) await screen(page).getByTestId('add-carrier').click();
  await expect(bars(page)).toHaveCount(4);
  await screen(page).getByRole('button', { name: 'Remove Carrier 4' }).click();
  await expect(bars(page)).toHaveCount(3);

  // A name cleared while typing stays blank in its field; the bar shows the carrier's place meanwhile.
  const first = screen(page).getByRole('textbox', { name: 'Name of carrier 1' });
  await first.fill('');
  await expect(first).toHaveValue('');
  await expect(screen(page).getByTestId('bar-label').first()).toContainText('Carrier 1 · ');
  await first.fill('Ana');
  await screen(page).getByRole('textbox', { name: 'Name of carrier 2' }).fill('Bea');
  await expect(screen(page).getByTestId('bar-label').first()).toContainText('Ana · ');

  await screen(page).getByTestId('share-mode').getByText('Percent').click();
  const shares = screen(page).getByTestId('carrier-share').locator('input');
  await expect(shares).toHaveCount(3);
  for (const [i, value] of ['50', '30', '20'].entries()) await shares.nth(i).fill(value);
  await expect(screen(page).getByTestId('carrier-part')).toHaveText(['50.0 %', '30.0 %', '20.0 %']);
  // Shares of the 5,510 g carried: half is 2,755 g, 30 % is 1,653 g and 20 % is 1,102 g.
  await expect(screen(page).getByTestId('carrier-target')).toHaveText(['2755.00 g', '1653.00 g', '1102.00 g']);
  // Looser than the 2 % used for equal shares: pieces stay whole, and 3 % of the smallest target,
  // 1,102 g, is only about 33 g.
  for (const d of await deviations(page)) expect(Math.abs(d)).toBeLessThanOrEqual(3);

  // By keyboard: the third bar's label takes the focus and Enter shows that carrier's entries.
  await screen(page).getByTestId('bar-label').nth(2).focus();
  await page.keyboard.press('Enter');
  await expect(screen(page).getByTestId('carrier-summary')).toContainText('Carrier 3:');

  await screen(page).getByTestId('worn-carrier').click();
  await page.locator('ion-select-popover ion-radio', { hasText: 'Bea' }).click();
  await expect(screen(page).getByTestId('worn-carrier')).toContainText('Bea');
  await settled(page);
  await screenshotLightAndDark(page, 'split-pack-shares');

  await screen(page).getByTestId('create-packs').click();
  await expect(page.locator('ion-toast', { hasText: '3 packs created' })).toBeVisible();
  const [, ...made] = (await readStoreKey(page, 'packs')) as StoredPack[];
  // The third carrier was never renamed, so its pack carries the default name.
  expect(made.map((p) => p.name)).toEqual(['Hiking – Ana', 'Hiking – Bea', 'Hiking – Carrier 3']);
  const jacket = items.find((i) => i.type === 'Rain jacket')!;
  // The jacket is worn in full, so it has to be in the pack of the carrier chosen for worn pieces,
  // Bea, and in no other.
  expect(made.map((p) => p.items.some((e) => e.id.id === jacket.id.id))).toEqual([false, true, false]);
});

test('the split screen at 1280 × 800 and with the largest text', async ({ page }) => {
  await openHikingPack(page);
  await chooseMenu(page, 'Split between carriers');
  await screen(page).getByTestId('add-carrier').click();
  await expect(bars(page)).toHaveCount(3);
  // Resized in place, without a reload, so the split with its three carriers stays on screen for
  // both sizes.
  await page.setViewportSize({ width: 1280, height: 800 });
  await expect(listRows(page).first()).toBeVisible();
  await settled(page);
  await screenshotLightAndDark(page, 'split-pack-wide');
  await page.setViewportSize({ width: 390, height: 844 });
  // Both the root font size and Ionic's own default are doubled. The style lasts only until the
  // next navigation, so the checks below stay on this page.
  await page.addStyleTag({ content: 'html { font-size: 200% !important; } ion-app { --ion-default-font-size: 200%; }' });
  await expect(listRows(page).first()).toBeVisible();
  await settled(page);
  await screenshotLightAndDark(page, 'split-pack-large-text');
  // The shared item list's scrolling area cannot take the focus yet (its rows are not focusable):
  // that one finding is the list's, on every screen that shows it; anything else fails here.
  const result = await new AxeBuilder({ page }).analyze();
  // The exception holds only if every element of that finding is the list's scrolling viewport.
  // One other element among them keeps the whole finding and fails the test.
  const blocking = result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .filter((v) => !(v.id === 'scrollable-region-focusable' && v.nodes.every((n) => n.html.startsWith('<cdk-virtual-scroll-viewport'))));
  expect(blocking.map((v) => v.id)).toEqual([]);
});
