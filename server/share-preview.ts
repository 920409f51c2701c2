import fs from 'node:fs/promises';
import path from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { checkPackDocument, isPackId, jsonDepthWithin } from '../src/app/online/pack-document';
import { linkPreview, type LinkPreview } from '../src/app/core/views/shared-pack/link-preview';
import { clientOf } from './limits/rate-limit';
import type { ShareStore } from './share/share-store';

export interface SharePreviewOptions {
  store: ShareStore;
  /** The built app: its index.html is the page every answer carries. */
  webRoot: string;
  /** Reads of unknown pack IDs per client and minute, counted with those of the share API. */
  missLimit: number;
  /** How long an answer is kept, in milliseconds. */
  cacheMs?: number;
  /** Pack IDs kept at most; the oldest answer goes first. */
  cacheEntries?: number;
  now?: () => number;
}

/** What a link is previewed with when there is no pack to name. */
const GENERIC_PREVIEW: LinkPreview = {
  title: 'Trallowen',
  description: 'A gear list shared from Trallowen, the offline-first app for hikers and travellers.',
};

const MINUTE = 60_000;
const ICON = '/icons/icon-512.png';

/** Text for HTML, element content and quoted attribute values alike. */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The page with the preview's tags in its head; the title element names the pack too. */
function pageWithPreview(page: string, preview: LinkPreview, url: string, image: string): string {
  const title = escapeHtml(preview.title);
  const description = escapeHtml(preview.description);
  const tags = [
    `<meta name="description" content="${description}" />`,
    '<meta property="og:type" content="website" />',
    '<meta property="og:site_name" content="Trallowen" />',
    `<meta property="og:title" content="${title}" />`,
    `<meta property="og:description" content="${description}" />`,
    `<meta property="og:image" content="${escapeHtml(image)}" />`,
    `<meta property="og:url" content="${escapeHtml(url)}" />`,
    '<meta name="twitter:card" content="summary" />',
    `<meta name="twitter:title" content="${title}" />`,
    `<meta name="twitter:description" content="${description}" />`,
    `<meta name="twitter:image" content="${escapeHtml(image)}" />`,
  ].join('\n    ');
  // Functions as replacements, so that "$&" or "$1" in a name stays text.
  const titled = page.replace(/<title>[^<]*<\/title>/i, () => `<title>${title}</title>`);
  return titled.replace(/<\/head>/i, () => `    ${tags}\n  </head>`);
}

interface Cached {
  at: number;
  /** null: no pack under that ID, or none that can be read. */
  preview: LinkPreview | null;
}

/**
 * Answers a share link `/p/{id}` with the app's page, carrying Open Graph and
 * Twitter card tags that name the pack and its figures, so that a link pasted
 * into a chat or a forum shows what it opens. An unknown ID gets the generic
 * tags and status 404 with the same page, which then tells the reader so.
 *
 * Each pack ID costs at most one store read per `cacheMs`: answers, unknown IDs
 * included, are kept in memory for that long, so a re-upload shows in the
 * preview within that time. Unknown IDs count against the client's misses
 * like reads of the share API, so links cannot be used to probe for IDs faster.
 */
export async function sharePreview(app: FastifyInstance, options: SharePreviewOptions): Promise<void> {
  const { store, webRoot } = options;
  const cacheMs = options.cacheMs ?? MINUTE;
  const maxEntries = options.cacheEntries ?? 1000;
  const now = options.now ?? Date.now;
  const cache = new Map<string, Cached>();

  const remember = (id: string, preview: LinkPreview | null): void => {
    cache.delete(id);
    if (cache.size >= maxEntries) cache.delete(cache.keys().next().value as string);
    cache.set(id, { at: now(), preview });
  };

  const cached = (id: string): Cached | undefined => {
    const entry = cache.get(id);
    if (entry && now() - entry.at < cacheMs) return entry;
    cache.delete(id);
    return undefined;
  };

  /** The preview of a pack ID from the store: null when there is no readable pack under it. */
  const read = async (id: string): Promise<LinkPreview | null> => {
    const text = await store.getDocument(id);
    if (text === undefined || !jsonDepthWithin(text)) return null;
    let raw: unknown;
    try {
      raw = JSON.parse(text);
    } catch {
      return null;
    }
    // Stored documents were checked when they came; a row written by an older server is checked here.
    const checked = checkPackDocument(raw, id);
    return checked.ok ? linkPreview(checked.value) : null;
  };

  const send = async (reply: FastifyReply, status: number, preview: LinkPreview, url: string, origin: string): Promise<FastifyReply> => {
    const page = await fs.readFile(path.join(webRoot, 'index.html'), 'utf8');
    return reply
      .code(status)
      .header('cache-control', 'no-cache')
      .type('text/html; charset=utf-8')
      .send(pageWithPreview(page, preview, url, origin + ICON));
  };

  app.get('/p/:id', async (request: FastifyRequest<{ Params: { id: string } }>, reply) => {
    const origin = `${request.protocol}://${request.host}`;
    const id = request.params.id.trim().toLowerCase();
    if (!isPackId(id)) return send(reply, 404, GENERIC_PREVIEW, `${origin}/`, origin);
    const url = `${origin}/p/${id}`;

    let entry = cached(id);
    if (!entry) {
      const key = `miss:${clientOf(request)}`;
      let preview: LinkPreview | null;
      try {
        const misses = await store.limits.get(key, MINUTE);
        if (misses.count >= options.missLimit) {
          reply.header('retry-after', String(Math.max(1, Math.ceil(misses.resetInMs / 1000))));
          return await send(reply, 429, GENERIC_PREVIEW, url, origin);
        }
        preview = await read(id);
        if (preview === null) await store.limits.add(key, 1, MINUTE);
      } catch (err) {
        // The page still opens; the viewer asks again and tells the reader what it finds.
        request.log.warn({ err }, 'link preview: share store not readable');
        reply.header('retry-after', '5');
        return send(reply, 503, GENERIC_PREVIEW, url, origin);
      }
      remember(id, preview);
      entry = { at: now(), preview };
    }
    return entry.preview ? send(reply, 200, entry.preview, url, origin) : send(reply, 404, GENERIC_PREVIEW, url, origin);
  });
}
