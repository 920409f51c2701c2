import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { StorageFullError } from '../api-error';
import type { LimitStore } from '../limits/limit-store';
import { MemoryLimitStore } from '../limits/memory-limit-store';
import { migrationsFor, MIGRATIONS_DIR } from './migrations';
import type { ShareStore } from './share-store';

/**
 * The share store in one SQLite file. Several server processes on one machine
 * may open the same file: WAL lets readers run beside the single writer, and the
 * busy timeout makes a writer wait for another process's write instead of failing.
 * Limits are counted in this process's memory.
 */
export class SqliteShareStore implements ShareStore {
  readonly db: Database.Database;
  readonly limits: LimitStore;
  private readonly stmts;

  constructor(dataDir: string, options: { fileName?: string; limits?: LimitStore } = {}) {
    fs.mkdirSync(dataDir, { recursive: true });
    this.db = new Database(path.join(dataDir, options.fileName ?? 'share.sqlite'));
    this.limits = options.limits ?? new MemoryLimitStore();
    this.db.pragma('journal_mode = WAL');
    this.db.pragma('busy_timeout = 5000');
    this.db.pragma('synchronous = NORMAL');
    this.db.pragma('foreign_keys = ON');
    migrate(this.db);
    this.stmts = {
      getPublic: this.db.prepare<[string], { document: string }>('SELECT document FROM public_packs WHERE id = ?'),
      getHash: this.db.prepare<[string], { pin_hash: string }>('SELECT pin_hash FROM private_packs WHERE id = ?'),
      insertPrivate: this.db.prepare(
        'INSERT INTO private_packs (id, timestamp, pin_hash, created_at, updated_at) VALUES (?, ?, ?, ?, ?) ON CONFLICT (id) DO NOTHING',
      ),
      touchPrivate: this.db.prepare('UPDATE private_packs SET timestamp = ?, updated_at = ? WHERE id = ? AND pin_hash = ?'),
      // One statement: the document is written only while the ID carries the hash that was checked.
      putPublic: this.db.prepare(
        `INSERT INTO public_packs (id, document, updated_at)
           SELECT id, ?, ? FROM private_packs WHERE id = ? AND pin_hash = ?
         ON CONFLICT (id) DO UPDATE SET document = excluded.document, updated_at = excluded.updated_at`,
      ),
      release: this.db.prepare(
        'DELETE FROM private_packs WHERE id = ? AND pin_hash = ? AND NOT EXISTS (SELECT 1 FROM public_packs WHERE public_packs.id = private_packs.id)',
      ),
      releaseStale: this.db.prepare(
        'DELETE FROM private_packs WHERE updated_at < ? AND NOT EXISTS (SELECT 1 FROM public_packs WHERE public_packs.id = private_packs.id)',
      ),
      countPublic: this.db.prepare<[], { n: number }>('SELECT count(*) AS n FROM public_packs'),
    };
  }

  async getDocument(id: string): Promise<string | undefined> {
    return this.stmts.getPublic.get(id)?.document;
  }

  async getPasswordHash(id: string): Promise<string | undefined> {
    return this.stmts.getHash.get(id)?.pin_hash;
  }

  async claim(id: string, timestamp: number, pinHash: string): Promise<boolean> {
    const now = Date.now();
    return write(() => this.stmts.insertPrivate.run(id, timestamp, pinHash, now, now).changes === 1);
  }

  async touch(id: string, timestamp: number, pinHash: string): Promise<boolean> {
    return write(() => this.stmts.touchPrivate.run(timestamp, Date.now(), id, pinHash).changes === 1);
  }

  async putDocument(id: string, pinHash: string, document: string): Promise<boolean> {
    return write(() => this.stmts.putPublic.run(document, Date.now(), id, pinHash).changes === 1);
  }

  async releaseClaim(id: string, pinHash: string): Promise<void> {
    write(() => this.stmts.release.run(id, pinHash));
  }

  async releaseStaleClaims(maxAgeMs: number): Promise<number> {
    return write(() => this.stmts.releaseStale.run(Date.now() - maxAgeMs).changes);
  }

  async countDocuments(): Promise<number> {
    return this.stmts.countPublic.get()?.n ?? 0;
  }

  async ping(): Promise<void> {
    this.db.prepare('SELECT 1').get();
  }

  async close(): Promise<void> {
    this.db.close();
  }
}

/** Runs a write, turning a full disk or a database at its size limit into StorageFullError. */
function write<T>(run: () => T): T {
  try {
    return run();
  } catch (e) {
    const code = (e as { code?: string }).code;
    if (code === 'SQLITE_FULL' || code === 'ENOSPC') throw new StorageFullError(e);
    throw e;
  }
}

/**
 * Applies the numbered migrations that this database has not seen, each in its
 * own transaction. IMMEDIATE takes the write lock first, so two processes
 * starting at once cannot both apply the same step.
 */
function migrate(db: Database.Database, dir = MIGRATIONS_DIR): number[] {
  db.exec('CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER PRIMARY KEY, name TEXT NOT NULL, applied_at INTEGER NOT NULL) STRICT');
  const applied: number[] = [];
  const isApplied = db.prepare<[number], { version: number }>('SELECT version FROM schema_migrations WHERE version = ?');
  const record = db.prepare('INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)');
  for (const step of migrationsFor('sqlite', dir)) {
    const apply = db.transaction(() => {
      if (isApplied.get(step.version)) return;
      db.exec(step.sql);
      record.run(step.version, step.name, Date.now());
      applied.push(step.version);
    });
    apply.immediate();
  }
  return applied;
}
