import { Id, newId } from './id';

export interface Tag {
  id: Id;
  name: string;
  color: string;
}

export function newTag(name: string, color: string): Tag {
  return { id: newId(), name, color };
}
