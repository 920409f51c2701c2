import { bench, describe } from 'vitest';
import { newCategory, newItem, newPack, newPackItem, newTag, type Item } from '../records';
import { MemoryKeyValueStore } from '../../platform/memory/memory-key-value-store';
import { ALL_MERGE_TESTS } from './duplicate-key';
import { pairwiseMerge } from './testing/pairwise-merge';
import { groupByGroupMerge } from './testing/group-by-group-merge';
import { collectionServices } from '../testing/collection-services';
import { inInventoryOrder } from './merge-order';

/**
 * 5,000 items: 4,000 distinct ones and 1,000 duplicates of some of them
 * (other letter case, blanks, decomposed accents, numbers as texts), every
 * test switched on. The optimised merge must give exactly the inventory of
 * the plain pairwise merge.
 */
const ORIGINALS = 4000;
const DUPLICATES = 1000;

/** A small seeded generator (mulberry32), so every run merges the same data. */
let seed = 42;
function rand(n: number): number {
  seed = (seed + 0x6d2b79f5) | 0;
  let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
  t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
  return Math.floor((((t ^ (t >>> 14)) >>> 0) / 4294967296) * n);
}

const categories = Array.from({ length: 12 }, (_, i) => newCategory(`Category ${i}`));
const merged = newTag('merged', 'pink');
const vendors = ['MSR', 'Big Agnes', 'Sea to Summit', 'Jetboil', 'Patagonia', 'Arc\u00e9teryx'];
const units = ['g', 'kg', 'oz', 'lb'];

function original(i: number): Item {
  const item = newItem(`Item ${i} gear`, {
    categories: [categories[rand(categories.length)].id],
    vendor: vendors[rand(vendors.length)],
    model: `Model ${rand(50)}`,
    weight: { value: 10 + rand(2000), unit: units[rand(units.length)] },
    links: [`https://example.org/${i}`],
    tags: [{ id: `tag${rand(10)}` }],
  });
  if (rand(3) === 0) item.price = 1 + rand(300);
  if (rand(4) === 0) item.description = `Keeps ${i} things dry`;
  if (rand(5) === 0) item.volume = { value: 1 + rand(60), unit: 'l' };
  if (rand(6) === 0) item.temperature = { min: -rand(20), max: rand(20), unit: 'C' };
  return item;
}

function duplicateOf(item: Item): Item {
  const copy: Item = { ...structuredClone(item), id: newItem('').id };
  copy.type = rand(2) ? ` ${item.type.toUpperCase()} ` : item.type.toLowerCase();
  if (copy.vendor) copy.vendor = copy.vendor.normalize('NFD').toLowerCase();
  if (copy.weight) copy.weight = { value: String(copy.weight.value), unit: copy.weight.unit.toUpperCase() };
  if (copy.price !== undefined) copy.price = `${copy.price}`;
  copy.links = [`https://example.org/copy/${rand(1000)}`];
  if (rand(2)) copy.image = { id: `ph${rand(999)}` };
  return copy;
}

const originals = Array.from({ length: ORIGINALS }, (_, i) => original(i));
// A few originals get several copies, so groups of three and more occur too.
const duplicates = Array.from({ length: DUPLICATES }, () => duplicateOf(originals[rand(rand(3) ? ORIGINALS : 50)]));
const inventory: Item[] = [...originals];
for (const d of duplicates) inventory.splice(rand(inventory.length + 1), 0, d);

/** A phone in long use: 50 packs of 100 entries each. */
const packs = Array.from({ length: 50 }, (_, p) =>
  newPack(`Pack ${p}`, { items: Array.from({ length: 100 }, () => inventory[rand(inventory.length)]).map((i) => newPackItem(i.id, i)) }),
);

const stored = {
  inventory: JSON.stringify(inventory),
  categories: JSON.stringify(categories),
  tags: JSON.stringify([merged]),
  packs: JSON.stringify(packs),
};

