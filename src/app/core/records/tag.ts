/*
 * Defines what a stored tag looks like, derives the `Tag` type from that schema and builds new
 * tags, each with an id from `newId`.
 */
import * as v from 'valibot';
import { record, text, withDefault } from './form';
import { idSchema, newId } from './id';

/** The colour of every tag made from typed names. */
export const NEW_TAG_COLOR = '#f1abab';

export const tagSchema = record({ id: idSchema, name: withDefault(text(), () => ''), color: withDefault(text(), () => NEW_TAG_COLOR) });
export type Tag = v.InferOutput<typeof tagSchema>;

export function newTag(name: string, color: string): Tag {
  return { id: newId(), name, color };
}
