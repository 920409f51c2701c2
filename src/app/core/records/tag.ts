import { Id, newId } from './id';

/** The colour of every tag made from typed names. */
export const NEW_TAG_COLOR = '#f1abab';

export interface Tag {
  id: Id;
  name: string;
  color: string;
}

export function newTag(name: string, color: string): Tag {
  return { id: newId(), name, color };
}
