/*
 * Mounts `DoubleItemList` in a real browser and checks what it draws and which outputs it emits
 * for touch, mouse and keyboard input. `setUp` runs before each test and fills two shared
 * variables: the settings signal, and the utils built over that same signal, so a later `publish`
 * reaches the component and the weight calculations alike. `row` needs those utils, so rows can
 * only be built once a test is running, not while the tables of cases are being collected.
 * `render` sets the inputs and waits for the drawing, and the query helpers then read the DOM
 * through the fixture it returns. Where a test needs the result of a tap, sort or slide, it
 * subscribes to the output and sets the new inputs itself, taking the part of the screen that owns
 * the lists.
 */
import { provideZonelessChangeDetection, signal, type WritableSignal } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cdp, page, userEvent } from 'vitest/browser';
import { UtilsService } from '../../core/arithmetic/utils-service';
import { measure, newId, newItem, newPackItem, type CombinedItem, type Item, type ItemCategoryCombo, type PackItem } from '../../core/records';
import { defaultSettings, type Settings } from '../../core/settings/settings';
import { UnitService } from '../../core/units/unit-service';
import { sortRows } from '../../core/views/row-order';
import { applySortKey, INITIAL_SORT_STATE, selectedSortKey, type SortState } from '../../core/views/sort-state';
import { IONIC_CONFIG } from '../../shell/ionic-config';
import { SETTINGS } from '../../shell/settings-signal';
import { clearOverlays, drawn, gone, shownOverlay, tapOutside, waitFor } from '../../shell/testing/overlay-driver';
import { DoubleItemList } from './double-item-list';
import type { ItemCount, ItemSlide, ItemTap } from './list-events';

/**
 * Replaced by `setUp` before each test, so a change published in one test does not reach the next.
 * The unit service and the `SETTINGS` token both hold this one instance.
 */
let settings: WritableSignal<Settings>;
let utils: UtilsService;

/** A new settings record, as the settings service publishes one. */
function publish(changes: Partial<Settings>): void {
  // The spread makes a new object because a signal compares its values by identity: writing into
  // the old record would notify no reader. Settings not named in `changes` keep their value.
  settings.update((s) => ({ ...s, ...changes }));
}

/**
 * The overrides are spread last and so win over the fixed values. Two decimals, kept zeros and
 * grams are what make texts such as "450.00 g" predictable in the expectations.
 */
function setUp(overrides: Partial<Settings> = {}): void {
  settings = signal({ ...defaultSettings(), minDecimals: 2, withInsignificantZeros: true, weightUnit: 'g', ...overrides });
  // Has to follow the assignment above, since the unit service takes the signal itself. The
  // instance is also provided by value below, so `row` and the component calculate with the same
  // utils.
  utils = new UtilsService(new UnitService(settings));
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideIonicAngular(IONIC_CONFIG),
      { provide: SETTINGS, useValue: settings },
      { provide: UtilsService, useValue: utils },
    ],
  });
}

/**
 * What a test states about one row. `weight` is left out of the item's own fields so that it can
 * be given as a short pair, such as `[150, 'g']`; `entry` patches the pack item, for example its
 * quantity or its worn mark.
 */
interface RowSpec extends Partial<Omit<Item, 'weight'>> {
  category?: string;
  weight?: [number, string];
  entry?: Partial<PackItem>;
}

/**
 * Builds the item, then its pack item, and joins the two into one list row. Fields that are
 * neither category, weight, entry nor type go to the item unchanged. The id is new on every call
 * unless the fields bring their own, so two rows of the same type stay distinct.
 */
function row({ category = 'Shelter', weight, entry, type = 'thing', ...fields }: RowSpec): ItemCategoryCombo {
  const item = newItem(type, { id: newId(), ...fields });
  // Set before the pack item is made from the item, so the weight is already there when
  // `newPackItem` and the combining step receive it. Without a pair the item keeps whatever
  // `newItem` gave it.
  if (weight) item.weight = measure(weight[0], weight[1]);
  // `entry` comes last in the spread and so overrides the defaults of the new pack item.
  const combined: CombinedItem = utils.createCombinedItemPackItem(item, { ...newPackItem(item.id, item), ...entry });
  // Every category other than Shelter shares the second colour. The header test relies on it:
  // `#f1cfab` is the `rgb(241, 207, 171)` expected there for Kitchen.
  return { category, color: category === 'Shelter' ? '#abf1d5' : '#f1cfab', item: combined };
}

/**
 * Shows list 2 alone unless the test passes `showList1: true`, which wins because it is spread
 * later. The host gets a fixed height before the first wait, since a virtual scroller draws
 * according to the height of its viewport. The inputs are all set before that wait too, so they
 * arrive together.
 */
async function render(inputs: Record<string, unknown>): Promise<ComponentFixture<DoubleItemList>> {
  const fixture = TestBed.createComponent(DoubleItemList);
  const host = fixture.nativeElement as HTMLElement;
  host.style.height = '700px';
  for (const [name, value] of Object.entries({ showList1: false, ...inputs })) fixture.componentRef.setInput(name, value);
  await fixture.whenStable();
  await settle();
  return fixture;
}

