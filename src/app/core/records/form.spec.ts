/*
 * Holds the two ways of checking a record to their contracts: strict parsing of outside data and
 * the looser repair of stored data. The compiled leaf predicates are compared with valibot itself,
 * so no expected answers are written out by hand. The parsing tests pin down field order and the
 * exact error texts.
 */
import * as v from 'valibot';
import { describe, expect, it } from 'vitest';
import { bool, finite, parseStrict, record, storedForm, text } from './form';
import { identifierText } from './id';
import { leafCheck } from './leaf-check';
import { numberish } from './measure';
import { photoSchema } from './photo';
import { repairCollection } from './record-forms';

/**
 * Picked around the edges of the schemas below: 65 letters are one more than an identifier may
 * have, and the blank and the control character are also refused there.
 */
const VALUES: unknown[] = [
  null, undefined, 0, -0, 1.5, -5, NaN, Infinity, -Infinity, 1e308, '', ' ', 'abc', '12.5', ' 7 ', '-Infinity', 'C', 'K', 'AAAA', 'A!A',
  'a'.repeat(65), 'a b', 'ab\u0007', true, false, [], [1], {}, { id: 'x' },
];

describe('leafCheck', () => {
  const strictNumberish = numberish();
  it.each([
    ['text', text()],
    ['true or false', bool()],
    ['a finite number', finite()],
    ['a unit', v.picklist(['C', 'F'])],
    ['an identifier text', identifierText()],
    ['a number or numeric text (outside data)', strictNumberish],
    ['a number or numeric text (stored)', storedForm(strictNumberish)],
    ['a number with a check', v.pipe(finite(), v.check((n) => n >= 0))],
    ['an unknown kind, left to valibot', v.pipe(v.string(), v.maxLength(2))],
  ])('answers as valibot does for %s', (_what, schema) => {
    const fits = leafCheck(schema);
    // The answers are compared as whole lists, so a predicate that is too strict fails just as one
    // that is too loose.
    expect(VALUES.map((x) => fits(x))).toEqual(VALUES.map((x) => v.is(schema, x)));
  });
});

describe('parseStrict', () => {
  const form = record({ a: text(), b: v.optional(finite()), inner: v.optional(record({ x: bool(), y: bool() })) });

  it('keeps the fields in the order they came in, and only those the form knows', () => {
    const checked = parseStrict(form, { inner: { y: true, z: 1, x: false }, extra: 1, b: 2, a: 'A' }, 'doc');
    // Compared as JSON text because toEqual ignores the order of keys; valibot alone would write
    // a, b, inner.
    expect(JSON.stringify(checked.ok && checked.value)).toBe('{"inner":{"y":true,"x":false},"b":2,"a":"A"}');
  });

  it.each([
    [{ b: 2 }, 'doc.a: missing'],
    [{ a: 1 }, 'doc.a: expected text'],
    [{ a: 'A', inner: [true] }, 'doc.inner: expected a record'],
    [{ a: 'A', inner: { x: true, y: 'no' } }, 'doc.inner.y: expected true or false'],
    [[], 'doc: expected a record'],
  ])('refuses %j with %s', (value, error) => {
    expect(parseStrict(form, value, 'doc')).toEqual({ ok: false, error });
  });

  it('reads a stored photo more loosely than a shared one', () => {
    // The same data fails the strict Base64 check, yet repair keeps the record unchanged.
    const photo = { id: { id: 'pho01' }, data: 'not Base64!' };
    expect(parseStrict(photoSchema, photo, 'photo')).toEqual({ ok: false, error: 'photo.data: expected Base64 text' });
    expect(repairCollection('image', [photo])!.records).toEqual([photo]);
  });
});
