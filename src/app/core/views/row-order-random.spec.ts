/*
 * Compares the joining and sorting of pack rows with plain reference code on 40 generated
 * inventories. A seed fixes the items, entries, categories and label order, so a failing case can
 * be run again by its number. buildPackRows is checked against a join written out in the test,
 * then its rows go through sortRows and referenceSort in every sort state, with and without a
 * default comparison. The last test checks the text ranks on their own.
 */
import { describe, expect, it } from 'vitest';
import { arithmetic } from '../arithmetic/testing/arithmetic-fixtures';
import { measureRows } from '../arithmetic/measured-row';
import { packItemOf } from '../arithmetic/entry-fields';
import { DEFAULT_PACK_ITEM_ORDER, newId, newItem, newPackItem, type Category, type Item, type ItemCategoryCombo, type PackItem } from '../records';
import type { PackArithmetic } from '../arithmetic/pack-arithmetic';
import { buildPackRows } from './pack-details/pack-rows';
import { compareTypeWithCase, sortRows } from './row-order';
import { applySortKey, INITIAL_SORT_STATE, type SortState } from './sort-state';
import { textRanks } from './text-ranks';
import { seededRandom as seeded } from '../testing/seeded-random';

const collator = new Intl.Collator();

// Texts that tie, differ only in case or accents, are the same under the collator in two spellings
// ("é" and "e" + combining acute), are empty or missing.
const TEXTS = ['tent', 'Tent', 'TENT', 'tént', 'te\u0301nt', 'ténte', 'stakes', 'Stakes', 'zelt', 'Äpfel', 'apfel', 'a b', 'a-b', 'ab', '10', '9', '', ' '];
/**
 * The last one is no real unit, so that weights without a usable conversion are sorted too.
 */
const UNITS = ['g', 'kg', 'oz', 'lb', 'bogus'];

/** The comparison as it was written before the keys were read per sort key: the reference the rewrite must match. */
function referenceSort(math: PackArithmetic, rows: readonly ItemCategoryCombo[], state: SortState, labels: readonly string[], compareDefault?: typeof compareTypeWithCase): ItemCategoryCombo[] {
  const lower = (t: string | undefined) => String(t ?? '').toLowerCase();
  // An empty or missing vendor or model gives way to the type, but a single space is kept as it
  // is.
  const orText = (t: string | undefined, f: string | undefined) => (t === undefined || t === null || t === '' ? lower(f) : lower(t));
  const positions = new Map<string, number>();
  // A label that occurs twice keeps its first position, because the set is skipped once the map
  // has the label.
  labels.forEach((label, i) => positions.has(label) || positions.set(label, i));
  const measured = measureRows(math, rows);
  const keyed = rows.map((row, i) => {
    // A missing timestamp and one that cannot be parsed both end as time 0, so they sort as the
    // oldest.
    const time = row.item.timestamp ? Date.parse(row.item.timestamp) : NaN;
    const order = Number(packItemOf(row.item)?.order ?? DEFAULT_PACK_ITEM_ORDER);
    return {
      row,
      position: positions.get(row.category) ?? -1,
      weight: measured[i].unitWeight * measured[i].quantity,
      name: lower(row.item.type),
      brand: orText(row.item.vendor, row.item.type),
      model: orText(row.item.model, row.item.type),
      time: Number.isNaN(time) ? 0 : time,
      order: Number.isNaN(order) ? DEFAULT_PACK_ITEM_ORDER : order,
    };
  });
  // Ignoring the categories is not a sort key, so the default comparison still applies when only
  // that is on.
  const zero = !state.weight && !state.name && !state.brand && !state.recent;
  const custom = zero ? compareDefault : undefined;
  // Array sort is stable, so rows that compare as 0 stay in the order they came in. The expected
  // lists rely on this, since the generated values tie often.
  keyed.sort((a, b) => {
    // A category missing from the labels has position -1 and comes before all listed ones.
    if (!state.ignoreCategories && a.position !== b.position) return a.position - b.position;
    if (custom) return custom(a.row, b.row);
    // The first key that is set decides alone, in the order weight, name, recent, brand; equal
    // weights are not compared further. A negative value means lightest first.
    if (state.weight) return state.weight < 0 ? a.weight - b.weight : b.weight - a.weight;
    if (state.name) {
      const byName = collator.compare(a.name, b.name);
      return state.name < 0 ? byName : -byName;
    }
    if (state.recent) return state.recent > 0 ? b.time - a.time : a.time - b.time;
    if (state.brand) {
      // The model is compared only when the brands tie, and the sign below turns both around
      // together.
      const byBrand = collator.compare(a.brand, b.brand) || collator.compare(a.model, b.model);
      return state.brand < 0 ? byBrand : -byBrand;
    }
    return a.order - b.order;
  });
  return keyed.map((k) => k.row);
}

