import type { FastifyInstance } from 'fastify';
import helmet from '@fastify/helmet';

/**
 * The built page loads its full stylesheet with the inline handler
 * onload="this.media='all'" (critical CSS is inlined first); its hash lets exactly
 * that handler run and no other inline script.
 */
const STYLESHEET_ONLOAD_HASH = "'sha256-MhtPZXr7+LpJUY5qtMutB+qWfQtMaPccfe7QXtCcEYc='";

/**
 * The headers that rule a page (or a worker) made from the answer: what it may load
 * and run, framing, the browsing context and old browsers' page filters. A script,
 * style sheet, font or picture loaded by the page has no use for them, and they
 * would add some 600 bytes to each of its many files. Type sniffing, the resource and
 * referrer policies and HSTS stay on every answer, since they matter for those too.
 */
export const DOCUMENT_HEADERS = [
  'content-security-policy',
  'cross-origin-opener-policy',
  'origin-agent-cluster',
  'x-dns-prefetch-control',
  'x-download-options',
  'x-frame-options',
  'x-permitted-cross-domain-policies',
  'x-xss-protection',
] as const;

/** The service worker and the scripts the build ships for it; a worker's own policy comes with its script. */
const WORKER_SCRIPTS = new Set(['ngsw-worker.js', 'safety-worker.js', 'worker-basic.min.js']);

/**
 * True when a built file becomes a page or a worker: HTML, SVG (opened on its own
 * it is a page that can run script) and the service worker scripts. `fileName`
 * is the file's name, without a .br or .gz of its compressed variant.
 */
export function isDocumentFile(fileName: string): boolean {
  return /\.(html|svg)$/i.test(fileName) || WORKER_SCRIPTS.has(fileName);
}

/** Takes the page-only headers off an answer that is not a page (see `DOCUMENT_HEADERS`). */
export function removeDocumentHeaders(res: { removeHeader(name: string): void }): void {
  for (const name of DOCUMENT_HEADERS) res.removeHeader(name);
}

/**
 * Security headers on every response, with a content security policy under which
 * the app works: Ionic sets inline styles, photos are data: and blob: pictures,
 * the service worker comes from this origin and the app talks only to it.
 */
// Built files other than pages drop the page-only headers again as they are sent (static-files.ts).
export async function registerSecurityHeaders(app: FastifyInstance, options: { hsts: boolean }): Promise<void> {
  await app.register(helmet, {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        scriptSrc: ["'self'", "'unsafe-hashes'", STYLESHEET_ONLOAD_HASH],
        styleSrc: ["'self'", "'unsafe-inline'"],
        imgSrc: ["'self'", 'data:', 'blob:'],
        fontSrc: ["'self'", 'data:'],
        connectSrc: ["'self'", 'data:'],
        workerSrc: ["'self'"],
        manifestSrc: ["'self'"],
        mediaSrc: ["'self'", 'blob:'],
        objectSrc: ["'none'"],
        baseUri: ["'self'"],
        formAction: ["'self'"],
        frameAncestors: ["'none'"],
      },
    },
    // The same framing rule as frame-ancestors 'none', for browsers that know only this header.
    xFrameOptions: { action: 'deny' },
    // Photos and downloads are same-origin; nothing needs to be embedded elsewhere.
    crossOriginResourcePolicy: { policy: 'same-origin' },
    // Over plain HTTP the header is ignored at best; it belongs to a server reached through HTTPS.
    strictTransportSecurity: options.hsts ? { maxAge: 31_536_000, includeSubDomains: true } : false,
    referrerPolicy: { policy: 'no-referrer' },
  });
}
