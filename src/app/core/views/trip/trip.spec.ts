/*
 * Checks the trip plan's functions, from the piece count of each day up to the built view, against
 * values worked out by hand. Most tests are tables run through one function. Where weights matter,
 * rows from `packRow` go through `tripEntries` first, so measuring and the worn rule are tested
 * together with the counting. Nothing is carried from one test to the next: each builds the
 * arithmetic and rows it needs, and the shared `TRIP` is only read.
 */
import { describe, expect, it } from 'vitest';
import { arithmetic, packRow } from '../../arithmetic/testing/arithmetic-fixtures';
import { UnitService } from '../../units/unit-service';
import type { TemperatureRange, TripPlan } from '../../records';
import {
  buildTripView, coldCheck, defaultPerDay, resupplyChips, entryUse, piecesByDay, steppedPerDay, tripDays, tripEntries, tripLengthNote, withLowest,
  withResupplyToggled, withTripDays,
} from './index';

/**
 * Leaves the `lowest` key out when no low is given, the same shape `withLowest` returns after
 * removing one.
 */
const plan = (days: number, resupplyDays: number[] = [], lowest?: TripPlan['lowest']): TripPlan => ({ days, resupplyDays, ...(lowest ? { lowest } : {}) });

/** A 5-day trip with a resupply on day 3; food of 150 g, 2 pieces a day; a tent, a worn jacket and socks of which 1 of 2 is worn. */
function hikeRows(food: { quantity: number; perDay?: number }) {
  const { utils } = arithmetic();
  // Keep the order: a later test finds the dinner as `entries[3]`. It is the only consumable, so
  // it alone goes through `piecesByDay`; the other three add to the base.
  const rows = [
    packRow(utils, { type: 'Tent', weight: [1000, 'g'] }),
    packRow(utils, { type: 'Jacket', weight: [400, 'g'], entry: { worn: true } }),
    packRow(utils, { type: 'Socks', weight: [50, 'g'], entry: { worn: true, quantity: 2, wornOnce: 1 } }),
    packRow(utils, { type: 'Dinner', weight: [150, 'g'], entry: { consumable: true, quantity: food.quantity, perDay: food.perDay ?? 2 } }),
  ];
  return { utils, entries: tripEntries(utils, rows) };
}

/**
 * The resupply splits the trip into two days and three, so at 2 a day a full refill on day 3 is 6
 * pieces.
 */
const TRIP = plan(5, [3]);

describe('day by day', () => {
  // Each row takes another branch of the refill on day 3. From 6 pieces, 2 are left and the fill
  // lifts them to 6: 1050 + 6 × 150 = 1950. From 4, none are left and the fill stops at the 4
  // packed. From 10, the 6 left already cover three days and stay.
  it.each([
    // quantity: pieces at the start of each day (day 3: filled up to cover days 3 to 5, never above the start), weights by hand
    { quantity: 6, pieces: [6, 4, 6, 4, 2], weights: [1950, 1650, 1950, 1650, 1350] },
    { quantity: 4, pieces: [4, 2, 4, 2, 0], weights: [1650, 1350, 1650, 1350, 1050] },
    { quantity: 10, pieces: [10, 8, 6, 4, 2], weights: [2550, 2250, 1950, 1650, 1350] },
  ])('food of $quantity pieces, 2 a day: the carried weight of each day matches the hand table', ({ quantity, pieces, weights }) => {
    const { entries } = hikeRows({ quantity });
    // The 2 must match the per-day use `hikeRows` gives the dinner, or the pieces and the weights
    // would describe different trips.
    expect(piecesByDay(quantity, 2, TRIP)).toEqual(pieces);
    const days = tripDays(entries, TRIP);
    expect(days.weights).toEqual(weights);
    // Tent 1000 g and the one sock not worn at a time; the jacket is worn and counts nowhere.
    expect(days.base).toBe(1050);
    // 2 × 150 g. The figure is the planned use, so it stays 300 even for 4 pieces, where day 5
    // starts with nothing left.
    expect(days.usePerDay).toBe(300);
  });

  // With 6 pieces at 1.5 a day, day 3 has 3 left and needs 4.5 to reach the resupply on day 6;
  // there none are left and days 6 and 7 need 3. Quarter steps are exact in binary, so exact
  // equality holds. At a use of 0 the refill is 0 too, and the pieces on hand stay.
  it.each([
    ['no resupply, fractional use', 3, 0.75, plan(5), [3, 2.25, 1.5, 0.75, 0]],
    ['a resupply never lifts above the start quantity', 2, 1, plan(6, [3]), [2, 1, 2, 1, 0, 0]],
    ['pieces left at a resupply are kept', 10, 1, plan(6, [3]), [10, 9, 8, 7, 6, 5]],
    ['two resupplies each cover up to the next', 6, 1.5, plan(7, [3, 6]), [6, 4.5, 4.5, 3, 1.5, 3, 1.5]],
    ['a day without use', 3, 0, plan(3, [2]), [3, 3, 3]],
  ])('%s', (_case, quantity, perDay, trip, pieces) => {
    expect(piecesByDay(quantity, perDay, trip)).toEqual(pieces);
  });

  // 80 g for the stove plus two of the three odd pieces at 100 g, as one is worn: 280. The
  // resupply on day 2 has no effect because no entry counts as consumable.
  it('counts worn and non-consumable entries the same every day, and a consumable that is worn as worn', () => {
    const { utils } = arithmetic();
    const rows = [
      packRow(utils, { type: 'Stove', weight: [80, 'g'] }),
      packRow(utils, { type: 'Shoes', weight: [700, 'g'], entry: { worn: true } }),
      packRow(utils, { type: 'Odd', weight: [100, 'g'], entry: { worn: true, consumable: true, quantity: 3, wornOnce: 1 } }),
    ];
    expect(tripDays(tripEntries(utils, rows), plan(4, [2])).weights).toEqual([280, 280, 280, 280]);
  });

  it('weighs in the settings unit', () => {
    const { utils } = arithmetic({ weightUnit: 'kg' });
    const entries = tripEntries(utils, [packRow(utils, { weight: [500, 'g'], entry: { consumable: true, quantity: 2, perDay: 1 } })]);
    expect(tripDays(entries, plan(2)).weights).toEqual([1, 0.5]);
  });

  it('gives no days, figures or warnings without a plan', () => {
    const { utils, entries } = hikeRows({ quantity: 1 });
    expect(tripDays(entries, undefined)).toEqual({ weights: [], base: 0, usePerDay: 0 });
    const view = buildTripView({ math: utils, units: units(), entries, trip: undefined });
    expect(view).toEqual({ chart: { labels: [], values: [], inner: [], icons: [], colors: [], heaviest: -1 }, figures: [], consumables: [], cold: [] });
  });
});

