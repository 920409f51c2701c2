import pg from 'pg';
import { StoreUnavailableError } from '../api-error';
import { PostgresLimitStore, type Query } from '../limits/postgres-limit-store';
import { migratePostgres } from './postgres-migrate';
import { storeError } from './postgres-errors';
import type { ShareStore } from './share-store';

export interface PostgresStoreOptions {
  /** Connections of this process at most. */
  poolSize?: number;
  /** Time in ms a query may take, waiting for a connection included, before it fails as unavailable. */
  queryTimeoutMs?: number;
  /** Clock of the limit counts (tests). */
  now?: () => number;
  onError?: (err: Error) => void;
}

/**
 * The share store in PostgreSQL, for several server processes on several
 * machines. Each write is one statement, so it needs no transaction of its own:
 * the pack document is written only while the ID carries the hash that was
 * checked, and the foreign key keeps every document beside its password record.
 * The limits are counted in the same database.
 *
 * The pool reconnects by itself: while the database is away every call rejects
 * with StoreUnavailableError, and once it is back calls succeed again.
 */
export class PostgresShareStore implements ShareStore {
  readonly limits: PostgresLimitStore;
  private readonly sweeper: NodeJS.Timeout;

  private constructor(private readonly pool: pg.Pool, now: () => number) {
    this.limits = new PostgresLimitStore(
      (text, values) => this.query(text, values),
      (work) => this.transaction(work),
      now,
    );
    this.sweeper = setInterval(() => void this.limits.sweep().catch(() => undefined), 60_000);
    this.sweeper.unref();
  }

  static async open(connectionString: string, options: PostgresStoreOptions = {}): Promise<PostgresShareStore> {
    const timeout = options.queryTimeoutMs ?? 10_000;
    const pool = new pg.Pool({
      connectionString,
      max: options.poolSize ?? 10,
      connectionTimeoutMillis: timeout,
      query_timeout: timeout,
      idleTimeoutMillis: 30_000,
      application_name: 'trallowen-share',
    });
    // An idle connection that the server drops (a restart) must not end the process.
    pool.on('error', (err) => options.onError?.(err));
    try {
      await migratePostgres(pool);
    } catch (e) {
      await pool.end().catch(() => undefined);
      throw e;
    }
    return new PostgresShareStore(pool, options.now ?? Date.now);
  }

  private async query<R extends pg.QueryResultRow>(text: string, values: unknown[]): Promise<pg.QueryResult<R>> {
    try {
      return await this.pool.query<R>(text, values);
    } catch (e) {
      throw storeError(e);
    }
  }

  private async transaction<T>(work: (query: Query) => Promise<T>): Promise<T> {
    let client: pg.PoolClient;
    try {
      client = await this.pool.connect();
    } catch (e) {
      throw storeError(e);
    }
    const query: Query = async (text, values) => {
      try {
        return await client.query(text, values);
      } catch (e) {
        throw storeError(e);
      }
    };
    let broken: unknown;
    try {
      await query('BEGIN', []);
      const result = await work(query);
      await query('COMMIT', []);
      return result;
    } catch (e) {
      broken = e;
      await client.query('ROLLBACK').catch(() => undefined);
      throw e;
    } finally {
      // A connection that failed is not handed out again.
      client.release(broken instanceof StoreUnavailableError);
    }
  }

  async getDocument(id: string): Promise<string | undefined> {
    return (await this.query<{ document: string }>('SELECT document FROM public_packs WHERE id = $1', [id])).rows[0]?.document;
  }

  async getPasswordHash(id: string): Promise<string | undefined> {
    return (await this.query<{ pin_hash: string }>('SELECT pin_hash FROM private_packs WHERE id = $1', [id])).rows[0]?.pin_hash;
  }

  async claim(id: string, timestamp: number, pinHash: string): Promise<boolean> {
    const now = Date.now();
    const result = await this.query(
      'INSERT INTO private_packs (id, timestamp, pin_hash, created_at, updated_at) VALUES ($1, $2, $3, $4, $4) ON CONFLICT (id) DO NOTHING',
      [id, timestamp, pinHash, now],
    );
    return result.rowCount === 1;
  }

  async touch(id: string, timestamp: number, pinHash: string): Promise<boolean> {
    const result = await this.query('UPDATE private_packs SET timestamp = $2, updated_at = $3 WHERE id = $1 AND pin_hash = $4', [id, timestamp, Date.now(), pinHash]);
    return result.rowCount === 1;
  }

  async putDocument(id: string, pinHash: string, document: string): Promise<boolean> {
    const result = await this.query(
      `INSERT INTO public_packs (id, document, updated_at)
         SELECT id, $2, $3 FROM private_packs WHERE id = $1 AND pin_hash = $4
       ON CONFLICT (id) DO UPDATE SET document = excluded.document, updated_at = excluded.updated_at`,
      [id, document, Date.now(), pinHash],
    );
    return result.rowCount === 1;
  }

  async releaseClaim(id: string, pinHash: string): Promise<void> {
    await this.query(
      'DELETE FROM private_packs WHERE id = $1 AND pin_hash = $2 AND NOT EXISTS (SELECT 1 FROM public_packs WHERE public_packs.id = private_packs.id)',
      [id, pinHash],
    );
  }

  async releaseStaleClaims(maxAgeMs: number): Promise<number> {
    const result = await this.query(
      'DELETE FROM private_packs WHERE updated_at < $1 AND NOT EXISTS (SELECT 1 FROM public_packs WHERE public_packs.id = private_packs.id)',
      [Date.now() - maxAgeMs],
    );
    return result.rowCount ?? 0;
  }

  async countDocuments(): Promise<number> {
    return Number((await this.query<{ n: string }>('SELECT count(*) AS n FROM public_packs', [])).rows[0].n);
  }

  async ping(): Promise<void> {
    await this.query('SELECT 1', []);
  }

  async close(): Promise<void> {
    clearInterval(this.sweeper);
    await this.pool.end();
  }
}
