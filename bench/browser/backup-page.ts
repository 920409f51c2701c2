// Runs inside the page (bundled by loadModule): the app's backup over the browser's IndexedDB store.
import { StorageService } from '../../src/app/core/storage/storage-service';
import { ImageService } from '../../src/app/core/images/image-service';
import { readCollectionOrNull } from '../../src/app/core/storage/collection';
import { STORE_KEYS } from '../../src/app/core/storage/storage-keys';
import { DEFAULT_BACKUP_PASSPHRASE } from '../../src/app/core/backup/backup-config';
import { IndexedDbStore } from '../../src/app/platform/browser/indexed-db-store';
import { ScriptedFileChooser } from '../../src/app/platform/memory/memory-files';
import { BrowserDeviceFiles } from '../../src/app/platform/browser/browser-device-files';
import { RecordingLoader, RecordingToaster } from '../../src/app/platform/memory/recording-ui';
import { availableBase64Codecs } from '../../src/app/core/backup/base64';
import { CipherWorker } from '../../src/app/core/backup/cbc-cipher';

/** The browser's files up to the download itself: the file's Blob is built as the app builds it, then kept. */
class KeptDownloads extends BrowserDeviceFiles {
  last?: Blob;
  protected override offer(_name: string, blob: Blob): void {
    this.last = blob;
  }
}

/**
 * The built app's cipher worker (its file in dist/, found by the bench), started as the app starts it;
 * this bundle's own `new URL(…, import.meta.url)` does not lead to it. Unset: the page does the AES.
 */
let workerUrl: string | undefined;

export function useCipherWorker(url: string | undefined): void {
  workerUrl = url;
}

/**
 * The file chooser as a person uses it: the file comes a moment after the chooser opens (the app starts
 * the restore's worker meanwhile), and the restore's work is timed from there.
 */
class PersonsChooser extends ScriptedFileChooser {
  answeredAt = 0;
  override async choose() {
    await new Promise((resolve) => setTimeout(resolve, CHOOSING_MS));
    const file = await super.choose();
    this.answeredAt = performance.now();
    return file;
  }
}
const CHOOSING_MS = 400;

/** A freshly started app's storage: nothing mirrored in memory yet. */
function phone() {
  const files = new KeptDownloads();
  const chooser = new PersonsChooser();
  const storage = new StorageService(new IndexedDbStore(), chooser, () => ({
    files,
    toaster: new RecordingToaster(),
    app: { reload: () => undefined },
    passphrase: DEFAULT_BACKUP_PASSPHRASE,
    cipherWorker: () => (workerUrl ? new CipherWorker(new Worker(workerUrl, { type: 'module', name: 'backup-cipher' })) : undefined),
  }));
  // As in the app, whose photo shelf holds the photos' stored text as its bytes, which a backup writes as they are.
  const images = new ImageService(storage, new RecordingLoader());
  return { storage, images, files, chooser };
}

/**
 * Milliseconds of one backup and one restore of the store as it is; the restore writes the same store back.
 * `backup` is the one a user starts in the running app, which read every collection at its start already
 * and put the photos' bytes on its photo shelf (as start-up does), a second before;
 * `coldBackup` reads the whole store from IndexedDB first. The backup includes building the download's
 * Blob; the restore, timed from the file handed over by the chooser (which answers 400 ms after it opened, as a
 * person would, sooner), includes its writes landing in IndexedDB, over the same store. Leaves out: the screens,
 * the overlays (no loader), the browser's own download and file chooser, and a phone's slower CPU and storage.
 */
export async function backupAndRestore(): Promise<{ backup: number; coldBackup: number; restore: number; fileBytes: number }> {
  const source = phone();
  let start = performance.now();
  if (!(await source.storage.createBackup('Download'))) throw new Error('backup failed');
  const coldBackup = performance.now() - start;
  // The running app: its screens have read each collection through their services, and the photos are shelved.
  for (const key of [STORE_KEYS.inventory, STORE_KEYS.packs, STORE_KEYS.categories, STORE_KEYS.tags]) await readCollectionOrNull(source.storage, key);
  await source.images.preloadImages();
  // Start-up was a while before: by now the browser holds the photos' bytes it was handed then.
  await new Promise((resolve) => setTimeout(resolve, 1000));
  start = performance.now();
  if (!(await source.storage.createBackup('Download'))) throw new Error('backup failed');
  const backup = performance.now() - start;
  const bytes = new Uint8Array(await source.files.last!.arrayBuffer());

  const target = phone();
  target.chooser.offer({ name: 'b.bak', bytes });
  const outcome = await target.storage.readBackup();
  await target.storage.flush();
  const restore = performance.now() - target.chooser.answeredAt;
  if (outcome !== 'restored') throw new Error(`restore: ${outcome}`);
  return { backup, coldBackup, restore, fileBytes: bytes.length };
}

/** Milliseconds to encode and decode 20 MB with each Base64 codec the browser offers. */
export function base64Timings(): Record<string, number> {
  const bytes = new Uint8Array(20_000_000);
  for (let i = 0; i < bytes.length; i++) bytes[i] = (i * 2654435761) >>> 24;
  const out: Record<string, number> = {};
  for (const codec of availableBase64Codecs()) {
    let start = performance.now();
    const text = codec.encode(bytes);
    out[`${codec.name} encode, ms`] = performance.now() - start;
    start = performance.now();
    codec.decode(text);
    out[`${codec.name} decode, ms`] = performance.now() - start;
  }
  return out;
}
