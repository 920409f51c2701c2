import { Observable, Subject } from 'rxjs';
import type { ObservableKeyValueStore, StoreWrites } from '../../platform/ports/key-value-store';
import type { FileChooser, PublicFolder } from '../../platform/ports/files';
import type { BackupDependencies, BackupService, RestoreOutcome } from '../backup/backup-service';
import { BACKUP_NOTICES, REFUSED_NOTICE_MS } from '../backup/backup-config';
import { registerIds, registerIdsLater } from '../records/id';
import { utf8ArrayToStr } from './utf8';

/**
 * One value that a change writes: its JSON text is stored, or `text` as given when the caller has it; `remove` removes the key.
 * `idsKnown` says that every identifier in the value is registered already: it stood in the key's value as the change
 * read it, or in another value this app read or drew; the write then needs no search for identifiers (when that value
 * is the one this app registered last, not one another tab stored).
 */
export type ValueWrite = { key: string; value: unknown; text?: string; idsKnown?: boolean } | { key: string; remove: true };

/**
 * A change of stored values: given a reader of the values as stored right now
 * (parsed; null when absent or not valid JSON) and of their texts (undefined when
 * absent), answers what to write. A caller that parsed a text before may compare
 * it with `text` and use its own parse instead of `read`; `sound` tells whether
 * the text is the one held in memory when the change began, marked sound.
 */
export type StoreChange = (
  read: (key: string) => unknown,
  text: (key: string) => string | undefined,
  sound: (key: string) => boolean,
) => readonly ValueWrite[];

export interface OpenedFile {
  content: string;
  name: string;
}

/**
 * The one door to persistent storage: JSON conversion over a platform key-value
 * store, with every failure turned into false (writes) or null (reads).
 *
 * Writes are applied strictly in the order issued. Stored texts are mirrored in
 * memory as they are written, so a read issued after an unawaited write sees it
 * at once without waiting for the platform store; a read of a key not mirrored
 * yet waits behind every earlier operation.
 */
export class StorageService {
  private tail: Promise<unknown> = Promise.resolve();
  /** Text per key as last written or read; null means absent. */
  private readonly mirror = new Map<string, Held>();
  /** Per key, the number of the latest write issued; older queued writes of the key are skipped. */
  private readonly writeSeq = new Map<string, number>();
  /** Per key, the number of the latest change issued: a write issued before it must reach the store first. */
  private readonly changeSeq = new Map<string, number>();
  /** Text per key whose identifiers have been registered already. */
  private readonly registered = new Map<string, string>();
  private readonly externalChanges = new Subject<string | null>();
  private seq = 0;
  /** Reads of the platform store in flight, per key. */
  private readonly reads = new Map<string, Promise<string | null>>();
  /** Counts clears and changes made elsewhere; a read started before one does not fill the mirror. */
  private generation = 0;
  /** The backup code, loaded on the first backup or restore: no first screen needs it. */
  private backupService?: Promise<BackupService>;
  /** Keys whose texts were handed over as bytes once (see {@link shelve}): their texts are not kept for the id search. */
  private readonly shelved = new Set<string>();

  /**
   * @param backup what the backup operations need besides the store and the
   * chooser; called on the first backup or restore, so that it may resolve
   * services that are created after this one.
   */
  constructor(
    private readonly store: ObservableKeyValueStore,
    private readonly chooser?: FileChooser,
    private readonly backup?: () => Omit<BackupDependencies, 'chooser'>,
  ) {
    store.onExternalChange?.((key) => {
      // Reads in flight may have read the store before the change: the next read reads again.
      this.generation++;
      if (key === null) {
        this.mirror.clear();
        this.reads.clear();
      } else {
        this.mirror.delete(key);
        this.reads.delete(key);
      }
      this.externalChanges.next(key);
    });
  }

  /** Keys changed by another instance of the app on the same store (null: any key). */
  get externalChange$(): Observable<string | null> {
    return this.externalChanges.asObservable();
  }

