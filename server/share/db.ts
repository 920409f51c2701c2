import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';

const MIGRATIONS_DIR = path.join(path.dirname(fileURLToPath(import.meta.url)), 'migrations');

export interface PrivatePackRow {
  id: string;
  timestamp: number;
  pin_hash: string;
}

/**
 * The share store in one SQLite file. Several server processes on one machine
 * may open the same file: WAL lets readers run beside the single writer, and the
 * busy timeout makes a writer wait for another process's write instead of failing.
 */
export class ShareStore {
  readonly db: Database.Database;
  private readonly stmts;

  constructor(dataDir: string, fileName = 'share.sqlite') {
    fs.mkdirSync(dataDir, { recursive: true });
    this.db = new Database(path.join(dataDir, fileName));
    this.db.pragma('journal_mode = WAL');
    this.db.pragma('busy_timeout = 5000');
    this.db.pragma('synchronous = NORMAL');
    this.db.pragma('foreign_keys = ON');
    migrate(this.db);
    this.stmts = {
      getPublic: this.db.prepare<[string], { document: string }>('SELECT document FROM public_packs WHERE id = ?'),
      getPrivate: this.db.prepare<[string], PrivatePackRow>('SELECT id, timestamp, pin_hash FROM private_packs WHERE id = ?'),
      insertPrivate: this.db.prepare(
        'INSERT INTO private_packs (id, timestamp, pin_hash, created_at, updated_at) VALUES (?, ?, ?, ?, ?) ON CONFLICT (id) DO NOTHING',
      ),
      touchPrivate: this.db.prepare('UPDATE private_packs SET timestamp = ?, updated_at = ? WHERE id = ? AND pin_hash = ?'),
      putPublic: this.db.prepare(
        'INSERT INTO public_packs (id, document, updated_at) VALUES (?, ?, ?) ON CONFLICT (id) DO UPDATE SET document = excluded.document, updated_at = excluded.updated_at',
      ),
      countPublic: this.db.prepare<[], { n: number }>('SELECT count(*) AS n FROM public_packs'),
    };
  }

  getPublicDocument(id: string): string | undefined {
    return this.stmts.getPublic.get(id)?.document;
  }

  getPrivate(id: string): PrivatePackRow | undefined {
    return this.stmts.getPrivate.get(id);
  }

  /** Claims a free pack ID with a password hash; false when the ID was taken meanwhile. */
  claim(id: string, timestamp: number, pinHash: string): boolean {
    const now = Date.now();
    return this.stmts.insertPrivate.run(id, timestamp, pinHash, now, now).changes === 1;
  }

  /** Stamps a re-upload, provided the hash checked is still the stored one. */
  touch(id: string, timestamp: number, pinHash: string): boolean {
    return this.stmts.touchPrivate.run(timestamp, Date.now(), id, pinHash).changes === 1;
  }

  putPublicDocument(id: string, document: string): void {
    this.stmts.putPublic.run(id, document, Date.now());
  }

  countPublicDocuments(): number {
    return this.stmts.countPublic.get()?.n ?? 0;
  }

  close(): void {
    this.db.close();
  }
}

/**
 * Applies the numbered SQL files of migrations/ that this database has not seen,
 * each in its own transaction. IMMEDIATE takes the write lock first, so two
 * processes starting at once cannot both apply the same file.
 */
export function migrate(db: Database.Database, dir = MIGRATIONS_DIR): number[] {
  db.exec('CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER PRIMARY KEY, name TEXT NOT NULL, applied_at INTEGER NOT NULL) STRICT');
  const files = fs
    .readdirSync(dir)
    .filter((f) => /^\d+_[\w-]+\.sql$/.test(f))
    .sort((a, b) => parseInt(a, 10) - parseInt(b, 10));
  const applied: number[] = [];
  const isApplied = db.prepare<[number], { version: number }>('SELECT version FROM schema_migrations WHERE version = ?');
  const record = db.prepare('INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)');
  for (const file of files) {
    const version = parseInt(file, 10);
    const apply = db.transaction(() => {
      if (isApplied.get(version)) return;
      db.exec(fs.readFileSync(path.join(dir, file), 'utf8'));
      record.run(version, file, Date.now());
      applied.push(version);
    });
    apply.immediate();
  }
  return applied;
}
