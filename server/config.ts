import path from 'node:path';

/** Server settings, from the environment with working defaults for one machine. */
export interface ServerConfig {
  port: number;
  host: string;
  /** Folder of the share database. */
  dataDir: string;
  /** Folder of the built web app. */
  webRoot: string;
  /** Scheme and host of the LighterPack service whose CSV exports the proxy fetches. */
  lighterPackUrl: string;
  /** Share writes (uploads count two) per client address and minute. */
  shareWriteLimit: number;
  /** Reads of pack IDs that have no document, per client address and minute. */
  shareMissLimit: number;
  /** LighterPack fetches per client address and minute. */
  lighterPackLimit: number;
  /** Take the client address from X-Forwarded-For: only behind a reverse proxy that sets it. */
  trustProxy: boolean;
}

function positive(value: string | undefined, fallback: number): number {
  const n = Number(value);
  return value !== undefined && value !== '' && Number.isFinite(n) && n > 0 ? n : fallback;
}

/** An http(s) origin without a trailing slash; anything else falls back to the default. */
function origin(value: string | undefined, fallback: string): string {
  if (!value) return fallback;
  try {
    const url = new URL(value);
    if (url.protocol !== 'https:' && url.protocol !== 'http:') return fallback;
    return `${url.protocol}//${url.host}`;
  } catch {
    return fallback;
  }
}

export function configFromEnv(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  return {
    port: Number(env['PORT'] ?? 8080),
    host: env['HOST'] ?? '127.0.0.1',
    dataDir: path.resolve(env['DATA_DIR'] ?? './data'),
    webRoot: path.resolve(env['WEB_ROOT'] ?? './dist/trallowen/browser'),
    lighterPackUrl: origin(env['LIGHTERPACK_URL'], 'https://lighterpack.com'),
    shareWriteLimit: positive(env['SHARE_WRITE_LIMIT'], 60),
    shareMissLimit: positive(env['SHARE_MISS_LIMIT'], 30),
    lighterPackLimit: positive(env['LIGHTERPACK_LIMIT'], 30),
    trustProxy: env['TRUST_PROXY'] === 'true' || env['TRUST_PROXY'] === '1',
  };
}