  /**
   * Holds the key's text, while it is `text`, as `bytes` (its UTF-8 bytes, in a
   * Blob: outside the JavaScript heap) instead of as a string: for megabytes that
   * are read in small parts, such as the photos, whose owner keeps where each one
   * lies in the bytes. A read of the whole text decodes the bytes; a write holds
   * its text as a string again until it is shelved in turn. The mark that its
   * records are sound goes with it. False, and nothing held otherwise, when the
   * text held is another one by now (or none: a read or a change is on its way).
   */
  shelve(key: string, text: string, bytes: Blob): boolean {
    this.shelved.add(key);
    if (this.registered.get(key) === text) this.registered.delete(key);
    const held = this.mirror.get(key);
    if (!held || held.text !== text) return false;
    this.mirror.set(key, { text: null, bytes, sound: held.sound });
    return true;
  }

  /** The UTF-8 bytes of the key's text, when they are held shelved (see {@link shelve}). */
  heldBytes(key: string): Blob | undefined {
    return this.mirror.get(key)?.bytes;
  }

  /** The UTF-8 bytes of the key's text, when they are held shelved (see {@link shelve}) and its records were found sound. */
  soundBytes(key: string): Blob | undefined {
    const held = this.mirror.get(key);
    return held?.bytes && held.sound ? held.bytes : undefined;
  }

  /**
   * Notes that the records of the key's text were checked and need no repair, for as long as
   * that text is the one held in memory: a reader that gets the same text again may skip the
   * check. Nothing is noted for a text that is not held.
   */
  markSound(key: string, text: string): void {
    const held = this.mirror.get(key);
    if (held && held.text === text) held.sound = true;
  }

  /** True when `text` is the key's text held in memory and was marked sound since it was read or written. */
  isSound(key: string, text: string): boolean {
    const held = this.mirror.get(key);
    // The same string as held compares at once; a text read afresh compares by content.
    return held !== undefined && held.sound && held.text === text;
  }

  /** Mirrors the key's text; a text other than the one held is not known sound (nor is one compared with bytes). */
  private remember(key: string, text: string | null): void {
    const before = this.mirror.get(key);
    this.mirror.set(key, { text, sound: before !== undefined && before.sound && !before.bytes && before.text === text });
  }

  /** The text held for the key (decoded when it is held as bytes); null when absent. */
  private held(key: string): string | null | Promise<string> {
    const held = this.mirror.get(key);
    if (held?.bytes) return held.bytes.text();
    return held?.text ?? null;
  }

  private enqueue<T>(op: () => Promise<T>): Promise<T> {
    const run = this.tail.then(op, op);
    // The tail settles empty: holding the last operation's result would keep megabytes read alive.
    const settled = (): void => undefined;
    this.tail = run.then(settled, settled);
    return run;
  }

  async set(key: string, value: string): Promise<boolean> {
    this.remember(key, value);
    const mine = ++this.seq;
    this.writeSeq.set(key, mine);
    try {
      await this.enqueue(async () => {
        // A later write of the same key is queued already, with no change between: it carries the newer text.
        if (this.writeSeq.get(key) !== mine && !((this.changeSeq.get(key) ?? 0) > mine)) return;
        await this.store.set(key, value);
      });
      return true;
    } catch {
      // The store kept its previous value: read it again next time.
      if (this.writeSeq.get(key) === mine) this.mirror.delete(key);
      return false;
    }
  }

  async get(key: string): Promise<string | null> {
    if (this.mirror.has(key)) return this.held(key);
    // A second read of a key waits for the read in flight, not behind everything queued since,
    // such as the megabytes of photos that start-up reads after the first screen's collections.
    return this.reads.get(key) ?? this.readFromStore([key])[0];
  }

