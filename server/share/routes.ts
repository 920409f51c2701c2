import type { FastifyInstance, FastifyRequest } from 'fastify';
import { checkPackDocument, checkPasswordDocument, isTypeablePassword, jsonDepthWithin } from '../../src/app/online/pack-document';
import { ApiError, secondsFrom } from '../api-error';
import { HashGate } from '../limits/hash-gate';
import { GUESS_POLICY } from '../limits/password-backoff';
import type { Reservation } from '../limits/limit-store';
import { clientOf, rateLimit } from '../limits/rate-limit';
import { ClaimReleases } from './claim-releases';
import { defaultPasswords, type Passwords } from './password';
import { packIdParams, passwordHeader, PRIVATE_BODY_LIMIT, PUBLIC_BODY_LIMIT, publicWriteHeaders } from './schemas';
import type { ShareStore } from './share-store';

export interface ShareOptions {
  store: ShareStore;
  /** Share writes per client and minute (an upload makes two). */
  writeLimit: number;
  /** Reads of unknown pack IDs per client and minute. */
  missLimit: number;
  /** Bytes of pack documents that one client may store per day (UTC). */
  dailyQuotaBytes: number;
  /** Password hashes running or waiting in this process at most. */
  hashLimit: number;
  /** The password hashing (tests count its calls). */
  passwords?: Passwords;
}

type IdRequest = FastifyRequest<{ Params: { id: string } }>;

const MINUTE = 60_000;
const DAY = 86_400_000;
/** A claim whose pack document has not come within this time is given up. */
export const CLAIM_MAX_AGE_MS = DAY;
/**
 * At start-up, claims without their pack document older than this are given up:
 * an upload sends its pack right after its claim (and a request must arrive
 * within the request timeout, 30 s by default), so such a claim is one whose
 * release failed (a full disk) or whose client went away.
 */
export const CLAIM_AGE_AT_START_MS = 5 * MINUTE;

/**
 * The share API: the two document collections, each document named by its pack ID.
 *   PUT /api/share/privatePacks/{id}  {timestamp, pin}   claims the ID, or re-stamps it with the same password
 *   PUT /api/share/publicPacks/{id}   pack document      with the password in the X-Pack-Password header
 *   GET /api/share/publicPacks/{id}                      the stored pack document
 * Password documents are never read back: their passwords are kept only as scrypt hashes.
 *
 * Guessing is slowed three ways: writes per client, a growing wait per pack ID
 * after wrong passwords, and a cap on the hashing in flight. A wrong password
 * costs the same hashing whether the ID is claimed or not, so the answer's
 * timing does not tell which IDs exist.
 */
