import { afterAll, beforeAll } from 'vitest';
import pg from 'pg';
import { startPostgres, type TestPostgres } from './postgres';

/**
 * A throwaway PostgreSQL cluster for the test file that calls this (started in
 * beforeAll, removed in afterAll), with one database. `reset()` empties the
 * share tables between tests. When no cluster can be started, beforeAll fails
 * with the reason: the PostgreSQL tests are never skipped silently.
 */
export function usePostgres() {
  let cluster: TestPostgres | undefined;
  let url = '';
  beforeAll(async () => {
    cluster = await startPostgres();
    url = await cluster.createDatabase();
  }, 60_000);
  afterAll(() => cluster?.stop());
  return {
    get url() {
      return url;
    },
    get cluster(): TestPostgres {
      if (!cluster) throw new Error('PostgreSQL is not running');
      return cluster;
    },
    async query<R extends pg.QueryResultRow>(text: string, values: unknown[] = []): Promise<R[]> {
      const client = new pg.Client({ connectionString: url });
      await client.connect();
      try {
        return (await client.query<R>(text, values)).rows;
      } finally {
        await client.end();
      }
    },
    async reset(): Promise<void> {
      const client = new pg.Client({ connectionString: url });
      await client.connect();
      try {
        const { rows } = await client.query<{ n: string }>("SELECT count(*) AS n FROM pg_tables WHERE tablename = 'private_packs'");
        if (rows[0].n !== '0') await client.query('TRUNCATE public_packs, private_packs, rate_counts, password_failures, password_failures_by_client');
      } finally {
        await client.end();
      }
    },
  };
}
