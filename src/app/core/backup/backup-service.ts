import type { DeviceFiles, FileChooser, PublicFolder } from '../../platform/ports/files';
import type { AppControl } from '../../platform/ports/device';
import type { Loader, Toaster } from '../../platform/ports/ui';
import { STORE_KEYS } from '../storage/storage-keys';
import type { StorageService } from '../storage/storage-service';
import { BACKUP_NOTICES, BACKUP_PROGRESS, REFUSED_NOTICE_MS, RESTORED_NOTICE_MS } from './backup-config';
import { describeRefusal, describeSkipped, isRefusedContent, readBackupContent, type BackupContent, type ContentRefusal } from './backup-content';
import { jsonMemberTexts } from './json-members';
import { isCollectionKey } from '../records/record-forms';
import { decryptOpenSslToText, encryptOpenSslToFile } from './openssl-format';
import { CipherWorkerFailed, startCipherWorker, type CipherSource, type CipherWorker } from './cbc-cipher';
import { utf8Bytes } from './utf8-bytes';

/** What the backup needs of the store; StorageService offers it. */
export interface BackupStore {
  keys(): Promise<string[]>;
  /** The stored JSON text of a key; null when absent or unreadable. */
  get(key: string): Promise<string | null>;
  getObject(key: string): Promise<unknown>;
  /** True when the key's collection text was read and its records found in need of no repair. */
  isSound(key: string, text: string): boolean;
  /** The UTF-8 bytes of the key's text when they are held as bytes and its records were found in need of no repair. */
  soundBytes(key: string): Blob | undefined;
  /** Writes in one transaction (here: the whole restored store, replacing every key); true once stored. */
  change: StorageService['change'];
  remove(key: string): void;
}

export interface BackupDependencies {
  files: DeviceFiles;
  /** Absent, or not available: restoring does nothing. */
  chooser?: FileChooser;
  toaster: Toaster;
  /** Shown while the store is encrypted or restored, which takes a while with many photos. */
  loader?: Loader;
  app: Pick<AppControl, 'reload'>;
  passphrase: string;
  /** Milliseconds since the Unix epoch; the file name's stamp. */
  now?: () => number;
  /** Pause between the restored notice and the reload, so that the notice can be read. */
  reloadDelayMs?: number;
  /**
   * Starts a worker that does the AES of a backup while the page does the Base64, or decodes and
   * decrypts parts of a restored file; the app's own worker unless given. Without one (undefined) or
   * when it fails, the page does it all.
   */
  cipherWorker?: () => CipherWorker | undefined;
}

export type RestoreOutcome =
  /** No file chooser on this platform. */
  | 'unavailable'
  /** The user closed the chooser without a file. */
  | 'cancelled'
  /** The file could not be read, is not a backup, or not one of ours; the store was not touched. */
  | 'rejected'
  | 'restored'
  /** The valid records were restored; parts of the file that were not valid were left out. */
  | 'restoredWithSkips'
  /** The store could not be written; it was left as it was. */
  | 'failed';

/** Why a chosen file was not restored; each has its notice. */
export type RestoreRefusal = 'unreadableFile' | 'notABackup' | ContentRefusal;

const FOLDERS: readonly PublicFolder[] = ['Download', 'Documents'];

/**
 * Workers that decode and decrypt a restored file's parts, in turn: two take the restore's Base64 and AES
 * off the page's thread and share them (CBC decrypts each part on its own); a backup's encryption is one
 * chain and takes one.
 */
const RESTORE_WORKERS = 2;

/** "trallowe_backup_2026-12-23_17-05.bak" for a backup saved at 17:05 UTC. */
export function backupFileName(time: number): string {
  const stamp = new Date(time).toISOString().slice(0, 16).replace('T', '_').replace(':', '-');
  return `trallowe_backup_${stamp}.bak`;
}

/**
 * Encrypts the JSON text of the whole store, one member per key in the store's
 * own order, and gives the backup file's content: the Base64 text as its bytes. Null when the store holds nothing that a restore would take
 * back (also when it cannot be listed): such a file is no backup.
 *
 * Each member is the stored text itself: the store holds the JSON text of each
 * value as this app wrote it, so the file is the same as of the parsed values
 * written out again, without converting megabytes of photos back and forth. A
 * stored text that does not read as JSON travels as null.
 *
 * The restore reads the file with the same rules as this check: what it would
 * refuse is not saved. A collection text that the app has read and found sound
 * (`isSound`) is a list of records as it is, and is not parsed again; the photos'
 * text, held as its UTF-8 bytes (`soundBytes`), goes in as those bytes.
 */
