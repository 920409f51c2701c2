import type pg from 'pg';
import { FAILURE_MEMORY_MS, windowStart, type LimitStore, type PasswordFailures, type Reservation, type WindowCount } from './limit-store';

export type Query = <R extends pg.QueryResultRow>(text: string, values: unknown[]) => Promise<pg.QueryResult<R>>;
/** Runs `work` in one transaction on one connection. */
export type Transaction = <T>(work: (query: Query) => Promise<T>) => Promise<T>;

/**
 * The counts in PostgreSQL, shared by every server process on the database, so
 * a client's allowance is the same however its requests are spread. Each count
 * is one upsert. Rows of ended windows and forgotten failures are deleted now
 * and then by `sweep()`.
 */
export class PostgresLimitStore implements LimitStore {
  constructor(
    private readonly query: Query,
    private readonly transaction: Transaction,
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

  async reserve(key: string, amount: number, max: number, windowMs: number): Promise<{ reservation?: Reservation; resetInMs: number }> {
    const now = this.now();
    const start = windowStart(now, windowMs);
    const resetInMs = start + windowMs - now;
    if (amount > max) return { resetInMs };
    // One statement: the row lock of the upsert orders reservations sent together to any process,
    // and each adds only while the sum stays within max.
    const { rowCount } = await this.query(
      `INSERT INTO rate_counts (key, window_start, window_end, count) VALUES ($1, $2, $3, $4)
       ON CONFLICT (key, window_start) DO UPDATE SET count = rate_counts.count + excluded.count
         WHERE rate_counts.count + excluded.count <= $5`,
      [key, start, start + windowMs, amount, max],
    );
    return rowCount === 1 ? { reservation: { key, amount, windowMs, start }, resetInMs } : { resetInMs };
  }

  async giveBack(reservation: Reservation): Promise<void> {
    await this.query('UPDATE rate_counts SET count = greatest(count - $3, 0) WHERE key = $1 AND window_start = $2', [
      reservation.key,
      reservation.start,
      reservation.amount,
    ]);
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

  async takeTurn(packId: string, waitFor: (failures: number) => number): Promise<number> {
    return this.transaction(async (query) => {
      const now = this.now();
      await query('INSERT INTO password_failures (pack_id, failures, locked_until, last_failure) VALUES ($1, 0, 0, 0) ON CONFLICT (pack_id) DO NOTHING', [packId]);
      // The row lock makes guesses of one ID sent to any process take their turns one by one.
      const { rows } = await query<{ failures: number; locked_until: string; last_failure: string }>(
        'SELECT failures, locked_until, last_failure FROM password_failures WHERE pack_id = $1 FOR UPDATE',
        [packId],
      );
      const row = rows[0];
      const remembered = Number(row.last_failure) > now - FAILURE_MEMORY_MS;
      const lockedUntil = Number(row.locked_until);
      if (remembered && lockedUntil > now) return lockedUntil - now;
      const count = (remembered ? row.failures : 0) + 1;
      await query('UPDATE password_failures SET failures = $2, locked_until = $3, last_failure = $4 WHERE pack_id = $1', [
        packId,
        count,
        now + waitFor(count),
        now,
      ]);
      return 0;
    });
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
