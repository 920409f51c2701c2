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
  /**
   * Addresses of the reverse proxies in front of the server whose X-Forwarded-For
   * entries are believed (IP addresses, CIDR ranges or "loopback", comma-separated);
   * false for none. The client address is the one the outermost trusted proxy saw:
   * entries further left are the client's own words and could be anything.
   */
  trustProxy: string | false;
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

/** "true" or "1" for a proxy on this machine, else the proxies' addresses as given; empty or "false" for none. */
function trustedProxies(value: string | undefined): string | false {
  const v = value?.trim() ?? '';
  if (v === '' || v === 'false' || v === '0') return false;
  return v === 'true' || v === '1' ? 'loopback' : v;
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
    trustProxy: trustedProxies(env['TRUST_PROXY']),
  };
}
