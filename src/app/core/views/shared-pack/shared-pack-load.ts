import type { DocumentDatabase } from '../../../platform/ports/document-database';
import { checkPackDocument, isPackId, PUBLIC_PACKS, type PackDocument } from '../../../online/pack-document';

/** What the read of a shared pack came to. */
export type SharedPackLoad =
  | { kind: 'shown'; id: string; document: PackDocument }
  /** No document under that ID, or a text that cannot be a pack ID. */
  | { kind: 'notFound'; id: string }
  /** The share server could not be reached, or did not answer with the document. */
  | { kind: 'offline'; id: string }
  /** A document came, but it fails the checks of a pack document. */
  | { kind: 'refused'; id: string };

/** The pack ID of a link's path segment, looked up as a typed ID is: trimmed and in lower case. */
export function sharedPackId(segment: string | null | undefined): string {
  return (segment ?? '').trim().toLowerCase();
}

/**
 * Reads the shared pack `id` for the viewer, checked as a download checks it.
 * Nothing is stored; anything but a pack ID never reaches the database as a path.
 */
export async function loadSharedPack(db: Pick<DocumentDatabase, 'getDocument'>, id: string): Promise<SharedPackLoad> {
  if (!isPackId(id)) return { kind: 'notFound', id };
  let raw: unknown;
  try {
    raw = await db.getDocument(`${PUBLIC_PACKS}/${id}`);
  } catch {
    return { kind: 'offline', id };
  }
  if (raw === null || raw === undefined) return { kind: 'notFound', id };
  const checked = checkPackDocument(raw, id);
  return checked.ok ? { kind: 'shown', id, document: checked.value } : { kind: 'refused', id };
}

/** The viewer's message when it has no pack to show, and what its button does. */
export interface SharedPackProblem {
  message: string;
  /** "retry" reads the pack again; "app" leads into the app. */
  action: 'retry' | 'app';
  button: string;
}

export const SHARED_PACK_TEXTS = {
  notFound: (id: string) => `Pack ${id.toUpperCase()} was not found.`,
  offline: 'This shared pack needs a connection.',
  refused: (id: string) => `Pack ${id.toUpperCase()} cannot be shown: its online copy is not a pack this app can read.`,
  retry: 'Retry',
  openApp: 'Open my inventory',
} as const;

export function sharedPackProblem(load: Exclude<SharedPackLoad, { kind: 'shown' }>): SharedPackProblem {
  switch (load.kind) {
    case 'notFound':
      return { message: SHARED_PACK_TEXTS.notFound(load.id), action: 'app', button: SHARED_PACK_TEXTS.openApp };
    case 'offline':
      return { message: SHARED_PACK_TEXTS.offline, action: 'retry', button: SHARED_PACK_TEXTS.retry };
    case 'refused':
      return { message: SHARED_PACK_TEXTS.refused(load.id), action: 'app', button: SHARED_PACK_TEXTS.openApp };
  }
}