export async function encryptStore(storage: BackupStore, passphrase: string, cipher?: CipherSource): Promise<Uint8Array | null> {
  // Removed before listing, so that the never-written key does not travel as a null member.
  storage.remove(STORE_KEYS.backup);
  const keys = await storage.keys();
  const checked: Record<string, unknown> = Object.create(null);
  let soundRecords = false;
  const pieces: (string | Blob)[] = ['{'];
  for (const key of keys) {
    if (pieces.length > 1) pieces.push(',');
    pieces.push(JSON.stringify(key), ':');
    const bytes = isCollectionKey(key) ? storage.soundBytes(key) : undefined;
    if (bytes) {
      pieces.push(bytes);
      soundRecords ||= bytes.size >= 64 || !isEmptyList(await bytes.text());
      continue;
    }
    const text = await storage.get(key);
    if (text !== null && isCollectionKey(key) && storage.isSound(key, text)) {
      pieces.push(text);
      soundRecords ||= !isEmptyList(text);
      continue;
    }
    // A collection that is no list at all travels as null, as an unreadable value does, so that the rest restores.
    let value = text === null ? null : parsedOrNull(text);
    if (isCollectionKey(key) && !Array.isArray(value)) value = null;
    checked[key] = value;
    pieces.push(value === null ? 'null' : text!);
  }
  pieces.push('}');
  const content = readBackupContent(checked);
  // Without a record among the members checked, the sound ones may hold some.
  if (isRefusedContent(content) && !(content.reason === 'noData' && soundRecords)) return null;
  // The joined bytes are this call's own: handed to the cipher's worker without a copy.
  try {
    return await encryptOpenSslToFile(await joinedBytes(pieces), passphrase, undefined, { cipher, own: true });
  } catch (error) {
    if (!(error instanceof CipherWorkerFailed)) throw error;
    return encryptOpenSslToFile(await joinedBytes(pieces), passphrase);
  }
}

/**
 * The UTF-8 bytes of the texts and the bytes of the Blobs, one after another. With Blobs among them
 * (the photos' bytes, which the browser holds outside the page), the browser joins them and the page
 * reads the whole once: the megabytes of photos are neither read on their own nor copied again.
 */
async function joinedBytes(pieces: readonly (string | Blob)[]): Promise<Uint8Array> {
  if (pieces.every((piece) => typeof piece === 'string')) return utf8Bytes(pieces as string[]);
  const parts: BlobPart[] = [];
  for (let i = 0; i < pieces.length; ) {
    const piece = pieces[i];
    if (typeof piece !== 'string') {
      parts.push(piece);
      i++;
      continue;
    }
    let end = i;
    while (end < pieces.length && typeof pieces[end] === 'string') end++;
    parts.push(utf8Bytes(pieces.slice(i, end) as string[]));
    i = end;
  }
  return new Uint8Array(await new Blob(parts).arrayBuffer());
}

/** True for the text of a list without elements; a list of megabytes has some. */
function isEmptyList(text: string): boolean {
  return text.length < 64 && (JSON.parse(text) as unknown[]).length === 0;
}

