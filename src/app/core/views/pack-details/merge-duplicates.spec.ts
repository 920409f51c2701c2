/*
 * Runs the whole "Merge duplicates" flow against collection services, with the dialog's answer
 * scripted and the alerts and toasts recorded. `merge` stores an inventory, runs the flow once and
 * returns its result, what was shown and what is left in the store. The tests cover an answer that
 * stops the flow, a merge that finds duplicates and one that finds none. The last table checks
 * that every dialog label controls the comparison of its own property.
 */
import { describe, expect, it } from 'vitest';
import { RecordingToaster } from '../../../platform/memory/recording-ui';
import { measure, newCategory, newItem, type Item } from '../../records';
import { collectionServices } from '../../testing/collection-services';
import { mergeDuplicatesAsked } from './merge-duplicates';
import { MERGE_PROPERTIES } from './merge-flags';

const gear = newCategory('Gear');
const food = newCategory('Food');
/**
 * Two plain calls make separate items with equal fields, which count as duplicates. `fields` is
 * spread last, so a test can change exactly one property.
 */
const tent = (fields: Partial<Item> = {}) =>
  newItem('Tent', { categories: [gear.id], vendor: 'MSR', model: 'Hubba', description: 'two doors', weight: measure(1200, 'g'), ...fields });

/** Runs the flow over an inventory with the dialog answered as given; what it showed and what is stored. */
async function merge(inventory: Item[], answer: string[] | '') {
  const app = collectionServices();
  await app.categories.addCategories([gear, food]);
  await app.items.addItems(inventory);
  const shown: string[] = [];
  // Both alerts push to the same list, so `shown` also proves their order. The comma expression
  // records the dialog and then answers it.
  const alerts = {
    alertMergeItems: async () => (shown.push('Merge duplicates'), answer),
    alertMergedToInventory: async () => void shown.push('Merge complete'),
  };
  const toaster = new RecordingToaster();
  const merged = await mergeDuplicatesAsked({ items: app.items, alerts, toaster });
  return { merged, shown, notices: toaster.messages, inventory: await app.items.getItems(), app };
}

describe('mergeDuplicatesAsked', () => {
  // An empty string and an empty list are separate answers, and both must return before
  // `mergeSimilarItems` is called.
  it.each<[string, string[] | '']>([
    ['cancelled', ''],
    ['answered with nothing ticked', []],
  ])('%s: nothing is merged, nothing more is shown', async (_name, answer) => {
    const { merged, shown, notices, inventory, app } = await merge([tent(), tent()], answer);
    expect([merged, shown, notices, inventory.length]).toEqual([false, ['Merge duplicates'], [], 2]);
    // The merge never started: no progress overlay, no "merged" tag.
    expect([app.loader.presents, await app.tags.getTags()]).toEqual([0, []]);
  });

  it('duplicates merged: "Merge complete" and the screen reloads', async () => {
    const { merged, shown, notices, inventory } = await merge([tent(), tent(), tent({ type: 'Tarp' })], [...MERGE_PROPERTIES]);
    expect([merged, shown, notices]).toEqual([true, ['Merge duplicates', 'Merge complete'], []]);
    // Three items become two: the tents merge, while the tarp differs in type. Sorting keeps the
    // check independent of the stored order.
    expect(inventory.map((i) => i.type).sort()).toEqual(['Tarp', 'Tent']);
  });

  // Type is among the ticked labels, so the tent and the tarp do not match, the merge count is 0
  // and the toast replaces the alert.
  it('nothing to merge: the notice, never "Merge complete", and no reload', async () => {
    const { merged, shown, notices, inventory } = await merge([tent(), tent({ type: 'Tarp' })], [...MERGE_PROPERTIES]);
    expect([merged, shown, notices, inventory.length]).toEqual([false, ['Merge duplicates'], ['No duplicates found'], 2]);
  });

  // Each ticked label must reach the flag of its own property.
  const differing: Record<(typeof MERGE_PROPERTIES)[number], Partial<Item>> = {
    Description: { description: 'one door' },
    Category: { categories: [food.id] },
    Brand: { vendor: 'Nemo' },
    Type: { type: 'Tarp' },
    Model: { model: 'Hornet' },
    Weight: { weight: measure(900, 'g') },
    Capacity: { volume: measure(2, 'l') },
    Price: { price: 300 },
    Temperature: { temperature: { min: -5, max: 10, unit: 'C' } },
  };
  // Each of the nine labels runs twice, giving 18 cases.
  it.each(MERGE_PROPERTIES.flatMap((label) => [[label, true], [label, false]] as const))(
    'two items that differ only in %s stay apart exactly when it is ticked (ticked: %s)',
    async (label, ticked) => {
      // With `ticked` true all nine labels are sent; otherwise the eight others are. For Brand
      // unticked, MSR against Nemo is not compared and the two tents merge into one.
      const answer = MERGE_PROPERTIES.filter((l) => ticked || l !== label);
      const { merged, inventory } = await merge([tent(), tent(differing[label])], answer);
      expect([merged, inventory.length]).toEqual(ticked ? [false, 2] : [true, 1]);
    },
  );
});
