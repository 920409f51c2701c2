import path from 'node:path';

/** Server settings, from the environment with working defaults for one machine. */
export interface ServerConfig {
  port: number;
  host: string;
  /** Folder of the share database. */
  dataDir: string;
  /** postgres:// URL of a PostgreSQL database for the share store; without it, SQLite under dataDir. */
  shareDatabaseUrl: string | undefined;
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
  /** Bytes of pack documents that one client address may store per day (UTC). */
  shareDailyQuotaBytes: number;
  /** Password hashes running or waiting in one process at most; past it uploads are answered 503. */
  shareHashLimit: number;
  /** Time in ms for a whole request, headers and body, to arrive. */
  requestTimeoutMs: number;
  /** Time in ms for the request headers to arrive. */
  headersTimeoutMs: number;
  /** Send Strict-Transport-Security: only when clients reach the server through HTTPS. */
  hsts: boolean;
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

function flag(value: string | undefined): boolean {
  return ['true', '1', 'on', 'yes'].includes(value?.trim().toLowerCase() ?? '');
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
    shareDatabaseUrl: env['SHARE_DATABASE_URL']?.trim() || undefined,
    webRoot: path.resolve(env['WEB_ROOT'] ?? './dist/trallowen/browser'),
    lighterPackUrl: origin(env['LIGHTERPACK_URL'], 'https://lighterpack.com'),
    shareWriteLimit: positive(env['SHARE_WRITE_LIMIT'], 60),
    shareMissLimit: positive(env['SHARE_MISS_LIMIT'], 30),
    lighterPackLimit: positive(env['LIGHTERPACK_LIMIT'], 30),
    trustProxy: trustedProxies(env['TRUST_PROXY']),
    shareDailyQuotaBytes: positive(env['SHARE_DAILY_QUOTA_MB'], 50) * 1_000_000,
    shareHashLimit: Math.floor(positive(env['SHARE_HASH_LIMIT'], 64)),
    requestTimeoutMs: positive(env['REQUEST_TIMEOUT'], 30) * 1000,
    headersTimeoutMs: positive(env['HEADERS_TIMEOUT'], 20) * 1000,
    hsts: flag(env['HSTS']),
  };
}
