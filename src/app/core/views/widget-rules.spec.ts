/*
 * Checks the small text rules behind tag and link entry: which stored tags are offered while
 * typing, what a finished entry adds to an item, and how a link is normalised, added and removed.
 * The tag tests share one fixed STORED list, whose order and spelling the expected values rely on.
 * Nothing is rendered; each rule is called directly with plain values. An undefined result stands
 * for "nothing to add", so the tables tell it apart from a new list.
 */
import { describe, expect, it } from 'vitest';
import type { Tag } from '../records/tag';
import { addLink, normaliseLink, removeLink } from './link-entry';
import { completeTagEntry, nextTagColorIndex, removeTag, tagSuggestions } from './tag-entry';

const tag = (id: string, name: string, color = '#e1f2fb'): Tag => ({ id: { id }, name, color });
/**
 * Six names contain "rain" in some letter case, one more than the five that may be offered, so
 * "grain" drops out unless an earlier match is excluded. Adding or reordering entries changes the
 * expected lists below, and the identity check on STORED[4].
 */
const STORED = [
  tag('t1', 'rain gear'), tag('t2', 'Tent'), tag('t3', 'Train'), tag('t4', ''), tag('t5', 'brain'), tag('t6', 'RAIN'),
  tag('t7', 'drain'), tag('t8', 'grain'), tag('t9', 'light'),
];
const names = (tags: readonly Tag[] | undefined) => tags?.map((t) => t.name);

describe('tagSuggestions', () => {
  // In the third row "Train" and "brain" are already on the item, which frees places and lets
  // "grain" in. The fourth row shows that this exclusion compares exact spelling: "tent" on the
  // item does not hide "Tent".
  it.each<[string, string, Tag[], string[]]>([
    ['rain in stored order, at most five', 'rain', [], ['rain gear', 'Train', 'brain', 'RAIN', 'drain']],
    ['any case of the typed text', 'RaIn', [], ['rain gear', 'Train', 'brain', 'RAIN', 'drain']],
    ['not a tag the item has under exactly that name', 'rain', [tag('x', 'Train'), tag('y', 'brain')], ['rain gear', 'RAIN', 'drain', 'grain']],
    ['a tag the item has in another case is still offered', 'tent', [tag('x', 'tent')], ['Tent']],
    ['nothing for an empty field', '', [], []],
    ['nothing matching', 'xyz', [], []],
  ])('%s', (_name, typed, onItem, expected) => {
    expect(names(tagSuggestions(STORED, onItem, typed))).toEqual(expected);
  });
});

describe('completeTagEntry', () => {
  // Only the stored name is trimmed and lower-cased here, not the argument, so the first row
  // passes only if completeTagEntry hands over an already cleaned name.
  const lookup = async (name: string) => STORED.find((t) => t.name.trim().toLowerCase() === name);

  it.each<[string, string | undefined, Tag[], string[] | undefined]>([
    ['blanks and other capitals add the stored tag', '  Rain Gear ', [], ['rain gear']],
    ['quotes and capitals make a new lower-case tag', ' "Ultra" Light ', [], ['ultra light']],
    ['the same name in another case adds nothing', 'TENT', [tag('t2', 'Tent')], undefined],
    ['a blank entry adds nothing', '   ', [], undefined],
    ['an empty field adds nothing', undefined, [], undefined],
    ['only quotation marks add nothing', '""', [], undefined],
  ])('%s', async (_name, typed, onItem, expected) => {
    expect(names(await completeTagEntry(typed, onItem, lookup, '#c3f0ca'))).toEqual(expected);
  });

  it('appends the stored record itself, and a new tag in the current colour, to a new list', async () => {
    const onItem = [tag('t9', 'light')];
    const withStored = await completeTagEntry('BRAIN', onItem, lookup, '#c3f0ca');
    // toBe compares identity: index 4 is "brain", and the stored object itself must be appended,
    // not a copy with the same fields.
    expect(withStored?.[1]).toBe(STORED[4]);
    expect(withStored).not.toBe(onItem);
    expect(onItem).toHaveLength(1);
    const withNew = await completeTagEntry('Stove', onItem, lookup, '#c3f0ca');
    expect(withNew?.[1]).toMatchObject({ name: 'stove', color: '#c3f0ca' });
    expect(withNew?.[1].id.id).toMatch(/^[a-z0-9]{5}$/);
  });

  it('removes every tag with the removed identifier', () => {
    // The removed tag is named "other", yet both entries with id "a" go, so the match is by
    // identifier and not by name.
    expect(names(removeTag([tag('a', 'x'), tag('b', 'y'), tag('a', 'x')], tag('a', 'other')))).toEqual(['y']);
  });

  // Indexes run from 0 to 8 and wrap: after 8 comes 0 again.
  it.each([
    [0, 1],
    [7, 8],
    [8, 0],
  ])('colour index %i moves on to %i', (index, next) => {
    expect(nextTagColorIndex(index)).toBe(next);
  });
});

describe('links', () => {
  it.each<[string | undefined, string | undefined]>([
    ['Example.COM/Path', 'http://example.com/path'],
    ['HTTPS://Example.com', 'https://example.com'],
    ['http://a.org', 'http://a.org'],
    [' shop.de/x ', 'http://shop.de/x'],
    ['ftp://files.org', 'http://ftp://files.org'],
    ['   ', undefined],
    [undefined, undefined],
  ])('%j is stored as %j', (typed, expected) => {
    expect(normaliseLink(typed)).toBe(expected);
  });

  it.each<[string[], string, string[] | undefined]>([
    [['http://a.org'], 'B.org', ['http://a.org', 'http://b.org']],
    [['http://a.org'], 'HTTP://A.ORG', undefined],
    [['http://a.org'], 'a.org', undefined],
    [[], '', undefined],
  ])('adding to %j the text %j gives %j', (links, typed, expected) => {
    expect(addLink(links, typed)).toEqual(expected);
  });

  it('removes every equal entry', () => {
    expect(removeLink(['http://a.org', 'http://b.org', 'http://a.org'], 'http://a.org')).toEqual(['http://b.org']);
  });
});
