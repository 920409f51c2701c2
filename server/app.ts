import path from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import { configFromEnv, type ServerConfig } from './config';
import { clientErrorHandler, registerErrorForm, routerErrorHandler, sendError } from './error-form';
import { registerSecurityHeaders, securityHeaders } from './security-headers';
import { registerResponseCompression } from './compression';
import { sharePlugin } from './share/routes';
import { openShareStore } from './share/open-share-store';
import type { ShareStore } from './share/share-store';
import type { Passwords } from './share/password';
import { lighterPackProxy } from './lighterpack-proxy';
import { hasBuild, registerStaticFiles, sendAppPage } from './static-files';
import { sharePreview } from './share-preview';

export interface AppOptions extends Partial<ServerConfig> {
  logger?: boolean;
  /** Opened by the caller instead of from the settings (tests); the caller closes it. */
  store?: ShareStore;
  /** The password hashing (tests count its calls). */
  passwords?: Passwords;
}

/**
 * The web server: the built app with a fallback to index.html for the app's own
 * routes. API routes live under /api.
 */
export async function buildApp(options: AppOptions = {}): Promise<FastifyInstance> {
  const config: ServerConfig = { ...configFromEnv({}), ...options };
  const headers = securityHeaders({ hsts: config.hsts });
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: 1_048_576,
    trustProxy: config.trustProxy,
    // A request must arrive whole within the timeouts, or it is answered 408 and its
    // connection closed: slow clients cannot hold connections (and file handles) for ever.
    // Node enforces both on its connection check, which runs every second here.
    requestTimeout: config.requestTimeoutMs,
    http: { headersTimeout: Math.min(config.headersTimeoutMs, config.requestTimeoutMs), connectionsCheckingInterval: 1000 },
    clientErrorHandler: clientErrorHandler(headers),
    frameworkErrors: routerErrorHandler(headers),
  });
  const webRoot = options.webRoot ?? path.resolve('dist/trallowen/browser');

  const store = options.store ?? (await openShareStore({ ...config, onError: (err) => app.log.warn({ err }, 'share database connection lost') }));
  if (!options.store) app.addHook('onClose', async () => store.close());

  // While shutting down, answers close their connection, so that keep-alive connections
  // of finished requests do not hold the shutdown until they time out.
  let draining = false;
  app.addHook('preClose', async () => {
    draining = true;
  });
  app.addHook('onSend', async (_request, reply, payload) => {
    if (draining) reply.header('connection', 'close');
    return payload;
  });

  registerErrorForm(app);
  registerSecurityHeaders(app, headers);
  registerResponseCompression(app);
  await app.register(sharePlugin, {
    store,
    writeLimit: config.shareWriteLimit,
    missLimit: config.shareMissLimit,
    dailyQuotaBytes: config.shareDailyQuotaBytes,
    hashLimit: config.shareHashLimit,
    passwords: options.passwords,
  });
  await app.register(lighterPackProxy, { lighterPackUrl: config.lighterPackUrl, limit: config.lighterPackLimit, limits: store.limits });

  // For the proxy or orchestrator in front: 200 only while the share database answers.
  app.get('/healthz', async (request, reply) => {
    try {
      await store.ping();
    } catch (err) {
      request.log.warn({ err }, 'health check: share database does not answer');
      return sendError(reply, 503, 'The share database does not answer.', 5);
    }
    return reply.header('cache-control', 'no-store').send({ status: 'ok' });
  });

  // Share links get the app's page with a preview of their pack.
  if (hasBuild(webRoot)) await app.register(sharePreview, { store, webRoot, missLimit: config.shareMissLimit });
  if (hasBuild(webRoot)) await registerStaticFiles(app, webRoot);

  app.setNotFoundHandler((request, reply) => {
    const wantsPage = (request.method === 'GET' || request.method === 'HEAD') && !request.url.startsWith('/api/') && !path.extname(request.url.split('?')[0]);
    if (wantsPage && hasBuild(webRoot)) return sendAppPage(reply);
    return sendError(reply, 404, 'Not found');
  });

  return app;
}
