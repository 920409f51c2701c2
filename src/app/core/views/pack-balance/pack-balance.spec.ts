/*
 * Exercises the balancing of two packs from joined rows to the stored result. Packs are turned
 * into rows holding copies of their entries, pieces move between the two row lists, and the
 * outcome is saved or compared as text for the leave check. Filtering, the slide threshold and the
 * two-sided chart are checked separately. Moves change entries in place, so the cases build their
 * own rows from the shared items and categories.
 */
import { describe, expect, it } from 'vitest';
import { arithmetic } from '../../arithmetic/testing/arithmetic-fixtures';
import { measure, newCategory, newItem, newPack, newPackItem, type Category, type Item, type PackItem } from '../../records';
import type { PackRow } from '../pack-editor/editor-state';
import { balancedPack, balanceReference, balanceRows, filterBalanceRows, movePieces, needsMoveQuestion, rejoinRows, slideMoves, tapBalanceFilter } from './index';
import { doubleBarRows } from './double-bar-rows';

const { utils } = arithmetic();

const shelter = newCategory('Shelter', { color: '#a1' });
/**
 * Lower case on purpose for the sort checks: by character code 'kitchen' would come after
 * 'Shelter', while the locale's collator puts it between 'Clothes' and 'Shelter'.
 */
const kitchen = newCategory('kitchen', { color: '#b2' });
const clothes = newCategory('Clothes', { color: '#c3' });
const categories: Category[] = [shelter, kitchen, clothes];

function item(type: string, category: Category): Item {
  return newItem(type, { categories: [category.id], weight: measure(100, 'g') });
}

const tent = item('tent', shelter);
const pot = item('pot', kitchen);
const socks = item('socks', clothes);
const items = [tent, pot, socks];

/**
 * The given fields are spread last, so they override what the new entry starts with.
 */
function entry(of: Item, fields: Partial<PackItem> = {}): PackItem {
  return { ...newPackItem(of.id, of), ...fields };
}

/**
 * Writes a row as type×quantity/wornOnce, so a move's effect on both numbers shows in one text.
 */
const types = (rows: PackRow[]) => rows.map((r) => `${r.item.type}×${r.item.packItem.quantity}/${r.item.packItem.wornOnce}`);

describe('balanceRows', () => {
  it('joins every entry whose item exists, sorted by category name in the locale', () => {
    // The second entry carries an id that is not among the items, so the join finds nothing for it
    // and makes no row.
    const pack = newPack('a', { items: [entry(tent), entry({ ...pot, id: { id: 'gone0' } }), entry(pot, { quantity: 2 }), entry(socks)] });
    expect(balanceRows(pack, items, categories, utils).map((r) => `${r.category}:${r.item.type}`)).toEqual(['Clothes:socks', 'kitchen:pot', 'Shelter:tent']);
  });

  it('works on copies: nothing reaches the stored pack', () => {
    const stored = entry(tent, { quantity: 3 });
    const [row] = balanceRows(newPack('a', { items: [stored] }), items, categories, utils);
    row.item.packItem.quantity = 1;
    expect(stored.quantity).toBe(3);
    // Rows made from entries without wornOnce do carry one, as the move cases show. The stored
    // entry staying undefined proves that the join fills it in on the copy.
    expect(stored.wornOnce).toBeUndefined();
  });

  it('rejoins rows with the current item data and drops those whose items are gone', () => {
    const rows = balanceRows(newPack('a', { items: [entry(tent, { quantity: 2 }), entry(pot)] }), items, categories, utils);
    // The spread keeps the tent's id, which is what the join matches on. The pot is left out of
    // the new item list, so its row is dropped, while the quantity of 2 survives because it comes
    // from the row's own entry.
    const renamed = { ...tent, type: 'tarp tent' };
    const again = rejoinRows(rows, [renamed], categories, utils);
    expect(again.map((r) => `${r.item.type}×${r.item.packItem.quantity}`)).toEqual(['tarp tent×2']);
  });
});

describe('slideMoves', () => {
  // The threshold itself does not count: 50 pixels stay and 51 move. The sign must also fit the
  // side, so a long pull the wrong way does nothing.
  it.each<['first' | 'second', number, boolean]>([
    ['first', 51, true],
    ['first', 50, false],
    ['first', -80, false],
    ['second', -51, true],
    ['second', -50, false],
    ['second', 80, false],
  ])('%s pack pulled %s px: %s', (side, amount, moves) => {
    expect(slideMoves(side, amount)).toBe(moves);
  });
});

describe('needsMoveQuestion', () => {
  // The text '4' is read as the number 4 and null as 0, so imported values neither fail nor ask
  // needlessly.
  it.each([[1, false], [0, false], [2, true], ['4', true], [null, false]])('quantity %s: %s', (quantity, asks) => {
    expect(needsMoveQuestion(entry(tent, { quantity: quantity as number }))).toBe(asks);
  });
});

