/*
 * Runs small packs through the whole split, from balance rows to the finished packs and the texts
 * on screen, and checks what comes out at each stage. The `split` helper holds the chain: pack,
 * rows, split entries, proposal, new packs, with each later step fed by the earlier ones. It
 * returns the stages together, so a test can look at the entries, the proposal or the packs of one
 * run. The items are shared by the tests, while pack entries are built fresh through `entry`.
 * Carriers are numbered from 0 in the code and from 1 in the texts.
 */
import { describe, expect, it } from 'vitest';
import { arithmetic } from '../../arithmetic/testing/arithmetic-fixtures';
import { measure, newCategory, newItem, newPack, newPackItem, type Item, type PackItem } from '../../records';
import { balanceRows } from '../pack-balance/balance-rows';
import { initialSetup, pinEntry, type CarrierSetup } from './split-carriers';
import { canSplit, splitEntries, splitProblem } from './split-entries';
import { splitPacks } from './split-packs';
import { proposeSplit } from './split-proposal';
import { carriedEntries, carrierRows, entryChoices, piecesText, splitBars, splitSummary } from './split-view';

const { utils } = arithmetic();
const gear = newCategory('Gear', { color: '#a1' });
const food = newCategory('Food', { color: '#b2' });

/**
 * The category follows from the type: 'Dinner' is food and everything else is gear. `fields` is
 * spread last, so it can override any default, and undefined `grams` leaves the item without a
 * weight.
 */
function item(id: string, type: string, grams: number | undefined, fields: Partial<Item> = {}): Item {
  return newItem(type, { id: { id }, categories: [(type === 'Dinner' ? food : gear).id], weight: grams === undefined ? undefined : measure(grams, 'g'), ...fields });
}

const tent = item('tent1', 'Tent', 1400);
const gas = item('gas01', 'Gas canister', 350);
const jacket = item('jack1', 'Jacket', 400, { worn: true });
const socks = item('sock1', 'Socks', 60);
const dinner = item('dinr1', 'Dinner', 150, { consumable: true });
/**
 * Has no weight, for the cases where an entry is listed but adds nothing to a load.
 */
const map = item('map01', 'Map', undefined);
const rope = item('rope1', 'Rope', 200);
const items = [tent, gas, jacket, socks, dinner, map, rope];

const entry = (of: Item, fields: Partial<PackItem> = {}): PackItem => ({ ...newPackItem(of.id, of), ...fields });

/**
 * The pack is marked as downloaded and given its own colour, so that a test can tell what the new
 * packs take over from what they reset.
 */
function split(entries: PackItem[], setup: CarrierSetup = initialSetup(2)) {
  const pack = newPack('Alps', { items: entries, categoryOrder: [gear.id, food.id], color: '#123456', downloaded: true });
  // The copy has to be taken before the chain runs, because the test that the original is left
  // alone compares the pack with it.
  const stored = structuredClone(pack);
  const rows = balanceRows(pack, items, [gear, food], utils);
  const parts = splitEntries(utils, rows);
  const proposal = proposeSplit(splitProblem(parts, setup));
  // The counter restarts with each call, so the new packs get the ids new00, new01 and so on in
  // carrier order.
  let n = 0;
  const made = splitPacks(pack, parts, proposal, setup, () => ({ id: `new0${n++}` }));
  return { pack, stored, parts, proposal, made };
}

/**
 * Keyed by item type, so two entries of one type would overwrite each other; use it for packs
 * where the types differ.
 */
const byType = (entries: PackItem[]) =>
  Object.fromEntries(entries.map((e) => [items.find((i) => i.id.id === e.id.id)?.type, [e.quantity, e.wornOnce]]));