async function runService(): Promise<{ count: number; app: ReturnType<typeof collectionServices> }> {
  const app = collectionServices(new MemoryKeyValueStore({ ...stored }));
  const count = await app.items.mergeSimilarItems();
  // The time includes the writes landing.
  await app.storage.flush();
  return { count, app };
}

/**
 * The merge as the app runs it from a screen: start-up and the screen have read the collections (the
 * storage holds their texts, knows their ids and has found them sound). Answers the merge's own time.
 */
async function timeMergeAfterScreen(): Promise<number> {
  const app = collectionServices(new MemoryKeyValueStore({ ...stored }));
  await Promise.all([app.items.getItems(), app.packs.getPacks(), app.categories.getCategories(), app.tags.getTags()]);
  // The idle moments after a start come before any merge: the ids of what was read are registered then.
  await new Promise((resolve) => setTimeout(resolve, 0));
  const start = performance.now();
  await app.items.mergeSimilarItems();
  await app.storage.flush();
  return performance.now() - start;
}

const median = (values: number[]) => values.slice().sort((a, b) => a - b)[values.length >> 1];

/** The merge as it was: every group held by a pack rewrote all packs. */
async function runGroupByGroup(): Promise<void> {
  const app = collectionServices(new MemoryKeyValueStore({ ...stored }));
  await groupByGroupMerge(app, { ...ALL_MERGE_TESTS });
  await app.storage.flush();
}

function runReference(): { count: number; inventory: Item[] } {
  const before = JSON.parse(stored.inventory) as Item[];
  const result = pairwiseMerge(before, categories, { ...ALL_MERGE_TESTS }, merged.id);
  // The merge writes the kept items in the inventory's own order.
  return { count: result.count, inventory: inInventoryOrder(result.inventory, before) };
}

// Check once, before timing anything, that both give the same inventory.
const service = await runService();
const serviceItems = await service.app.items.getItems();
const reference = runReference();
if (service.count !== reference.count || JSON.stringify(serviceItems) !== JSON.stringify(reference.inventory)) {
  throw new Error(`merge differs from the pairwise reference: ${service.count} vs ${reference.count} groups`);
}
console.log(`5,000 items: ${service.count} groups merged, ${serviceItems.length} items left; identical to the pairwise reference`);

// Times `mergeSimilarItems` until its one write has landed: the reads, the scan, the packs remapped, the collections
// written. Leaves out: the overlay's drawing (a recording loader stands in) and IndexedDB (an in-memory store), which
// the import bench in Chromium includes. The first bench starts each run on a fresh storage, so it also does what the
// app has done before a merge (reading the texts, registering their ids, checking them once); the second times the
// merge after the reads of start-up and the screen, as the app runs it. Figures are wall time: on a machine shared
// with other work, compare before and after in one run.
describe('mergeSimilarItems, 5,000 items of which 1,000 duplicates, 50 packs of 100 entries, all tests on (goal: under 100 ms)', () => {
  bench('ItemService.mergeSimilarItems on a fresh storage (keyed buckets, packs remapped in one pass, writes landed)', async () => {
    await runService();
  }, { time: 2000, iterations: 5 });

  bench('the same after the screen has read the collections, median of 15 printed', async () => {
    // Two runs first, as the other benches warm up.
    for (let i = 0; i < 2; i++) await timeMergeAfterScreen();
    const runs: number[] = [];
    for (let i = 0; i < 15; i++) runs.push(await timeMergeAfterScreen());
    console.log(`merge after the screen's reads (goal: under 100 ms): median ${median(runs).toFixed(1)} ms, fastest ${Math.min(...runs).toFixed(1)} ms`);
  }, { time: 0, iterations: 1, warmupIterations: 0, warmupTime: 0 });

  bench('the same, rewriting the packs once per group (the merge before)', async () => {
    await runGroupByGroup();
  }, { time: 0, iterations: 2, warmupIterations: 0 });

  bench('pairwise reference (inventory only)', () => {
    runReference();
  }, { time: 0, iterations: 2, warmupIterations: 0 });
});
