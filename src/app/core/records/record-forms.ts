import * as v from 'valibot';
import { categorySchema, type Category } from './category';
import { defaultOf, recordShape, storedForm, type RecordShape, type Schema } from './form';
import { leafCheck } from './leaf-check';
import { itemSchema, type Item } from './item';
import { packSchema, type Pack } from './pack';
import { photoSchema, type Photo } from './photo';
import { isPlainObject } from './plain-object';
import { tagSchema, type Tag } from './tag';

/**
 * Repair mode of the record schemas, for what the store and backups hold: a
 * field that does not fit is dropped when it is optional or given its default
 * (`withDefault`) when it is required, a list element that cannot be repaired
 * is left out, and fields the schemas do not know stay as they are (a newer
 * version may have written them). Only a record without a usable `id` (or a
 * photo without data) cannot be repaired. A record that fits is handed back as
 * it is, without a copy; one that does not is repaired in place. Strict checks
 * of outside data run the same schemas through valibot (`parseStrict`).
 *
 * Repairs keep what the start-up clean-ups act on: an item without a timestamp
 * keeps none, an item's category reference is not looked up here.
 *
 * Records and lists are walked here rather than parsed by valibot: a parse
 * copies every record, and the store is read at every start (5,000 items: a
 * parse takes about five times as long as this walk).
 */

/** Stands for a value that cannot be repaired. */
const UNFIT: unique symbol = Symbol('unfit');

/** Reads one value in repair mode: the value itself (repaired in place, or a replacement), or UNFIT. */
type Repair = (value: unknown) => unknown;

/** Counts the repairs made, so that a caller can tell whether a value came through unchanged. */
let repairs = 0;

/**
 * The repair of each schema, built once: the store is read at every start, so
 * the walk of thousands of records looks up nothing and calls plain functions.
 */
const compiled = new WeakMap<Schema, Repair>();

function repairOf(schema: Schema): Repair {
  let repair = compiled.get(schema);
  if (!repair) compiled.set(schema, (repair = compile(storedForm(schema))));
  return repair;
}

function compile(form: Schema): Repair {
  const shape = recordShape(form);
  if (shape) return recordRepair(shape);
  if (form.type === 'array') {
    const item = repairOf((form as v.ArraySchema<Schema, undefined>).item);
    return (value) => (Array.isArray(value) ? keptElements(value, item) : UNFIT);
  }
  if (form.type === 'nullable') {
    const wrapped = repairOf((form as v.NullableSchema<Schema, undefined>).wrapped);
    return (value) => (value === null ? value : wrapped(value));
  }
  const fits = leafCheck(form);
  return (value) => (fits(value) ? value : UNFIT);
}

function recordRepair(shape: RecordShape): Repair {
  const required = shape.required.map(([field, schema]) => ({ field, repair: repairOf(schema), fallback: defaultOf(schema) }));
  const optional = new Map(shape.optional.map(([field, schema]) => [field, repairOf(schema)]));
  const fault = shape.fault;
  return (value) => {
    if (!isPlainObject(value)) return UNFIT;
    for (const { field, repair, fallback } of required) {
      const given = value[field];
      let kept = given === undefined ? UNFIT : repair(given);
      if (kept === UNFIT) {
        if (!fallback) return UNFIT;
        kept = fallback();
      }
      if (kept !== given) {
        value[field] = kept;
        repairs++;
      }
    }
    for (const field in value) {
      const repair = optional.get(field);
      const given = value[field];
      if (!repair || given === undefined) continue;
      const kept = repair(given);
      if (kept === UNFIT) delete value[field];
      else if (kept === given) continue;
      else value[field] = kept;
      repairs++;
    }
    return fault?.(value as never) ? UNFIT : value;
  };
}

/** The elements of `list` that can be repaired (repaired); the list itself when every element passed unchanged. */
function keptElements(list: unknown[], repair: Repair): unknown[] {
  let out: unknown[] | null = null;
  for (let i = 0; i < list.length; i++) {
    const x = list[i];
    const kept = repair(x);
    if (kept === UNFIT) {
      repairs++;
      out ??= list.slice(0, i);
    } else if (out) out.push(kept);
    else if (kept !== x) (out = list.slice(0, i)).push(kept);
  }
  return out ?? list;
}

/** Whether a value fits a form as it stands: what repair mode would hand back without a single repair. */
type Fits = (value: unknown) => boolean;

/**
 * The check of each schema, built once: a value that fits needs no repair, and nearly every value read from
 * the store fits. It writes nothing and counts nothing, so a start's walk of thousands of records costs less
 * than the repair walk; the repair walk runs only on a collection with something that does not fit.
 */
