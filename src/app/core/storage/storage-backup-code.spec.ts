/*
 * Checks what a user sees when the backup code cannot be loaded: a failure result, one notice and
 * an untouched store. The tests make the module's import fail, run a backup or restore, then lift
 * the failure and expect the same storage to succeed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryKeyValueStore } from '../../platform/memory/memory-key-value-store';
import { MemoryDeviceFiles, ScriptedFileChooser } from '../../platform/memory/memory-files';
import { RecordingLoader, RecordingToaster } from '../../platform/memory/recording-ui';
import { BACKUP_NOTICES, DEFAULT_BACKUP_PASSPHRASE } from '../backup/backup-config';
import { StorageService } from './storage-service';

const BACKUP_CODE = '../backup/backup-service';

/** A storage whose backup code is loaded on the first backup or restore, as in the app. */
function phone() {
  const store = new MemoryKeyValueStore({ settings: '{"weightUnit":"kg"}', inventory: '[]' });
  const files = new MemoryDeviceFiles();
  const chooser = new ScriptedFileChooser();
  const toaster = new RecordingToaster();
  const loader = new RecordingLoader();
  const storage = new StorageService(store, chooser, () => ({
    files, toaster, loader, app: { reload: () => undefined }, passphrase: DEFAULT_BACKUP_PASSPHRASE,
  }));
  return { store, files, chooser, toaster, storage };
}

describe('backup code loaded on first use', () => {
  // Module mocks outlive a test that fails halfway, so both are undone here too.
  afterEach(() => {
    vi.doUnmock(BACKUP_CODE);
    vi.resetModules();
  });

  it.each([
    ['backup', (p: ReturnType<typeof phone>) => p.storage.createBackup('Download'), false, BACKUP_NOTICES.failed],
    ['restore', (p: ReturnType<typeof phone>) => p.storage.readBackup(), 'failed', BACKUP_NOTICES.restoreFailed],
  ] as const)('a %s whose code cannot be loaded (offline, not cached yet) says so, changes nothing, and the next try loads it', async (_name, run, outcome, notice) => {
    const p = phone();
    const before = JSON.stringify(p.store.dump());
    // `doMock` is not hoisted: it affects only imports made after it, and the throwing factory
    // makes the import on first use fail.
    vi.doMock(BACKUP_CODE, () => {
      throw new Error('Failed to fetch dynamically imported module');
    });
    expect(await run(p)).toBe(outcome);
    expect(p.toaster.messages).toEqual([notice]);
    expect(JSON.stringify(p.store.dump())).toBe(before);

    vi.doUnmock(BACKUP_CODE);
    // Empties the module cache, so that the next try imports the real code.
    vi.resetModules();
    expect(await p.storage.createBackup('Download')).toBe(true);
    expect(p.toaster.messages.at(-1)).toBe(BACKUP_NOTICES.saved('Download'));
  });
});