  /**
   * Reads the keys from the platform store in one queued operation, all at once: each read of a
   * separate operation would wait for the one before it to be answered, and at start every answer
   * waits for the main thread. Each key's read is in flight (`reads`) until answered.
   */
  private readFromStore(keys: readonly string[]): Promise<string | null>[] {
    const generation = this.generation;
    const readOne = async (key: string): Promise<string | null> => {
      if (this.mirror.has(key)) return this.held(key);
      const written = this.writeSeq.get(key);
      const value = await this.store.get(key);
      const text = typeof value === 'string' ? value : null;
      // A write, a clear or a change elsewhere while the store was read is newer than this text,
      // which must not take its place in the mirror.
      if (generation === this.generation && written === this.writeSeq.get(key)) this.remember(key, text);
      return text;
    };
    if (keys.length === 0) return [];
    const resolvers: ((text: string | null) => void)[] = [];
    const reads = keys.map(() => new Promise<string | null>((resolve) => resolvers.push(resolve)));
    void this.enqueue(() => Promise.all(keys.map((key, i) => readOne(key).then(resolvers[i], () => resolvers[i](null)))));
    return keys.map((key, i) => {
      const read = reads[i];
      this.reads.set(key, read);
      void read.then(() => {
        if (this.reads.get(key) === read) this.reads.delete(key);
      });
      return read;
    });
  }

  /**
   * Stores the JSON text of the value.
   * @param text the value's JSON text when the caller has it already (a restore
   * cuts it from the file it parsed the value from); written as given.
   */
  async setObject(key: string, value: unknown, text?: string): Promise<boolean> {
    if (text === undefined) {
      try {
        text = JSON.stringify(value);
        if (text === undefined) return false;
      } catch {
        return false;
      }
    }
    this.registerIdsOf(key, text, value);
    return this.set(key, text);
  }

  /** The parsed value, unchecked: the readers check it (`readCollectionOrNull`, the settings' schema). */
  async getObject(key: string): Promise<unknown> {
    return (await this.getObjectAndText(key))?.value ?? null;
  }

  /** The parsed value with the text it was parsed from; null when absent, unreadable or not valid JSON. */
  async getObjectAndText(key: string): Promise<{ value: unknown; text: string } | null> {
    const text = await this.get(key);
    if (text === null) return null;
    try {
      const value: unknown = JSON.parse(text);
      this.registerIdsOf(key, text, value);
      return { value, text };
    } catch {
      return null;
    }
  }

  /**
   * Applies a change to the values as they are stored right now, in one
   * transaction of the platform store: the reads and the writes cannot
   * interleave with a write by another tab, and a page closed before the end
   * leaves none of the writes. With `clear`, every other key is removed too.
   * Runs in order with every other operation; reads of its keys issued
   * meanwhile wait for it. Completes with true once the writes are stored,
   * false when nothing was written (the store failed, or `change` threw).
   *
   * @param reads the keys that `change` reads (and may write)
   * @param options.writes further keys that `change` may write without reading them
   */
  async change(reads: readonly string[], change: StoreChange, options: { clear?: boolean; writes?: readonly string[] } = {}): Promise<boolean> {
    const mine = ++this.seq;
    const declared = new Set([...reads, ...(options.writes ?? [])]);
    if (options.clear) {
      this.generation++;
      this.mirror.clear();
      this.reads.clear();
    }
    // The texts held and found sound, before the change forgets them: inside it, the same text needs no check.
    const soundHeld = new Map<string, string>();
    for (const key of declared) {
      const held = this.mirror.get(key);
      if (held?.sound && held.text !== null) soundHeld.set(key, held.text);
    }
    for (const key of declared) this.startChange(key, mine);
    const generation = this.generation;
    let written: Written | null = null;
    let readTexts: ReadonlyMap<string, string | undefined> = new Map();
    try {
      await this.enqueue(() =>
        this.store.transact(reads, (texts) => {
          readTexts = texts;
          const result = applyChange(texts, change, declared, soundHeld);
          written = result;
          const out = new Map<string, string | undefined>();
          for (const [key, w] of result) out.set(key, w.text ?? undefined);
          return { clear: options.clear, texts: out } satisfies StoreWrites;
        }),
      );
    } catch {
      return false;
    }
    const done = (written as Written | null) ?? new Map();
    for (const [key, w] of done) {
      // A write issued meanwhile is in the mirror already, and newer.
      if (this.changeSeq.get(key) !== mine) continue;
      this.remember(key, w.text);
      if (w.text === null) continue;
      // Ids already registered, none added: the new text needs no search. What another tab stored is searched.
      const read = readTexts.get(key);
      const known = w.idsKnown === true && read !== undefined && this.registered.get(key) === read;
      if (known) this.registered.set(key, w.text);
      else this.registerIdsOf(key, w.text, w.value);
    }
    // A key read and left as it was is known fresh now.
    for (const [key, text] of readTexts) {
      if (!done.has(key) && this.changeSeq.get(key) === mine && this.generation === generation) this.remember(key, text ?? null);
    }
    return true;
  }

