/*
 * Times making a backup of a large store and restoring it into an empty one, all in memory. The
 * text left by the last createBackup run is what readBackup restores, so the benchmarks share
 * `backupText` and normally run in this order.
 */
import { bench, describe } from 'vitest';
import { MemoryKeyValueStore } from '../../platform/memory/memory-key-value-store';
import { MemoryDeviceFiles, ScriptedFileChooser } from '../../platform/memory/memory-files';
import { RecordingToaster } from '../../platform/memory/recording-ui';
import { newItem, newPhoto } from '../records';
import { defaultSettings } from '../settings/settings';
import { StorageService } from '../storage/storage-service';
import { DEFAULT_BACKUP_PASSPHRASE } from './backup-config';

/** About 20 MB of JSON: 200 photos of ~100 kB Base64 each and 2000 items. */
function bigStore(): Record<string, string> {
  // 75,000 is a multiple of 3, so each photo becomes exactly 100,000 Base64 characters without
  // padding, 20 million for the 200.
  const photos = Array.from({ length: 200 }, (_, i) => {
    const bytes = new Uint8Array(75_000);
    // Photos differ from their first byte: 31 is odd, so i * 31 modulo 256 does not repeat within
    // 200 photos. Photo 1 begins 31, 38, 45.
    for (let j = 0; j < bytes.length; j++) bytes[j] = (i * 31 + j * 7) & 0xff;
    return newPhoto(Buffer.from(bytes).toString('base64'));
  });
  const items = Array.from({ length: 2000 }, (_, i) =>
    newItem(`Ausrüstung ${i}`, { description: 'Wasserdicht, für Regen und Schnee', weight: { value: i, unit: 'g' } }),
  );
  return { settings: JSON.stringify(defaultSettings()), inventory: JSON.stringify(items), image: JSON.stringify(photos) };
}

function phone(initial: Record<string, string> = {}) {
  const files = new MemoryDeviceFiles();
  const chooser = new ScriptedFileChooser();
  const storage = new StorageService(new MemoryKeyValueStore(initial), chooser, () => ({
    files,
    toaster: new RecordingToaster(),
    app: { reload: () => undefined },
    passphrase: DEFAULT_BACKUP_PASSPHRASE,
  }));
  return { storage, files, chooser };
}

const data = bigStore();
/**
 * Counts UTF-16 units, not bytes; a letter such as ü counts once here but takes two bytes in
 * UTF-8.
 */
const megabytes = Object.values(data).reduce((n, v) => n + v.length, 0) / 1e6;
const source = phone(data);
let backupText = '';

describe(`backup of a ${megabytes.toFixed(1)} MB store`, () => {
  bench(
    'createBackup',
    async () => {
      // A fresh service each time, so that nothing is served from memory that a phone would read from its store.
      const p = phone(data);
      await p.storage.createBackup('Download');
      backupText = [...p.files.files.values()][0];
    },
    { iterations: 5, warmupIterations: 1 },
  );

  bench(
    'readBackup',
    async () => {
      // Nothing is there yet when readBackup is run by itself; the first call then makes the text,
      // and later calls reuse it.
      if (!backupText) {
        await source.storage.createBackup('Download');
        backupText = [...source.files.files.values()][0];
      }
      const p = phone();
      p.chooser.offer({ name: 'b.bak', bytes: new TextEncoder().encode(backupText) });
      // Without this check, a restore that gave up early would be recorded as a fast one.
      if ((await p.storage.readBackup()) !== 'restored') throw new Error('restore failed');
    },
    { iterations: 5, warmupIterations: 1 },
  );
});