function randomItem(rand: (n: number) => number, categories: readonly Category[]): Item {
  const pick = <T>(list: readonly T[]) => list[rand(list.length)];
  const maybe = (text: string) => (rand(4) === 0 ? undefined : text);
  const item = newItem(pick(TEXTS), { id: newId(), categories: rand(8) === 0 ? [] : [pick(categories).id] });
  const vendor = maybe(pick(TEXTS));
  const model = maybe(pick(TEXTS));
  if (vendor !== undefined) item.vendor = vendor;
  if (model !== undefined) item.model = model;
  // Only five different days are used, so that many rows share a time.
  item.timestamp = rand(6) === 0 ? 'not a date' : new Date(Date.UTC(2024, 0, 1) + rand(5) * 86_400_000).toISOString();
  // Some items get no weight, some an empty value, and the rest one of a few multiples of 25,
  // which makes zero and equal weights common.
  if (rand(5) > 0) item.weight = { value: rand(6) === 0 ? '' : rand(4) * 25, unit: pick(UNITS) };
  item.worn = rand(4) === 0;
  return item;
}

/**
 * Builds one inventory from its seed alone. The order of the draws matters: one more or one fewer
 * call to rand changes everything drawn after it.
 */
function randomCase(seed: number) {
  const rand = seeded(seed);
  const names = ['Shelter', 'shelter', 'Clothes', 'Ä', 'a', 'e\u0301', 'é', '', 'Zz'];
  // Shelter and shelter are always both there. The longer lists add an empty name and é in two
  // spellings, which the collator treats as equal though they are different map keys.
  const categories: Category[] = names.slice(0, 2 + rand(names.length - 1)).map((name, i) => ({ id: newId(), name, color: '#123456', order: i }));
  const items = Array.from({ length: 1 + rand(80) }, () => randomItem(rand, categories));
  const entries: PackItem[] = items.flatMap((item) =>
    rand(5) === 0 ? [] : [{ ...newPackItem(item.id, item), order: rand(3) === 0 ? 9999 : rand(10), quantity: rand(4), worn: rand(3) === 0 }],
  );
  // Some ids twice: one row per item.
  if (entries.length > 2) entries.push({ ...entries[0] }, { ...entries[1], order: 0 });
  // The random comparison only mixes the labels, so the category positions do not follow the
  // alphabet.
  const labels = [...new Set(categories.map((c) => c.name))].sort(() => rand(3) - 1);
  return { rand, categories, items, entries, labels };
}

/**
 * Nine keys, undefined among them for no key at all, each with categories kept and ignored, make
 * 18 states.
 */
const STATES: SortState[] = [undefined, 'weightAZ', 'weightZA', 'nameAZ', 'nameZA', 'brandAZ', 'brandZA', 'recentAZ', 'recentZA'].flatMap((key) =>
  [false, true].map((ignore) => applySortKey({ ...INITIAL_SORT_STATE, ignoreCategories: ignore }, key)),
);

describe('row order on random inventories: the same as the comparison of every key', () => {
  const { utils } = arithmetic();

  it.each(Array.from({ length: 40 }, (_, i) => i + 1))('inventory %i', (seed) => {
    const { categories, items, entries, labels } = randomCase(seed);
    // Both builds get the same records: the joining fills in entries.
    const rows = buildPackRows(utils, { items: entries.map((e) => ({ ...e })) }, items, categories);
    const byId = new Map(categories.map((c) => [c.id.id, c]));
    // Walks the items, not the entries, so the rows start in inventory order and items without an
    // entry drop out. find takes the first entry with the id, so the repeated ones pushed at the
    // end add no row.
    const joined = items.flatMap((item) => {
      const entry = entries.find((e) => e.id.id === item.id.id);
      if (!entry) return [];
      const category = byId.get(item.categories[0]?.id ?? '');
      return [{ category: category?.name ?? '', color: category?.color ?? '#f3f3f3', item: utils.createCombinedItemPackItem(item, { ...entry }) }];
    });
    // Stable as well: rows of one category, or of two names the collator holds equal, stay in
    // inventory order.
    const ordered = [...joined].sort((a, b) => collator.compare(a.category, b.category));
    expect(rows.map((r) => r.item.id.id)).toEqual(ordered.map((r) => r.item.id.id));
    for (const state of STATES) {
      // With the 18 states this makes 36 sorts for each inventory.
      for (const custom of [undefined, compareTypeWithCase]) {
        const expected = referenceSort(utils, rows, state, labels, custom).map((r) => r.item.id.id);
        expect(sortRows(utils, rows, state, { labels, compareDefault: custom }).map((r) => r.item.id.id)).toEqual(expected);
      }
    }
  });
});

describe('textRanks', () => {
  it('ranks texts so that comparing ranks gives the sign of comparing the texts', () => {
    const ranks = textRanks(TEXTS, collator);
    // Goes through every pair in both directions, each text with itself included. Only the signs
    // are compared, as the size of a rank difference carries no meaning here.
    for (const a of TEXTS) for (const b of TEXTS) expect(Math.sign(ranks.get(a)! - ranks.get(b)!)).toBe(Math.sign(collator.compare(a, b)));
    // Two spellings of one text share a rank.
    expect(ranks.get('tént')).toBe(ranks.get('te\u0301nt'));
  });
});
