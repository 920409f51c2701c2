import * as v from 'valibot';
import type { Schema } from './form';

type Predicate = (value: unknown) => boolean;

/** The kinds of schema whose check is a plain predicate, as valibot runs it. */
const BASES: Readonly<Record<string, (schema: Schema) => Predicate>> = {
  string: () => (x) => typeof x === 'string',
  boolean: () => (x) => typeof x === 'boolean',
  number: () => (x) => typeof x === 'number' && !Number.isNaN(x),
  null: () => (x) => x === null,
  custom: (schema) => (schema as v.CustomSchema<unknown, undefined>).check,
  picklist: (schema) => {
    const options: readonly unknown[] = (schema as v.PicklistSchema<v.PicklistOptions, undefined>).options;
    return (x) => options.includes(x);
  },
};

/** The pipe actions whose check is a plain predicate of the value. */
const ACTIONS: Readonly<Record<string, (action: { requirement?: unknown }) => Predicate>> = {
  check: (action) => action.requirement as Predicate,
  finite: () => (x) => Number.isFinite(x),
  regex: (action) => (x) => (action.requirement as RegExp).test(x as string),
};

/**
 * Whether a value fits a schema without records or lists in it: the common
 * kinds of schema and pipe action compiled to plain predicates (valibot's own
 * run allocates for every value, and the start-up checks tens of thousands),
 * anything else run by valibot.
 */
export function leafCheck(schema: Schema): Predicate {
  const piped = (schema as Partial<v.SchemaWithPipe<[Schema, ...v.GenericPipeAction[]]>>).pipe;
  if (!piped) {
    const base = BASES[schema.type];
    return base ? base(schema) : (x) => v.is(schema, x);
  }
  // The first element of a pipe is the schema piped, itself perhaps a pipe.
  const [first, ...actions] = piped;
  const steps = actions.map((action) => ACTIONS[action.type]?.(action as { requirement?: unknown }));
  if (!BASES[first.type] || steps.some((step) => !step)) return (x) => v.is(schema, x);
  // A finite number is a number that is not NaN: one call checks both.
  if (first.type === 'number' && !('pipe' in first) && actions.length === 1 && actions[0].type === 'finite') return (x) => Number.isFinite(x);
  return (steps as Predicate[]).reduce((fits, step) => (x) => fits(x) && step(x), leafCheck(first));
}
