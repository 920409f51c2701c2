/*
 * Measures how long the figures of a 1,000-row pack take when computed from scratch, in the
 * combinations the screens use. The rows are built once, outside the measured functions, and
 * shared by all benchmarks. Each benchmark adds something from its result to one exported counter,
 * so the work can't be dropped as unused.
 */
import { bench, describe } from 'vitest';
import type { CombinedItem, Item, ItemCategoryCombo } from '../records';
import { newPackCategories } from './category-bars';
import { drillDownBars } from './drill-down-bars';
import { packFigures } from './pack-figures';
import { filterListRows, NO_LIST_FILTERS } from './row-filters';
import { editorSummaryEntries, listSummaryEntries, packingSummaryEntries } from './summary-entries';
import { arithmetic, packRow } from './testing/arithmetic-fixtures';

/**
 * With ounces on display, rows stored in the other three units need a real conversion.
 */
const { utils } = arithmetic({ wornInBase: false, consumableInBase: false, weightUnit: 'oz' });
const units = ['g', 'kg', 'lb', 'oz'];
/**
 * Every value derives from the index, so each run measures the same pack: 25 categories of 40
 * rows, every 17th row without a weight, and no row both worn and consumable.
 */
const built: ItemCategoryCombo[] = Array.from({ length: 1000 }, (_, i) =>
  packRow(utils, {
    category: `Category ${i % 25}`,
    color: '#abcdef',
    type: `item ${i}`,
    weight: i % 17 === 0 ? undefined : [String(10 + (i % 400)), units[i % 4]],
    price: i % 3 === 0 ? String(i % 90) : undefined,
    entry: {
      quantity: 1 + (i % 4),
      worn: i % 10 === 0,
      consumable: i % 10 === 5,
      wornOnce: i % 20 === 0 ? 1 : undefined,
      packed: i % 2 === 0,
    },
  }),
);
// Rows as a screen holds them: items and entries read back from stored JSON, then joined.
const rows: ItemCategoryCombo[] = built.map((row) => {
  // The round trip through JSON drops undefined fields, as stored records do. The entry is split
  // off because the join below takes item and entry separately.
  const { packItem, ...item } = JSON.parse(JSON.stringify(row.item)) as CombinedItem;
  return { category: row.category, color: row.color, item: utils.createCombinedItemPackItem(item as Item, packItem) };
});
const actions = { toggleWorn() {}, toggleConsumable() {}, toggleBase() {}, togglePrice() {}, nextWeightUnit() {} };
let sink = 0;

describe('1,000-row pack, recomputed from scratch', () => {
  bench('inventory and pack screen: filters, category bars, strip', () => {
    const shown = filterListRows(rows, NO_LIST_FILTERS, utils.settings);
    const bars = newPackCategories(utils, shown, 'formatted');
    const entries = listSummaryEntries(utils, shown, {}, actions);
    sink += bars.values.length + entries.length;
  });

  bench('inventory and pack screen while packing, drilled into a category', () => {
    // Forty of the 1,000 rows carry this category.
    const shown = filterListRows(rows, { ...NO_LIST_FILTERS, category: 'Category 3' }, utils.settings);
    const bars = drillDownBars(utils, shown);
    const entries = packingSummaryEntries(utils, shown, {}, actions);
    sink += bars.values.length + entries.length;
  });

  bench('pack editor: category bars and strip', () => {
    const bars = newPackCategories(utils, rows, 'plain');
    const entries = editorSummaryEntries(utils, rows, [], actions);
    sink += bars.values.length + entries.length;
  });

  bench('all figures', () => {
    sink += packFigures(utils, rows).total;
  });
});

/**
 * The export keeps the counter observable from outside the module.
 */
export { sink };
