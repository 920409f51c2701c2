/*
 * Checks the view data built for an item's details: counters, flag buttons, the block of figures,
 * texts and links. An item, an optional pack entry, the screen's options and a set of formatters
 * go in, and a plain view object comes out. Small builders supply defaults for all four, so each
 * case names only the fields it depends on. The date texts are also checked on their own,
 * including what unreadable input gives.
 */
import { describe, expect, it } from 'vitest';
import type { Item } from '../records/item';
import type { PackItem } from '../records/pack';
import { buildDetailsView, lastUpdatedText, purchaseMonthText, type DetailsFormat, type DetailsOptions } from './details-view';

const item = (fields: Partial<Item> = {}): Item => ({
  id: { id: 'tent1' }, type: 'Tent', categories: [], tags: [], links: [], worn: false, consumable: false, imported: false, ...fields,
});
/**
 * Carries the same ID as the default item. The quantity of 2 differs from the fallback of 1, so
 * the expected counts show which of the two was used.
 */
const entry = (fields: Partial<PackItem> = {}): PackItem => ({
  id: { id: 'tent1' }, quantity: 2, worn: false, consumable: false, order: 0, packed: false, ...fields,
});
const format = (fields: Partial<DetailsFormat> = {}): DetailsFormat => ({
  locale: 'en-GB', darkMode: false, currencyUnit: '€',
  weight: (m) => `${Number(m.value).toFixed(2)} ${m.unit}`,
  temperature: (r) => `${r.min} .. ${r.max}°${r.unit}`,
  ...fields,
});
const options = (fields: Partial<DetailsOptions> = {}): DetailsOptions => ({
  editPossible: false, isInventory: false, deletePossible: true, clickableIcons: true, ...fields,
});

