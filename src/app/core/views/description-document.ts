import { isPlainObject } from '../records/plain-object';

/** One operation of the rich-text document: inserted text or an embed, with its formats. */
export interface DocumentOp {
  insert: string | Record<string, unknown>;
  attributes?: Record<string, unknown>;
}

/** The rich-text editor's document, stored as JSON text in a pack's `description`. */
export interface RichDocument {
  ops: DocumentOp[];
}

function asOp(value: unknown): DocumentOp | undefined {
  if (!isPlainObject(value)) return undefined;
  const given = value['insert'];
  if (typeof given !== 'string' && !isPlainObject(given)) return undefined;
  const insert = isPlainObject(given) && 'formula' in given ? formulaText(given['formula']) : given;
  if (insert === '') return undefined;
  const attributes = value['attributes'];
  return isPlainObject(attributes) ? { insert, attributes } : { insert };
}

/**
 * The editor has no formula typesetting (it would need KaTeX, and throws
 * without it, so nothing of the document would show): a formula embed, as
 * another editor may have written it, is kept as its source text.
 */
function formulaText(formula: unknown): string {
  return typeof formula === 'string' ? formula : '';
}

/**
 * The document stored in a description: the JSON of `{ ops: [...] }` (or of
 * the bare list of operations), keeping only well-formed inserts. A text that
 * is not such JSON, as an import or an older app may have left, becomes a
 * plain-text document instead of being lost; a formula embed becomes its
 * text. Undefined for none.
 */
export function parseDescription(text: string | null | undefined): RichDocument | undefined {
  if (typeof text !== 'string' || text === '') return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return plainDocument(text);
  }
  const list = Array.isArray(parsed) ? parsed : isPlainObject(parsed) && Array.isArray(parsed['ops']) ? parsed['ops'] : undefined;
  if (!list) return typeof parsed === 'string' ? plainDocument(parsed) : plainDocument(text);
  return { ops: list.map(asOp).filter((op): op is DocumentOp => op !== undefined) };
}

function plainDocument(text: string): RichDocument {
  return { ops: [{ insert: text.endsWith('\n') ? text : `${text}\n` }] };
}

/** The JSON text in which a document is stored. */
export function storedDescription(document: RichDocument): string {
  return JSON.stringify({ ops: document.ops });
}
