import * as v from 'valibot';
import { bool, finite, listOf, record, storedAs, text, withDefault, type Fault } from './form';
import { idSchema, identifierText, newId, type Id } from './id';
import type { Item } from './item';

export const DEFAULT_PACK_ITEM_ORDER = 9999;
export const MAX_TRIP_DAYS = 60;
/** The stepper's step for pieces used per day. */
export const PER_DAY_STEP = 0.25;
/** The most pieces of one entry used in a day. */
export const MAX_PER_DAY = 100;
/** The expected low a plan can hold, per unit (the coldest and warmest nights anyone hikes in). */
export const TRIP_LOW_LIMITS = { C: { min: -90, max: 60 }, F: { min: -130, max: 140 } } as const;

/** Pieces used per day: 0 to the most, in the stepper's steps. */
const perDay = () =>
  v.pipe(
    finite(),
    v.check((n) => n >= 0 && n <= MAX_PER_DAY && Number.isInteger(n / PER_DAY_STEP), `expected 0 to ${MAX_PER_DAY} in steps of ${PER_DAY_STEP}`),
  );

/** One entry of a pack, referring to an inventory item. */
export const packItemSchema = record({
  id: idSchema,
  /** Units in the pack (0 or more); null after an import met a cell that is not a number (the figures count it as 1). */
  quantity: withDefault(v.nullable(finite()), () => 1),
  worn: withDefault(bool(), () => false),
  consumable: withDefault(bool(), () => false),
  /** How many of `quantity` are worn at a time; absent means all of them, null as for `quantity`. */
  wornOnce: v.optional(v.nullable(finite())),
  order: withDefault(finite(), () => DEFAULT_PACK_ITEM_ORDER),
  packed: withDefault(bool(), () => false),
  /** Pieces used per day on a planned trip (consumable entries), in steps of `PER_DAY_STEP`; absent: spread evenly. */
  perDay: v.optional(perDay()),
});
export type PackItem = v.InferOutput<typeof packItemSchema>;

/** The expected lowest temperature of a trip. */
const tripLowSchema = record({ value: finite(), unit: v.picklist(['C', 'F'], 'expected C or F') });
export type TripLow = v.InferOutput<typeof tripLowSchema>;

/** Resupply days ascend, each once, after day 1 and within the trip; the low lies within its unit's limits. */
function tripFault(plan: { days: number; resupplyDays: number[]; lowest?: TripLow }): Fault | undefined {
  const at = plan.resupplyDays.findIndex((day, i) => !Number.isInteger(day) || day <= (i === 0 ? 1 : plan.resupplyDays[i - 1]) || day > plan.days);
  if (at >= 0) return { path: ['resupplyDays', at], message: 'expected ascending days within the trip' };
  const limits = plan.lowest && TRIP_LOW_LIMITS[plan.lowest.unit];
  if (plan.lowest && limits && (plan.lowest.value < limits.min || plan.lowest.value > limits.max)) {
    return { path: ['lowest', 'value'], message: `expected ${limits.min} to ${limits.max} °${plan.lowest.unit}` };
  }
  return undefined;
}

/** A planned trip: its length, the days on which food and fuel are bought again, and the coldest night. */
const tripPlanSchema = record(
  {
    /** Whole days, 1 to `MAX_TRIP_DAYS`. */
    days: v.custom<number>((n) => Number.isInteger(n) && (n as number) >= 1 && (n as number) <= MAX_TRIP_DAYS, `expected 1 to ${MAX_TRIP_DAYS} days`),
    /** Day numbers from 2 to `days`, ascending, each once; day 1 is the start. */
    resupplyDays: listOf(finite()),
    lowest: v.optional(tripLowSchema),
  },
  'expected a record',
  tripFault,
);
export type TripPlan = v.InferOutput<typeof tripPlanSchema>;

/** A pack ID: the identifier text of a pack. */
export const PACK_ID_PATTERN = /^[a-z0-9]{5}$/;

export function isPackId(value: unknown): value is string {
  return typeof value === 'string' && PACK_ID_PATTERN.test(value);
}

/** Online, a pack's identifier is its pack ID; a stored pack only needs an identifier. */
const packRef = storedAs(
  record({ id: v.pipe(identifierText(), v.regex(PACK_ID_PATTERN, 'expected a pack ID of 5 letters or digits')) }, 'expected an identifier'),
  idSchema,
);

export const DEFAULT_PACK_COLOR = '#f8f8f8';

/** A new entry for `item` under the reference `ref`, copying the item's worn and consumable flags. */
export function newPackItem(ref: Id, item: Pick<Item, 'worn' | 'consumable'>): PackItem {
  return {
    id: { id: ref.id },
    quantity: 1,
    worn: item.worn,
    consumable: item.consumable,
    order: DEFAULT_PACK_ITEM_ORDER,
    packed: false,
  };
}

/** A named packing list, as stored under "packs". */
export const packSchema = record({
  id: packRef,
  name: withDefault(text(), () => ''),
  items: withDefault(listOf(packItemSchema), () => []),
  tags: withDefault(listOf(idSchema), () => []),
  categoryOrder: withDefault(listOf(idSchema), () => []),
  color: withDefault(text(), () => DEFAULT_PACK_COLOR),
  imported: withDefault(bool(), () => false),
  downloaded: withDefault(bool(), () => false),
  /** JSON text of the rich-text editor's document. */
  description: v.optional(text()),
  /** The trip the pack is planned for; absent: no plan. */
  trip: v.optional(tripPlanSchema),
});
export type Pack = v.InferOutput<typeof packSchema>;

/** A new pack; an id is drawn only when `fields` brings none (drawing one first looks at every id read). */
export function newPack(name: string, fields: Partial<Omit<Pack, 'name'>> = {}): Pack {
  return {
    id: fields.id ?? newId(),
    name,
    items: [],
    tags: [],
    categoryOrder: [],
    color: DEFAULT_PACK_COLOR,
    imported: false,
    downloaded: false,
    ...fields,
  };
}
