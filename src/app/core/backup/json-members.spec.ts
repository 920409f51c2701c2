/*
 * Checks how JSON texts are cut into member and element texts, with JSON.parse as the reference.
 * Fixed and random texts are cut, and each piece is parsed alone and compared with its value in
 * the parsed whole. Other cases pin the exact characters, the text kept for a repeated name and
 * the null given for a text of another kind.
 */
import { describe, expect, it } from 'vitest';
import { jsonElementRanges, jsonMemberTexts } from './json-members';

/** Each member text parses to the member's value, as JSON.parse read the whole. */
function expectFaithful(text: string): Map<string, string> {
  const members = jsonMemberTexts(text);
  expect(members).not.toBeNull();
  const whole = JSON.parse(text) as Record<string, unknown>;
  // Sorted on both sides because the map keeps the order of the text, while Object.keys puts names
  // that look like integers first.
  expect([...members!.keys()].sort()).toEqual(Object.keys(whole).sort());
  for (const [name, member] of members!) expect(JSON.parse(member)).toEqual(whole[name]);
  return members!;
}

describe('jsonMemberTexts', () => {
  it('cuts the members of what JSON.stringify wrote, each the text JSON.stringify writes for it', () => {
    const value = {
      inventory: [{ id: { id: 'a' }, name: 'Zelt "UL" \\ 2', tags: [], n: -1.5e-7 }],
      image: [{ id: { id: 'p' }, data: 'A'.repeat(100_000) }],
      settings: { currencyUnit: '€', nested: { list: [[], {}, [null]] } },
      empty: '',
      flag: true,
      none: null,
      count: 12,
    };
    const members = expectFaithful(JSON.stringify(value));
    // Stricter than equal values: without indentation a nested value is written just as it is on
    // its own, so the slices must agree character for character.
    for (const [name, member] of Object.entries(value)) expect(members.get(name)).toBe(JSON.stringify(member));
  });

  it.each([
    ['an empty object', '{}'],
    ['white space everywhere', ' \n{ "a" : [ 1 , { "b" : "}" } ] ,\t"c":"x" , "d" : 2 \r\n}\n'],
    ['escaped quotes and backslashes before quotes', '{"a":"\\\\","b":"\\"","c":"\\\\\\"}","d":["\\\\"]}'],
    ['brackets inside strings', '{"a":"[{","b":["]}",{"c":"{"}]}'],
    ['escaped names', '{"\\u0061\\"b":1,"":2}'],
    ['scalars last', '{"a":false,"b":null,"c":-0.5e+3}'],
  ])('gives faithful member texts for %s', (_case, text) => {
    expectFaithful(text);
  });

  it('gives faithful member texts for random documents', () => {
    let seed = 7;
    // Seeded, unlike Math.random, so each run builds the same documents and a failure can be
    // repeated. From 7 the first new seed is 1282168116, which gives about 0.597; results stay
    // below 1, as indexing `units` needs.
    const random = () => ((seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31);
    const units = ['a', '"', '\\', '{', '}', '[', ']', ',', ':', ' ', 'ä', '🏕', '\n', '\u0000'];
    const text = () => Array.from({ length: Math.floor(random() * 6) }, () => units[Math.floor(random() * units.length)]).join('');
    const value = (depth: number): unknown => {
      // Beyond depth 3 only kinds 0 to 3 can come up, all of them scalars, which ends the
      // recursion.
      const kind = Math.floor(random() * (depth > 3 ? 4 : 6));
      if (kind === 0) return text();
      if (kind === 1) return Math.round(random() * 2000 - 1000) / 8;
      if (kind === 2) return random() < 0.5 ? null : random() < 0.5;
      if (kind === 3) return '';
      if (kind === 4) return Array.from({ length: Math.floor(random() * 4) }, () => value(depth + 1));
      return Object.fromEntries(Array.from({ length: Math.floor(random() * 4) }, () => [text(), value(depth + 1)]));
    };
    for (let run = 0; run < 300; run++) {
      const doc = Object.fromEntries(Array.from({ length: 1 + Math.floor(random() * 5) }, () => [text(), value(0)]));
      const spaced = random() < 0.5 ? JSON.stringify(doc) : JSON.stringify(doc, null, random() < 0.5 ? 2 : '\t');
      expectFaithful(spaced);
    }
  });

  it('keeps the last text of a name given twice, as JSON.parse keeps the last value', () => {
    expect(jsonMemberTexts('{"a":[1],"b":2,"a":{"x":3}}')).toEqual(new Map([['a', '{"x":3}'], ['b', '2']]));
  });

  it.each([['[1,2]'], ['"text"'], ['null'], ['12']])('gives null for a text that is no object: %s', (text) => {
    expect(jsonMemberTexts(text)).toBeNull();
  });
});

describe('jsonElementRanges', () => {
  it.each([
    ['an empty list', '[]'],
    ['records as stored', JSON.stringify([{ id: { id: 'p1' }, data: 'QUJD' }, { id: { id: 'p2' }, data: 'a"]}\\' }])],
    ['scalars and white space', ' [ 1 , "a,]" ,null, [ [] ], {"b":"]"} , -2e3 ]\n'],
  ])('gives faithful element texts for %s', (_case, text) => {
    const elements = jsonElementRanges(text);
    // A null result becomes undefined through `?.` and fails the comparison.
    expect(elements?.map(([start, end]) => JSON.parse(text.slice(start, end)) as unknown)).toEqual(JSON.parse(text));
  });

  // `[1,2` does open as a list, but its last element runs to the end of the text without a comma
  // or bracket, so no end is found for it.
  it.each([['{"a":1}'], ['"text"'], ['null'], ['[1,2']])('gives null for a text that is no list: %s', (text) => {
    expect(jsonElementRanges(text)).toBeNull();
  });
});