describe('what is split', () => {
  // The three pairs of socks less the one worn leave 2 carried, and the jacket is worn as a whole,
  // so it carries 0 but still has an entry. Half a canister is a lump, which is placed as one
  // piece.
  it('carries quantity less the units worn at a time; consumables are carried; quantity 0 is left out', () => {
    const { parts } = split([
      entry(socks, { quantity: 3, worn: true, wornOnce: 1 }),
      entry(jacket),
      entry(dinner, { quantity: 2 }),
      entry(tent, { quantity: 0 }),
      entry(gas, { quantity: 0.5 }),
    ]);
    // In category-name order, as the screen lists them: Food before Gear.
    expect(parts.map((p) => [p.row.item.type, p.carried, p.worn, p.lump])).toEqual([
      ['Dinner', 2, 0, false],
      ['Socks', 2, 1, false],
      ['Jacket', 0, 1, false],
      ['Gas canister', 0.5, 0, true],
    ]);
  });

  // Entries are counted here, not pieces: four canisters are still one entry. The map has no
  // weight and the jacket carries nothing, so neither counts as the second entry.
  it.each([
    ['two entries with carried weight', [entry(tent), entry(gas)], true],
    ['one entry, even of many pieces', [entry(gas, { quantity: 4 })], false],
    ['one with weight and one without', [entry(tent), entry(map)], false],
    ['a carried and a worn entry', [entry(tent), entry(jacket)], false],
  ])('needs at least two entries with weight: %s', (_, entries, expected) => {
    expect(canSplit(split(entries).parts)).toBe(expected);
  });
});

describe('splitPacks', () => {
  it('makes one pack per carrier, named after the pack and the carrier, the user\'s own, with the category order', () => {
    const { made, pack } = split([entry(tent), entry(gas, { quantity: 4 }), entry(rope)]);
    expect(made.map((p) => p.name)).toEqual(['Alps – Carrier 1', 'Alps – Carrier 2']);
    for (const p of made) {
      expect(p).toMatchObject({ imported: false, downloaded: false, color: '#123456', tags: [] });
      expect(p.categoryOrder).toEqual(pack.categoryOrder);
      expect(p.id.id).not.toBe(pack.id.id);
    }
  });

  it('never invents or loses a piece and leaves the original as it was', () => {
    // The quantities add up to 1 + 4 + 3 + 2 = 10 pieces, which is still within the limit for the
    // exact optimum.
    const { made, stored, pack } = split([entry(tent), entry(gas, { quantity: 4 }), entry(rope, { quantity: 3 }), entry(dinner, { quantity: 2 })], initialSetup(3));
    expect(pack).toEqual(stored);
    for (const original of stored.items) {
      const given = made.flatMap((p) => p.items.filter((e) => e.id.id === original.id.id)).reduce((n, e) => n + (e.quantity ?? 0), 0);
      expect(given).toBe(original.quantity);
    }
  });

  it('gives the worn units to the chosen carrier; a worn entry elsewhere wears none, so carried weights add up', () => {
    const setup = { ...initialSetup(2), wornCarrier: 1 };
    // The carried load is 120 + 1400 + 1400 = 2920 g, so each target is 1460 g. That is met by the
    // tent plus one pair of socks against seven ropes plus the other pair.
    const { made } = split([entry(socks, { quantity: 3, worn: true, wornOnce: 1 }), entry(jacket), entry(tent), entry(rope, { quantity: 7 })], setup);
    const socksOf = made.map((p) => p.items.find((e) => e.id.id === socks.id.id));
    const worn = made.map((p) => p.items.find((e) => e.id.id === jacket.id.id));
    // The jacket has no carried units, so a carrier who does not take the worn units gets no entry
    // for it at all.
    expect(worn[0]).toBeUndefined();
    expect(worn[1]).toMatchObject({ quantity: 1, wornOnce: 1, worn: true });
    // The two carried pairs go wherever the proposal puts them; the pair worn goes to carrier 2.
    const carriedSocks = socksOf.map((e) => (e ? (e.quantity ?? 0) - (e.wornOnce ?? 0) : 0));
    expect(carriedSocks[0] + carriedSocks[1]).toBe(2);
    expect(socksOf[1]?.wornOnce).toBe(1);
    // The entry keeps its worn flag here, and `wornOnce` 0 is what makes its whole quantity count
    // as carried.
    if (socksOf[0]) expect(socksOf[0]).toMatchObject({ worn: true, wornOnce: 0 });
  });

  it('keeps a fractional quantity together with one carrier', () => {
    // The 2.5 canisters go through the proposal as a single piece of 875 g and are turned back
    // into 2.5 units when the pack is made.
    const { made } = split([entry(gas, { quantity: 2.5 }), entry(tent), entry(rope)]);
    const holders = made.filter((p) => p.items.some((e) => e.id.id === gas.id.id));
    expect(holders.length).toBe(1);
    expect(holders[0].items.find((e) => e.id.id === gas.id.id)?.quantity).toBe(2.5);
  });

  it('keeps a pinned entry with its carrier', () => {
    const setup = pinEntry(initialSetup(3), gas.id.id, 2);
    const { made } = split([entry(gas, { quantity: 4 }), entry(tent), entry(rope, { quantity: 5 })], setup);
    // Gas is not worn, so `splitEntry` does not set `wornOnce` to the worn units but caps it at
    // the new quantity, which is 4 here.
    expect(byType(made[2].items)['Gas canister']).toEqual([4, 4]);
    expect(made.slice(0, 2).every((p) => p.items.every((e) => e.id.id !== gas.id.id))).toBe(true);
  });
});

