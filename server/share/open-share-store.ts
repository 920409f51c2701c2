import fs from 'node:fs';
import path from 'node:path';
import { SettingError } from '../setting-error';
import { PostgresShareStore } from './postgres-share-store';
import type { ShareStore } from './share-store';
import { SqliteShareStore } from './sqlite-share-store';

export interface StoreSettings {
  dataDir: string;
  shareDatabaseUrl?: string;
  /** Where the store reports trouble that no request sees (a dropped idle connection). */
  onError?: (err: Error) => void;
}

/**
 * Opens the share store that the settings name: PostgreSQL at
 * `shareDatabaseUrl` when it is set, else the SQLite file under `dataDir`.
 * A store that cannot be opened is reported as a SettingError naming the
 * setting and the cause (never the database password).
 */
export async function openShareStore(settings: StoreSettings): Promise<ShareStore> {
  if (settings.shareDatabaseUrl) return openPostgres(settings.shareDatabaseUrl, settings.onError);
  const dir = settings.dataDir;
  try {
    fs.mkdirSync(dir, { recursive: true });
    if (!fs.statSync(dir).isDirectory()) throw Object.assign(new Error('not a folder'), { code: 'ENOTDIR' });
    // Opening the database would fail later and less clearly on a folder it cannot write.
    const probe = path.join(dir, `.write-test-${process.pid}`);
    fs.writeFileSync(probe, '');
    fs.rmSync(probe);
  } catch (e) {
    throw new SettingError('DATA_DIR', dir, `the share database needs a folder that can be written (${describe(e)})`);
  }
  try {
    return new SqliteShareStore(dir);
  } catch (e) {
    throw new SettingError('DATA_DIR', dir, `the share database ${path.join(dir, 'share.sqlite')} cannot be opened (${describe(e)})`);
  }
}

async function openPostgres(url: string, onError?: (err: Error) => void): Promise<ShareStore> {
  let parsed: URL;
  try {
    parsed = new URL(url);
    if (parsed.protocol !== 'postgres:' && parsed.protocol !== 'postgresql:') throw new Error('not a postgres:// URL');
  } catch {
    throw new SettingError('SHARE_DATABASE_URL', '(hidden)', 'not a postgres:// URL');
  }
  try {
    return await PostgresShareStore.open(url, { onError });
  } catch (e) {
    throw new SettingError('SHARE_DATABASE_URL', redacted(parsed), `the share database cannot be opened (${describe(e)})`);
  }
}

/** The URL without its password, for messages. */
function redacted(url: URL): string {
  const copy = new URL(url.href);
  if (copy.password) copy.password = '***';
  copy.search = '';
  return copy.href;
}

function describe(e: unknown): string {
  const err = e as NodeJS.ErrnoException;
  if (err.code === 'ENOTDIR' || err.code === 'EEXIST') return 'not a folder';
  if (err.code === 'EACCES' || err.code === 'EPERM') return 'permission denied';
  if (err.code === 'EROFS') return 'read-only file system';
  if (err.code === 'ENOSPC') return 'no space left';
  const inner = (err as { cause?: unknown }).cause as Error | undefined;
  const message = err.message || inner?.message || String(e);
  return err.code ? `${err.code}: ${message}` : message;
}
