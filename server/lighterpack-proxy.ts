import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ApiError } from './api-error';
import type { LimitStore } from './limits/limit-store';
import { rateLimit } from './limits/rate-limit';

export interface LighterPackProxyOptions {
  /** Scheme and host of the LighterPack service, without a trailing slash. */
  lighterPackUrl: string;
  /** Fetches per client and minute. */
  limit: number;
  limits: LimitStore;
  timeoutMs?: number;
  /** Largest CSV passed on; LighterPack's own import takes at most 1,000,000 bytes. */
  maxBytes?: number;
}

const UNREACHABLE = 'LighterPack could not be reached.';

/**
 * GET /api/lighterpack/csv/{id}: the CSV export of one LighterPack list, for the
 * web app, which may not read another origin's response itself. It fetches only
 * that one path of the configured service, for an ID of letters and digits, and
 * follows no redirects: it is no open proxy.
 *
 * A list and the service's own refusals (4xx, such as "Invalid list specified.")
 * pass on as they came; any other answer is the service failing, and is 502 here,
 * so the server's own 5xx always mean this server.
 */
export async function lighterPackProxy(app: FastifyInstance, options: LighterPackProxyOptions): Promise<void> {
  const timeoutMs = options.timeoutMs ?? 15_000;
  const maxBytes = options.maxBytes ?? 2_000_000;
  const limited = rateLimit(options.limits, {
    name: 'lighterpack',
    max: options.limit,
    windowMs: 60_000,
    message: 'Too many LighterPack imports from this address; try again in a minute.',
  });

  app.get(
    '/api/lighterpack/csv/:id',
    {
      schema: { params: { type: 'object', required: ['id'], properties: { id: { type: 'string', pattern: '^[A-Za-z0-9]{1,64}$' } } } },
      onRequest: limited,
    },
    async (request: FastifyRequest<{ Params: { id: string } }>, reply) => {
      let response: Response;
      let body: string;
      try {
        response = await fetch(`${options.lighterPackUrl}/csv/${request.params.id}`, {
          redirect: 'manual',
          // A plain GET: no query and no headers beyond the client's own.
          signal: AbortSignal.timeout(timeoutMs),
        });
        if (!passesOn(response.status)) throw new Error(`LighterPack answered ${response.status}`);
        body = await readCapped(response, maxBytes);
      } catch (err) {
        request.log.warn({ err }, 'LighterPack fetch failed');
        throw new ApiError(502, UNREACHABLE);
      }
      const fileName = safeFileName(response.headers.get('content-disposition'));
      if (fileName) reply.header('content-disposition', `attachment;filename=${fileName}`);
      return reply
        .code(response.status)
        .header('cache-control', 'no-store')
        .type(response.ok ? 'text/csv; charset=utf-8' : 'text/plain; charset=utf-8')
        .send(body);
    },
  );
}

/** A list (2xx) or the service's refusal of the request (4xx); everything else is the service failing. */
function passesOn(status: number): boolean {
  return (status >= 200 && status < 300) || (status >= 400 && status < 500);
}

/**
 * The file name of a Content-Disposition value reduced to a safe base name:
 * no folders, no leading dots, only letters, digits and . _ - ( ); undefined when
 * nothing is left. The app names the pack after it, so the form stays LighterPack's own.
 */
export function safeFileName(disposition: string | null): string | undefined {
  const match = disposition ? /filename\*?=\s*(?:UTF-8'[^']*')?("?)([^";]*)\1/i.exec(disposition) : null;
  if (!match) return undefined;
  let name = match[2];
  try {
    name = decodeURIComponent(name);
  } catch {
    // not percent-encoded: kept as it came
  }
  const base = name.split(/[/\\]/).pop() ?? '';
  const safe = base
    .replace(/[^A-Za-z0-9._()-]/g, '_')
    .replace(/^[._]+/, '')
    .slice(0, 128);
  return safe || undefined;
}

async function readCapped(response: Response, maxBytes: number): Promise<string> {
  const reader = response.body?.getReader();
  if (!reader) return '';
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > maxBytes) {
      await reader.cancel();
      throw new Error('LighterPack answer too large');
    }
    chunks.push(value);
  }
  return Buffer.concat(chunks).toString('utf8');
}
