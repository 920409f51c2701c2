import type { LightMyRequestResponse } from 'fastify';

/** The security headers every answer carries, in the order they are sent. */
export const GUARDS = {
  'cross-origin-resource-policy': 'same-origin',
  'referrer-policy': 'no-referrer',
  'x-content-type-options': 'nosniff',
};

/** The headers of a page or an API answer: the guards and the document-only ones. */
export const PAGE_GUARDS = {
  'content-security-policy':
    "default-src 'self';script-src 'self' 'unsafe-hashes' 'sha256-MhtPZXr7+LpJUY5qtMutB+qWfQtMaPccfe7QXtCcEYc=' 'sha256-nVXj1WdxUxojzi97fazMYi7UXFCcyiCw1s/9434gghQ=';style-src 'self' 'unsafe-inline';img-src 'self' data: blob:;font-src 'self' data:;connect-src 'self' data:;worker-src 'self';manifest-src 'self';media-src 'self' blob:;object-src 'none';base-uri 'self';form-action 'self';frame-ancestors 'none'",
  'cross-origin-opener-policy': 'same-origin',
  ...GUARDS,
  'origin-agent-cluster': '?1',
  'x-dns-prefetch-control': 'off',
  'x-download-options': 'noopen',
  'x-frame-options': 'DENY',
  'x-permitted-cross-domain-policies': 'none',
  'x-xss-protection': '0',
};

/** The headers of a JSON answer with this body: never kept by a cache. */
export const jsonHeaders = (body: string) => ({
  ...PAGE_GUARDS,
  'cache-control': 'no-store',
  'content-type': 'application/json; charset=utf-8',
  'content-length': String(Buffer.byteLength(body)),
  connection: 'keep-alive',
});

/** The whole answer of an error: the one error form `{"error": message}`. */
export function errorAnswer(status: number, message: string, extraHeaders: Record<string, string> = {}) {
  const body = JSON.stringify({ error: message });
  return { status, headers: { ...jsonHeaders(body), ...extraHeaders }, body };
}

/** An answer without a body (204), not to be kept by a cache. */
export const EMPTY_ANSWER = { status: 204, headers: { ...PAGE_GUARDS, 'cache-control': 'no-store', connection: 'keep-alive' }, body: '' };

/** Status, headers (without the ones that change by the second) and body. */
export function whole(res: LightMyRequestResponse) {
  const headers: Record<string, unknown> = { ...res.headers };
  for (const name of ['date', 'last-modified', 'etag']) delete headers[name];
  return { status: res.statusCode, headers, body: res.body };
}