export async function sharePlugin(app: FastifyInstance, options: ShareOptions): Promise<void> {
  const { store } = options;
  const limits = store.limits;
  const passwords = options.passwords ?? defaultPasswords;
  const gate = new HashGate(options.hashLimit);
  // Drawn now, so that not even the first check of a free ID costs an extra hash.
  passwords.unmatchable().catch((err: unknown) => app.log.error({ err }, 'password hashing fails'));

  // Claims of uploads whose client went away between the two writes do not keep their IDs for
  // ever. Every process sweeps now and then; the sweep is one idempotent statement.
  const sweep = setInterval(() => {
    store.releaseStaleClaims(CLAIM_MAX_AGE_MS).catch((err: unknown) => app.log.warn({ err }, 'stale claims not released'));
  }, 15 * MINUTE);
  sweep.unref();
  // Claims whose release failed before the last stop (even a delete needs room on a full disk).
  await store.releaseStaleClaims(CLAIM_AGE_AT_START_MS).catch((err: unknown) => app.log.warn({ err }, 'claims left by the last run not released'));
  const releases = new ClaimReleases(store, (err) => app.log.warn({ err }, 'claim not released; trying again'));
  app.addHook('onClose', async () => {
    clearInterval(sweep);
    releases.stop();
  });

  // Refuse deep nesting before parsing: no pack document needs it, and a text of
  // 100,000 nested lists is cheap to send and dear to parse and walk. fastify's JSON
  // parser then refuses "__proto__" and "constructor.prototype" keys.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (!jsonDepthWithin(body as string)) return done(new ApiError(400, 'The document is nested too deeply.'), undefined);
    parseJson(request, body as string, done);
  });

  const writes = rateLimit(limits, { name: 'write', max: options.writeLimit, windowMs: MINUTE, message: 'Too many uploads from this address; try again in a minute.' });

  /**
   * Takes the turn of one guess for `id` from the request's client, counted as
   * wrong until it proves right; refused while that client waits after its wrong
   * passwords (or the ID after those of many addresses).
   */
  const takeTurn = async (request: FastifyRequest, id: string) => {
    const waitMs = await limits.takeTurn(id, clientOf(request), GUESS_POLICY);
    if (waitMs > 0) throw new ApiError(429, 'Too many wrong passwords for this pack ID; try again later.', secondsFrom(waitMs));
  };
  const wrongPassword = (): never => {
    throw new ApiError(403, 'Wrong password for this pack ID');
  };
  const quotaUsedUp = (resetInMs: number) =>
    new ApiError(429, `This address has used up its upload quota of ${formatMb(options.dailyQuotaBytes)} for today; try again tomorrow.`, secondsFrom(resetInMs));
  const quota = async (request: FastifyRequest, bytes: number) => {
    const used = await limits.get(`quota:${clientOf(request)}`, DAY);
    if (used.count + bytes > options.dailyQuotaBytes) throw quotaUsedUp(used.resetInMs);
  };

  app.put(
    '/api/share/privatePacks/:id',
    { schema: { params: packIdParams }, bodyLimit: PRIVATE_BODY_LIMIT, onRequest: writes },
    async (request: IdRequest, reply) => {
      const checked = checkPasswordDocument(request.body);
      if (!checked.ok) throw new ApiError(400, checked.error);
      const { id } = request.params;
      const { pin, timestamp } = checked.value;
      // A claim is only worth making when its pack document may follow.
      await quota(request, 1);
      await gate.run(async () => {
        await takeTurn(request, id);
        let hash = await store.getPasswordHash(id);
        if (hash === undefined) {
          if (await store.claim(id, timestamp, await passwords.hash(pin))) return limits.clearFailures(id, clientOf(request));
          hash = await store.getPasswordHash(id); // claimed by another upload meanwhile
          if (hash === undefined) throw new ApiError(409, 'The pack ID changed meanwhile; try again.');
        }
        if (!(await passwords.verify(pin, hash))) return wrongPassword();
        await limits.clearFailures(id, clientOf(request));
        if (!(await store.touch(id, timestamp, hash))) throw new ApiError(409, 'The pack ID changed meanwhile; try again.');
      });
      return reply.code(204).send();
    },
  );

  app.put(
    '/api/share/publicPacks/:id',
    { schema: { params: packIdParams, headers: publicWriteHeaders }, bodyLimit: PUBLIC_BODY_LIMIT, onRequest: writes },
    async (request: IdRequest, reply) => {
      const password = decodeHeader(request.headers[passwordHeader]);
      if (password === undefined) throw new ApiError(400, 'The password header is not valid.');
      const { id } = request.params;
      const checked = checkPackDocument(request.body, id);
      if (!checked.ok) throw new ApiError(400, checked.error);
      const document = JSON.stringify(checked.value);
      const hash = await gate.run(async () => {
        await takeTurn(request, id);
        const stored = await store.getPasswordHash(id);
        // The password document comes first and sets the password of the ID. Without one,
        // the password is still checked (against a hash no password gives), so that a
        // wrong password takes as long on a free ID as on a claimed one.
        const ok = await passwords.verify(password, stored ?? (await passwords.unmatchable()));
        if (!ok || stored === undefined) return wrongPassword();
        await limits.clearFailures(id, clientOf(request));
        return stored;
      });
      // The bytes are counted before the write, in the step that checks the quota, so that
      // uploads sent together cannot all pass the check; a write that fails gives them back.
      let reservation: Reservation | undefined;
      try {
        const reserved = await limits.reserve(`quota:${clientOf(request)}`, Buffer.byteLength(document), options.dailyQuotaBytes, DAY);
        reservation = reserved.reservation;
        if (!reservation) throw quotaUsedUp(reserved.resetInMs);
        if (!(await store.putDocument(id, hash, document))) throw new ApiError(409, 'The pack ID changed meanwhile; try again.');
      } catch (e) {
        if (reservation) await limits.giveBack(reservation).catch((err: unknown) => request.log.warn({ err }, 'quota not given back'));
        // Leave no ID claimed without its pack: a first upload that cannot store
        // its pack gives the ID up again, later when even that finds no room.
        await releases.release(id, hash);
        throw e;
      }
      return reply.code(204).send();
    },
  );

  app.get('/api/share/publicPacks/:id', { schema: { params: packIdParams } }, async (request: IdRequest, reply) => {
    const key = `miss:${clientOf(request)}`;
    const misses = await limits.get(key, MINUTE);
    // Once blocked, a client cannot tell existing IDs from unknown ones either.
    if (misses.count >= options.missLimit) throw new ApiError(429, 'Too many unknown pack IDs from this address; try again in a minute.', secondsFrom(misses.resetInMs));
    const document = await store.getDocument(request.params.id);
    if (document === undefined) {
      await limits.add(key, 1, MINUTE);
      throw new ApiError(404, 'No such pack');
    }
    return reply.header('cache-control', 'no-store').type('application/json; charset=utf-8').send(document);
  });
}

function formatMb(bytes: number): string {
  return `${Math.round((bytes / 1_000_000) * 10) / 10} MB`;
}

/** The password travels percent-encoded, since header values are ASCII; control characters are refused. */
function decodeHeader(value: string | string[] | undefined): string | undefined {
  if (typeof value !== 'string') return undefined;
  try {
    const password = decodeURIComponent(value);
    return isTypeablePassword(password) ? password : undefined;
  } catch {
    return undefined;
  }
}