describe('movePieces', () => {
  function packs(first: PackItem[], second: PackItem[]) {
    return {
      first: balanceRows(newPack('1', { items: first }), items, categories, utils),
      second: balanceRows(newPack('2', { items: second }), items, categories, utils),
    };
  }

  // With 3 pieces and 2 worn, moving 1 gives the copy min(2, 1) = 1 worn and leaves 2 pieces with
  // min(2, 2) = 2 worn. With an entry already there, 2 + 2 = 4 pieces keep its wornOnce of 1, and
  // the source drops to 1 piece with wornOnce cut to 1.
  it.each<[string, PackItem[], PackItem[], number, string[], string[]]>([
    ['a single piece moves and leaves the source', [entry(tent)], [], 1, [], ['tent×1/1']],
    ['all 4 of 4 move', [entry(tent, { quantity: 4 })], [], 4, [], ['tent×4/4']],
    ['2 of 4 leave 2 on each side', [entry(tent, { quantity: 4 })], [], 2, ['tent×2/2'], ['tent×2/2']],
    ['1 of 3 with 2 worn at a time', [entry(tent, { quantity: 3, wornOnce: 2, worn: true })], [], 1, ['tent×2/2'], ['tent×1/1']],
    ['into an existing entry: adds and keeps its wornOnce', [entry(tent, { quantity: 3 })], [entry(tent, { quantity: 2, wornOnce: 1, worn: true })], 2, ['tent×1/1'], ['tent×4/1']],
  ])('%s', (_name, first, second, count, left1, left2) => {
    const p = packs(first, second);
    // The row has to be the very object in the source list: membership is tested by identity, and
    // an equal copy would move nothing.
    const tentRow = p.first.find((r) => r.item.type === 'tent')!;
    const { source, destination } = movePieces(p.first, p.second, tentRow, count);
    expect(types(source)).toEqual(left1);
    expect(types(destination)).toEqual(left2);
  });

  it('keeps the destination sorted by category name', () => {
    // The pot is first appended after Clothes and Shelter, so only the sort that follows brings it
    // to the middle.
    const p = packs([entry(pot)], [entry(tent), entry(socks)]);
    const { destination } = movePieces(p.first, p.second, p.first[0], 1);
    expect(destination.map((r) => r.category)).toEqual(['Clothes', 'kitchen', 'Shelter']);
  });

  // NaN stays NaN through the minimum with the entry's count. It is stopped because the test asks
  // whether the count is above 0, which is false for NaN.
  it.each([0, -1, NaN])('moves nothing for %s pieces', (count) => {
    const p = packs([entry(tent, { quantity: 2 })], []);
    const { source, destination } = movePieces(p.first, p.second, p.first[0], count);
    expect(types(source)).toEqual(['tent×2/2']);
    expect(destination).toEqual([]);
  });

  // The moved count is the smaller of the wanted and the held: min(1, 0) = 0 moves nothing, min(1,
  // 0.5) = 0.5 empties the entry, and min(5, 3) = 3 empties it as well. An emptied source row is
  // removed, but one that was already at 0 stays.
  it.each<[string, number | string, number, string[], string[]]>([
    ['an entry of 0 pieces stays where it is', 0, 1, ['tent×0/0'], []],
    ['half a piece moves as half', 0.5, 1, [], ['tent×0.5/0.5']],
    ['more pieces than the entry holds move only those it holds', '3', 5, [], ['tent×3/3']],
  ])('%s', (_name, quantity, count, left1, left2) => {
    const p = packs([entry(tent, { quantity: quantity as number })], []);
    const { source, destination } = movePieces(p.first, p.second, p.first[0], count);
    expect(types(source)).toEqual(left1);
    expect(types(destination)).toEqual(left2);
  });

  it('gives the destination its own entry, not the source one', () => {
    const p = packs([entry(tent, { quantity: 2 })], []);
    const { source, destination } = movePieces(p.first, p.second, p.first[0], 1);
    // Would also change the source row if the new destination row shared its entry instead of
    // holding a deep clone.
    destination[0].item.packItem.quantity = 9;
    expect(source[0].item.packItem.quantity).toBe(1);
  });
});

