import type pg from 'pg';
import { FAILURE_MEMORY_MS, windowStart, type LimitStore, type PasswordFailures, type WindowCount } from './limit-store';

type Query = <R extends pg.QueryResultRow>(text: string, values: unknown[]) => Promise<pg.QueryResult<R>>;

/**
 * The counts in PostgreSQL, shared by every server process on the database, so
 * a client's allowance is the same however its requests are spread. Each count
 * is one upsert. Rows of ended windows and forgotten failures are deleted now
 * and then by `sweep()`.
 */
export class PostgresLimitStore implements LimitStore {
  constructor(
    private readonly query: Query,
    private readonly now: () => number = Date.now,
  ) {}

  async add(key: string, amount: number, windowMs: number): Promise<WindowCount> {
    const now = this.now();
    const start = windowStart(now, windowMs);
    const { rows } = await this.query<{ count: string }>(
      `INSERT INTO rate_counts (key, window_start, window_end, count) VALUES ($1, $2, $3, $4)
       ON CONFLICT (key, window_start) DO UPDATE SET count = rate_counts.count + excluded.count
       RETURNING count`,
      [key, start, start + windowMs, amount],
    );
    return { count: Number(rows[0].count), resetInMs: start + windowMs - now };
  }

  async get(key: string, windowMs: number): Promise<WindowCount> {
    const now = this.now();
    const start = windowStart(now, windowMs);
    const { rows } = await this.query<{ count: string }>('SELECT count FROM rate_counts WHERE key = $1 AND window_start = $2', [key, start]);
    return { count: Number(rows[0]?.count ?? 0), resetInMs: start + windowMs - now };
  }

  async failures(packId: string): Promise<PasswordFailures> {
    const now = this.now();
    const { rows } = await this.query<{ failures: number; locked_until: string }>(
      'SELECT failures, locked_until FROM password_failures WHERE pack_id = $1 AND last_failure > $2',
      [packId, now - FAILURE_MEMORY_MS],
    );
    if (!rows[0]) return { count: 0, waitMs: 0 };
    return { count: rows[0].failures, waitMs: Math.max(0, Number(rows[0].locked_until) - now) };
  }

  async recordFailure(packId: string, waitFor: (failures: number) => number): Promise<void> {
    const now = this.now();
    const { rows } = await this.query<{ failures: number }>(
      `INSERT INTO password_failures (pack_id, failures, locked_until, last_failure) VALUES ($1, 1, $2, $2)
       ON CONFLICT (pack_id) DO UPDATE SET
         failures = CASE WHEN password_failures.last_failure > $3 THEN password_failures.failures + 1 ELSE 1 END,
         last_failure = $2
       RETURNING failures`,
      [packId, now, now - FAILURE_MEMORY_MS],
    );
    // GREATEST: of two failures counted at once, the longer wait holds.
    await this.query('UPDATE password_failures SET locked_until = GREATEST(locked_until, $2) WHERE pack_id = $1', [
      packId,
      now + waitFor(rows[0].failures),
    ]);
  }

  async clearFailures(packId: string): Promise<void> {
    await this.query('DELETE FROM password_failures WHERE pack_id = $1', [packId]);
  }

  /** Deletes the rows that no longer count. */
  async sweep(): Promise<void> {
    const now = this.now();
    await this.query('DELETE FROM rate_counts WHERE window_end <= $1', [now]);
    await this.query('DELETE FROM password_failures WHERE last_failure <= $1 AND locked_until <= $2', [now - FAILURE_MEMORY_MS, now]);
  }
}
