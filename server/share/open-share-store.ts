import fs from 'node:fs';
import path from 'node:path';
import { SettingError } from '../setting-error';
import type { ShareStore } from './share-store';
import { SqliteShareStore } from './sqlite-share-store';

/**
 * Opens the share store that the settings name: the SQLite file under
 * `dataDir`. A folder that cannot hold it is reported as a SettingError naming
 * DATA_DIR and the cause.
 */
export async function openShareStore(settings: { dataDir: string }): Promise<ShareStore> {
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

function describe(e: unknown): string {
  const err = e as NodeJS.ErrnoException;
  if (err.code === 'ENOTDIR' || err.code === 'EEXIST') return 'not a folder';
  if (err.code === 'EACCES' || err.code === 'EPERM') return 'permission denied';
  if (err.code === 'EROFS') return 'read-only file system';
  if (err.code === 'ENOSPC') return 'no space left';
  return err.code ? `${err.code}: ${err.message}` : String(err.message ?? e);
}