/** Lets the virtual scroller measure and draw. */
async function settle(): Promise<void> {
  await drawn();
  await drawn();
}

const host = (f: ComponentFixture<DoubleItemList>) => f.nativeElement as HTMLElement;
/**
 * The `!` checks nothing at run time. If the pane is not drawn, the null shows up as a TypeError
 * in the caller's next query.
 */
const pane = (f: ComponentFixture<DoubleItemList>, list: 1 | 2) => host(f).querySelector<HTMLElement>(`.list-${list}`)!;
/**
 * Flattens a pane into strings that can be compared in one go: headers as "[Shelter]", rows by
 * their top text. It reads the DOM, so in a long list it returns just the lines the scroller has
 * drawn.
 */
const shownLines = (f: ComponentFixture<DoubleItemList>, list: 1 | 2 = 2): string[] =>
  Array.from(pane(f, list).querySelectorAll<HTMLElement>('.line')).map((line) => {
    const header = line.querySelector('.category');
    if (header) return `[${header.textContent?.trim()}]`;
    // Left untrimmed, unlike the header, so that a stray space in a row's text shows up in a
    // comparison. A line without a `.top` element gives an empty string.
    return line.querySelector('.top')?.textContent ?? '';
  });
/**
 * Rows without their headers, so index 0 is the first item even when a header stands above it. The
 * elements are those present at the time of the call; query again after changing an input.
 */
const rowEls = (f: ComponentFixture<DoubleItemList>, list: 1 | 2 = 2) => Array.from(pane(f, list).querySelectorAll<HTMLElement>('[data-testid="item-row"]'));

/**
 * Replaces the search text of one pane. `ion-searchbar` renders its inner input itself, possibly
 * after the pane is drawn, hence the wait for it.
 */
async function search(f: ComponentFixture<DoubleItemList>, text: string, list: 1 | 2 = 2): Promise<void> {
  const input = await waitFor(() => pane(f, list).querySelector<HTMLInputElement>('ion-searchbar input'), 'search field');
  await userEvent.clear(input);
  // An empty text ends with the cleared field, as there is nothing to type. The callers then poll
  // for the rows, so a filter that takes effect a little after these waits does not fail them.
  if (text) await userEvent.type(input, text);
  await f.whenStable();
  await settle();
}

