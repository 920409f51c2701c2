/*
 * Runs the tag label kind against collection services that hold four items and one pack, with
 * scripted answers in place of dialogs. Each test builds its own database and passes labels as the
 * bars show them, in capitals, while the store keeps the names as typed. Results are compared
 * through names read back from ids, and through the logs of questions and notices.
 */
import { describe, expect, it } from 'vitest';
import { RecordingToaster } from '../../../platform/memory/recording-ui';
import { arithmetic } from '../../arithmetic/testing/arithmetic-fixtures';
import { measure, newItem, newPack, newPackItem, type Item, type Tag } from '../../records';
import { collectionServices } from '../../testing/collection-services';
import { scriptedAlerts, type AlertAnswers } from '../../testing/scripted-alerts';
import { tagLabels } from './tag-labels';

/**
 * All tags start with one colour, so a recolouring shows exactly which of them changed.
 */
const tag = (id: string, name: string): Tag => ({ id: { id }, name, color: '#abc3f1' });
const [winter, summer, alpine, desert] = [tag('twint', 'winter'), tag('tsumm', 'Summer'), tag('talpi', 'alpine'), tag('tdese', 'desert')];
/**
 * The id objects are copied, so an item does not share them with the tag fixtures.
 */
const item = (type: string, tags: Tag[], grams: number): Item =>
  newItem(type, { tags: tags.map((t) => ({ ...t.id })), weight: measure(grams, 'g') });

/** Four items carry winter, two of them alpine, one summer too; nobody carries desert. */
async function database(answers: Partial<AlertAnswers<'alertRenameCategoryOrTag' | 'alertDeleteTag' | 'alertDeleteUnusedCategories'>> = {}) {
  const app = collectionServices();
  const inventory = [item('Down jacket', [winter], 450), item('Mittens', [winter, alpine], 120), item('Microspikes', [winter, alpine], 390), item('Beanie', [winter, summer], 60)];
  await app.tags.addTags([winter, summer, alpine, desert]);
  await app.items.addItems(inventory);
  // The pack holds the Down jacket and carries winter itself; its single entry shows that tag
  // changes take no item out of a pack.
  await app.packs.addPack(newPack('Winter trip', { items: [newPackItem(inventory[0].id, inventory[0])], tags: [{ ...winter.id }] }));
  // The unused question is the one categories use too; tags pass it an extra word, as the log
  // shows. The empty rename answer stands for cancelling.
  const { alerts, asked } = scriptedAlerts({ alertRenameCategoryOrTag: '', alertDeleteTag: false, alertDeleteUnusedCategories: false, ...answers });
  const toaster = new RecordingToaster();
  const kind = tagLabels({ ...app, alerts, toaster, math: arithmetic().utils });
  // Keyed by id from the fixtures, so `state` shows which tag an item refers to, not how that tag
  // is now spelled.
  const nameOf = new Map([winter, summer, alpine, desert].map((t) => [t.id.id, t.name]));
  /** The tags and what each item carries, by names. */
  const state = async () => ({
    tags: (await app.tags.getTags()).map((t) => t.name),
    items: Object.fromEntries((await app.items.getItems()).map((i) => [i.type, i.tags.map((t) => nameOf.get(t.id))])),
    packEntries: (await app.packs.getPacks())[0].items.length,
  });
  const before = await state();
  return { app, kind, asked, toaster, state, before };
}

describe('tags: loading and opening', () => {
  it('shows the tags by name in capitals and opens a tag by its name in any case', async () => {
    const { kind } = await database();
    const { labels, bars } = await kind.load();
    // Sorted by name, unlike the stored sequence that starts with winter. WINTER is 450 + 120 +
    // 390 + 60 = 1020 g over four items, and the pack's own winter tag adds nothing to that count.
    // A tag without items still gets a bar, at 0.00.
    expect([bars.labels, bars.values, bars.percentages]).toEqual([
      ['ALPINE', 'DESERT', 'SUMMER', 'WINTER'], ['510.00', '0.00', '60.00', '1020.00'], ['2 items', '0 items', '1 items', '4 items'],
    ]);
    // The state carries the label as tapped, WINTER, beside the id of the tag stored as winter.
    expect(kind.opened(labels, 'WINTER')).toEqual({ tag: { id: 'twint' }, tagName: 'WINTER' });
    expect(kind.opened(labels, 'SPRING')).toBeUndefined();
    // The chart sorts tags itself: no stored order to keep.
    expect(kind.storeOrder).toBeUndefined();
  });
});

