import * as v from 'valibot';
import { bool, listOf, record, text, withDefault } from './form';
import { idSchema, newId } from './id';
import { measureSchema, numberish, temperatureSchema } from './measure';

/** One piece of the user's gear, as stored under "inventory". */
export const itemSchema = record({
  id: idSchema,
  type: withDefault(text(), () => ''),
  /** One element in an item made here; a downloaded item may carry more. The first is the item's category. */
  categories: withDefault(listOf(idSchema), () => []),
  tags: withDefault(listOf(idSchema), () => []),
  links: withDefault(listOf(text()), () => []),
  worn: withDefault(bool(), () => false),
  consumable: withDefault(bool(), () => false),
  color: v.optional(text()),
  imported: withDefault(bool(), () => false),
  image: v.optional(idSchema),
  /** ISO 8601 text once stored (a Date only between construction and the first write). */
  timestamp: v.optional(text()),
  vendor: v.optional(text()),
  model: v.optional(text()),
  description: v.optional(text()),
  price: v.optional(numberish()),
  /** ISO 8601 text; null when an import met a cell that is not a date. */
  dateOfPurchase: v.optional(v.nullable(text())),
  weight: v.optional(measureSchema),
  volume: v.optional(measureSchema),
  temperature: v.optional(temperatureSchema),
});
export type Item = v.InferOutput<typeof itemSchema>;

export function newItem(type: string, fields: Partial<Omit<Item, 'type'>> = {}): Item {
  return {
    id: newId(),
    type,
    categories: [],
    tags: [],
    links: [],
    worn: false,
    consumable: false,
    imported: false,
    timestamp: new Date().toISOString(),
    ...fields,
  };
}
