/*
 * Runs the PostgreSQL share store against a database and checks the promises that rest on its SQL.
 * Stores opened side by side stand in for separate server processes, each with its own pool, so
 * they meet only in the tables. The first test creates a database of its own because it needs one
 * without a schema; later store tests reset the common one. The last cases call storeError
 * directly and need no connection.
 */
import { describe, expect, it } from 'vitest';
import pg from 'pg';
import { StorageFullError, StoreUnavailableError } from '../api-error';
import { expectClaimsGivenUp } from '../testing/share-store-claims';
import { usePostgres } from '../testing/use-postgres';
import { storeError } from './postgres-errors';
import { PostgresShareStore } from './postgres-share-store';

const postgres = usePostgres();

describe('PostgresShareStore', () => {
  it('applies each migration once when several processes start together', async () => {
    const url = await postgres.cluster.createDatabase();
    const stores = await Promise.all(Array.from({ length: 4 }, () => PostgresShareStore.open(url)));
    const other = stores[1];
    await stores[0].claim('abcde', 1, 'h');
    expect(await other.getPasswordHash('abcde')).toBe('h');
    await Promise.all(stores.map((s) => s.close()));
    const again = await PostgresShareStore.open(url);
    await again.close();
    const client = new pg.Client(url);
    await client.connect();
    const { rows } = await client.query('SELECT version, name FROM schema_migrations ORDER BY version');
    await client.end();
    expect(rows).toEqual([
      { version: 1, name: '001_init.postgres.sql' },
      { version: 2, name: '002_limits.sql' },
      { version: 3, name: '003_client_failures.sql' },
    ]);
  });

  it('lets exactly one of many racing claims of an ID win, and writes only under its hash', async () => {
    await postgres.reset();
    const stores = await Promise.all([PostgresShareStore.open(postgres.url), PostgresShareStore.open(postgres.url)]);
    // Even numbers claim through one pool and odd ones through the other. ON CONFLICT DO NOTHING
    // gives the losers a row count of 0, hence false.
    const won = await Promise.all(Array.from({ length: 20 }, (_, i) => stores[i % 2].claim('abcde', i, `hash-${i}`)));
    expect(won.filter(Boolean)).toHaveLength(1);
    const winner = `hash-${won.indexOf(true)}`;
    expect(await stores[1].getPasswordHash('abcde')).toBe(winner);
    expect(await stores[0].putDocument('abcde', 'hash-other', '{}')).toBe(false);
    expect(await stores[1].putDocument('abcde', winner, '{"v":1}')).toBe(true);
    // The document exists by now, so this write takes the ON CONFLICT update; it still counts one
    // row and returns true.
    expect(await stores[0].putDocument('abcde', winner, '{"v":2}')).toBe(true);
    expect(await stores[1].getDocument('abcde')).toBe('{"v":2}');
    expect(await stores[0].putDocument('zzzzz', winner, '{}')).toBe(false);
    await Promise.all(stores.map((s) => s.close()));
  });

  it('gives up only claims without a document: of the same hash, or too old', async () => {
    await postgres.reset();
    const store = await PostgresShareStore.open(postgres.url);
    await expectClaimsGivenUp(store);
    expect(await store.countDocuments()).toBe(1);
    await store.close();
  });

  it.each([
    ['disk full', { code: '53100' }, StorageFullError],
    ['connection refused', Object.assign(new Error('connect ECONNREFUSED'), { code: 'ECONNREFUSED' }), StoreUnavailableError],
    ['connection lost', new Error('Connection terminated unexpectedly'), StoreUnavailableError],
    ['shutting down', { code: '57P01' }, StoreUnavailableError],
    ['starting up', { code: '57P03' }, StoreUnavailableError],
    ['too many connections', { code: '53300' }, StoreUnavailableError],
  ])('reports %s in the store\'s terms', (_name, error, kind) => {
    // ECONNREFUSED is not five characters long, so it counts as no SQLSTATE, while 57P01 and 57P03
    // match by their first two digits.
    expect(storeError(error)).toBeInstanceOf(kind);
  });

  it('passes other database errors on as they are', () => {
    const violation = { code: '23505' };
    // toBe compares identity: a unique violation comes back as the same object, not wrapped.
    expect(storeError(violation)).toBe(violation);
  });
});