describe('balance filter', () => {
  it.each<[string | undefined, string | undefined, string | undefined]>([
    [undefined, 'Shelter', 'Shelter'],
    ['Shelter', 'kitchen', 'kitchen'],
    ['Shelter', 'Shelter', undefined],
    ['Shelter', undefined, undefined],
    [undefined, undefined, undefined],
  ])('filter %s, tap %s: %s', (current, tap, next) => {
    expect(tapBalanceFilter(current, tap)).toBe(next);
  });

  // 'Clothes' is only in the first pack, so the second list is rightly empty. 'Nowhere' is in
  // neither, and then both lists show everything instead of two blank ones.
  it.each<[string | undefined, string[], string[]]>([
    [undefined, ['Clothes', 'Shelter'], ['kitchen', 'Shelter']],
    ['Shelter', ['Shelter'], ['Shelter']],
    ['Clothes', ['Clothes'], []],
    ['Nowhere', ['Clothes', 'Shelter'], ['kitchen', 'Shelter']],
  ])('filter %s', (filter, first, second) => {
    const rows1 = balanceRows(newPack('1', { items: [entry(tent), entry(socks)] }), items, categories, utils);
    const rows2 = balanceRows(newPack('2', { items: [entry(tent), entry(pot)] }), items, categories, utils);
    const shown = filterBalanceRows(rows1, rows2, filter);
    expect(shown.first.map((r) => r.category)).toEqual(first);
    expect(shown.second.map((r) => r.category)).toEqual(second);
  });
});

describe('balancedPack', () => {
  it('stores the entries in list order with their orders untouched', () => {
    const pack = newPack('1', { items: [entry(tent, { order: 0 }), entry(socks, { order: 1 })] });
    const rows = balanceRows(pack, items, categories, utils);
    const saved = balancedPack(pack, rows);
    // Sorting by category puts the socks before the tent, yet each entry keeps the order number it
    // came with: positions change, numbers are not reassigned.
    expect(saved.items.map((e) => [e.id.id, e.order])).toEqual([[socks.id.id, 1], [tent.id.id, 0]]);
    expect(saved.name).toBe('1');
  });
});

describe('balanceReference', () => {
  it('changes with a move and with a count changed in place, and is the same again once the move is undone', () => {
    const first = balanceRows(newPack('a', { items: [entry(tent), entry(pot, { quantity: 2 })] }), items, categories, utils);
    const second = balanceRows(newPack('b', { items: [entry(socks)] }), items, categories, utils);
    // The reference is text, so it keeps the loaded state even though the moves below change the
    // entries in place.
    const loaded = balanceReference(first, second);
    const there = movePieces(first, second, first.find((r) => r.item.type === 'tent')!, 1);
    expect(balanceReference(there.source, there.destination)).not.toBe(loaded);
    // Moving back swaps the roles: the second pack is now the source, so its rows come back as
    // source and the first pack's as destination. The comparison below therefore passes
    // destination first.
    const back = movePieces(there.destination, there.source, there.destination.find((r) => r.item.type === 'tent')!, 1);
    expect(balanceReference(back.destination, back.source)).toBe(loaded);
    // Stands for a count edited in the details: no row is added or removed, and the reference must
    // still differ.
    back.destination[0].item.packItem.quantity = 5;
    expect(balanceReference(back.destination, back.source)).not.toBe(loaded);
  });
});

describe('doubleBarRows', () => {
  // Food has 300 in the second pack and 100 in the first, so the left part is 300 / 400 = 75
  // percent. Its colour is listed twice and the first pair wins. Clothes weighs nothing on either
  // side and is split 50 to 50, which avoids dividing by zero. The last argument is the text shown
  // where a pack lacks the category, as for Shelter on the left.
  it('lists the first pack\'s categories, then those only the second has, with the shares', () => {
    const rows = doubleBarRows(
      [{ label: 'Shelter', weight: '300.00' }, { label: 'Clothes', weight: '0.00' }, { label: 'Food', weight: '100.00' }],
      [
        { label: 'Food', weight: '300.00', color: '#f2' },
        { label: 'Kitchen', weight: '50.00', color: '#k2' },
        { label: 'Clothes', weight: '0.00', color: '#c2' },
      ],
      [{ label: 'Shelter', color: '#s1' }, { label: 'Clothes', color: '#c1' }, { label: 'Food', color: '#f1' }, { label: 'Food', color: '#f2' }, { label: 'Kitchen', color: '#k2' }],
      '0.00',
    );
    expect(rows.map((r) => [r.label, r.color, r.left, r.right, r.leftShare, r.rightShare])).toEqual([
      ['Shelter', '#s1', '0.00', '300.00', 0, 100],
      ['Clothes', '#c1', '0.00', '0.00', 50, 50],
      ['Food', '#f1', '300.00', '100.00', 75, 25],
      // Only the second pack has it: drawn fully left, 0 on the right.
      ['Kitchen', '#k2', '50.00', '0.00', 100, 0],
    ]);
  });

  it('draws a category without a colour pair grey', () => {
    expect(doubleBarRows([{ label: 'x', weight: '1' }], [], [])[0].color).toBe('#d0d0d0');
  });
});