  /** A change of the key is on its way: reads wait for it instead of answering from memory. */
  private startChange(key: string, mine: number): void {
    this.changeSeq.set(key, mine);
    this.writeSeq.set(key, mine);
    this.mirror.delete(key);
    this.reads.delete(key);
  }

  /** Starts removing the key; returns at once. */
  remove(key: string): void {
    this.remember(key, null);
    const mine = ++this.seq;
    this.writeSeq.set(key, mine);
    this.enqueue(() => this.store.remove(key)).catch(() => {
      if (this.writeSeq.get(key) === mine) this.mirror.delete(key);
    });
  }

  /** Starts removing every key; returns at once. */
  clear(): void {
    this.generation++;
    this.mirror.clear();
    this.reads.clear();
    this.writeSeq.clear();
    // Keys written before the clear must read as absent until written again.
    const cleared = this.enqueue(() => this.store.clear());
    cleared.catch(() => this.mirror.clear());
  }

  /** All stored keys, after every operation issued before. */
  async keys(): Promise<string[]> {
    try {
      return await this.enqueue(() => this.store.keys());
    } catch {
      return [];
    }
  }

  /**
   * Reads the given keys once, so that their texts are mirrored and the ids of
   * their records are known before any new id is drawn.
   */
  async warmUp(keys: readonly string[]): Promise<void> {
    await Promise.all(keys.map((key) => this.getObject(key)));
  }

  /**
   * Reads the texts of the given keys into memory without parsing them, so that their first reads need
   * not wait for the store; the keys not held nor in flight are read together.
   */
  async prefetch(keys: readonly string[]): Promise<void> {
    const unread = [...new Set(keys)].filter((key) => !this.mirror.has(key) && !this.reads.has(key));
    this.readFromStore(unread);
    await Promise.all(keys.map((key) => this.get(key)));
  }

  /** Completes when every operation issued so far has been applied. */
  async flush(): Promise<void> {
    await this.enqueue(async () => undefined);
  }

  /** Decodes file bytes; see {@link utf8ArrayToStr}. */
  Utf8ArrayToStr(bytes: ArrayLike<number>): string {
    return utf8ArrayToStr(bytes);
  }

  /**
   * Lets the user pick a CSV file. Completes with null when the user cancels or
   * no chooser exists; rejects when the chooser itself fails.
   */
  async openCsvFile(): Promise<OpenedFile | null> {
    if (!this.chooser?.available) return null;
    const file = await this.chooser.choose('.csv,text/csv,text/plain');
    if (!file) return null;
    return { content: utf8ArrayToStr(file.bytes), name: file.name };
  }

  /** Saves the whole store as an encrypted file in the folder and reports by notice; true when written. */
  async createBackup(folder: PublicFolder): Promise<boolean> {
    const backups = await this.backups();
    if (backups) return backups.createBackup(folder);
    await this.backup?.().toaster.presentToast(BACKUP_NOTICES.failed);
    return false;
  }