describe('tags: rename', () => {
  it('to another tag\'s name in any case merges: its items carry that tag, the old one goes', async () => {
    const { kind, asked, state } = await database({ alertRenameCategoryOrTag: 'sUmMeR' });
    expect(await kind.rename('WINTER')).toBe(true);
    expect(asked).toEqual([['alertRenameCategoryOrTag', 'WINTER', 'tag']]);
    // The surviving tag keeps its stored spelling, Summer, not the sUmMeR that was typed. Winter's
    // id is replaced where it stood, so alpine stays second.
    expect(await state()).toEqual({
      tags: ['Summer', 'alpine', 'desert'],
      items: { 'Down jacket': ['Summer'], Mittens: ['Summer', 'alpine'], Microspikes: ['Summer', 'alpine'], Beanie: ['Summer', 'Summer'] },
      packEntries: 1,
    });
  });

  // The typed capitals are kept: only the bars change case, not the store. The tag also keeps its
  // place in the stored sequence.
  it('a new name is stored as typed', async () => {
    const { app, kind } = await database({ alertRenameCategoryOrTag: 'ALPINE SKI' });
    expect(await kind.rename('ALPINE')).toBe(true);
    expect((await app.tags.getTags()).map((t) => t.name)).toEqual(['winter', 'Summer', 'ALPINE SKI', 'desert']);
  });

  // Names match in any case, so Winter finds the tag being renamed and counts as no change, where
  // a category would take the new spelling. In the last row Summer exists, but no tag answers to
  // SPRING.
  it.each([
    ['cancelled', 'WINTER', ''],
    ['a change of case only', 'WINTER', 'Winter'],
    ['a bar whose tag is gone', 'SPRING', 'Summer'],
  ])('%s: nothing changes', async (_name, label, answer) => {
    const { kind, state, before } = await database({ alertRenameCategoryOrTag: answer });
    expect(await kind.rename(label)).toBe(false);
    expect(await state()).toEqual(before);
  });
});

describe('tags: delete', () => {
  it('asks with the tag, its number of items and the label; the items stay, without the tag', async () => {
    const { kind, asked, state } = await database({ alertDeleteTag: true });
    expect(await kind.remove('WINTER')).toBe(true);
    // The question gets the tag's id as well as the count and the label, while the one for
    // categories gets only name and count.
    expect(asked).toEqual([['alertDeleteTag', { id: 'twint' }, 4, 'WINTER']]);
    // The Down jacket is left with no tag but stays in the inventory and in the pack, where
    // deleting a category would have removed it from both.
    expect(await state()).toEqual({
      tags: ['Summer', 'alpine', 'desert'],
      items: { 'Down jacket': [], Mittens: ['alpine'], Microspikes: ['alpine'], Beanie: ['Summer'] },
      packEntries: 1,
    });
  });

  // The tag is looked up before the question, so SPRING returns false with an empty log.
  it.each([
    ['declined', 'WINTER', [['alertDeleteTag', { id: 'twint' }, 4, 'WINTER']]],
    ['a bar whose tag is gone: not even asked', 'SPRING', []],
  ])('%s: nothing changes', async (_name, label, questions) => {
    const { kind, asked, state, before } = await database({ alertDeleteTag: false });
    expect(await kind.remove(label)).toBe(false);
    expect(asked).toEqual(questions);
    expect(await state()).toEqual(before);
  });
});

describe('tags: recolour and delete unused', () => {
  it.each([
    ['SUMMER', true, '#f1abab'],
    ['SPRING', false, '#abc3f1'],
  ])('colour for %s: %s', async (label, changed, summerColor) => {
    const { app, kind } = await database();
    expect(await kind.recolor(label, '#f1abab')).toBe(changed);
    // Summer is second in stored sequence; an unknown label leaves all four colours as they were.
    expect((await app.tags.getTags()).map((t) => t.color)).toEqual(['#abc3f1', summerColor, '#abc3f1', '#abc3f1']);
  });

  it.each([
    ['confirmed', true, ['Unused tags sucessfully deleted'], ['winter', 'Summer', 'alpine']],
    ['declined', false, [], ['winter', 'Summer', 'alpine', 'desert']],
  ])('%s', async (_name, answer, notices, tags) => {
    const { kind, asked, toaster, state } = await database({ alertDeleteUnusedCategories: answer });
    expect(await kind.deleteUnused()).toBe(answer);
    // Only desert is carried by no item, hence the count 1. It is asked in both rows, and the
    // answer decides whether desert goes.
    expect(asked).toEqual([['alertDeleteUnusedCategories', 1, 'tags']]);
    expect(toaster.messages).toEqual(notices);
    expect((await state()).tags).toEqual(tags);
  });

  it('with every tag in use it says so and asks nothing', async () => {
    const { app, kind, asked, toaster } = await database({ alertDeleteUnusedCategories: true });
    // With desert gone, each remaining tag is on at least one item. The yes scripted above is
    // never used, which the empty log proves.
    await app.tags.deleteTag(desert.id);
    expect(await kind.deleteUnused()).toBe(false);
    expect([asked, toaster.messages]).toEqual([[], ['No unused tags']]);
  });
});
