import type { FastifyInstance } from 'fastify';
import helmet from '@fastify/helmet';

/**
 * The built page loads its full stylesheet with the inline handler
 * onload="this.media='all'" (critical CSS is inlined first); its hash lets exactly
 * that handler run and no other inline script.
 */
const STYLESHEET_ONLOAD_HASH = "'sha256-MhtPZXr7+LpJUY5qtMutB+qWfQtMaPccfe7QXtCcEYc='";

/**
 * Security headers on every response, with a content security policy under which
 * the app works: Ionic sets inline styles, photos are data: and blob: pictures,
 * the service worker comes from this origin and the app talks only to it.
 */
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
