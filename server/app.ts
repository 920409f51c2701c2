import fs from 'node:fs';
import path from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import { configFromEnv, type ServerConfig } from './config';
import { registerSecurityHeaders } from './security-headers';
import { sharePlugin } from './share/routes';
import { lighterPackProxy } from './lighterpack-proxy';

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
  await app.register(sharePlugin, { dataDir: config.dataDir, writeLimit: config.shareWriteLimit, missLimit: config.shareMissLimit });
  await app.register(lighterPackProxy, { lighterPackUrl: config.lighterPackUrl, limit: config.lighterPackLimit });

  if (fs.existsSync(path.join(webRoot, 'index.html'))) {
    await app.register(fastifyStatic, {
      root: webRoot,
      wildcard: false,
      index: ['index.html'],
      setHeaders(res, filePath) {
        // The service worker and the entry page must be revalidated so updates reach users.
        const name = path.basename(filePath);
        if (name === 'index.html' || name.startsWith('ngsw') || name === 'manifest.webmanifest') {
          res.setHeader('Cache-Control', 'no-cache');
        } else if (/-[A-Z0-9]{8}\.(js|css)$/.test(name)) {
          res.setHeader('Cache-Control', 'public, max-age=31536000, immutable');
        }
      },
    });
  }

  app.setNotFoundHandler((request, reply) => {
    const wantsPage = request.method === 'GET' && !request.url.startsWith('/api/') && !path.extname(request.url.split('?')[0]);
    if (wantsPage && fs.existsSync(path.join(webRoot, 'index.html'))) {
      reply.header('Cache-Control', 'no-cache');
      return reply.sendFile('index.html');
    }
    return reply.code(404).send({ error: 'Not found' });
  });

  return app;
}