describe('how long a consumable lasts', () => {
  // `lastsDays` looks at the starting pieces alone, `runsOutOn` at the refills as well. So 6
  // pieces last 3 days yet never run out on a 5-day trip with a resupply, while 4 pieces last 2
  // days and first fall short on day 5, after the refill on day 3 is used up.
  it.each([
    // quantity, per day, trip: what the screen says
    [6, 2, TRIP, { lastsDays: 3 }],
    [5, 2, plan(5, [4]), { lastsDays: 2, runsOutOn: 3 }],
    [4, 2, plan(5, [3]), { lastsDays: 2, runsOutOn: 5 }],
    [1, 2, plan(3), { lastsDays: 0, runsOutOn: 1 }],
    [3, 0.75, plan(5), { lastsDays: 4, runsOutOn: 5 }],
    [3.5, 1.25, plan(2), { lastsDays: 2 }],
    [4, 0, plan(5), {}],
  ])('%s pieces, %s a day', (quantity, perDay, trip, expected) => {
    // A use of 0 counts as the entry's own and is not replaced by the default, which steps in only
    // for undefined or null.
    expect(entryUse({ quantity, perDay }, trip)).toEqual({ perDay, ...expected });
  });

  // 5 pieces over the three days before day 4 are 1.67 a day, or 6.67 quarters, cut to 6: 1.5. One
  // piece over five days is less than a quarter a day and is raised to one step, 0.25.
  it.each([
    // quantity, trip: the default spreads the pieces up to the first resupply, rounded down to a quarter
    [6, plan(5, [4]), 2],
    [5, plan(5, [4]), 1.5],
    [10, plan(4), 2.5],
    [1, plan(5), 0.25],
    [0, plan(5), 0],
  ])('%s pieces: %s gives a default of %s a day', (quantity, trip, perDay) => {
    expect(defaultPerDay(quantity, trip)).toBe(perDay);
    expect(entryUse({ quantity }, trip).perDay).toBe(perDay);
  });

  it('says it in words, with the warning only where a day is short', () => {
    const { utils, entries } = hikeRows({ quantity: 4 });
    // Days start with 4, 2 and 0 pieces, so day 3 is short before the resupply on day 4. Ending
    // the trip on day 2, as below, removes the short day.
    const view = buildTripView({ math: utils, units: units(), entries, trip: plan(5, [4]) });
    expect(view.consumables).toEqual([{ id: entries[3].id, name: 'Dinner', quantity: 4, perDay: 2, perDayText: '2 a day', text: 'runs out on day 3', warning: true }]);
    const enough = buildTripView({ math: utils, units: units(), entries, trip: plan(2) });
    expect(enough.consumables[0]).toMatchObject({ text: 'lasts 2 days', warning: false });
  });
});

