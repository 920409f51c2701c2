/*
 * Checks the carrier setup of a split, where each change returns a setup that the next call takes
 * on. Shares are typed in the units of the current mode and become parts of 1 through
 * `normalisedShares`. Pins and the worn carrier refer to carriers by index, so removing a carrier
 * has to move them as well.
 */
import { describe, expect, it } from 'vitest';
import {
  addCarrier, initialSetup, MAX_CARRIERS, normalisedShares, pinEntry, removeCarrier, renameCarrier, setShare, setShareMode, shareText, shownName,
  type CarrierSetup,
} from './split-carriers';

const setup = (mode: CarrierSetup['mode'], shares: number[]): CarrierSetup => ({
  ...initialSetup(shares.length), mode, carriers: shares.map((share, i) => ({ name: `Carrier ${i + 1}`, share })),
});

describe('carriers', () => {
  it('start as two, "Carrier 1" and "Carrier 2", with equal shares', () => {
    const start = initialSetup();
    expect(start.carriers.map((c) => c.name)).toEqual(['Carrier 1', 'Carrier 2']);
    expect(normalisedShares(start)).toEqual([0.5, 0.5]);
    expect(start.wornCarrier).toBe(0);
  });

  // Typed values count by their ratio: 60, 30 and 30 add up to 120, which gives 0.5, 0.25 and
  // 0.25.
  it.each([
    ['equal, whatever is typed', setup('equal', [70, 10, 20]), [1 / 3, 1 / 3, 1 / 3]],
    ['percentages that add up', setup('percent', [50, 30, 20]), [0.5, 0.3, 0.2]],
    ['percentages that do not add up, scaled to 100 %', setup('percent', [60, 30, 30]), [0.5, 0.25, 0.25]],
    ['weights each can take', setup('weight', [12, 8]), [0.6, 0.4]],
    ['a share that is not a positive number counts as 0', setup('percent', [50, -5, Number.NaN]), [1, 0, 0]],
    ['no positive share at all: equal', setup('weight', [0, 0]), [0.5, 0.5]],
  ])('normalise their shares: %s', (_, given, expected) => {
    normalisedShares(given).forEach((share, i) => expect(share).toBeCloseTo(expected[i], 12));
  });

  it('show shares in percent with one decimal', () => {
    expect([1 / 3, 0.5, 0.2].map(shareText)).toEqual(['33.3 %', '50.0 %', '20.0 %']);
  });

  // Eight are reached after six of the ten calls; the remaining four return the setup unchanged.
  it('are added up to eight, named after their place', () => {
    let s = initialSetup();
    for (let i = 0; i < 10; i++) s = addCarrier(s);
    expect(s.carriers.length).toBe(MAX_CARRIERS);
    expect(s.carriers.at(-1)?.name).toBe('Carrier 8');
  });

  // Removing index 1 drops `tent1`, moves `stove` and the worn carrier from 3 to 2 and leaves
  // `bag01` at 0. Names stay with their carriers and are not renumbered.
  it('are removed down to two; pins to the removed carrier drop and later ones move up', () => {
    let s = pinEntry(pinEntry(pinEntry(initialSetup(4), 'tent1', 1), 'stove', 3), 'bag01', 0);
    s = { ...s, wornCarrier: 3 };
    s = removeCarrier(s, 1);
    expect(s.carriers.map((c) => c.name)).toEqual(['Carrier 1', 'Carrier 3', 'Carrier 4']);
    expect(s.pins).toEqual({ stove: 2, bag01: 0 });
    expect(s.wornCarrier).toBe(2);
    expect(removeCarrier(removeCarrier(s, 0), 0).carriers.length).toBe(2);
  });

  // A decimal comma is read as a point, so `62,5` becomes 62.5.
  it('keep a typed share as a number; text that is not one counts as 0', () => {
    const s = setShare(setShare(setup('percent', [50, 50]), 0, '62,5'), 1, 'abc');
    expect(s.carriers.map((c) => c.share)).toEqual([62.5, 0]);
  });

  // Thirds round to 33.3 and add up to 99.9, which is harmless because shares are scaled again.
  // For weights, 0.5 of 6000 gives 3000.
  it('switch from equal to percentages or weights starting from the shares as they stand', () => {
    expect(setShareMode(initialSetup(3), 'percent', 6000).carriers.map((c) => c.share)).toEqual([33.3, 33.3, 33.3]);
    expect(setShareMode(setup('percent', [50, 30, 20]), 'weight', 6000).carriers.map((c) => c.share)).toEqual([3000, 1800, 1200]);
  });

  // The blank text stays stored; the place name is put in only when the name is shown.
  it('show their place as the name while the typed name is blank', () => {
    const s = renameCarrier(initialSetup(), 1, '   ');
    expect([shownName(s, 0), shownName(s, 1)]).toEqual(['Carrier 1', 'Carrier 2']);
    expect(shownName(renameCarrier(s, 0, 'Ana'), 0)).toBe('Ana');
  });
});