describe('buildDetailsView', () => {
  // The counters need both `editPossible` and an entry, and the worn text needs a worn entry,
  // unclickable icons and a screen other than the inventory. A stored `wornOnce` of 0 is a real
  // value and must not fall back. A missing or null one takes the quantity, here 2, and if that is
  // null too the text reads 1.
  it.each<[string, Partial<PackItem> | undefined, Partial<DetailsOptions>, { quantity?: number; wornAtATime?: number; wornText?: string }]>([
    ['no counters without editPossible', { worn: true }, {}, {}],
    ['counters of a worn entry', { worn: true, wornOnce: 1 }, { editPossible: true }, { quantity: 2, wornAtATime: 1 }],
    ['wornOnce 0 shows 0', { worn: true, wornOnce: 0 }, { editPossible: true, clickableIcons: false }, { quantity: 2, wornAtATime: 0, wornText: 'Worn at a time: 0' }],
    ['no stored wornOnce shows the count', { worn: true }, { editPossible: true }, { quantity: 2, wornAtATime: 2 }],
    ['no worn row for an entry not worn', {}, { editPossible: true }, { quantity: 2 }],
    ['no counters without an entry', undefined, { editPossible: true }, {}],
    ['worn text on a pack screen', { worn: true, wornOnce: 1 }, { clickableIcons: false }, { wornText: 'Worn at a time: 1' }],
    ['worn text without counts reads as the figures do', { worn: true, quantity: null, wornOnce: null }, { clickableIcons: false }, { quantity: undefined, wornText: 'Worn at a time: 1' }],
    ['worn text of a null worn count is the quantity', { worn: true, wornOnce: null }, { clickableIcons: false }, { wornText: 'Worn at a time: 2' }],
    ['no worn text in the inventory', { worn: true }, { clickableIcons: false, isInventory: true }, {}],
    ['no worn text with clickable icons', { worn: true }, {}, {}],
  ])('%s', (_name, fields, opts, expected) => {
    // An empty object is truthy and yields an entry with the defaults; only undefined means that
    // there is no entry.
    const view = buildDetailsView(item(), fields && entry(fields), options(opts), format());
    // `toEqual` treats an undefined property like an absent one, so an expected `{}` means that
    // none of the three is set.
    expect({ quantity: view.quantity, wornAtATime: view.wornAtATime, wornText: view.wornText }).toEqual(expected);
  });

  // The expected values are shown and colour for consumable, then the same for worn. In light mode
  // a set flag is #000000 and an unset one #949494; in dark mode they are #737373 and #b3b3b3. An
  // entry's flags replace the item's, so a consumable item in an entry that is not consumable gets
  // the unset colour. The colour is filled in even when the button is hidden.
  it.each<[string, Partial<Item>, Partial<PackItem> | undefined, boolean, boolean, [boolean, string, boolean, string]]>([
    ['entry flags count over the item', { worn: false, consumable: true }, { worn: true }, true, false, [true, '#949494', true, '#000000']],
    ['without an entry the item colours, clickable icons show', { worn: true }, undefined, true, false, [true, '#949494', true, '#000000']],
    ['without an entry and clickableIcons false nothing shows', { worn: true, consumable: true }, undefined, false, false, [false, '#000000', false, '#000000']],
    ['only the set flag of an entry shows', {}, { consumable: true }, false, false, [true, '#000000', false, '#949494']],
    ['dark mode colours', {}, { worn: true }, true, true, [true, '#b3b3b3', true, '#737373']],
  ])('%s', (_name, itemFields, entryFields, clickableIcons, darkMode, expected) => {
    const view = buildDetailsView(item(itemFields), entryFields && entry(entryFields), options({ clickableIcons }), format({ darkMode }));
    expect([view.consumableButton.shown, view.consumableButton.color, view.wornButton.shown, view.wornButton.color]).toEqual(expected);
  });

  // A weight of 0 is shown but a price of 0 is not. The dates are built from local time, so 31
  // December at 23:00 gives 12/2025 in whatever time zone the tests run, and month 11 of `Date`
  // must print as 12. The last case lists its fields in reverse, which shows that the block has a
  // fixed order of its own.
  it.each<[string, Partial<Item>, string[]]>([
    ['nothing', {}, []],
    ['weight 0 is shown', { weight: { value: 0, unit: 'g' } }, ['speedometer-outline 0.00 g']],
    ['price 0 is hidden', { price: 0 }, []],
    ['empty price is hidden', { price: '' }, []],
    ['price', { price: '12.5' }, ['cash-outline 12.5 €']],
    ['mAh capacity shows the flash', { volume: { value: 10000, unit: 'mAh' } }, ['flash 10000 mAh']],
    ['other capacity shows the beaker', { volume: { value: 1.5, unit: 'l' } }, ['beaker 1.5 l']],
    ['January', { dateOfPurchase: new Date(2026, 0, 15).toISOString() }, ['calendar 1/2026']],
    ['December', { dateOfPurchase: new Date(2025, 11, 31, 23, 0).toISOString() }, ['calendar 12/2025']],
    ['an unreadable date', { dateOfPurchase: null }, []],
    ['temperature', { temperature: { min: -5, max: 10, unit: 'C' } }, ['thermometer -5 .. 10°C']],
    [
      'all in order',
      { temperature: { min: 0, max: 1, unit: 'C' }, dateOfPurchase: new Date(2024, 5, 1).toISOString(), price: 3, volume: { value: 1, unit: 'ml' }, weight: { value: 5, unit: 'g' } },
      ['speedometer-outline 5.00 g', 'beaker 1 ml', 'cash-outline 3 €', 'calendar 6/2024', 'thermometer 0 .. 1°C'],
    ],
  ])('number block: %s', (_name, fields, expected) => {
    expect(buildDetailsView(item(fields), undefined, options(), format()).numbers.map((n) => `${n.icon} ${n.text}`)).toEqual(expected);
  });

  it('quotes the description, leaves out empty texts and marks only web links openable', () => {
    const view = buildDetailsView(
      item({ description: 'Dry & warm', vendor: '', model: 'X1', color: '#ff0000', links: ['https://example.com/a', 'javascript:alert(1)', 'HTTP://EXAMPLE.ORG'] }),
      undefined,
      options({ deletePossible: false }),
      format(),
    );
    expect(view).toMatchObject({ description: '"Dry & warm"', vendor: undefined, model: 'X1', color: '#ff0000', deletable: false });
    expect(view.links).toEqual([
      { text: 'https://example.com/a', openable: true },
      { text: 'javascript:alert(1)', openable: false },
      { text: 'HTTP://EXAMPLE.ORG', openable: true },
    ]);
  });
});

describe('texts', () => {
  // A stamp without a zone is read as local time, so the expected clock time does not depend on
  // where the tests run. The locale decides the date form: 04/03/2026 for en-GB, 4.3.2026 for
  // de-DE.
  it.each([
    ['2026-03-04T10:20:30', 'en-GB', 'Last updated: 04/03/2026 10:20:30'],
    ['2026-03-04T10:20:30', 'de-DE', 'Last updated: 4.3.2026 10:20:30'],
    [undefined, 'en-GB', undefined],
    ['not a date', 'en-GB', undefined],
  ])('last updated %s in %s', (stamp, locale, expected) => {
    expect(lastUpdatedText(stamp, locale)).toBe(expected);
  });

  // Empty and unreadable dates both give undefined, so no text such as NaN/NaN can reach the
  // screen.
  it.each([
    ['2026-01-10T12:00:00', '1/2026'],
    ['', undefined],
    ['garbage', undefined],
  ])('purchase month of %j', (date, expected) => {
    expect(purchaseMonthText(date)).toBe(expected);
  });
});