describe('the chart and the figures', () => {
  it('has a bar per day, marks the heaviest and the resupply days, and shows the base inside each bar', () => {
    const { utils, entries } = hikeRows({ quantity: 4, perDay: 1 });
    // Dinner 4 pieces, 1 a day: 4, 3, (day 3: cover 3 days) 3, 2, 1.
    const view = buildTripView({ math: utils, units: units(), entries, trip: TRIP });
    expect(view.chart.labels).toEqual(['Day 1', 'Day 2', 'Day 3', 'Day 4', 'Day 5']);
    expect(view.chart.values).toEqual([1650, 1500, 1500, 1350, 1200]);
    expect(view.chart.inner).toEqual([1050, 1050, 1050, 1050, 1050]);
    expect(view.chart.heaviest).toBe(0);
    // The heaviest day and the resupply day differ here, so both marks show. On a day that is
    // both, `buildTripView` gives the resupply icon but the heaviest colour.
    expect(view.chart.icons).toEqual(['barbell-outline', '', 'storefront-outline', '', '']);
    expect(view.chart.colors).toEqual(['#f1abab', '#abc3f1', '#abf1ae', '#abc3f1', '#abc3f1']);
    expect(view.figures.map((f) => [f.text, f.value, f.title])).toEqual([
      ['Heaviest', '1650.00 g', 'Day 1'],
      ['Lightest', '1200.00 g', 'Day 5'],
      ['Food and fuel', '150.00 g', 'per day'],
      ['Base', '1050.00 g', 'every day'],
    ]);
  });

  it('gives the figures in the settings unit and precision', () => {
    const { utils } = arithmetic({ weightUnit: 'kg', minDecimals: 1, withInsignificantZeros: false });
    // Eight pieces of 0.25 kg weigh 2 kg on day 1, and the two left on day 4 weigh 0.5 kg. With
    // nothing but food packed, the base is 0.
    const entries = tripEntries(utils, [packRow(utils, { weight: [250, 'g'], entry: { consumable: true, quantity: 8, perDay: 2 } })]);
    const view = buildTripView({ math: utils, units: units(), entries, trip: plan(4) });
    expect(view.figures.map((f) => f.value)).toEqual(['2 kg', '0.5 kg', '0.5 kg', '0 kg']);
  });

  it.each([
    [undefined, undefined],
    [plan(1), '1 day'],
    [plan(12, [5]), '12 days'],
  ])('the menu note for %j is %s', (trip, note) => {
    expect(tripLengthNote(trip)).toBe(note);
  });
});

/** The conversions only; they read no settings. */
function units(): UnitService {
  // The callback throws, so a conversion that began to read the settings would fail these tests.
  return new UnitService(() => {
    throw new Error('no settings');
  });
}

describe('cold check', () => {
  // `coldCheck` decides by the minimum alone, so one fixed maximum serves all the rows.
  const range = (min: number | string | null, unit: string): TemperatureRange => ({ min, max: 20, unit });
  const rated = (temperature?: TemperatureRange) => [{ id: 'bag01', name: 'Sleeping bag', ...(temperature ? { temperature } : {}) }];

  // Values are compared unrounded and rounded only for the text: 20 °F is −6.67 °C, shown as −7. A
  // rating of −5 °C against 23 °F is equal after conversion and must not warn. A null minimum
  // needs its own check, since `Number(null)` is 0 and would count as warmer than −8.
  it.each([
    // item range, expected low, shown in: the warning, or none
    [range(-2, 'C'), { value: -8, unit: 'C' as const }, 'C', 'Rated to −2 °C, nights to −8 °C'],
    [range(-2, 'C'), { value: -8, unit: 'C' as const }, 'F', 'Rated to 28 °F, nights to 18 °F'],
    [range(20, 'F'), { value: -8, unit: 'C' as const }, 'C', 'Rated to −7 °C, nights to −8 °C'],
    [range('25', 'F'), { value: 20, unit: 'F' as const }, 'F', 'Rated to 25 °F, nights to 20 °F'],
    [range(0, 'C'), { value: 31, unit: 'F' as const }, 'C', 'Rated to 0 °C, nights to −1 °C'],
    [range(-10, 'C'), { value: 18, unit: 'F' as const }, 'C', undefined],
    [range(-5, 'C'), { value: 23, unit: 'F' as const }, 'C', undefined],
    [range(-8, 'C'), { value: -8, unit: 'C' as const }, 'C', undefined],
    [range(null, 'C'), { value: -8, unit: 'C' as const }, 'C', undefined],
    [range(5, ''), { value: -8, unit: 'C' as const }, 'C', undefined],
    [undefined, { value: -8, unit: 'C' as const }, 'C', undefined],
    [range(5, 'C'), undefined, 'C', undefined],
  ])('%j against %j in %s: %s', (temperature, lowest, shown, text) => {
    const warnings = coldCheck(units(), rated(temperature), lowest, shown);
    expect(warnings).toEqual(text ? [{ id: 'bag01', name: 'Sleeping bag', text }] : []);
  });

  it('lists the rated entries of the pack in the settings unit, and no entry left at home', () => {
    const { utils } = arithmetic({ temperatureUnit: 'F' });
    const rows = [
      packRow(utils, { type: 'Quilt', weight: [600, 'g'] }),
      packRow(utils, { type: 'Mat', weight: [400, 'g'], entry: { quantity: 0 } }),
      packRow(utils, { type: 'Stove', weight: [80, 'g'] }),
    ];
    // The ranges must be set before `tripEntries` copies them into the entries. The mat has the
    // quilt's range but quantity 0, and `buildTripView` filters it out before the cold check.
    rows[0].item.temperature = range(5, 'C');
    rows[1].item.temperature = range(5, 'C');
    const view = buildTripView({ math: utils, units: units(), entries: tripEntries(utils, rows), trip: plan(2, [], { value: 0, unit: 'C' }) });
    expect(view.cold.map((c) => [c.name, c.text])).toEqual([['Quilt', 'Rated to 41 °F, nights to 32 °F']]);
  });
});

