/*
 * Checks when a save leads to the rating prompt, running the real settings service over an
 * in-memory store, with a fixed clock and a prompt that merely counts its showings.
 */
import { describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from '../platform/memory/memory-key-value-store';
import { StorageService } from '../core/storage/storage-service';
import { SettingsService } from '../core/settings/settings-service';
import type { RatingPrompt } from '../platform/ports/device';
import { RateService } from './rate-service';

const DAY = 86_400_000;

describe('RateService.rate', () => {
  it.each([
    ['9 saves, rated false, 7 days ago', { saveCount: 9, rated: false, days: 7 }, true],
    ['9 saves, rated false, 6 days ago', { saveCount: 9, rated: false, days: 6 }, false],
    ['8 saves, 30 days ago', { saveCount: 8, rated: false, days: 30 }, false],
    ['already rated', { saveCount: 9, rated: true, days: 30 }, false],
  ])('%s', async (_name, given, shows) => {
    // Pinned so that the day count is exact: a date 7 days back gives 7, which passes the "more
    // than 6" test, while 6 does not.
    const now = Date.UTC(2026, 11, 23);
    const settings = new SettingsService(
      new StorageService(new MemoryKeyValueStore({ settings: JSON.stringify({ saveCount: given.saveCount, rated: given.rated, ratingDate: now - given.days * DAY }) })),
    );
    await settings.initialize();
    let shown = 0;
    const prompt: RatingPrompt = { configure: () => undefined, show: () => void shown++ };
    const rate = new RateService(settings, prompt, { storeUrl: '', supportEmail: '' }, () => now);
    rate.rate();
    // The save counts in every row, prompt or not. The new count decides: 9 becomes 10, a multiple
    // of 5, while 8 becomes 9.
    expect(settings.settings.saveCount).toBe(given.saveCount + 1);
    expect(shown).toBe(shows ? 1 : 0);
  });
});