describe('the screen texts', () => {
  it('a bar per carrier with its deviation in the unit and in percent', () => {
    const { parts, proposal } = split([entry(tent), entry(rope)]);
    // The load is 1600 g and each target 800 g, so 1400 g is 600 g or 75 % above and 200 g as much
    // below. The expected texts use the typographic minus sign, not a hyphen.
    expect(splitBars(utils, initialSetup(2), proposal)).toEqual({
      labels: ['Carrier 1 · +600.00 g', 'Carrier 2 · −600.00 g'],
      values: [1400, 200],
      extras: ['+75.0 %', '−75.0 %'],
    });
    expect(parts.length).toBe(2);
  });

  it('a carrier\'s rows hold its units, not worn; the menu pins here or moves elsewhere', () => {
    const setup = initialSetup(3);
    const { parts, proposal } = split([entry(gas, { quantity: 4 }), entry(tent), entry(rope)], setup);
    const mine = carriedEntries(parts, proposal, 0);
    const rows = carrierRows(mine);
    // The expected texts are built from the carrier's own entries, so the check holds whichever
    // pieces the proposal gives to this carrier.
    expect(rows.map((r) => piecesText(r.item.packItem.quantity ?? 1, r.item.type))).toEqual(mine.map((c) => `${c.units} × ${c.entry.row.item.type}`));
    expect(rows.every((r) => !r.item.packItem.worn)).toBe(true);
    // Seen from carrier 1, the second one: pinning here comes first, then a move to each other
    // carrier in order.
    expect(entryChoices(setup, 'gas01', 1).map((c) => c.label)).toEqual(['Pin to Carrier 2', 'Move to Carrier 1', 'Move to Carrier 3']);
    expect(entryChoices(pinEntry(setup, 'gas01', 1), 'gas01', 1)[0]).toEqual({ key: 'unpin', label: 'Unpin' });
    // The proposal is computed again with the pin in the setup, since the one above was made
    // without it. The pattern leaves the number of entries open.
    expect(splitSummary(pinEntry(setup, tent.id.id, 0), 0, carriedEntries(parts, proposeSplit(splitProblem(parts, pinEntry(setup, tent.id.id, 0))), 0))).toMatch(/^Carrier 1: \d+ entr(y|ies), 1 pinned$/);
  });

  it('the line above a list counts the entries, the pinned ones and those without weight', () => {
    // Tent and map are both pinned to the second carrier. The rope then goes to the first, where
    // the largest deviation is 600 g instead of 800 g.
    const setup = pinEntry(pinEntry(initialSetup(2), map.id.id, 1), tent.id.id, 1);
    const { parts, proposal } = split([entry(tent), entry(map, { quantity: 2 }), entry(rope)], setup);
    // The map counts as one entry although its quantity is 2.
    expect(splitSummary(setup, 1, carriedEntries(parts, proposal, 1))).toBe('Carrier 2: 2 entries, 2 pinned, 1 without weight');
    expect(splitSummary(setup, 0, carriedEntries(parts, proposal, 0))).toBe('Carrier 1: 1 entry');
    expect(splitSummary(setup, 0, [])).toBe('Carrier 1: nothing yet');
  });
});