const fitsCompiled = new WeakMap<Schema, Fits>();

function fitsOf(schema: Schema): Fits {
  let fits = fitsCompiled.get(schema);
  if (!fits) fitsCompiled.set(schema, (fits = compileFits(storedForm(schema))));
  return fits;
}

function compileFits(form: Schema): Fits {
  const shape = recordShape(form);
  if (shape) return recordFits(shape);
  if (form.type === 'array') {
    const item = fitsOf((form as v.ArraySchema<Schema, undefined>).item);
    return (value) => Array.isArray(value) && everyFits(value, item);
  }
  if (form.type === 'nullable') {
    const wrapped = fitsOf((form as v.NullableSchema<Schema, undefined>).wrapped);
    return (value) => value === null || wrapped(value);
  }
  return leafCheck(form);
}

function everyFits(list: readonly unknown[], fits: Fits): boolean {
  for (let i = 0; i < list.length; i++) if (!fits(list[i])) return false;
  return true;
}

/**
 * A record fits when every required field is there and fits, every optional field that is there (not
 * undefined) fits, and the check across its fields finds nothing: exactly when `recordRepair` changes nothing.
 */
function recordFits(shape: RecordShape): Fits {
  const required = shape.required.map(([field, schema]) => [field, fitsOf(schema)] as const);
  const optional = shape.optional.map(([field, schema]) => [field, fitsOf(schema)] as const);
  const byName = new Map(optional);
  // An optional field is read by its name, not found by walking the record's own fields, unless a prototype
  // field of that name would be read instead of a missing one.
  const byLookup = optional.every(([field]) => !(field in Object.prototype));
  const fault = shape.fault;
  return (value) => {
    if (!isPlainObject(value)) return false;
    for (const [field, fits] of required) {
      const given = value[field];
      if (given === undefined || !fits(given)) return false;
    }
    if (byLookup) {
      for (const [field, fits] of optional) {
        const given = value[field];
        if (given !== undefined && !fits(given)) return false;
      }
    } else {
      for (const field in value) {
        const fits = byName.get(field);
        const given = value[field];
        if (fits && given !== undefined && !fits(given)) return false;
      }
    }
    return !fault?.(value as never);
  };
}

/** The record type of each stored collection, by store key. */
export interface CollectionRecords {
  inventory: Item;
  packs: Pack;
  categories: Category;
  tags: Tag;
  image: Photo;
}
export type CollectionKey = keyof CollectionRecords;

/** The form of each stored collection's records, by store key. */
const COLLECTION_FORMS: Readonly<Record<CollectionKey, Schema>> = {
  inventory: itemSchema,
  packs: packSchema,
  categories: categorySchema,
  tags: tagSchema,
  image: photoSchema,
};

export interface RepairedCollection<T extends object = object> {
  records: T[];
  /** Elements left out because they could not be repaired. */
  dropped: number;
  /** True when anything was repaired or left out. */
  repaired: boolean;
}

/**
 * The records of a stored collection, repaired; null when the value is not a
 * list. Elements are repaired in place.
 */
export function repairCollection<K extends CollectionKey>(key: K, value: unknown): RepairedCollection<CollectionRecords[K]> | null {
  if (!Array.isArray(value)) return null;
  if (everyFits(value, fitsOf(COLLECTION_FORMS[key]))) return { records: value as CollectionRecords[K][], dropped: 0, repaired: false };
  return repairByWalk(key, value);
}

/**
 * `repairCollection` without its check first: the walk that repairs every record, for the tests that hold
 * the check's verdicts against it.
 */
export function repairByWalk<K extends CollectionKey>(key: K, value: unknown): RepairedCollection<CollectionRecords[K]> | null {
  if (!Array.isArray(value)) return null;
  const before = repairs;
  const records = keptElements(value, repairOf(COLLECTION_FORMS[key])) as CollectionRecords[K][];
  return { records, dropped: value.length - records.length, repaired: repairs !== before || records.length !== value.length };
}

/** True for the keys whose values are lists of records. */
export function isCollectionKey(key: string): key is CollectionKey {
  return Object.hasOwn(COLLECTION_FORMS, key);
}

/** One record read with `schema` in repair mode, repaired in place; null when it cannot be repaired. */
export function repairRecordOf<T>(schema: v.GenericSchema<unknown, T>, value: unknown): T | null {
  const kept = repairOf(schema)(value);
  return kept === UNFIT ? null : (kept as T);
}
