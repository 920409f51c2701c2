/*
 * Runs the details popover against real services on test storage and plays the opener's part
 * itself. beforeEach stores two tags, one photo and one pack; open() then shows the popover,
 * collects its answers and applies count adjustments to the very entry it passed in. The tests
 * compare drawn text, colours and sizes with the answers received. The shared id tent1 links item,
 * entry and pack, and web links end up in an array instead of a browser tab.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import type { Item } from '../../core/records/item';
import { newPack, type PackItem } from '../../core/records/pack';
import type { Tag } from '../../core/records/tag';
import { collectionServices } from '../../core/testing/collection-services';
import { ImageService } from '../../core/images/image-service';
import { PackService } from '../../core/packs/pack-service';
import { SettingsService } from '../../core/settings/settings-service';
import { TagService } from '../../core/tags/tag-service';
import { settingsProviders } from '../../shell/testing/settings-providers';
import { adjustCount } from '../../core/views/adjust-count';
import type { DetailsAnswer } from '../../core/views/details-answer';
import { OverlayService } from '../../shell/overlays/overlay-service';
import { BROWSER_TAB } from '../../shell/tokens';
import { clearOverlays, drawn, gone, setUpOverlays, shownOverlay, shownText, tapOutside, waitFor } from '../../shell/testing/overlay-driver';
import { shootLightAndDark } from '../../shell/testing/shots';
import { openDetailsPopover, type DetailsParameters } from './open-details-popover';

// A 2 × 2 red JPEG.
const PHOTO =
  '/9j/4AAQSkZJRgABAQEASABIAAD/2wBDAAgGBgcGBQgHBwcJCQgKDBQNDAsLDBkSEw8UHRofHh0aHBwgJC4nICIsIxwcKDcpLDAxNDQ0Hyc5PTgyPC4zNDL/wAALCAACAAIBAREA/8QAFAABAAAAAAAAAAAAAAAAAAAACf/EABQQAQAAAAAAAAAAAAAAAAAAAAD/2gAIAQEAAD8AKp//2Q==';

const item = (fields: Partial<Item> = {}): Item => ({
  id: { id: 'tent1' }, type: 'Tent', categories: [], tags: [], links: [], worn: false, consumable: false, imported: false,
  timestamp: '2026-03-04T10:20:30.000Z', ...fields,
});
/**
 * The defaults matter to the expected numbers: a quantity of 2, neither flag set and no wornOnce.
 */
const entry = (fields: Partial<PackItem> = {}): PackItem => ({
  id: { id: 'tent1' }, quantity: 2, worn: false, consumable: false, order: 0, packed: false, ...fields,
});

interface Opened {
  popover: HTMLElement;
  answers: DetailsAnswer[];
  opened: string[];
  done: Promise<void>;
}

/**
 * Replaced before each test. The browser tab stub looks the variable up when it is called, so it
 * fills the current test's array.
 */
let opened: string[] = [];

/** Opens the details the way a pack editor does: count adjustments change the entry, other answers close. */
async function open(parameters: DetailsParameters): Promise<Opened> {
  const answers: DetailsAnswer[] = [];
  // Not awaited here, because it completes only when the popover closes; tests that close it await
  // `done` themselves.
  const done = openDetailsPopover(TestBed.inject(OverlayService), parameters, undefined, (answer, close) => {
    answers.push(answer);
    // Changes the object the popover is showing, in place and during the emit. The popover has to
    // redraw from that same object, which is the contract these tests check.
    if (answer.kind === 'adjust' && parameters.item) adjustCount(parameters.item, answer.adjustment);
    if (answer.kind !== 'adjust') close();
  });
  const popover = await shownOverlay('ion-popover');
  await waitFor(() => popover.querySelector('.details'), 'details');
  return { popover, answers, opened, done };
}

const q = <T extends HTMLElement = HTMLElement>(root: HTMLElement, selector: string): T | null => root.querySelector<T>(selector);
/**
 * Reads the inline style, so it gives undefined when the flag's icon is not drawn at all, which
 * differs from a grey icon.
 */
