/*
 * Works out which items a merge joins and what inventory results, without the keys and buckets
 * that `scanForDuplicates` relies on. Small closures each compare one field of two items, and
 * `duplicates` combines those that `tests` switches on. The loop then walks from the last item to
 * the first and hands each group to `mergeSimilar`, which the indexed scan uses too, so the two
 * can differ in grouping and order but not in how a merged item is built. Ids are read straight
 * from `id.id`, so every item needs one.
 */
import type { Category } from '../../records/category';
import type { Id } from '../../records/id';
import type { Item } from '../../records/item';
import type { Measure, TemperatureRange } from '../../records/measure';
import type { MergeTests } from '../duplicate-key';
import { mergeSimilar } from '../merge';

/**
 * A deliberately plain duplicate merge for tests and the benchmark: every
 * item is compared with every other one, normalising inside each comparison,
 * on a working list from which members are spliced out. It computes the
 * resulting inventory and the groups (member ids, merged id) in scan order;
 * packs are not touched.
 */
export function pairwiseMerge(
  inventory: readonly Item[],
  categories: readonly Category[],
  tests: MergeTests,
  mergedTag: Id,
): { count: number; inventory: Item[]; groups: { members: string[]; into: string }[] } {
  const list = [...inventory];
  const kept: Item[] = [];
  const examined = new Set<Item>();
  let count = 0;
  const groups: { members: string[]; into: string }[] = [];

  // The prefixes keep the cases apart: a category named "None" gives `name:none`, which is not the
  // `none` of an item without a category. Only the first category counts.
  const categoryName = (item: Item): string | undefined => {
    const ref = item.categories[0];
    if (!ref) return 'none';
    const category = categories.find((c) => c.id.id === ref.id);
    return category ? 'name:' + String(category.name).trim().toLowerCase() : 'missing:' + ref.id;
  };
  // Two absent values match, but an absent one never matches an empty text. " Tent" equals "tent".
  const text = (a: unknown, b: unknown): boolean =>
    (a === undefined && b === undefined) ||
    (a !== undefined && b !== undefined &&
      String(a).trim().toLowerCase().normalize('NFC') === String(b).trim().toLowerCase().normalize('NFC'));
  // Unlike `text`, an absent unit equals a blank one.
  const unit = (a: unknown, b: unknown): boolean =>
    String(a ?? '').trim().toLowerCase() === String(b ?? '').trim().toLowerCase();
  // Units are compared, not converted: 1 kg and 1000 g are different.
  const measureTest = (a?: Measure, b?: Measure): boolean =>
    (a === undefined && b === undefined) ||
    (a !== undefined && b !== undefined && unit(a.unit, b.unit) && Number(a.value) === Number(b.value));
  // Two prices of 0 do not match, while two absent prices do.
  const priceTest = (a: unknown, b: unknown): boolean =>
    (a === undefined && b === undefined) ||
    (a !== undefined && b !== undefined && Number(a) === Number(b) && Number(a) > 0);
  const rangeTest = (a?: TemperatureRange, b?: TemperatureRange): boolean =>
    (a === undefined && b === undefined) ||
    (a !== undefined && b !== undefined &&
      Number(a.min) === Number(b.min) && Number(a.max) === Number(b.max) && unit(a.unit, b.unit));

  const duplicates = (x: Item, y: Item): boolean =>
    (!tests.description || text(x.description, y.description)) &&
    (!tests.category || categoryName(x) === categoryName(y)) &&
    (!tests.brand || text(x.vendor, y.vendor)) &&
    (!tests.type || text(x.type, y.type)) &&
    (!tests.model || text(x.model, y.model)) &&
    (!tests.weight || measureTest(x.weight, y.weight)) &&
    (!tests.capacity || measureTest(x.volume, y.volume)) &&
    (!tests.price || priceTest(x.price, y.price)) &&
    (!tests.temperature || rangeTest(x.temperature, y.temperature));

  for (let i = inventory.length - 1; i >= 0; i--) {
    const x = inventory[i];
    // Merged members have left `list`, so they are skipped here. An item without a group stays in
    // it and is still compared with later ones.
    if (!list.includes(x) || examined.has(x)) continue;
    examined.add(x);
    // Comparing ids leaves out x itself and any other entry with the same id.
    const group = list.filter((y) => y.id.id !== x.id.id && duplicates(x, y));
    if (group.length === 0) {
      kept.push(x);
      continue;
    }
    count++;
    kept.push(mergeSimilar([...group, x], mergedTag));
    groups.push({ members: [...group, x].map((m) => m.id.id), into: x.id.id });
    for (const member of [...group, x]) list.splice(list.indexOf(member), 1);
  }
  return { count, inventory: kept, groups };
}