describe('editing the plan', () => {
  // A resupply on the new last day is kept, one after it is dropped, and the low survives a change
  // of length. NaN becomes 1 day, which also drops the resupply on day 2.
  it.each([
    [undefined, 5, plan(5)],
    [plan(5, [2, 4, 5]), 4, plan(4, [2, 4])],
    [plan(5, [3], { value: -3, unit: 'C' }), 9, plan(9, [3], { value: -3, unit: 'C' })],
    [undefined, 0, plan(1)],
    [undefined, 61, plan(60)],
    [undefined, 2.6, plan(3)],
    [plan(3, [2]), Number.NaN, plan(1)],
  ])('%j with %s days is %j', (trip, days, expected) => {
    expect(withTripDays(trip, days)).toEqual(expected);
  });

  it('offers a resupply on days 2 to the last, marking those planned', () => {
    expect(resupplyChips(plan(4, [3]))).toEqual([
      { day: 2, label: 'Day 2', on: false },
      { day: 3, label: 'Day 3', on: true },
      { day: 4, label: 'Day 4', on: false },
    ]);
    expect(resupplyChips(plan(1))).toEqual([]);
    expect(resupplyChips(undefined)).toEqual([]);
  });

  // Adding day 2 to `[4]` must give `[2, 4]`: `daysToFirstResupply` reads the first element and
  // `piecesByDay` takes the first later day it finds, so both rely on ascending order.
  it.each([
    [plan(6, [4]), 2, [2, 4]],
    [plan(6, [2, 4]), 4, [2]],
    [plan(6, []), 6, [6]],
    [plan(6, [3]), 1, [3]],
    [plan(6, [3]), 7, [3]],
  ])('%j toggling day %s gives %j', (trip, day, resupplyDays) => {
    expect(withResupplyToggled(trip, day).resupplyDays).toEqual(resupplyDays);
  });

  // Empty text and null must remove the low, though `Number` turns either into 0, a valid
  // temperature.
  it.each([
    ['-8', 'C', { value: -8, unit: 'C' }],
    [-7.6, 'F', { value: -8, unit: 'F' }],
    [-200, 'C', { value: -90, unit: 'C' }],
    [300, 'F', { value: 140, unit: 'F' }],
    ['', 'C', undefined],
    ['cold', 'F', undefined],
    [null, 'C', undefined],
  ] as const)('the low %j °%s is kept as %j', (value, unit, lowest) => {
    const next = withLowest(plan(3, [], { value: 1, unit: 'C' }), value, unit);
    expect(next.lowest).toEqual(lowest);
    // `toEqual` above passes for a missing low and for one set to undefined alike; this line
    // requires the key itself to be gone.
    expect('lowest' in next).toBe(lowest !== undefined);
  });

  // A value off the grid snaps to it before the step: 1.6 is 6.4 quarters, rounded to 6, plus one
  // gives 1.75.
  it.each([
    [0, 1, 0.25],
    [0, -1, 0],
    [1.75, 1, 2],
    [1.6, 1, 1.75],
    [100, 1, 100],
  ] as const)('%s stepped %s is %s', (from, direction, to) => {
    expect(steppedPerDay(from, direction)).toBe(to);
  });
});

