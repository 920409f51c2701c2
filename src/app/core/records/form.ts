import * as v from 'valibot';
import { isPlainObject } from './plain-object';

/**
 * Building blocks of the record schemas. A schema states a record's JSON form
 * once; its TypeScript type is inferred from it, and it is checked in two ways:
 * strictly by valibot (`parseStrict`, for outside data) and in repair mode by
 * `record-forms.ts` (for what the store and backups hold). What
 * the repair mode needs beyond the schema sits beside the field it concerns:
 * the value a required field takes when it does not fit (`withDefault`), and
 * the looser or stricter reading a stored value gets (`storedAs`).
 */

export type Schema = v.GenericSchema;

/** The record type that `entries` describe. */
export type RecordOf<E extends v.ObjectEntries> = v.InferOutput<v.ObjectSchema<E, undefined>>;

/** A fault found by a check across the fields of a record: the path below the record and what is wrong. */
export interface Fault {
  path: readonly (string | number)[];
  message: string;
}

/** What repair mode needs to know of a record form. */
export interface RecordShape {
  required: readonly (readonly [string, Schema])[];
  optional: readonly (readonly [string, Schema])[];
  fault?: (value: never) => Fault | undefined;
}

const shapes = new WeakMap<object, RecordShape>();
const defaults = new WeakMap<object, () => unknown>();
const storedForms = new WeakMap<object, Schema>();

export const recordShape = (schema: Schema): RecordShape | undefined => shapes.get(schema);
export const defaultOf = (schema: Schema): (() => unknown) | undefined => defaults.get(schema);
export const storedForm = (schema: Schema): Schema => storedForms.get(schema) ?? schema;

/** Object path items of `keys` below `root`, as valibot reports them. */
function pathItems(root: unknown, keys: readonly (string | number)[]): [v.IssuePathItem, ...v.IssuePathItem[]] {
  let input = root as Record<string, unknown> & unknown[];
  const items = keys.map((key): v.IssuePathItem => {
    const value = input[key as never] as unknown;
    const item: v.IssuePathItem =
      typeof key === 'number' ? { type: 'array', origin: 'value', input, key, value } : { type: 'object', origin: 'value', input, key, value };
    input = value as typeof input;
    return item;
  });
  return items as [v.IssuePathItem, ...v.IssuePathItem[]];
}

/**
 * A record of `entries` (optional ones wrapped in `v.optional`). Strictly, a
 * value that is no plain object fails with `message`, fields the entries do not
 * know are dropped, and `fault` checks across the fields once they fit.
 */
export function record<E extends v.ObjectEntries>(
  entries: E,
  message = 'expected a record',
  fault?: (value: RecordOf<E>) => Fault | undefined,
): v.GenericSchema<unknown, RecordOf<E>> {
  const guard = v.custom<Record<string, unknown>>(isPlainObject, message);
  const form = v.object(entries);
  const schema = fault
    ? v.pipe(
        guard,
        form,
        v.rawCheck<RecordOf<E>>(({ dataset, addIssue }) => {
          const found = dataset.typed ? fault(dataset.value) : undefined;
          if (found) addIssue({ message: found.message, path: pathItems(dataset.value, found.path) });
        }),
      )
    : v.pipe(guard, form);
  const fields = Object.entries(entries) as [string, Schema][];
  shapes.set(schema, {
    required: fields.filter(([, s]) => s.type !== 'optional'),
    optional: fields.filter(([, s]) => s.type === 'optional').map(([field, s]) => [field, (s as v.OptionalSchema<Schema, undefined>).wrapped] as const),
    fault,
  });
  return schema as v.GenericSchema<unknown, RecordOf<E>>;
}

/** In repair mode, a required field whose value is missing or does not fit takes the value of `fallback`. */
export function withDefault<S extends Schema>(schema: S, fallback: () => v.InferOutput<S>): S {
  if (defaults.has(schema)) throw new Error('one default per schema');
  defaults.set(schema, fallback);
  return schema;
}

/** In repair mode, the value is read with `stored` instead (what the app itself wrote may differ from what a peer may send). */
export function storedAs<S extends Schema>(schema: S, stored: Schema): S {
  storedForms.set(schema, stored);
  return schema;
}

export const text = () => v.string('expected text');
export const bool = () => v.boolean('expected true or false');
export const finite = () => v.pipe(v.number('expected a number'), v.finite('expected a number'));
/** A list; in repair mode the elements that cannot be repaired are left out. */
export const listOf = <S extends Schema>(item: S) => v.array(item, 'expected a list');

export type Checked<T> = { ok: true; value: T } | { ok: false; error: string };

/** Where an issue is, as `root.field[index].field`. */
function issuePath(root: string, issue: v.BaseIssue<unknown>): string {
  let path = root;
  for (const item of issue.path ?? []) path += typeof item.key === 'number' ? `[${item.key}]` : `.${String(item.key)}`;
  return path;
}

/** `output` with the fields of each record in the order `input` has them (valibot writes them in the schema's order). */
function inInputOrder(output: unknown, input: unknown): unknown {
  if (Array.isArray(output)) return output.map((x, i) => inInputOrder(x, (input as unknown[])[i]));
  if (!isPlainObject(output) || !isPlainObject(input)) return output;
  const ordered: Record<string, unknown> = {};
  for (const key of Object.keys(input)) if (Object.hasOwn(output, key)) ordered[key] = inInputOrder(output[key], input[key]);
  return ordered;
}

/**
 * Checks outside data strictly: the first field that does not fit refuses the
 * whole value (the error names its path below `root`); otherwise a copy with
 * only the fields the schemas know, in the order they came in.
 */
export function parseStrict<T>(schema: v.GenericSchema<unknown, T>, value: unknown, root: string): Checked<T> {
  const result = v.safeParse(schema, value, { abortEarly: true });
  if (result.success) return { ok: true, value: inInputOrder(result.output, value) as T };
  const [issue] = result.issues;
  // Every record is guarded as a plain object first, so an issue of the object schema itself is a missing field.
  const message = issue.type === 'object' ? 'missing' : issue.message;
  const path = issuePath(root, issue);
  return { ok: false, error: path === '' ? message : `${path}: ${message}` };
}
