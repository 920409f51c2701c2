import fs from 'node:fs';
import type { ServerResponse } from 'node:http';
import path from 'node:path';
import type { FastifyInstance, FastifyReply } from 'fastify';
import fastifyStatic from '@fastify/static';
import { isDocumentFile, removeDocumentHeaders } from './security-headers';

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

/**
 * The build puts a content hash of 8 characters before the extension: capitals
 * and digits for the entry files (main-S73XLWAD.js), letters of both cases,
 * digits, "_" and "-" for the lazy chunks (chunk-23ZC7kFF.js, chunk-BE-enacW.js).
 */
const HASHED = /-([A-Za-z0-9_-]{8})\.[a-z0-9]+$/;
/** Eight lower-case letters are a word (privacy-document.html), not a hash; such a rare hash only costs a revalidation. */
const WORD = /^[a-z]+$/;
const VARIANT = /\.(br|gz)$/;

/**
 * How long browsers may keep a built file. A hashed file never changes under its
 * name, so it is kept for a year without asking; everything else (the entry
 * page, the manifest, the service worker and its files, the icons) is asked
 * for again each time, so an update reaches users at their next start.
 */
export function cacheControlFor(filePath: string): string {
  const name = builtName(filePath);
  if (name === 'index.html' || name === 'manifest.webmanifest' || name.startsWith('ngsw')) return REVALIDATE;
  const hash = HASHED.exec(name)?.[1];
  return hash !== undefined && !WORD.test(hash) ? IMMUTABLE : REVALIDATE;
}

/** The name of the built file, also for its compressed variant (main-S73XLWAD.js.br). */
function builtName(filePath: string): string {
  return path.basename(filePath).replace(VARIANT, '');
}

/** True when `webRoot` holds a build. */
export function hasBuild(webRoot: string): boolean {
  return fs.existsSync(path.join(webRoot, 'index.html'));
}

/**
 * Serves the built app from `webRoot`: the Brotli or gzip variant written after
 * the build when the browser accepts it (with Content-Encoding and Vary), the
 * file itself otherwise, each with its cache lifetime. Only pages and the
 * service worker keep the page-only security headers.
 */
export async function registerStaticFiles(app: FastifyInstance, webRoot: string): Promise<void> {
  // A file kept for a year under its name is never asked for again by its date or tag; those two headers
  // would be some 75 bytes on each of the fifty files a first visit loads. Pages and the worker's files,
  // revalidated at each start, keep them and their 304 answers.
  app.addHook('onSend', async (_request, reply, payload) => {
    if (reply.getHeader('cache-control') === IMMUTABLE) {
      reply.removeHeader('etag');
      reply.removeHeader('last-modified');
    }
    return payload;
  });
  await app.register(fastifyStatic, {
    root: webRoot,
    // Looked up at each request rather than listed once at start, so a new build is served without a restart.
    wildcard: true,
    index: ['index.html'],
    preCompressed: true,
    // Our own Cache-Control below; the plugin's default would overwrite it with max-age=0.
    cacheControl: false,
    setHeaders(res, filePath) {
      res.setHeader('Cache-Control', cacheControlFor(filePath));
      // The answer depends on Accept-Encoding, whichever variant was chosen.
      res.setHeader('Vary', 'Accept-Encoding');
      // The plugin hands over Node's response; its type lists only the setters it documents.
      if (!isDocumentFile(builtName(filePath))) removeDocumentHeaders(res as unknown as ServerResponse);
    },
  });
}

/** Answers an app route (a deep link such as /packs/abc12) with the entry page. */
export function sendAppPage(reply: FastifyReply): FastifyReply {
  return reply.sendFile('index.html');
}
