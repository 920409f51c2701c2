import { Id, newId } from './id';

/** A picture of an item: Base64 of a JPEG file, without a data-URL prefix. */
export interface Photo {
  id: Id;
  data: string;
}

export function newPhoto(data: string): Photo {
  return { id: newId(), data };
}