describe('DoubleItemList', () => {
  // Wrapped in an arrow function because Vitest passes its test context to a hook. Given directly,
  // `setUp` would take that context as its overrides and spread it into the settings.
  beforeEach(() => setUp());
  // Ionic attaches its overlays to the document, outside the fixture's element, so a popover left
  // open could be found by the `ion-popover` queries of the next test.
  afterEach(clearOverlays);

  describe('search', () => {
    // A function rather than an array: it runs inside the test, once `setUp` has assigned `utils`,
    // and each call gives fresh rows with new ids.
    const rows = () => [
      row({ type: 'Tent', vendor: 'Zpacks', model: 'duplex' }),
      row({ type: 'Stakes', model: 'Y-beam' }),
      row({ type: 'Pot', category: 'Kitchen', description: 'titanium' }),
    ];

    // "DUPLEX" matches the model of Tent alone, and the header of that row stays with it.
    // "kitchen" occurs only as Pot's category, which is not searched, so nothing is left.
    it.each<[string, string, string[]]>([
      ['an empty text shows every row', '', ['[Shelter]', 'Tent', 'Stakes', '[Kitchen]', 'Pot']],
      ['a blank text shows every row', '   ', ['[Shelter]', 'Tent', 'Stakes', '[Kitchen]', 'Pot']],
      ['capitals find the model in small letters', 'DUPLEX', ['[Shelter]', 'Tent']],
      ['a category name alone finds nothing', 'kitchen', []],
    ])('%s', async (_name, text, expected) => {
      const f = await render({ pack2: rows() });
      await search(f, text);
      await expect.poll(() => shownLines(f)).toEqual(expected);
      // Checks both directions: the message has to be there when no row is expected, and absent
      // when there are rows.
      expect(pane(f, 2).querySelector('.no-results') !== null).toBe(expected.length === 0);
      if (expected.length === 0) expect(pane(f, 2).querySelector('.no-results')?.textContent?.trim()).toBe('No results found');
    });

    it('keeps the search over new rows, in their order', async () => {
      const f = await render({ pack2: rows() });
      // "ta" is found in "Stakes" and in Pot's description "titanium", but in no field of Tent.
      await search(f, 'ta');
      await expect.poll(() => shownLines(f)).toEqual(['[Shelter]', 'Stakes', '[Kitchen]', 'Pot']);
      // `rows()` is called again, so even the old types come back as new objects with new ids.
      // What has to survive is the search text, not a remembered set of matches. Tarp matches "ta"
      // as well and appears first, where the new list has it.
      f.componentRef.setInput('pack2', [row({ type: 'Tarp' }), ...rows()]);
      await f.whenStable();
      await settle();
      await expect.poll(() => shownLines(f)).toEqual(['[Shelter]', 'Tarp', 'Stakes', '[Kitchen]', 'Pot']);
    });

    it('disables the main search while the list is empty and nothing is typed', async () => {
      const f = await render({ pack2: [] });
      // Accepts the attribute or the element's property, since a web component can be disabled
      // through its property without showing the attribute.
      expect(pane(f, 2).querySelector('ion-searchbar')!.hasAttribute('disabled') || (pane(f, 2).querySelector('ion-searchbar') as HTMLIonSearchbarElement).disabled).toBe(true);
      f.componentRef.setInput('pack2', rows());
      await f.whenStable();
      expect((pane(f, 2).querySelector('ion-searchbar') as HTMLIonSearchbarElement).disabled).toBe(false);
    });
  });

  describe('drawing', () => {
    /** The rows drawn below the viewport's bottom edge. */
    const rowsBelow = (f: ComponentFixture<DoubleItemList>) => {
      const bottom = pane(f, 2).querySelector('cdk-virtual-scroll-viewport')!.getBoundingClientRect().bottom;
      // Counts rows that lie wholly below the edge. With the bottom at 700, a row starting at 690
      // is partly in view and not counted, while one starting at 700 is.
      return rowEls(f).filter((el) => el.getBoundingClientRect().top >= bottom).length;
    };

    it('draws only the rows in view in the first frame with rows, and the rows below them once it is painted', async () => {
      // Starts empty so that the frame watcher below is running before the first row exists.
      const f = await render({ pack2: [] });
      // Watched from every frame's start, before the list's own callbacks of that frame.
      const firstFrame = new Promise<{ drawn: number; below: number }>((resolve) => {
        // Asks for another frame until there are rows, then takes both counts within the same
        // callback, before further rows can be added. The local `drawn` is a count and hides the
        // imported helper of that name.
        const frame = () => {
          const drawn = rowEls(f).length;
          if (drawn > 0) resolve({ drawn, below: rowsBelow(f) });
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      });
      // Far more rows than a host 700 px high can show, so a first frame that drew too much would
      // have rows below the edge.
      f.componentRef.setInput('pack2', Array.from({ length: 200 }, (_, i) => row({ type: `Item ${i}` })));
      const first = await firstFrame;
      expect(first.below).toBe(0);
      await settle();
      // The same count that had to be 0 in the first frame must now exceed 5: the rows below the
      // view are added later, not left out.
      await expect.poll(() => rowsBelow(f)).toBeGreaterThan(5);
      expect(rowEls(f).length).toBeGreaterThan(first.drawn);
    });
  });

  describe('hints', () => {
    it('shows list 2 its hint while it is empty and list 1 is not; list 1 its tappable hint while both are empty', async () => {
      let tapped = 0;
      const f = await render({
        showList1: true,
        pack1: [row({ type: 'Tent' })],
        pack2: [],
        pack1Placeholder: { icon: 'add', text: 'Add items in the inventory', callback: () => tapped++ },
        pack2Placeholder: { icon: 'arrow-back', text: 'Slide items here' },
        showSwipePlaceholder: true,
      });
      // First state: list 1 holds Tent and list 2 is empty, so only list 2 shows its hint.
      // Emptying list 1 further down reverses this, and the click there has to run the callback of
      // list 1 exactly once.
      expect(pane(f, 2).querySelector('[data-testid="list-hint"]')?.textContent?.trim()).toBe('Slide items here');
      expect(pane(f, 1).querySelector('[data-testid="list-hint"]')).toBeNull();
      expect(pane(f, 2).querySelector('.swipe-hint')?.textContent?.trim()).toBe('Swipe details');
      f.componentRef.setInput('pack1', []);
      await f.whenStable();
      expect(pane(f, 2).querySelector('[data-testid="list-hint"]')).toBeNull();
      await userEvent.click(pane(f, 1).querySelector<HTMLElement>('[data-testid="list-hint"]')!);
      expect(tapped).toBe(1);
    });
  });

  describe('headers', () => {
    it('puts a header before each run, coloured from list 1 first, and none with ignore-categories', async () => {
      // Shelter comes twice with Kitchen in between. Headers belong to runs, not to categories, so
      // "[Shelter]" is expected twice.
      const list2 = [row({ type: 'Tent' }), row({ type: 'Pot', category: 'Kitchen' }), row({ type: 'Tarp' })];
      // Gives Shelter a colour in list 1 that differs from the one `row` sets in list 2. `#123456`
      // is `rgb(18, 52, 86)`, so both Shelter headers must take it, while Kitchen, absent from
      // list 1, keeps the colour of list 2.
      const list1 = [{ ...row({ type: 'Bivy' }), color: '#123456' }];
      const f = await render({ showList1: true, pack1: list1, pack2: list2 });
      await expect.poll(() => shownLines(f)).toEqual(['[Shelter]', 'Tent', '[Kitchen]', 'Pot', '[Shelter]', 'Tarp']);
      const colors = Array.from(pane(f, 2).querySelectorAll<HTMLElement>('.header')).map((h) => getComputedStyle(h).backgroundColor);
      expect(colors).toEqual(['rgb(18, 52, 86)', 'rgb(241, 207, 171)', 'rgb(18, 52, 86)']);
      f.componentRef.setInput('pack2IgnoreCategories', true);
      await f.whenStable();
      await settle();
      await expect.poll(() => shownLines(f)).toEqual(['Tent', 'Pot', 'Tarp']);
    });

    it('publishes header taps, and a context action once its menu has gone', async () => {
      const f = await render({ pack2: [row({ type: 'Tent' })], pack2ContextItems: ['addCategoryItems'] });
      const taps: string[] = [];
      const actions: unknown[] = [];
      f.componentInstance.pack2ClickHeader.subscribe((h) => taps.push(h));
      f.componentInstance.pack2ClickContext.subscribe((a) => {
        actions.push(a);
        // Looks for the popover at the moment the output fires. A check after the test's own waits
        // could not tell whether the menu had gone before the action or after it.
        taps.push(document.querySelector('ion-popover') ? 'menu still open' : 'menu gone');
      });
      await userEvent.click(pane(f, 2).querySelector<HTMLElement>('.category')!);
      await userEvent.click(pane(f, 2).querySelector<HTMLElement>('button.context')!);
      const popover = await shownOverlay('ion-popover');
      await userEvent.click(popover.querySelector<HTMLElement>('[data-key="addCategoryItems"]')!);
      await waitFor(() => actions.length > 0, 'the action');
      expect(actions).toEqual([{ header: 'Shelter', action: 'addCategoryItems' }]);
      // One array records both outputs in order. It also shows that a click on the context button
      // does not count as a tap on the header, which would add a second "Shelter".
      expect(taps).toEqual(['Shelter', 'menu gone']);
    });
  });

  describe('rows', () => {
    // Each case gives the settings to publish, the row, its top text and its weight text;
    // `undefined` means that no weight element is drawn. In the last two cases 2 × 150 g is 300 g,
    // which is 300 / 28.35 = 10.58 oz when converted.
    it.each<[string, Partial<Settings>, RowSpec, string, string | undefined]>([
      ['top row 1 with only a type falls back to the default', { itemListTopRow: 1, itemListTopRowDefault: 0 }, { type: 'Tent' }, 'Tent', undefined],
      ['an empty vendor with a model gives a leading space', { itemListTopRow: 2 }, { type: 'Tent', vendor: '', model: 'Duplex' }, ' Duplex', undefined],
      [
        'without weight conversion 2 × 150 g stays 300 g while the unit is oz',
        { noItemListWeightConversion: true, weightUnit: 'oz' },
        { type: 'Pot', weight: [150, 'g'], entry: { quantity: 2 } },
        'Pot',
        '300.00 g',
      ],
      ['with conversion 2 × 150 g is shown in oz', { weightUnit: 'oz' }, { type: 'Pot', weight: [150, 'g'], entry: { quantity: 2 } }, 'Pot', '10.58 oz'],
    ])('%s', async (_name, changes, spec, top, weight) => {
      // Rendered under the settings of `setUp`, with the case's changes published afterwards, so
      // the test fails if the list reads its settings only once.
      const f = await render({ pack2: [row(spec)] });
      // The list follows every publication of the settings.
      publish(changes);
      await f.whenStable();
      const [el] = rowEls(f);
      expect(el.querySelector('.top')!.textContent).toBe(top);
      expect(el.querySelector('.weight')?.textContent?.trim()).toBe(weight);
    });

    it('shows the quantity and the marks from the entry; camera and worn take turns', async () => {
      const f = await render({ pack2: [row({ type: 'Jacket', image: { id: 'ph1' }, entry: { quantity: 3, worn: true } }), row({ type: 'Food', entry: { consumable: true } })] });
      const [jacket, food] = rowEls(f);
      expect(jacket.querySelector('.quantity')?.textContent?.trim()).toBe('3');
      expect(Array.from(jacket.querySelectorAll('ion-icon')).map((i) => i.getAttribute('name'))).toEqual(['camera-outline', 'shirt-outline']);
      // The computed name is "none" for an element without an animation. Camera and shirt must
      // have different names, as each follows its own keyframes.
      const animation = (el: Element | null) => getComputedStyle(el!).animationName;
      // Camera and shirt take turns over 7 s in opposite phases; a row without a photo stands still.
      expect(getComputedStyle(jacket.querySelector('.camera')!).animationDuration).toBe('7s');
      expect(animation(jacket.querySelector('.camera'))).not.toBe('none');
      expect(animation(jacket.querySelector('.worn'))).not.toBe(animation(jacket.querySelector('.camera')));
      expect(animation(food.querySelector('.consumable'))).toBe('none');
    });

    it('shows an entry changed in place once the screen hands the rows in a new list', async () => {
      const pot = row({ type: 'Pot', weight: [150, 'g'], entry: { quantity: 1 } });
      const f = await render({ pack2: [pot] });
      expect(rowEls(f)[0].querySelector('.quantity')?.textContent?.trim()).toBe('1');
      // Changes the entry inside the row object the list already holds. No signal is told of this,
      // so it is the new array set next that has to bring the quantity up to date.
      (pot.item as CombinedItem).packItem.quantity = 3;
      // The array is new but the row in it is the same object, so the list may not skip a row
      // because its identity is unchanged. The weight follows the quantity: 3 × 150 g = 450.00 g.
      f.componentRef.setInput('pack2', [pot]);
      await f.whenStable();
      expect(rowEls(f)[0].querySelector('.quantity')?.textContent?.trim()).toBe('3');
      expect(rowEls(f)[0].querySelector('.weight')?.textContent?.trim()).toBe('450.00 g');
    });

    it('uses a row height from the base font size', async () => {
      // Published before rendering, so the very first layout is made with this size.
      publish({ defaultItemListSize: 16 });
      const f = await render({ pack2: [row({ type: 'Tent' })] });
      expect(rowEls(f)[0].closest<HTMLElement>('.line')!.getBoundingClientRect().height).toBe(33);
    });
  });

  describe('packing', () => {
    it('a worn, unpacked row shows "Wear"; the tap is published, not passed to the row; after the update it shows "Worn"', async () => {
      const wornRow = row({ type: 'Boots', entry: { worn: true, packed: false } });
      const f = await render({ pack2: [wornRow, row({ type: 'Tent', entry: { packed: true } })], packingEnabled: true });
      // The wording depends on the worn mark as well as the packed one: worn rows read "Wear" and
      // then "Worn", others "Pack" and then "Packed".
      expect(rowEls(f).map((r) => r.querySelector('.packing')?.textContent?.trim())).toEqual(['Wear', 'Packed']);
      const packed: ItemTap[] = [];
      const clicked: ItemTap[] = [];
      f.componentInstance.packedItem.subscribe((t) => packed.push(t));
      f.componentInstance.pack2ClickItem.subscribe((t) => clicked.push(t));
      await userEvent.click(rowEls(f)[0].querySelector<HTMLElement>('.packing')!);
      expect(packed.map((t) => t.item)).toEqual([wornRow]);
      // The button lies inside the row, so its click must not also reach the row's own tap output.
      expect(clicked).toEqual([]);
      // The screen toggles the entry and hands the list new rows.
      const item = wornRow.item as CombinedItem;
      // Copies the row, its item and its pack item instead of changing them in place, so `wornRow`
      // itself stays unpacked. The second row is passed on as the component holds it.
      f.componentRef.setInput('pack2', [{ ...wornRow, item: { ...item, packItem: { ...item.packItem, packed: true } } }, f.componentInstance.pack2()[1]]);
      await f.whenStable();
      expect(rowEls(f).map((r) => r.querySelector('.packing')?.textContent?.trim())).toEqual(['Worn', 'Packed']);
    });

    it('shows no packing button unless the marks come from the entries', async () => {
      // `packingEnabled` alone is not enough: with `detailsFromPackItem` false the button stays
      // away.
      const f = await render({ pack2: [row({ type: 'Tent' })], packingEnabled: true, detailsFromPackItem: false });
      expect(rowEls(f)[0].querySelector('.packing')).toBeNull();
    });
  });

  describe('sort popup', () => {
    it('"weightZA" then "Hide categories": heaviest first without headers, and both marked on reopening', async () => {
      const rows = [
        row({ type: 'Stakes', weight: [60, 'g'] }),
        row({ type: 'Pot', category: 'Kitchen', weight: [120, 'g'] }),
        row({ type: 'Tent', weight: [900, 'g'] }),
      ];
      // Plays the part of the screen's own state. Both choices in the popup arrive through the one
      // output and are folded into it, so the second choice keeps the first.
      let state: SortState = INITIAL_SORT_STATE;
      const f = await render({ pack2: rows, pack2Sorting: selectedSortKey(state) });
      // What a screen does with each choice.
      f.componentInstance.pack2Sorted.subscribe((key) => {
        state = applySortKey(state, key);
        // Sorts the original `rows` each time, not the last result, so the order depends on the
        // state alone and not on the sequence of earlier sorts.
        f.componentRef.setInput('pack2', sortRows(utils, rows, state, { labels: ['Shelter', 'Kitchen'] }));
        f.componentRef.setInput('pack2Sorting', selectedSortKey(state));
        f.componentRef.setInput('pack2IgnoreCategories', state.ignoreCategories);
      });
      await userEvent.click(pane(f, 2).querySelector<HTMLElement>('button.sort')!);
      let popover = await shownOverlay('ion-popover');
      expect(popover.querySelectorAll('.key.selected')).toHaveLength(0);
      await userEvent.click(popover.querySelector<HTMLElement>('[data-key="weightZA"]')!);
      await userEvent.click(popover.querySelector<HTMLElement>('ion-checkbox')!);
      // The popup stays open after both choices.
      expect(document.querySelector('ion-popover')).toBe(popover);
      await page.screenshot({ path: '../../../../.tmp/shots/sort-popup.png' });
      await tapOutside(popover);
      await gone('ion-popover');
      await f.whenStable();
      await settle();
      // By weight 900, 120 and 60 g. The missing brackets show that hiding the categories took
      // effect together with the sort.
      await expect.poll(() => shownLines(f)).toEqual(['Tent', 'Pot', 'Stakes']);
      await userEvent.click(pane(f, 2).querySelector<HTMLElement>('button.sort')!);
      popover = await shownOverlay('ion-popover');
      // The marks are read from a newly opened popup, so they have to come from the inputs set by
      // the subscriber, not from what the first popup remembered.
      expect(Array.from(popover.querySelectorAll<HTMLElement>('.key.selected')).map((k) => k.dataset['key'])).toEqual(['weightZA']);
      expect((popover.querySelector('ion-checkbox') as HTMLIonCheckboxElement).checked).toBe(true);
    });
  });

  describe('sliding', () => {
    // Drags one finger from the middle of the element by `dx` pixels, to the right if positive. It
    // sends touch events through the browser's debugging protocol, which needs a Chromium browser,
    // so that the gesture handling sees real touch input.
    async function slide(el: HTMLElement, dx: number): Promise<void> {
      const box = el.getBoundingClientRect();
      const y = box.top + box.height / 2;
      const x = box.left + box.width / 2;
      const session = cdp() as unknown as { send(method: string, params: object): Promise<unknown> };
      const point = (px: number) => [{ x: px, y, id: 1 }];
      await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(x) });
      // Ten equal steps, one per frame: a `dx` of 140 moves 14 px at a time. A single jump would
      // give the gesture no course to follow.
      for (let i = 1; i <= 10; i++) {
        await session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x + (dx * i) / 10) });
        await new Promise((r) => requestAnimationFrame(r));
      }
      // An empty list of touch points tells the protocol that the finger has been lifted.
      await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    }

    // The sign of the open amount is opposite to the finger's movement: 140 px to the right opens
    // list 2's row to a negative amount, and 140 px to the left opens list 1's row to a positive
    // one.
    it.each<[1 | 2, number, (amount: number) => boolean]>([
      [2, 140, (amount) => amount < -50],
      [1, -140, (amount) => amount > 50],
    ])('list %s: a slide by touch publishes the row with its open amount', async (list, dx, pulledFar) => {
      const tent = row({ type: 'Tent' });
      const pot = row({ type: 'Pot' });
      const f = await render({ showList1: true, pack1: [pot], pack2: [tent] });
      const slides: ItemSlide[] = [];
      (list === 1 ? f.componentInstance.pack1SlideItem : f.componentInstance.pack2SlideItem).subscribe((s) => slides.push(s));
      const target = rowEls(f, list)[0].querySelector<HTMLElement>('.text')!;
      await slide(target, dx);
      await waitFor(() => slides.length > 0, 'the slide');
      // Compares by identity: the output has to carry the very row object that was passed in,
      // which lets an owner find it in its own list.
      expect(slides[0].item).toBe(list === 1 ? pot : tent);
      // Read before the closing below, while the row is still open. The subscriber receives the
      // sliding item as a handle and decides itself when to close it.
      const amount = await slides[0].slidingItem.getOpenAmount();
      expect(pulledFar(amount)).toBe(true);
      await slides[0].slidingItem.close();
    });

    it('publishes nothing when sliding is off', async () => {
      const f = await render({ pack2: [row({ type: 'Tent' })], enableSliding: false });
      const slides: ItemSlide[] = [];
      f.componentInstance.pack2SlideItem.subscribe((s) => slides.push(s));
      // The same 140 px that publishes a slide in the test above. The wait after it gives a late
      // event time to arrive before the list is checked to be empty.
      await slide(rowEls(f)[0].querySelector<HTMLElement>('.text')!, 140);
      await settle();
      expect(slides).toEqual([]);
    });
  });

  describe('keyboard and screen readers', () => {
    // The focusable part of the n-th drawn row, counted from 0 without the headers.
    const rowOf = (f: ComponentFixture<DoubleItemList>, list: 1 | 2, n = 0) => pane(f, list).querySelectorAll<HTMLElement>('.row-inner')[n];

    // Focuses the element directly and then types, so it does not depend on the tab order. Named
    // keys stand in braces, as in `{Enter}`; "+" and a space are given as they are.
    async function press(el: HTMLElement, key: string): Promise<void> {
      el.focus();
      await userEvent.keyboard(key);
    }

    it('rows can be focused and read their item, count and weight; the keys are described once', async () => {
      const tent = row({ type: 'Tent', vendor: 'Hilleberg', model: 'Akto', weight: [1250, 'g'], entry: { quantity: 2, worn: true } });
      const f = await render({ showList1: true, pack2: [tent], pack1: [row({ type: 'Pot', weight: [150, 'g'] })], label1: 'the inventory', countKeys: true });
      const main = rowOf(f, 2);
      // The weight read out is for the whole count: 2 × 1250 g = 2500.00 g. Parts a row lacks are
      // left out with their commas, as in Pot's shorter label below.
      expect([main.tabIndex, main.getAttribute('role'), main.getAttribute('aria-label')]).toEqual([0, 'listitem', 'Tent, Hilleberg Akto, count 2, 2500.00 g, worn']);
      expect(host(f).querySelector(`#${main.getAttribute('aria-describedby')}`)?.textContent).toBe(
        'Enter for details, right arrow to move to the inventory, plus and minus to change the count.',
      );
      expect(rowOf(f, 1).getAttribute('aria-label')).toBe('Pot, count 1, 150.00 g');
    });

    it.each<[string, string, 'click' | 'count' | 'slide' | 'none']>([
      ['Enter opens the details', '{Enter}', 'click'],
      ['Space opens the details', ' ', 'click'],
      ['the arrow towards list 1 moves the row there', '{ArrowRight}', 'slide'],
      ['the arrow away from list 1 does nothing', '{ArrowLeft}', 'none'],
      ['plus raises the count', '+', 'count'],
    ])('list 2: %s', async (_, key, expected) => {
      const tent = row({ type: 'Tent' });
      const f = await render({ showList1: true, pack2: [tent], pack1: [row({ type: 'Pot' })], countKeys: true });
      const seen: string[] = [];
      const slides: ItemSlide[] = [];
      f.componentInstance.pack2ClickItem.subscribe(() => seen.push('click'));
      f.componentInstance.pack2CountItem.subscribe((c: ItemCount) => seen.push(`count ${c.adjustment}`));
      f.componentInstance.pack2SlideItem.subscribe((s) => (slides.push(s), seen.push('slide')));
      await press(rowOf(f, 2), key);
      await settle();
      // Compares only the first word, so "count" matches whatever adjustment follows it. The whole
      // array is compared, so a key that set off two outputs would fail.
      expect(seen.map((s) => s.split(' ')[0])).toEqual(expected === 'none' ? [] : [expected]);
      // A move by key reads as a slide all the way across, towards list 1 (to the right: negative).
      if (expected === 'slide') expect(await slides[0].slidingItem.getOpenAmount()).toBeLessThan(-50);
    });

    it('list 1: the left arrow moves a row to list 2 as a finished slide; plus does nothing on an item without an entry', async () => {
      // Built by hand because `row` always adds a pack item, and this test needs an item without
      // one.
      const pot: ItemCategoryCombo = { category: 'Shelter', color: '#abf1d5', item: newItem('Pot', { id: newId() }) };
      const f = await render({ showList1: true, pack2: [row({ type: 'Tent' })], pack1: [pot], countKeys: true, label2: 'the pack' });
      const slides: ItemSlide[] = [];
      const counts: ItemCount[] = [];
      f.componentInstance.pack1SlideItem.subscribe((s) => slides.push(s));
      f.componentInstance.pack1CountItem.subscribe((c) => counts.push(c));
      // Pressed before the arrow on the same row. The slide that the arrow then produces shows
      // that keys do reach this row, so the empty list of counts is not due to a missed focus.
      await press(rowOf(f, 1), '+');
      await press(rowOf(f, 1), '{ArrowLeft}');
      expect(counts).toEqual([]);
      expect(slides.map((s) => s.item)).toEqual([pot]);
      expect(await slides[0].slidingItem.getOpenAmount()).toBeGreaterThan(50);
      // Tells a move made by key from one made by touch, though both arrive through the same
      // output.
      expect(slides[0].slidingItem.byKey).toBe(true);
    });

    it('no move and no count keys on a list alone, nor while sliding is off', async () => {
      // Without `showList1` there is no list to move to, and `countKeys` is not set. The hint has
      // to shrink to match, so that it names no key without an effect.
      const f = await render({ pack2: [row({ type: 'Tent' })] });
      const seen: unknown[] = [];
      f.componentInstance.pack2SlideItem.subscribe((s) => seen.push(s));
      f.componentInstance.pack2CountItem.subscribe((c) => seen.push(c));
      await press(rowOf(f, 2), '{ArrowRight}');
      await press(rowOf(f, 2), '+');
      expect(seen).toEqual([]);
      expect(host(f).querySelector('.keys-hint')?.textContent).toBe('Enter for details.');
    });

    it('up and down go from row to row', async () => {
      const f = await render({ pack2: ['A', 'B', 'C'].map((type) => row({ type })) });
      await press(rowOf(f, 2, 0), '{ArrowDown}');
      // Typed without focusing a row first: it goes to whichever element the first arrow left
      // focused. Starting from A, two steps down reach C, and one step up returns to B.
      await userEvent.keyboard('{ArrowDown}');
      expect(document.activeElement).toBe(rowOf(f, 2, 2));
      await userEvent.keyboard('{ArrowUp}');
      expect(document.activeElement).toBe(rowOf(f, 2, 1));
    });

    it('a moved row hands the keyboard to the row now in its place, and the move is announced', async () => {
      const rows = ['A', 'B', 'C'].map((type) => row({ type, weight: [10, 'g'] }));
      const f = await render({ showList1: true, pack1: rows, pack2: [], label2: 'the pack' });
      // Carries out the move as a screen would: the row leaves list 1 and becomes list 2. List 1
      // then holds A and C, so C stands at index 1, where B was.
      f.componentInstance.pack1SlideItem.subscribe(({ item }) => {
        f.componentRef.setInput('pack1', rows.filter((r) => r !== item));
        f.componentRef.setInput('pack2', [item]);
      });
      await press(rowOf(f, 1, 1), '{ArrowLeft}');
      await f.whenStable();
      // Finds the row by its label rather than by an element taken earlier, since the rows may be
      // drawn anew after the move.
      await waitFor(() => document.activeElement?.getAttribute('aria-label') === 'C, count 1, 10.00 g', 'the focus on C');
      // The CDK places its live announcer in the document body, outside the component, hence the
      // search from `document`. The text is the moved row's label followed by `label2`.
      await waitFor(() => document.querySelector('.cdk-live-announcer-element')?.textContent === 'B, count 1, 10.00 g, moved to the pack', 'the announcement');
    });

    it('header names take the keyboard; their menu button names its category', async () => {
      const f = await render({ pack2: [row({ type: 'Tent' })], pack2ContextItems: ['removeCategoryItems'] });
      const taps: string[] = [];
      f.componentInstance.pack2ClickHeader.subscribe((h) => taps.push(h));
      const name = pane(f, 2).querySelector<HTMLElement>('.category')!;
      expect([name.getAttribute('role'), name.tabIndex]).toEqual(['button', 0]);
      // Enter must lead to the same output as a click on the header name.
      await press(name, '{Enter}');
      expect(taps).toEqual(['Shelter']);
      expect(pane(f, 2).querySelector('.context')?.getAttribute('aria-label')).toBe('Actions for Shelter');
    });

    it('packing buttons say whether the entry is packed', async () => {
      const f = await render({ pack2: [row({ type: 'Tent', entry: { packed: true } }), row({ type: 'Pot' })], packingEnabled: true });
      const buttons = Array.from(pane(f, 2).querySelectorAll('.packing')).map((b) => [b.textContent?.trim(), b.getAttribute('aria-pressed')]);
      expect(buttons).toEqual([['Packed', 'true'], ['Pack', 'false']]);
    });
  });

  describe('looks', () => {
    it.each(['light', 'dark'])('two lists at 390 × 844 (%s)', async (theme) => {
      // Set before the rendering, so the lists are laid out at phone width from the start.
      await page.viewport(390, 844);
      document.documentElement.classList.toggle('ion-palette-dark', theme === 'dark');
      document.body.style.background = theme === 'dark' ? '#121212' : '#fff';
      document.body.style.color = theme === 'dark' ? '#eee' : '#000';
      publish({ weightUnit: 'g', itemListTopRow: 1 });
      const pack = [
        row({ type: 'Tent', vendor: 'Zpacks', model: 'Duplex', description: 'two person', weight: [560, 'g'], entry: { quantity: 1 } }),
        row({ type: 'Rain jacket', vendor: 'Montane', image: { id: 'p' }, weight: [180, 'g'], entry: { quantity: 1, worn: true } }),
        row({ type: 'Dinner', category: 'Kitchen', weight: [150, 'g'], entry: { quantity: 4, consumable: true } }),
      ];
      const inventory = [row({ type: 'Stove', category: 'Kitchen', vendor: 'BRS', model: '3000T', weight: [25, 'g'] }), row({ type: 'Quilt', weight: [620, 'g'] })];
      const f = await render({
        showList1: true,
        pack2: pack,
        pack1: inventory,
        pack2Sorting: 'Default',
        pack1Sorting: 'brandAZ',
        pack2ContextItems: ['removeCategoryItems'],
        pack1ContextItems: ['addCategoryItems'],
        pack1SearchPlaceholder: 'Search inventory',
      });
      // Replaces the 700 px that `render` set, so the scroller has to measure and draw again
      // before the screenshot.
      host(f).style.height = '844px';
      await settle();
      await page.screenshot({ path: `../../../../.tmp/shots/double-item-list-${theme}.png` });
      // Collects elements whose content is wider than they are, or which stick out of their pane
      // on the right. The spare pixel allows for rounding: with a client width of 300, a scroll
      // width of 301 passes and 302 does not.
      const overflowing = Array.from(host(f).querySelectorAll<HTMLElement>('.row-inner, .search-line, .line')).filter(
        (el) => el.scrollWidth > el.clientWidth + 1 || el.getBoundingClientRect().right > el.closest('app-item-list-pane')!.getBoundingClientRect().right + 1,
      );
      expect(overflowing).toEqual([]);
      // The class and the body styles sit on the document, which outlives the fixture, so they are
      // taken back here for the tests that follow.
      document.documentElement.classList.remove('ion-palette-dark');
      document.body.style.background = '';
      document.body.style.color = '';
    });
  });

  describe('virtual scrolling', () => {
    it('draws only the rows in view out of 10,000', async () => {
      // Every fiftieth row is Kitchen, starting with row 0, so each of these 200 rows stands alone
      // between runs of 49 Shelter rows. The scroller thus has to handle headers scattered through
      // the list, not just one at the top.
      const many = Array.from({ length: 10_000 }, (_, i) => row({ type: `Item ${i}`, category: i % 50 === 0 ? 'Kitchen' : 'Shelter' }));
      const f = await render({ pack2: many });
      const drawn = rowEls(f).length;
      // The lower bound keeps an empty pane from passing. The upper one leaves room for rows drawn
      // beyond the view, yet stays far below 10,000.
      expect(drawn).toBeGreaterThan(10);
      expect(drawn).toBeLessThan(100);
    });
  });
});
