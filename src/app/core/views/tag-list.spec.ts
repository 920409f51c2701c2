/*
 * Runs the tag list functions over three tags and three items that the tests share. Items and the
 * pack refer to tags by identifier alone, so the identifiers in the tag constants must match those
 * in the references; names matter only for sorting, labels and renaming.
 */
import { describe, expect, it } from 'vitest';
import { arithmetic } from '../arithmetic/testing/arithmetic-fixtures';
import { measure, newItem, newPack, type Tag } from '../records';
import { enrichTags, tagBars, tagForLabel, tagRenameAction, unusedTags } from './tag-list';

const tag = (id: string, name: string, color = '#f1abab'): Tag => ({ id: { id }, name, color });
const winter = tag('wintr', 'winter');
const summer = tag('summr', 'Summer', '#abd0f1');
const alpine = tag('alpin', 'alpine', '#abf1ae');

describe('tags screen', () => {
  const items = [
    newItem('Down jacket', { tags: [{ id: 'wintr' }], weight: measure(400, 'g') }),
    newItem('Shell', { tags: [{ id: 'wintr' }, { id: 'summr' }], weight: measure(300, 'g'), worn: true }),
    newItem('Sun hat', { tags: [{ id: 'summr' }], weight: measure(0.05, 'kg') }),
  ];

  it('shows every tag by name as stored, in capitals, with the weight and number of the items carrying it', () => {
    const { utils } = arithmetic();
    const pack = newPack('Winter trip', { tags: [{ id: 'wintr' }] });
    const enriched = enrichTags([winter, summer, alpine], [pack], items);
    // Locale order puts "Summer" between the lower-case names; plain code unit order would put its
    // capital first.
    expect(enriched.map((e) => [e.tag.name, e.packs.length, e.items.length])).toEqual([['alpine', 0, 0], ['Summer', 0, 2], ['winter', 1, 2]]);
    // The worn shell counts as an item but adds no weight: SUMMER shows 2 items yet only the hat's
    // 0.05 kg, 50.00 in grams, and WINTER only the jacket's 400.
    expect(tagBars(utils, enriched)).toEqual({
      labels: ['ALPINE', 'SUMMER', 'WINTER'],
      values: ['0.00', '50.00', '400.00'],
      percentages: ['0 items', '2 items', '2 items'],
      colors: ['#abf1ae', '#abd0f1', '#f1abab'],
    });
  });

  it('finds the tag of a label whatever its case, and the tags no item carries', () => {
    expect(tagForLabel([winter, summer], ' WINTER ')).toBe(winter);
    expect(unusedTags([winter, summer, alpine], items)).toEqual([alpine]);
  });

  // The middle column is the tag already found under the new name; it decides only between merge
  // and rename.
  it.each([
    ['', undefined, 'none'],
    ['Winter', undefined, 'none'],
    [' winter ', undefined, 'none'],
    ['WINTERS', undefined, 'rename'],
    ['SUMMER', summer, 'merge'],
    ['summer', summer, 'merge'],
  ] as const)('renaming WINTER to "%s" is a %s', (answer, existing, expected) => {
    expect(tagRenameAction('WINTER', answer, existing)).toBe(expected);
  });
});
