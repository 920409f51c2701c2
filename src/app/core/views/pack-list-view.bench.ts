/*
 * Measures buildPackBars on a large store, once with every pack shown and once with a search that
 * leaves a few. The store is built once, outside the measured functions.
 */
import { bench, describe } from 'vitest';
import { arithmetic } from '../arithmetic/testing/arithmetic-fixtures';
import { measure, newItem, newPack, newPackItem, type Item, type Pack } from '../records';
import { buildPackBars } from './pack-list-view';

/** A phone in long use: 5,000 items in four units, 50 packs of 100 entries. */
const { utils } = arithmetic({ weightUnit: 'oz' });
const units = ['g', 'kg', 'lb', 'oz'];
const items: Item[] = Array.from({ length: 5000 }, (_, i) => newItem(`Item ${i}`, { weight: measure(10 + (i % 900), units[i % 4]) }));
/**
 * Steps of 13 over 100 entries span less than the 5,000 items, so no pack holds an item twice.
 */
const packs: Pack[] = Array.from({ length: 50 }, (_, p) =>
  newPack(`Trip ${p}`, {
    items: Array.from({ length: 100 }, (_, e) => ({ ...newPackItem(items[(p * 97 + e * 13) % items.length].id, { worn: false, consumable: false }), quantity: 1 + (e % 3) })),
    downloaded: p % 7 === 0,
  }),
);
const palette = (n: number) => Array.from({ length: n }, (_, i) => `#${(i * 40503).toString(16).padStart(6, '0').slice(-6)}`);
/**
 * Takes up each result and is exported, so the measured work counts as used.
 */
let sink = 0;

describe('pack list bars, 50 packs of 100 entries over 5,000 items (goal: well under a frame, 16 ms)', () => {
  bench('all packs (entering the screen)', () => {
    sink += buildPackBars(utils, packs, items, '', palette).weights.length;
  });
  bench('one keystroke of a search', () => {
    // Matches 11 packs: Trip 4 and Trip 40 to Trip 49.
    sink += buildPackBars(utils, packs, items, 'trip 4', palette).weights.length;
  });
});

export { sink };
