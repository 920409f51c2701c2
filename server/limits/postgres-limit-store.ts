import type pg from 'pg';
import type { GuessPolicy } from './password-backoff';
import { FAILURE_MEMORY_MS, windowStart, type LimitStore, type PasswordFailures, type Reservation, type WindowCount } from './limit-store';

interface FailureRow {
  failures: number;
  locked_until: string;
  last_failure: string;
}

/** The count and lock of a row, or none when the row is missing or its failures are forgotten. */
function counted(row: FailureRow | undefined, now: number): { count: number; lockedUntil: number } {
  if (!row || Number(row.last_failure) <= now - FAILURE_MEMORY_MS) return { count: 0, lockedUntil: 0 };
  return { count: row.failures, lockedUntil: Number(row.locked_until) };
}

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

  async failures(packId: string, client?: string): Promise<PasswordFailures> {
    const now = this.now();
    const { rows } =
      client === undefined
        ? await this.query<FailureRow>('SELECT failures, locked_until, last_failure FROM password_failures WHERE pack_id = $1 AND last_failure > $2', [
            packId,
            now - FAILURE_MEMORY_MS,
          ])
        : await this.query<FailureRow>(
            'SELECT failures, locked_until, last_failure FROM password_failures_by_client WHERE pack_id = $1 AND client = $2 AND last_failure > $3',
            [packId, client, now - FAILURE_MEMORY_MS],
          );
    if (!rows[0]) return { count: 0, waitMs: 0 };
    return { count: rows[0].failures, waitMs: Math.max(0, Number(rows[0].locked_until) - now) };
  }

  async takeTurn(packId: string, client: string, policy: GuessPolicy): Promise<number> {
    return this.transaction(async (query) => {
      const now = this.now();
      await query('INSERT INTO password_failures (pack_id, failures, locked_until, last_failure) VALUES ($1, 0, 0, 0) ON CONFLICT (pack_id) DO NOTHING', [packId]);
      // The lock of the ID's row makes guesses of one ID sent to any process, from any address,
      // take their turns one by one; the client's row is read and written under it.
      const all = counted(
        (await query<FailureRow>('SELECT failures, locked_until, last_failure FROM password_failures WHERE pack_id = $1 FOR UPDATE', [packId])).rows[0],
        now,
      );
      const own = counted(
        (await query<FailureRow>('SELECT failures, locked_until, last_failure FROM password_failures_by_client WHERE pack_id = $1 AND client = $2', [packId, client]))
          .rows[0],
        now,
      );
      if (own.lockedUntil > now) return own.lockedUntil - now;
      if (own.count >= policy.freePerClient && all.lockedUntil > now) return all.lockedUntil - now;
      const ownCount = own.count + 1;
      const allCount = all.count + 1;
      await query(
        `INSERT INTO password_failures_by_client (pack_id, client, failures, locked_until, last_failure) VALUES ($1, $2, $3, $4, $5)
         ON CONFLICT (pack_id, client) DO UPDATE SET failures = excluded.failures, locked_until = excluded.locked_until, last_failure = excluded.last_failure`,
        [packId, client, ownCount, now + policy.perClient(ownCount), now],
      );
      await query('UPDATE password_failures SET failures = $2, locked_until = $3, last_failure = $4 WHERE pack_id = $1', [
        packId,
        allCount,
        now + policy.perId(allCount),
        now,
      ]);
      return 0;
    });
  }

  async clearFailures(packId: string, client: string): Promise<void> {
    await this.query('DELETE FROM password_failures_by_client WHERE pack_id = $1 AND client = $2', [packId, client]);
  }

  /** Deletes the rows that no longer count. */
  async sweep(): Promise<void> {
    const now = this.now();
    await this.query('DELETE FROM rate_counts WHERE window_end <= $1', [now]);
    await this.query('DELETE FROM password_failures WHERE last_failure <= $1 AND locked_until <= $2', [now - FAILURE_MEMORY_MS, now]);
    await this.query('DELETE FROM password_failures_by_client WHERE last_failure <= $1 AND locked_until <= $2', [now - FAILURE_MEMORY_MS, now]);
  }
}
