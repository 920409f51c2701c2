import path from 'node:path';

/** Server settings, from the environment with working defaults for one machine. */
export interface ServerConfig {
  port: number;
  host: string;
  /** Folder of the share database. */
  dataDir: string;
  /** Folder of the built web app. */
  webRoot: string;
}

export function configFromEnv(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  return {
    port: Number(env['PORT'] ?? 8080),
    host: env['HOST'] ?? '127.0.0.1',
    dataDir: path.resolve(env['DATA_DIR'] ?? './data'),
    webRoot: path.resolve(env['WEB_ROOT'] ?? './dist/trallowen/browser'),
  };
}
