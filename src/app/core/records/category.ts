/*
 * Defines the stored form of a category, with repair defaults for the fields besides the id, and
 * builds new categories that fit it.
 */
import * as v from 'valibot';
import { finite, record, text, withDefault } from './form';
import { idSchema, newId } from './id';

/** Colours from which a new category draws its own. */
export const categoryPalette: readonly string[] = [
  '#f1abab', '#eaabf1', '#d3abf1', '#abb3f1', '#abc3f1', '#abd0f1', '#abeaf1', '#abf1d5', '#abf1ae', '#b8f1ab',
  '#c2f1ab', '#ccf1ab', '#e2f1ab', '#eff1ab', '#f1dfab', '#f1cfab', '#efefef', '#d0d0d0', '#a2a2a2', '#888888',
];

export const categorySchema = record({
  id: idSchema,
  name: withDefault(text(), () => ''),
  color: withDefault(text(), () => categoryPalette[categoryPalette.length - 1]),
  /** Global position, written by the categories screen. */
  order: withDefault(finite(), () => 0),
});
export type Category = v.InferOutput<typeof categorySchema>;

function randomPaletteColor(): string {
  const [n] = crypto.getRandomValues(new Uint32Array(1));
  // The remainder keeps the index inside the palette: with 20 colours, 47 gives index 7.
  return categoryPalette[n % categoryPalette.length];
}

export function newCategory(name: string, fields: Partial<Omit<Category, 'name'>> = {}): Category {
  // The spread comes last, so a given id, colour or order replaces the one drawn here.
  return { id: newId(), name, color: randomPaletteColor(), order: 0, ...fields };
}
