import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import rateLimit from '@fastify/rate-limit';
import { checkPackDocument, checkPasswordDocument } from '../../src/app/online/pack-document';
import { ShareStore } from './db';
import { hashPassword, verifyPassword } from './password';
import { MissCounter } from './miss-counter';
import { packIdParams, passwordHeader, PRIVATE_BODY_LIMIT, PUBLIC_BODY_LIMIT, publicWriteHeaders } from './schemas';

export interface ShareOptions {
  dataDir: string;
  writeLimit: number;
  missLimit: number;
  /** Opened by the caller instead of from dataDir (tests). */
  store?: ShareStore;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The JSON body as the client sent it. */
    rawBody?: string;
  }
}

type IdRequest = FastifyRequest<{ Params: { id: string } }>;

/**
 * The share API: the two document collections, each document named by its pack ID.
 *   PUT /api/share/privatePacks/{id}  {timestamp, pin}   claims the ID, or re-stamps it with the same password
 *   PUT /api/share/publicPacks/{id}   pack document      with the password in the X-Pack-Password header
 *   GET /api/share/publicPacks/{id}                      the document as it was uploaded
 * Password documents are never read back: their passwords are kept only as scrypt hashes.
 */
export async function sharePlugin(app: FastifyInstance, options: ShareOptions): Promise<void> {
  const store = options.store ?? new ShareStore(options.dataDir);
  if (!options.store) app.addHook('onClose', async () => store.close());
  const misses = new MissCounter(options.missLimit);

  // Keep the body's text: a pack document is stored exactly as sent. It is still parsed by
  // fastify's own JSON parser, which refuses "__proto__" and "constructor.prototype" keys,
  // so no such key is stored and handed on to other phones.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    request.rawBody = body as string;
    parseJson(request, body as string, done);
  });

  app.setErrorHandler((error: { statusCode?: number; message: string }, request, reply) => {
    const status = error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
    if (status === 500) request.log.error(error);
    return reply.code(status).send({ error: status === 500 ? 'Internal error' : error.message });
  });

  // Both writes of an upload draw on one allowance per client address.
  await app.register(async (writes) => {
    await writes.register(rateLimit, { global: true, max: options.writeLimit, timeWindow: 60_000 });

    writes.put(
      '/api/share/privatePacks/:id',
      { schema: { params: packIdParams }, bodyLimit: PRIVATE_BODY_LIMIT },
      async (request: IdRequest, reply) => {
        const checked = checkPasswordDocument(request.body);
        if (!checked.ok) return reply.code(400).send({ error: checked.error });
        const { id } = request.params;
        const { pin, timestamp } = checked.value;
        let row = store.getPrivate(id);
        if (!row) {
          if (store.claim(id, timestamp, await hashPassword(pin))) return reply.code(204).send();
          row = store.getPrivate(id); // claimed by another upload meanwhile
          if (!row) return reply.code(409).send({ error: 'Try again' });
        }
        if (!(await verifyPassword(pin, row.pin_hash))) return refuse(reply);
        if (!store.touch(id, timestamp, row.pin_hash)) return reply.code(409).send({ error: 'Try again' });
        return reply.code(204).send();
      },
    );

    writes.put(
      '/api/share/publicPacks/:id',
      { schema: { params: packIdParams, headers: publicWriteHeaders }, bodyLimit: PUBLIC_BODY_LIMIT },
      async (request: IdRequest, reply) => {
        const password = decodeHeader(request.headers[passwordHeader]);
        if (password === undefined) return reply.code(400).send({ error: 'Bad password header' });
        const { id } = request.params;
        const checked = checkPackDocument(request.body, id);
        if (!checked.ok || request.rawBody === undefined) return reply.code(400).send({ error: checked.ok ? 'No body' : checked.error });
        const row = store.getPrivate(id);
        // The password document comes first and sets the password of the ID.
        if (!row || !(await verifyPassword(password, row.pin_hash))) return refuse(reply);
        store.putPublicDocument(id, request.rawBody);
        return reply.code(204).send();
      },
    );
  });

  app.get('/api/share/publicPacks/:id', { schema: { params: packIdParams } }, async (request: IdRequest, reply) => {
    if (misses.blocked(request.ip)) return reply.code(429).send({ error: 'Too many unknown pack IDs' });
    const document = store.getPublicDocument(request.params.id);
    if (document === undefined) {
      misses.record(request.ip);
      return reply.code(404).send({ error: 'No such pack' });
    }
    return reply.header('cache-control', 'no-store').type('application/json; charset=utf-8').send(document);
  });
}

function refuse(reply: FastifyReply) {
  return reply.code(403).send({ error: 'Wrong password for this pack ID' });
}

/** The password travels percent-encoded, since header values are ASCII. */
function decodeHeader(value: string | string[] | undefined): string | undefined {
  if (typeof value !== 'string') return undefined;
  try {
    return decodeURIComponent(value);
  } catch {
    return undefined;
  }
}