function parsedOrNull(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

/**
 * Decrypts and reads a backup, its text or the bytes of its file; says why when it is not a backup made
 * with this passphrase. Nothing is written.
 */
export async function decryptBackup(text: string | Uint8Array, passphrase: string, workers: readonly CipherWorker[] = []): Promise<BackupContent | RestoreRefusal> {
  let json: string;
  let parsed: unknown;
  try {
    // Plaintext that is not UTF-8 means a wrong key that passed the padding check by chance.
    json = await decryptOpenSslToText(text, passphrase, workers);
    parsed = JSON.parse(json);
  } catch {
    return 'notABackup';
  }
  const content = readBackupContent(parsed);
  if (isRefusedContent(content)) return content;
  // A member restored whole is written as the file holds it.
  const texts = jsonMemberTexts(json);
  for (const entry of content.entries) if (entry.intact) entry.text = texts?.get(entry.key);
  return content;
}

/** Saving the whole store to an encrypted file and restoring it from one. */
export class BackupService {
  private readonly now: () => number;

  constructor(
    private readonly storage: BackupStore,
    private readonly deps: BackupDependencies,
  ) {
    this.now = deps.now ?? Date.now;
  }

  /**
   * Writes the backup file into the folder, replacing one of the same name,
   * and reports by notice. Completes with true when the file was written.
   */
  async createBackup(folder: PublicFolder): Promise<boolean> {
    let saved = false;
    // Started first: the worker loads while the store is read.
    const [worker] = this.startWorkers(1);
    await this.deps.loader?.present(BACKUP_PROGRESS.creating);
    try {
      if (!FOLDERS.includes(folder)) throw new Error(`Unknown folder ${String(folder)}`);
      // The file's bytes: a file built from the Base64 text would encode its megabytes once more.
      const file = await encryptStore(this.storage, this.deps.passphrase, worker?.cipher);
      // Its memory is free again before the file is written.
      worker?.close();
      if (file === null) throw new Error('Nothing to back up');
      await this.deps.files.writeText(folder, backupFileName(this.now()), file, true);
      saved = true;
    } catch {
      saved = false;
    } finally {
      worker?.close();
      await this.deps.loader?.dismiss();
    }
    await this.deps.toaster.presentToast(saved ? BACKUP_NOTICES.saved(folder) : BACKUP_NOTICES.failed);
    return saved;
  }

  /**
   * Lets the user choose a backup file and replaces the whole store with it,
   * then reloads the app. A file that is not a backup changes nothing and is
   * refused with a notice that says why; parts of a backup that are not valid
   * are left out and named in the notice.
   */
  async readBackup(): Promise<RestoreOutcome> {
    const chooser = this.deps.chooser;
    if (!chooser?.available) return 'unavailable';
    // Started while the user chooses the file: they have loaded by the time the file is read.
    const workers = this.startWorkers(RESTORE_WORKERS);
    try {
      return await this.restoreChosen(chooser, workers);
    } finally {
      for (const worker of workers) worker.close();
    }
  }

  private async restoreChosen(chooser: FileChooser, workers: CipherWorker[]): Promise<RestoreOutcome> {
    let bytes: Uint8Array;
    try {
      const file = await chooser.choose();
      if (!file) return 'cancelled';
      // Decoded a part at a time as it is decrypted: a backup is one line of Base64.
      bytes = file.bytes;
    } catch {
      return this.refuse('unreadableFile');
    }
    await this.deps.loader?.present(BACKUP_PROGRESS.restoring);
    let outcome: Restored | RestoreRefusal | 'failed';
    try {
      const content = await decryptBackup(bytes, this.deps.passphrase, workers);
      // Their memory is free again before the store is written.
      for (const worker of workers) worker.close();
      outcome = isBackupContent(content) ? await this.restore(content) : content;
    } finally {
      await this.deps.loader?.dismiss();
    }
    if (outcome === 'failed') {
      await this.deps.toaster.presentToast(BACKUP_NOTICES.restoreFailed, REFUSED_NOTICE_MS);
      return 'failed';
    }
    return isRestored(outcome) ? this.announce(outcome) : this.refuse(outcome);
  }

  /** Up to `count` cipher workers; none where workers cannot be started. */
  private startWorkers(count: number): CipherWorker[] {
    const workers: CipherWorker[] = [];
    try {
      for (let i = 0; i < count; i++) {
        const worker = (this.deps.cipherWorker ?? startCipherWorker)();
        if (worker) workers.push(worker);
      }
    } catch {
      // As many as started.
    }
    return workers;
  }

  private async refuse(reason: RestoreRefusal): Promise<RestoreOutcome> {
    const notice = typeof reason === 'string' ? BACKUP_NOTICES[reason] : BACKUP_NOTICES.refused(describeRefusal(reason));
    await this.deps.toaster.presentToast(notice, REFUSED_NOTICE_MS);
    return 'rejected';
  }

  /**
   * Replaces the whole store by the members, in one transaction: a page closed
   * meanwhile leaves the old store, a completed one the new.
   */
  private async restore({ entries, skipped }: BackupContent): Promise<Restored | 'failed'> {
    const keys = entries.map((entry) => entry.key);
    const writes = entries.map((entry) => ({ key: entry.key, value: entry.value, text: entry.text }));
    if (!(await this.storage.change([], () => writes, { clear: true, writes: keys }))) return 'failed';
    if (skipped.length > 0) return { outcome: 'restoredWithSkips', message: BACKUP_NOTICES.restoredWithSkips(describeSkipped(skipped)) };
    return { outcome: 'restored', message: BACKUP_NOTICES.restored };
  }

  /** Tells how the restore went and reloads the app. */
  private async announce({ outcome, message }: Restored): Promise<RestoreOutcome> {
    const notice = { message, duration: RESTORED_NOTICE_MS };
    await this.deps.toaster.presentToast(notice.message, notice.duration);
    const delay = this.deps.reloadDelayMs ?? 0;
    if (delay > 0) await new Promise((resolve) => setTimeout(resolve, delay));
    // Every service starts afresh from the restored store, also after a partial failure.
    // The reload would cut the notice short: the app shows it again once started.
    this.deps.app.reload(notice);
    return outcome;
  }
}

interface Restored {
  outcome: Extract<RestoreOutcome, 'restored' | 'restoredWithSkips'>;
  message: string;
}

function isBackupContent(value: BackupContent | RestoreRefusal): value is BackupContent {
  return typeof value === 'object' && 'entries' in value;
}

function isRestored(value: Restored | RestoreRefusal): value is Restored {
  return typeof value === 'object' && 'outcome' in value;
}
