/*
 * Runs the settings service over an in-memory store and checks the record it holds, the records it
 * publishes and the one that reaches storage. `started` gives each test its own store, storage and
 * service, already initialized. An update changes the held record at once but publishes it in a
 * later microtask, so tests that watch the channel wait for `tick`, and tests that look into
 * storage flush it first.
 */
import { describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from '../../platform/memory/memory-key-value-store';
import { StorageService } from '../storage/storage-service';
import type { Settings } from './settings';
import { SettingsService } from './settings-service';

/**
 * Without an argument the `settings` key is absent and `initialize` takes its first-start branch;
 * an object, however partial or damaged, is stored as JSON and goes through the fill-in.
 */
async function started(stored?: Partial<Settings> | Record<string, unknown>) {
  const store = new MemoryKeyValueStore(stored ? { settings: JSON.stringify(stored) } : {});
  const storage = new StorageService(store);
  const service = new SettingsService(storage);
  await service.initialize();
  return { store, storage, service };
}

/**
 * A timer fires only after the pending microtasks, so the publication chained to `addSettings` has
 * happened once this resolves.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('SettingsService', () => {
  it('creates and stores a complete record on first start', async () => {
    const { storage, service } = await started();
    await storage.flush();
    const stored = await storage.getObject('settings');
    expect(stored).toEqual(service.settings);
    // The first-start record the README documents, field for field.
    expect(stored).toEqual({
      weightUnit: 'g',
      temperatureUnit: 'C',
      currencyUnit: '€',
      minDecimals: 2,
      withInsignificantZeros: true,
      wornInBase: false,
      consumableInBase: false,
      wornInGraph: true,
      consumableInGraph: true,
      barHeight: 25,
      autoMerge: true,
      itemListTopRow: 0,
      itemListTopRowDefault: 0,
      itemListBottomRow: 1,
      itemListBottomRowDefault: 1,
      noItemListWeightConversion: false,
      sortOrder: 'brandAZ',
      sortIgnoreCategories: false,
      darkMode: false,
      rated: false,
      saveCount: 0,
      ratingDate: 1588291200000,
      defaultItemListSize: 36,
    });
  });

  it.each([
    ['a field of the wrong type', { weightUnit: 5, barHeight: 23 }, { weightUnit: 'g', barHeight: 23 }],
    ['a field without a fill-in value missing', { weightUnit: 'oz' }, { weightUnit: 'oz', barHeight: 25, wornInGraph: true, currencyUnit: '€' }],
  ])('publishes a damaged record with %s completed by the first-start values', async (_what, stored, expected) => {
    const { service } = await started(stored);
    expect(service.settings).toMatchObject(expected);
  });

  // Present values win even when falsy: `autoMerge: false` stays although its fill-in value is
  // true.
  it('fills in only the fields an older record lacks', async () => {
    const { service } = await started({ weightUnit: 'oz', autoMerge: false, darkMode: false, saveCount: 0 });
    expect(service.settings).toMatchObject({ weightUnit: 'oz', minDecimals: 2, autoMerge: false, sortOrder: 'brandAZ', withInsignificantZeros: true });
  });

  // Both limits are exclusive: 17 and 50 are refused and leave the stored 25, while 19 is taken.
  it.each([
    [17, 25],
    [50, 25],
    [19, 19],
  ])('updateBarHeight(%i) leaves %i and publishes either way', async (value, expected) => {
    const { service } = await started({ barHeight: 25 });
    const seen: number[] = [];
    service.subscribeToSettingsService().subscribe((s) => seen.push(s.barHeight));
    service.updateBarHeight(value);
    await tick();
    expect(service.settings.barHeight).toBe(expected);
    // The first 25 is the channel's replay on subscribing, the second entry the publication after
    // the call, so a refused 17 gives [25, 25].
    expect(seen).toEqual([25, expected]);
  });

  // "stone" is not in the cycle, so it first becomes g, and the next call turns g into kg.
  it.each([
    ['g', ['kg', 'g']],
    ['lb', ['oz', 'lb']],
    ['stone', ['g', 'kg']],
  ])('nextWeightUnit from %s cycles %o', async (start, expected) => {
    const { service } = await started({ weightUnit: start });
    service.nextWeightUnit();
    const first = service.settings.weightUnit;
    service.nextWeightUnit();
    expect([first, service.settings.weightUnit]).toEqual(expected);
  });

  it('gives a late subscriber one record holding every change', async () => {
    const { service, storage } = await started();
    service.updateWeightUnit('kg');
    service.updateDarkMode(true);
    service.updateMinDecimals(1);
    await tick();
    const seen: Settings[] = [];
    service.subscribeToSettingsService().subscribe((s) => seen.push(s));
    // The channel replays only its last value, so the three earlier publications reach a late
    // subscriber as one record.
    expect(seen).toHaveLength(1);
    expect(seen[0]).toMatchObject({ weightUnit: 'kg', darkMode: true, minDecimals: 1 });
    await storage.flush();
    expect(await storage.getObject('settings')).toMatchObject({ weightUnit: 'kg', darkMode: true, minDecimals: 1 });
  });

  it('sees an update at once, before it is published', async () => {
    const { service } = await started();
    service.updateCurrencyUnit('CHF');
    expect(service.settings.currencyUnit).toBe('CHF');
  });
});
