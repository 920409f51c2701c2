/*
 * Checks the figure strips built for the list, packing, editor and balance screens: which figures
 * appear, their order, formatted values, icons and emphasis, and what a tap on each does. Rows
 * come from the shared fixtures, and taps are observed through recorded callback names instead of
 * real screen actions. The last two groups join the strips with other parts: one runs a unit
 * change through the settings service, the other feeds toggled filters and filtered rows into the
 * list strip.
 */
import { describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from '../../platform/memory/memory-key-value-store';
import { SettingsService } from '../settings/settings-service';
import { StorageService } from '../storage/storage-service';
import { UnitService } from '../units/unit-service';
import {
  balanceSummaryEntries, editorSummaryEntries, listSummaryEntries, packingSummaryEntries, type ListStripActions,
} from './summary-entries';
import type { SummaryEntry } from './summary-entry';
import { arithmetic, inventoryRow, packRow } from './testing/arithmetic-fixtures';
import { rowsOf } from './testing/pack-cases';
import { UtilsService } from './utils-service';
import { filterListRows, NO_LIST_FILTERS, toggleListFilter } from './row-filters';

/**
 * Each action only appends its name to an array, so a test can compare both which taps had an
 * effect and their order. A fresh recorder per test keeps calls from leaking between cases.
 */
function recorder() {
  const calls: string[] = [];
  const actions: ListStripActions = {
    toggleWorn: () => calls.push('worn'),
    toggleConsumable: () => calls.push('consumable'),
    toggleBase: () => calls.push('base'),
    togglePrice: () => calls.push('price'),
    nextWeightUnit: () => calls.push('unit'),
  };
  return { calls, actions };
}

/**
 * Leaves out the callback, since functions are equal only by reference and would make comparing
 * with plain expected objects fail.
 */
const view = (entries: SummaryEntry[]) => entries.map(({ text, value, icon, bold }) => ({ text, value, icon, bold }));
const entry = (entries: SummaryEntry[], text: string) => entries.find((e) => e.text === text);

describe('listSummaryEntries', () => {
  it('shows no entries for an empty view', () => {
    const { utils } = arithmetic();
    expect(listSummaryEntries(utils, [], {}, recorder().actions)).toEqual([]);
  });

  it('lists every figure in order with values, icons and emphasis', () => {
    const { utils } = arithmetic({ currencyUnit: '$', wornInBase: false, consumableInBase: false });
    const rows = rowsOf(utils, 'socks', 'food', 'tent');
    // This row brings the only packed units and the only price: 2 packed, and 25.5 × 2 gives
    // 51.00. Its 200 g raises the total to 150 + 2000 + 1000 + 200 = 3350. The base counts the 100
    // g of socks not worn, the tent and this row: 100 + 1000 + 200 = 1300.
    rows.push(packRow(utils, { weight: [100, 'g'], price: '25.5', entry: { quantity: 2, packed: true } }));
    expect(view(listSummaryEntries(utils, rows, {}, recorder().actions))).toEqual([
      { text: 'Items', value: 7, icon: 'cube-outline', bold: false },
      { text: 'Packed', value: 2, icon: 'basket-outline', bold: false },
      { text: 'Worn', value: '50.00 g', icon: 'shirt-outline', bold: true },
      { text: 'Consumable', value: '2000.00 g', icon: 'restaurant-outline', bold: true },
      { text: 'Total', value: '3350.00 g', icon: 'speedometer-outline', bold: true },
      { text: 'Base', value: '1300.00 g', icon: 'briefcase-outline', bold: true },
      { text: 'Price', value: '51.00 $', icon: 'cash-outline', bold: true },
    ]);
  });

  it('leaves out figures that are 0', () => {
    const { utils } = arithmetic();
    const texts = listSummaryEntries(utils, rowsOf(utils, 'tent'), {}, recorder().actions).map((e) => e.text);
    expect(texts).toEqual(['Items', 'Total', 'Base']);
  });

  it('draws active filters with sharp icons', () => {
    // Base would vanish under the worn filter if wornInBase were off, so the setting is needed to
    // see its sharp icon. Total keeps its outline icon because its tap changes the unit and it has
    // no filter state to show.
    const { utils } = arithmetic({ wornInBase: true });
    const rows = [...rowsOf(utils, 'socks', 'food'), packRow(utils, { weight: [1, 'g'], price: 3 })];
    const icons = listSummaryEntries(utils, rows, { filterWorn: true, filterConsumable: true, filterBase: true, filterPrice: true }, recorder().actions)
      .map((e) => e.icon);
    expect(icons).toEqual(['cube-outline', 'shirt-sharp', 'restaurant-sharp', 'speedometer-outline', 'briefcase-sharp', 'cash-sharp']);
  });

  // Base has three states: missing, shown but plain without an effect on tap, or bold and
  // tappable. The worn filter removes it unless worn weight belongs to the base, while the
  // consumable filter alone leaves it plain.
  it.each([
    { name: 'worn filter, wornInBase off: no Base', filters: { filterWorn: true }, wornInBase: false, base: undefined },
    { name: 'worn filter, wornInBase on: Base stays, plain, inert', filters: { filterWorn: true }, wornInBase: true, base: { bold: false, tap: [] } },
    { name: 'consumable filter: Base plain and inert', filters: { filterConsumable: true }, wornInBase: false, base: { bold: false, tap: [] } },
    { name: 'no filter: Base bold, toggles', filters: {}, wornInBase: false, base: { bold: true, tap: ['base'] } },
  ])('$name', ({ filters, wornInBase, base }) => {
    const { utils } = arithmetic({ wornInBase });
    const { calls, actions } = recorder();
    const found = entry(listSummaryEntries(utils, rowsOf(utils, 'socks', 'food', 'tent'), filters, actions), 'Base');
    if (!base) {
      expect(found).toBeUndefined();
      return;
    }
    // The callback is called for an inert Base too; it must exist and record nothing, which the
    // empty tap list checks.
    found!.callback();
    expect({ bold: found!.bold, tap: calls }).toEqual(base);
  });

  it('calls back into the screen from each tappable figure', () => {
    const { utils } = arithmetic();
    const { calls, actions } = recorder();
    const rows = [...rowsOf(utils, 'socks', 'food'), packRow(utils, { weight: [1, 'g'], price: 3 })];
    for (const e of listSummaryEntries(utils, rows, {}, actions)) e.callback();
    // Items is tapped as well but leaves no trace, and Total is the figure that reports 'unit'.
    // The priced row is there so that Price appears at all.
    expect(calls).toEqual(['worn', 'consumable', 'unit', 'base', 'price']);
  });
});

describe('packingSummaryEntries', () => {
  it('reads the packed share of units, total and base', () => {
    const { utils } = arithmetic({ wornInBase: false });
    // 3 of 7 units are packed, weighing 300 g out of 300 + 200 = 500 g, which is 60.0%. Neither
    // row is worn or consumable, so the base share equals the total share.
    const rows = [
      packRow(utils, { weight: [100, 'g'], entry: { quantity: 3, packed: true } }),
      packRow(utils, { weight: [50, 'g'], entry: { quantity: 4 } }),
    ];
    const { calls, actions } = recorder();
    const entries = packingSummaryEntries(utils, rows, { filterBase: true }, actions);
    expect(view(entries)).toEqual([
      { text: 'Packed', value: '3/7', icon: 'basket-outline', bold: false },
      { text: 'Packed Total', value: '300.00 g (60.0%)', icon: 'speedometer-outline', bold: true },
      { text: 'Packed Base', value: '300.00 g (60.0%)', icon: 'briefcase-sharp', bold: false },
    ]);
    for (const e of entries) e.callback();
    // Only Packed Total reacts to a tap; Packed Base shows the filter state through its sharp icon
    // but does not toggle it.
    expect(calls).toEqual(['unit']);
  });

  it('shows only the count for an empty view', () => {
    const { utils } = arithmetic();
    expect(view(packingSummaryEntries(utils, [], {}, recorder().actions))).toEqual([
      { text: 'Packed', value: '0/0', icon: 'basket-outline', bold: false },
    ]);
  });
});

describe('editorSummaryEntries', () => {
  it('offers Worn and Consumable while only the inventory side has such items', () => {
    const { utils } = arithmetic();
    const { calls, actions } = recorder();
    // The figures come from the pack side alone: one item of 1000 g. The inventory rows only make
    // Worn and Consumable appear, at 0.00 g, so that their filters can be switched on from the
    // strip.
    const entries = editorSummaryEntries(utils, rowsOf(utils, 'tent'), [
      inventoryRow({ itemWorn: true }),
      inventoryRow({ itemConsumable: true }),
    ], actions);
    expect(view(entries)).toEqual([
      { text: 'Items', value: 1, icon: 'cube-outline', bold: false },
      { text: 'Worn', value: '0.00 g', icon: 'shirt-outline', bold: true },
      { text: 'Consumable', value: '0.00 g', icon: 'restaurant-outline', bold: true },
      { text: 'Total', value: '1000.00 g', icon: 'speedometer-outline', bold: true },
      { text: 'Base', value: '1000.00 g', icon: 'briefcase-outline', bold: false },
    ]);
    for (const e of entries) e.callback();
    expect(calls).toEqual(['worn', 'consumable', 'unit']);
  });

  it('always shows Items, Total and Base, even for an empty pack', () => {
    const { utils } = arithmetic();
    const texts = editorSummaryEntries(utils, [], [inventoryRow()], recorder().actions).map((e) => e.text);
    expect(texts).toEqual(['Items', 'Total', 'Base']);
  });
});

describe('balanceSummaryEntries', () => {
  // The two packs show the same figures in mirrored order. Only Total is bold and changes the unit
  // when tapped.
  it.each([
    { pack: 'first' as const, texts: ['Total', 'Base'] },
    { pack: 'second' as const, texts: ['Base', 'Total'] },
  ])('$pack pack reads $texts', ({ pack, texts }) => {
    const { utils } = arithmetic();
    const calls: string[] = [];
    const entries = balanceSummaryEntries(utils, rowsOf(utils, 'socks'), pack, () => calls.push('unit'));
    expect(entries.map((e) => e.text)).toEqual(texts);
    expect(entry(entries, 'Total')).toMatchObject({ value: '150.00 g', bold: true, icon: 'speedometer-outline' });
    expect(entry(entries, 'Base')).toMatchObject({ value: '100.00 g', bold: false, icon: 'briefcase-outline' });
    for (const e of entries) e.callback();
    expect(calls).toEqual(['unit']);
  });

  it('is empty for a pack without rows', () => {
    const { utils } = arithmetic();
    expect(balanceSummaryEntries(utils, [], 'first', () => undefined)).toEqual([]);
  });
});

describe('tapping Total with the settings service', () => {
  it('switches every figure between g and kg', async () => {
    const settings = new SettingsService(new StorageService(new MemoryKeyValueStore()));
    await settings.initialize();
    settings.updateWeightUnit('g');
    // The units read the settings through a function, so they can pick up the service's current
    // settings after a change instead of holding on to those from construction.
    const utils = new UtilsService(new UnitService(() => settings.settings));
    const rows = rowsOf(utils, 'socks', 'tent');
    // Builds the strip anew on each call, because an entry holds an already formatted value. The
    // rows stay the same, so a changed unit shows only in a strip built later.
    const strip = () =>
      listSummaryEntries(utils, rows, {}, { ...recorder().actions, nextWeightUnit: () => settings.nextWeightUnit() });
    // Waits for a timer turn, which lets pending promise callbacks run first, so the change is in
    // place before the strip is read.
    const published = () => new Promise((resolve) => setTimeout(resolve, 0));
    await published();
    expect(strip().map((e) => e.value)).toEqual([4, '50.00 g', '1150.00 g', '1100.00 g']);
    entry(strip(), 'Total')!.callback();
    await published();
    // The item count stays 4 while the weights are divided by 1000: 50 g becomes 0.05 kg and 1100
    // g becomes 1.10 kg. A second tap leads back to g.
    expect(strip().map((e) => e.value)).toEqual([4, '0.05 kg', '1.15 kg', '1.10 kg']);
    entry(strip(), 'Total')!.callback();
    await published();
    expect(strip().map((e) => e.value)).toEqual([4, '50.00 g', '1150.00 g', '1100.00 g']);
  });
});

describe('worn then consumable filter on a pack with both', () => {
  it('shows all rows with both columns switched on and Base inert', () => {
    const { utils } = arithmetic({ wornInBase: false });
    const rows = rowsOf(utils, 'socks', 'food', 'tent');
    // Starting with base on shows the whole chain: switching worn on clears base, and consumable
    // then joins worn. No row is both, so the filter falls back to all three rows while both
    // switches stay on.
    let filters = { ...NO_LIST_FILTERS, base: true };
    filters = toggleListFilter(filters, 'worn');
    filters = toggleListFilter(filters, 'consumable');
    const shown = filterListRows(rows, filters, utils.settings);
    expect(shown).toHaveLength(3);
    const strip = listSummaryEntries(
      utils, shown,
      { filterWorn: filters.worn, filterConsumable: filters.consumable, filterBase: filters.base, filterPrice: filters.price },
      recorder().actions,
    );
    // Base is absent here: with wornInBase off, the active worn filter removes it, even though the
    // consumable filter alone would have kept it.
    expect(strip.map((e) => [e.text, e.icon])).toEqual([
      ['Items', 'cube-outline'],
      ['Worn', 'shirt-sharp'],
      ['Consumable', 'restaurant-sharp'],
      ['Total', 'speedometer-outline'],
    ]);
  });
});