const iconColor = (root: HTMLElement, testId: string): string | undefined => q(root, `[data-testid="${testId}"] ion-icon`)?.style.color;
const rowValue = (root: HTMLElement, testId: string): string | undefined => q(root, `[data-testid="${testId}"] .value`)?.textContent?.trim();
const counterButton = (root: HTMLElement, testId: string): HTMLElement => q(root, `ion-button[data-testid="${testId}"]`)!;
/**
 * Matches the text in the markup, 'Edit', whereas shownText() reports the same button as drawn,
 * 'EDIT'.
 */
const buttonByText = (root: HTMLElement, text: string): HTMLElement | undefined =>
  Array.from(root.querySelectorAll<HTMLElement>('ion-button')).find((b) => b.textContent?.trim() === text);

/** WCAG contrast of two computed colours ("rgb(r, g, b)"). */
function contrast(a: string, b: string): number {
  // Relative luminance: each channel is made linear, then weighted. For rgb(148, 148, 148), 148 /
  // 255 is about 0.58 and becomes about 0.30; against white that is 1.05 / 0.35, a contrast of
  // about 3.
  const lum = (css: string) => {
    // Only the first three numbers count, so an alpha value is ignored and a translucent colour is
    // judged as if opaque.
    const [r, g, bl] = (css.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map((v) => {
      const c = Number(v) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  // Sorted brightest first, so the order of the arguments does not matter and the ratio is at
  // least 1; black on white gives 1.05 / 0.05 = 21.
  const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

describe('DetailsPopover', () => {
  let services: ReturnType<typeof collectionServices>;

  beforeEach(async () => {
    setUpOverlays();
    opened = [];
    services = collectionServices();
    const settings = new SettingsService(services.storage);
    await settings.initialize();
    // Shelter is stored first, while the item in the first test lists taga before tagb. The
    // expected text has SHELTER first, so the order shown is not the item's own.
    await services.tags.addTags([
      { id: { id: 'tagb' }, name: 'Shelter', color: '#abf1ae' },
      { id: { id: 'taga' }, name: 'light', color: '#f1abab' },
    ] satisfies Tag[]);
    await services.images.addImage({ id: { id: 'pic01' }, data: PHOTO });
    // This pack holds only tent1, so an item with another id is in no pack.
    await services.packs.addPack(newPack('Alps', { id: { id: 'pack1' }, items: [entry()] }));
    TestBed.configureTestingModule({
      providers: [
        settingsProviders(settings),
        { provide: PackService, useValue: services.packs },
        { provide: TagService, useValue: services.tags },
        { provide: ImageService, useValue: services.images },
        { provide: BROWSER_TAB, useValue: { open: async (url: string) => void opened.push(url) } },
      ],
    });
  });
  afterEach(clearOverlays);

  it('shows everything known about the item, top to bottom, and its packs', async () => {
    // Some values probe edges: the price is 0, which must give no row, and the purchase date is
    // the 20th, far enough from either end of the month that no time zone can turn 1/2026 into
    // another one.
    const { popover, answers, done } = await open({
      itemDetails: item({
        image: { id: 'pic01' }, color: '#ff0000', vendor: 'Hilleberg', model: 'Akto', weight: { value: 1500, unit: 'g' },
        volume: { value: 10000, unit: 'mAh' }, price: 0, dateOfPurchase: new Date(2026, 0, 20).toISOString(),
        temperature: { min: -5, max: 15, unit: 'C' }, tags: [{ id: 'taga' }, { id: 'tagb' }], description: 'Storm proof',
        links: ['https://example.com/akto'],
      }),
      item: entry({ worn: true, wornOnce: 1 }),
      editPossible: true,
    });
    // Photo, packs and tags arrive separately after the popover is open, so all three are awaited
    // before the whole text is compared.
    await waitFor(() => q(popover, '.photo img') && q(popover, '.pack') && popover.querySelectorAll('app-tag-cloud-view .chip').length === 2, 'loads');
    // Formatted with the browser's own locale and time zone, so the expected line holds wherever
    // the test runs.
    const at = new Date('2026-03-04T10:20:30.000Z');
    expect(shownText(q(popover, '.details')!).split('\n')).toEqual([
      `Last updated: ${at.toLocaleDateString(navigator.language)} ${at.toLocaleTimeString(navigator.language)}`,
      '2', 'Item count',
      '1', 'Worn at a time',
      'Tent', 'Hilleberg', 'Akto', '1500.00 g', '10000 mAh', '1/2026', '-5 .. 15°C',
      'SHELTER', 'LIGHT',
      '"Storm proof"',
      'https://example.com/akto',
      'Alps',
      'EDIT', 'DELETE',
    ]);
    // A volume given in mAh is a battery's capacity, hence the flash icon.
    expect(q(popover, '[data-key="volume"] ion-icon')?.getAttribute('name')).toBe('flash');
    expect(q(popover, '[data-key="weight"] ion-icon')?.getAttribute('name')).toBe('speedometer-outline');
    expect(q(popover, '[data-key="price"]')).toBeNull();
    const img = q<HTMLImageElement>(popover, '.photo img')!;
    expect(img.src).toBe(`data:image/jpg;base64,${PHOTO}`);
    // The photo may take up to 30 % of the window's height; the extra pixel allows for rounding.
    expect(img.getBoundingClientRect().height).toBeLessThanOrEqual(window.innerHeight * 0.3 + 1);
    expect(getComputedStyle(img).borderTopLeftRadius).not.toBe('0px');
    expect(q(popover, '.tags .chip')?.getBoundingClientRect().height).toBe(22);
    await shootLightAndDark('details-popover');
    // A pack tap is not an adjustment, so open() closes the popover and `done` can complete.
    await userEvent.click(q(popover, '.pack')!);
    await done;
    expect(answers).toEqual([{ kind: 'goToPack', packId: 'pack1' }]);
  });

  // Each expectation reads: consumable shown, its colour, worn shown, its colour. Black means the
  // flag is set and the grey 148 means it can be set by a tap. In the third case the item is worn
  // but the entry is not, and the entry's grey wins.
  it.each<[string, DetailsParameters, [boolean, string | undefined, boolean, string | undefined]]>([
    ['without an entry the item colours the clickable flags', { itemDetails: item({ worn: true }) }, [true, 'rgb(148, 148, 148)', true, 'rgb(0, 0, 0)']],
    ['without an entry and clickableIcons false no flag shows', { itemDetails: item({ worn: true, consumable: true }), clickableIcons: false, editPossible: false }, [false, undefined, false, undefined]],
    ['the entry counts over the item', { itemDetails: item({ worn: true }), item: entry({ consumable: true }) }, [true, 'rgb(0, 0, 0)', true, 'rgb(148, 148, 148)']],
    ['only a set flag shows with clickableIcons false', { itemDetails: item(), item: entry({ worn: true }), clickableIcons: false }, [false, undefined, true, 'rgb(0, 0, 0)']],
  ])('%s', async (_name, parameters, [consumableShown, consumableColor, wornShown, wornColor]) => {
    const { popover } = await open(parameters);
    expect([!!q(popover, '[data-testid="consumable"]'), iconColor(popover, 'consumable'), !!q(popover, '[data-testid="worn"]'), iconColor(popover, 'worn')]).toEqual([
      consumableShown, consumableColor, wornShown, wornColor,
    ]);
  });

  // Zero has to stay distinct from an unset wornOnce: a worn entry without it shows its full
  // quantity, 2, so a fallback that treats 0 as unset would show 2 here.
  it('shows a worn entry with wornOnce 0 as 0, in the row and on the worn button', async () => {
    const edit = await open({ itemDetails: item(), item: entry({ worn: true, wornOnce: 0 }), editPossible: true });
    expect(rowValue(edit.popover, 'worn-row')).toBe('0');
    // The first popover must be gone before the second opens, or the lookup by tag name could
    // return the old one.
    await clearOverlays();
    const screen = await open({ itemDetails: item(), item: entry({ worn: true, wornOnce: 0 }), clickableIcons: false });
    expect(q(screen.popover, '[data-testid="worn"]')?.textContent?.trim()).toBe('Worn at a time: 0');
    expect(q(screen.popover, '[data-testid="count-row"]')).toBeNull();
  });

  it('shows the opener\'s count changes at once: decrease on 2/2 gives 1/1, increaseWorn at the maximum changes nothing', async () => {
    const packItem = entry({ worn: true, wornOnce: 2 });
    const { popover, answers } = await open({ itemDetails: item(), item: packItem, editPossible: true });
    // Starting from 2 items with 2 worn, decrease gives 1 and 1, since no more can be worn than
    // there are. increaseWorn then stays at 1, increase gives 2 and 1, and the last increaseWorn
    // gives 2 and 2.
    await userEvent.click(counterButton(popover, 'decrease'));
    expect([rowValue(popover, 'count-row'), rowValue(popover, 'worn-row')]).toEqual(['1', '1']);
    await userEvent.click(counterButton(popover, 'increase-worn'));
    expect([rowValue(popover, 'count-row'), rowValue(popover, 'worn-row')]).toEqual(['1', '1']);
    await userEvent.click(counterButton(popover, 'increase'));
    await userEvent.click(counterButton(popover, 'increase-worn'));
    expect([rowValue(popover, 'count-row'), rowValue(popover, 'worn-row')]).toEqual(['2', '2']);
    // The tap at the maximum is published like the others; the limit is applied by adjustCount,
    // not by the popover.
    expect(answers.map((a) => a.kind === 'adjust' && a.adjustment)).toEqual(['decrease', 'increaseWorn', 'increase', 'increaseWorn']);
    expect(packItem).toMatchObject({ quantity: 2, wornOnce: 2 });
  });

  it('worn on a consumable entry clears consumable, and consumable on a worn one removes wornOnce', async () => {
    const packItem = entry({ consumable: true });
    const { popover } = await open({ itemDetails: item(), item: packItem, editPossible: true });
    await userEvent.click(q(popover, '[data-testid="worn"]')!);
    // Setting worn counts the full quantity, 2, as worn and turns consumable grey, because the two
    // flags exclude each other.
    expect([iconColor(popover, 'worn'), iconColor(popover, 'consumable'), rowValue(popover, 'worn-row')]).toEqual(['rgb(0, 0, 0)', 'rgb(148, 148, 148)', '2']);
    await userEvent.click(counterButton(popover, 'decrease-worn'));
    expect(packItem.wornOnce).toBe(1);
    await userEvent.click(q(popover, '[data-testid="consumable"]')!);
    expect([iconColor(popover, 'worn'), iconColor(popover, 'consumable'), q(popover, '[data-testid="worn-row"]')]).toEqual(['rgb(148, 148, 148)', 'rgb(0, 0, 0)', null]);
    // toEqual treats an undefined property like an absent one, so this accepts wornOnce either
    // deleted or set to undefined.
    expect(packItem).toEqual(entry({ consumable: true }));
  });

  it('a tap on the photo shows it full size with only the worn-at-a-time row, another tap returns', async () => {
    const { popover } = await open({ itemDetails: item({ image: { id: 'pic01' }, vendor: 'Hilleberg' }), item: entry({ worn: true }), editPossible: true });
    // The photo is loaded after the popover opens, so it has to be waited for before the tap.
    const photo = await waitFor(() => q(popover, '.photo'), 'photo');
    await userEvent.click(photo);
    // The entry has no wornOnce, so the row shows the quantity 2. The vendor is absent from this
    // text and must be back after the second tap.
    expect(shownText(q(popover, '.details')!)).toBe('2\nWorn at a time');
    expect(q(popover, '.photo img')!.getBoundingClientRect().width).toBeGreaterThan(250);
    await userEvent.click(q(popover, '.photo')!);
    expect(q(popover, '[data-testid="vendor"]')?.textContent).toBe('Hilleberg');
  });

  it('shows no photo for a photo id that is not stored, and no packs for an item no pack holds', async () => {
    // The spies still call the real methods; they record the promises so that the test can await
    // the very lookups the popover started.
    const looks = [vi.spyOn(services.images, 'getImageWithId'), vi.spyOn(services.packs, 'getPacksContainingItem')];
    const { popover } = await open({ itemDetails: item({ id: { id: 'other' }, image: { id: 'gone1' } }) });
    // Both looks came back empty and the popover has drawn what they found.
    await expect.poll(() => looks.map((look) => look.mock.results.length)).toEqual([1, 1]);
    // Without waiting for both lookups and the redraw, the null checks below would also pass while
    // the loads were still running.
    await Promise.all(looks.map((look) => look.mock.results[0].value));
    await drawn();
    expect([q(popover, '.photo'), q(popover, '.packs')]).toEqual([null, null]);
  });

  // The first case hands deletePossible over as undefined, not left out, and Delete must still
  // appear: only an explicit false removes it.
  it.each<[string, boolean | undefined, string[]]>([
    ['passes nothing', undefined, ['EDIT', 'DELETE']],
    ['passes deletePossible false', false, ['EDIT']],
  ])('an opener that %s', async (_name, deletePossible, expected) => {
    const { popover, answers, done } = await open({ itemDetails: item(), deletePossible });
    expect(Array.from(popover.querySelectorAll('.actions ion-button')).map((b) => shownText(b as HTMLElement))).toEqual(expected);
    await userEvent.click(buttonByText(popover, 'Edit')!);
    await done;
    expect(answers).toEqual([{ kind: 'edit' }]);
  });

  it('opens web links in the browser tab and never a javascript: link, which is still shown', async () => {
    const { popover } = await open({ itemDetails: item({ links: ['javascript:alert(document.domain)', 'https://example.com/tent'] }) });
    const links = Array.from(popover.querySelectorAll<HTMLElement>('.link'));
    expect(links.map((l) => l.textContent?.trim())).toEqual(['javascript:alert(document.domain)', 'https://example.com/tent']);
    // With no href the browser has nothing to follow by itself, so a tap can act only through
    // openLink(), which ignores this line.
    expect(links[0].getAttribute('href')).toBeNull();
    await userEvent.click(links[0]);
    await userEvent.click(links[1]);
    // Both links were tapped, and only the web address reached the tab.
    expect(opened).toEqual(['https://example.com/tent']);
  });

  it.each(['light', 'dark'])('its links and packs stay readable in %s mode', async (mode) => {
    // The class sits on the document's root element, which outlives the test, so the finally block
    // takes it off even when an expectation fails.
    document.documentElement.classList.toggle('ion-palette-dark', mode === 'dark');
    try {
      const { popover } = await open({ itemDetails: item({ links: ['https://example.com/tent'] }) });
      await waitFor(() => q(popover, '.pack'), 'the packs');
      // The popover's background is painted inside Ionic's shadow root, so it is read there and
      // not from the host element.
      const background = getComputedStyle(popover.shadowRoot!.querySelector('.popover-content')!).backgroundColor;
      const ratios = ['.link', '.pack'].map((s) => contrast(getComputedStyle(q(popover, s)!).color, background));
      // 4.5 is the WCAG AA minimum for normal text. The second argument is the failure message and
      // lists the measured ratios, since the comparison itself yields only booleans.
      expect(ratios.map((r) => r >= 4.5), ratios.map((r) => r.toFixed(2)).join(' ')).toEqual([true, true]);
    } finally {
      document.documentElement.classList.remove('ion-palette-dark');
    }
  });

  it('closes on a tap outside without publishing', async () => {
    const { popover, answers, done } = await open({ itemDetails: item() });
    await tapOutside(popover);
    // Once the popover has closed no further answer can come, so the empty list is checked last.
    await done;
    await gone('ion-popover');
    expect(answers).toEqual([]);
  });
});
