/*
 * Checks that a backup of one store makes a second store identical, and that a file under another
 * passphrase changes nothing. Each phone pairs a real database with in-memory files, chooser and
 * toaster, so a test carries the backup by hand from the files to a chooser. Stores are compared
 * through dump, and flush runs before the reference dumps so that pending writes are in them.
 */
import { describe, expect, it } from 'vitest';
import { IndexedDbStore } from '../../platform/browser/indexed-db-store';
import { MemoryDeviceFiles, ScriptedFileChooser } from '../../platform/memory/memory-files';
import { RecordingToaster } from '../../platform/memory/recording-ui';
import { newItem, newPhoto } from '../records';
import { defaultSettings } from '../settings/settings';
import { StorageService } from '../storage/storage-service';
import { DEFAULT_BACKUP_PASSPHRASE } from './backup-config';

/** Backup and restore on the browser's own store (IndexedDB) and crypto, with a store of about 20 MB. */

function photoData(seed: number): string {
  // 75,000 bytes become 100,000 base64 characters, so 200 photos make up the 20 MB. The seed
  // shifts the pattern so that the photos differ.
  const bytes = new Uint8Array(75_000);
  for (let j = 0; j < bytes.length; j++) bytes[j] = (seed * 31 + j * 7) & 0xff;
  let binary = '';
  // Converted in slices of 16,384 bytes, since spreading the whole array into one call could
  // exceed the engine's limit on arguments.
  for (let i = 0; i < bytes.length; i += 0x4000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x4000));
  return btoa(binary);
}

function phone(dbName: string) {
  const store = new IndexedDbStore(dbName);
  const files = new MemoryDeviceFiles();
  const chooser = new ScriptedFileChooser();
  const toaster = new RecordingToaster();
  let reloads = 0;
  const storage = new StorageService(store, chooser, () => ({
    files,
    toaster,
    app: { reload: () => reloads++ },
    passphrase: DEFAULT_BACKUP_PASSPHRASE,
  }));
  // reloads is handed out as a function because a plain number would stay at the 0 it had here.
  return { store, files, chooser, toaster, storage, reloads: () => reloads };
}

/**
 * Reads the store directly, past the service, so the comparison covers the raw stored text.
 */
async function dump(store: IndexedDbStore): Promise<Record<string, string | undefined>> {
  const keys = (await store.keys()).sort();
  return Object.fromEntries(await Promise.all(keys.map(async (k) => [k, await store.get(k)] as const)));
}

describe('backup in the browser', () => {
  it('saves a 20 MB store and restores it on a second store that had data of its own', async () => {
    // The time in the name gives each run its own database, and clear removes anything left under
    // that name.
    const a = phone(`hb-a-${Date.now()}`);
    await a.store.clear();
    await a.storage.setObject('settings', defaultSettings());
    await a.storage.setObject('inventory', Array.from({ length: 2000 }, (_, i) => newItem(`Ausrüstung ${i}`, { vendor: 'Müller' })));
    await a.storage.setObject('image', Array.from({ length: 200 }, (_, i) => newPhoto(photoData(i))));
    await a.storage.flush();
    const original = await dump(a.store);
    const megabytes = Object.values(original).reduce((n, v) => n + (v?.length ?? 0), 0) / 1e6;

    let t = performance.now();
    expect(await a.storage.createBackup('Download')).toBe(true);
    const createMs = performance.now() - t;
    const [text] = [...a.files.files.values()];

    const b = phone(`hb-b-${Date.now()}`);
    await b.store.clear();
    // The first phone was not given this pack, so the dumps can match only if the restore replaces
    // the store instead of merging into it.
    await b.store.set('packs', JSON.stringify([{ id: { id: 'other' }, name: 'Old pack' }]));
    b.chooser.offer({ name: 'trallowe_backup.bak', bytes: new TextEncoder().encode(text) });
    t = performance.now();
    expect(await b.storage.readBackup()).toBe('restored');
    const restoreMs = performance.now() - t;

    expect(await dump(b.store)).toEqual(original);
    expect(b.toaster.toasts).toEqual([{ message: 'Database backup successfully restored.', duration: 6000 }]);
    expect(b.reloads()).toBe(1);
    console.log(`browser: ${megabytes.toFixed(1)} MB store, backup ${createMs.toFixed(0)} ms, restore ${restoreMs.toFixed(0)} ms`);
  });

  it('leaves the IndexedDB store as it was for a file of another passphrase', async () => {
    const a = phone(`hb-c-${Date.now()}`);
    await a.store.clear();
    await a.storage.setObject('tags', [{ id: { id: 'abcde' }, name: 'Winter', color: 'pink' }]);
    await a.storage.flush();
    const before = await dump(a.store);
    // Encrypted in the browser with another passphrase by a second service.
    const other = new StorageService(a.store, undefined, () => ({
      files: a.files,
      toaster: new RecordingToaster(),
      app: { reload: () => undefined },
      passphrase: 'another passphrase',
    }));
    // Both services share one store and one set of files, so the backup holds the very data
    // already present and only the passphrase differs.
    await other.createBackup('Documents');
    a.chooser.offer({ name: 'x.bak', bytes: new TextEncoder().encode([...a.files.files.values()][0]) });
    expect(await a.storage.readBackup()).toBe('rejected');
    // Flushed first so that a write queued by the refused restore would show up in the dump.
    await a.storage.flush();
    expect(await dump(a.store)).toEqual(before);
  });
});
