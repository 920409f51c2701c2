import type { FastifyInstance, FastifyRequest } from 'fastify';
import rateLimit from '@fastify/rate-limit';

export interface LighterPackProxyOptions {
  /** Scheme and host of the LighterPack service, without a trailing slash. */
  lighterPackUrl: string;
  limit: number;
  timeoutMs?: number;
  /** Largest CSV passed on; LighterPack's own import takes at most 1,000,000 bytes. */
  maxBytes?: number;
}

/**
 * GET /api/lighterpack/csv/{id}: the CSV export of one LighterPack list, for the
 * web app, which may not read another origin's response itself. It fetches only
 * that one path of the configured service, for an ID of letters and digits, and
 * follows no redirects: it is no open proxy.
 */
export async function lighterPackProxy(app: FastifyInstance, options: LighterPackProxyOptions): Promise<void> {
  const timeoutMs = options.timeoutMs ?? 15_000;
  const maxBytes = options.maxBytes ?? 2_000_000;
  await app.register(rateLimit, { global: false });

  app.get(
    '/api/lighterpack/csv/:id',
    {
      schema: { params: { type: 'object', required: ['id'], properties: { id: { type: 'string', pattern: '^[A-Za-z0-9]{1,64}$' } } } },
      config: { rateLimit: { max: options.limit, timeWindow: 60_000 } },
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
        if (response.status >= 300 && response.status < 400) throw new Error(`LighterPack redirected (${response.status})`);
        body = await readCapped(response, maxBytes);
      } catch (err) {
        request.log.warn({ err }, 'LighterPack fetch failed');
        return reply.code(502).type('text/plain; charset=utf-8').send('LighterPack could not be reached.');
      }
      const disposition = response.headers.get('content-disposition');
      if (disposition) reply.header('content-disposition', disposition);
      return reply
        .code(response.status)
        .header('cache-control', 'no-store')
        .type(response.ok ? 'text/csv; charset=utf-8' : 'text/plain; charset=utf-8')
        .send(body);
    },
  );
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
