import type { FastifyInstance } from 'fastify';

/**
 * The built page loads its full stylesheet with the inline handler
 * onload="this.media='all'" (critical CSS is inlined first); its hash lets exactly
 * that handler run and no other inline script.
 */
const STYLESHEET_ONLOAD_HASH = "'sha256-MhtPZXr7+LpJUY5qtMutB+qWfQtMaPccfe7QXtCcEYc='";
/**
 * The page's one inline script (src/index.html): it picks the first paint from the note the app keeps,
 * and asks for the app's code once that is painted (eight files per task: the fifty-odd requests in one
 * task hold the main thread for a long task on a phone). Its hash changes with each change of its text
 * (security-headers.spec.ts checks the two agree).
 */
const FIRST_PAINT_SCRIPT_HASH = "'sha256-nVXj1WdxUxojzi97fazMYi7UXFCcyiCw1s/9434gghQ='";

/**
 * The headers that rule a page (or a worker) made from the answer: what it may load
 * and run, framing, the browsing context and old browsers' page filters. A script,
 * style sheet, font or picture loaded by the page has no use for them, and they
 * would add some 600 bytes to each of its many files. Type sniffing, the resource and
 * referrer policies and HSTS stay on every answer, since they matter for those too.
 */
const DOCUMENT_HEADERS = [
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
/** The app's dedicated workers (the backup's cipher), as the build names them: they run under the policy sent with them. */
const DEDICATED_WORKER = /^worker-[A-Z0-9]{8}\.js$/;

/**
 * True when a built file becomes a page or a worker: HTML, SVG (opened on its own
 * it is a page that can run script), the service worker scripts and the app's
 * dedicated workers. `fileName` is the file's name, without a .br or .gz of its
 * compressed variant.
 */
export function isDocumentFile(fileName: string): boolean {
  return /\.(html|svg)$/i.test(fileName) || WORKER_SCRIPTS.has(fileName) || DEDICATED_WORKER.test(fileName);
}

/** Takes the page-only headers off an answer that is not a page (see `DOCUMENT_HEADERS`). */
export function removeDocumentHeaders(res: { removeHeader(name: string): void }): void {
  for (const name of DOCUMENT_HEADERS) res.removeHeader(name);
}

/** The content security policy under which the app works (see `securityHeaders`). */
export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  `script-src 'self' 'unsafe-hashes' ${STYLESHEET_ONLOAD_HASH} ${FIRST_PAINT_SCRIPT_HASH}`,
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "font-src 'self' data:",
  "connect-src 'self' data:",
  "worker-src 'self'",
  "manifest-src 'self'",
  "media-src 'self' blob:",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join(';');

/**
 * The security headers of every response, as name and value, written once at
 * start-up rather than for each request. The policy lets the app work: Ionic sets
 * inline styles, photos are data: and blob: pictures, the service worker comes
 * from this origin and the app talks only to it.
 */
export function securityHeaders(options: { hsts: boolean }): ReadonlyArray<readonly [string, string]> {
  const headers: [string, string][] = [
    ['content-security-policy', CONTENT_SECURITY_POLICY],
    ['cross-origin-opener-policy', 'same-origin'],
    // Photos and downloads are same-origin; nothing needs to be embedded elsewhere.
    ['cross-origin-resource-policy', 'same-origin'],
    ['origin-agent-cluster', '?1'],
    ['referrer-policy', 'no-referrer'],
  ];
  // Over plain HTTP the header is ignored at best; it belongs to a server reached through HTTPS.
  if (options.hsts) headers.push(['strict-transport-security', 'max-age=31536000; includeSubDomains']);
  headers.push(
    ['x-content-type-options', 'nosniff'],
    ['x-dns-prefetch-control', 'off'],
    ['x-download-options', 'noopen'],
    // The same framing rule as frame-ancestors 'none', for browsers that know only this header.
    ['x-frame-options', 'DENY'],
    ['x-permitted-cross-domain-policies', 'none'],
    // The old browsers' page filter did more harm than good; "0" turns it off.
    ['x-xss-protection', '0'],
  );
  return Object.freeze(headers.map((h) => Object.freeze(h)));
}

/** Writes the headers onto Node's response, where the static files can take the page-only ones off again. */
export function applySecurityHeaders(res: { setHeader(name: string, value: string): unknown }, headers: ReadonlyArray<readonly [string, string]>): void {
  for (const [name, value] of headers) res.setHeader(name, value);
}

/**
 * Security headers on every response. Built files other than pages drop the
 * page-only headers again as they are sent (static-files.ts); answers made
 * before routing (a malformed URL) take them in error-form.ts.
 */
export function registerSecurityHeaders(app: FastifyInstance, headers: ReadonlyArray<readonly [string, string]>): void {
  app.addHook('onRequest', (_request, reply, done) => {
    applySecurityHeaders(reply.raw, headers);
    // An answer that sets no lifetime of its own (a 204 of an upload) is not kept by any cache;
    // built files and error answers set theirs over it.
    reply.raw.setHeader('cache-control', 'no-store');
    done();
  });
}
