import path from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import { configFromEnv, type ServerConfig } from './config';
import { registerSecurityHeaders } from './security-headers';
import { registerResponseCompression } from './compression';
import { sharePlugin } from './share/routes';
import { lighterPackProxy } from './lighterpack-proxy';
import { hasBuild, registerStaticFiles, sendAppPage } from './static-files';

export interface AppOptions extends Partial<ServerConfig> {
  logger?: boolean;
}

/**
 * The web server: the built app with a fallback to index.html for the app's own
 * routes. API routes live under /api.
 */
export async function buildApp(options: AppOptions = {}): Promise<FastifyInstance> {
  const config: ServerConfig = { ...configFromEnv({}), ...options };
  const app = Fastify({ logger: options.logger ?? false, bodyLimit: 1_048_576, trustProxy: config.trustProxy });
  const webRoot = options.webRoot ?? path.resolve('dist/trallowen/browser');

  await registerSecurityHeaders(app);
  registerResponseCompression(app);
  await app.register(sharePlugin, { dataDir: config.dataDir, writeLimit: config.shareWriteLimit, missLimit: config.shareMissLimit });
  await app.register(lighterPackProxy, { lighterPackUrl: config.lighterPackUrl, limit: config.lighterPackLimit });

  if (hasBuild(webRoot)) await registerStaticFiles(app, webRoot);

  app.setNotFoundHandler((request, reply) => {
    const wantsPage = request.method === 'GET' && !request.url.startsWith('/api/') && !path.extname(request.url.split('?')[0]);
    if (wantsPage && hasBuild(webRoot)) return sendAppPage(reply);
    return reply.code(404).send({ error: 'Not found' });
  });

  return app;
}
