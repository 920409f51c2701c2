import * as v from 'valibot';
import { record, storedAs, text } from './form';
import { idSchema, newId } from './id';

/** A picture of an item: Base64 of a JPEG file, without a data-URL prefix. */
export const photoSchema = record({
  id: idSchema,
  /** Outside data must be Base64; a stored photo only needs text (a damaged one shows as a broken picture, and megabytes need no scan at every read). */
  data: storedAs(v.pipe(v.string('expected Base64 text'), v.regex(/^[A-Za-z0-9+/=\r\n]*$/, 'expected Base64 text')), text()),
});
export type Photo = v.InferOutput<typeof photoSchema>;

export function newPhoto(data: string): Photo {
  return { id: newId(), data };
}