  /** Lets the user choose a backup file, replaces the store with it and reloads the app. */
  async readBackup(): Promise<RestoreOutcome> {
    const backups = await this.backups();
    if (backups) return backups.readBackup();
    await this.backup?.().toaster.presentToast(BACKUP_NOTICES.restoreFailed, REFUSED_NOTICE_MS);
    return 'failed';
  }

  /**
   * The backup service, its code loaded on first use; undefined when that code cannot be loaded (offline
   * before the app's files were cached), and then tried again on the next call.
   */
  private async backups(): Promise<BackupService | undefined> {
    const deps = this.backup;
    if (!deps) throw new Error('Backups are not set up for this storage');
    this.backupService ??= import('../backup/backup-service').then(({ BackupService }) => new BackupService(this, { ...deps(), chooser: this.chooser }));
    try {
      return await this.backupService;
    } catch {
      this.backupService = undefined;
      return undefined;
    }
  }

  private registerIdsOf(key: string, text: string, value: unknown): void {
    if (this.registered.get(key) === text) return;
    // Remembering a shelved key's text would hold it after all.
    if (this.shelved.has(key)) {
      registerIds(idsIn(value));
      return;
    }
    this.registered.set(key, text);
    // The walk waits until an id is drawn or looked up, or the app is idle: not on a start's first screen.
    registerIdsLater(() => idsIn(value));
  }
}

/**
 * A text held in memory (null: the key is absent, or its text is held as `bytes`), and
 * whether a reader found its records sound.
 */
interface Held {
  text: string | null;
  /** The text's UTF-8 bytes, held instead of the text. */
  bytes?: Blob;
  sound: boolean;
}

type Written = Map<string, { text: string | null; value: unknown; idsKnown?: boolean }>;

/** The change's writes, computed inside the transaction from the texts read there. */
function applyChange(
  texts: ReadonlyMap<string, string | undefined>,
  change: StoreChange,
  declared: ReadonlySet<string>,
  soundHeld: ReadonlyMap<string, string>,
): Written {
  const parsed = new Map<string, unknown>();
  const text = (key: string): string | undefined => {
    if (!texts.has(key)) throw new Error(`"${key}" is not read by this change`);
    return texts.get(key);
  };
  const read = (key: string): unknown => {
    if (!parsed.has(key)) parsed.set(key, parsedOrNull(text(key)));
    return parsed.get(key);
  };
  const written: Written = new Map();
  const sound = (key: string): boolean => {
    const stored = text(key);
    return stored !== undefined && soundHeld.get(key) === stored;
  };
  for (const w of change(read, text, sound)) {
    if (!declared.has(w.key)) throw new Error(`"${w.key}" is not written by this change`);
    if ('remove' in w) {
      written.set(w.key, { text: null, value: null });
    } else {
      const text = w.text ?? JSON.stringify(w.value);
      if (typeof text !== 'string') throw new Error(`"${w.key}" has no JSON text`);
      written.set(w.key, { text, value: w.value, idsKnown: w.idsKnown });
    }
  }
  return written;
}

function parsedOrNull(text: string | undefined): unknown {
  if (text === undefined) return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

/** Every `{ id: "…" }` identifier text found in a parsed JSON value. */
function idsIn(value: unknown): string[] {
  const ids: string[] = [];
  collectIds(value, ids, 0);
  return ids;
}

/** Collects every `{ id: "…" }` identifier text found in a parsed JSON value. */
function collectIds(value: unknown, out: string[], depth: number): void {
  if (depth > 8 || value === null || typeof value !== 'object') return;
  if (Array.isArray(value)) {
    for (const v of value) collectIds(v, out, depth + 1);
    return;
  }
  const record = value as Record<string, unknown>;
  if (typeof record['id'] === 'string') out.push(record['id']);
  for (const k in record) {
    const v = record[k];
    if (v !== null && typeof v === 'object') collectIds(v, out, depth + 1);
  }
}
