/*
 * Runs the SQLite share store against a real database file in a temporary directory that is made
 * afresh for each test. The tests keep to the order the store demands: an ID is claimed first, and
 * a document is then taken only under the hash of that claim. Opening one directory twice, in turn
 * or at once, shows what lives in the file and not in a store object.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { StorageFullError } from '../api-error';
import { expectClaimsGivenUp } from '../testing/share-store-claims';
import { SqliteShareStore } from './sqlite-share-store';

let dir: string;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'share-db-'));
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

describe('SqliteShareStore', () => {
  it('applies each migration once and keeps the data over a restart', async () => {
    const first = new SqliteShareStore(dir);
    expect(first.db.pragma('journal_mode', { simple: true })).toBe('wal');
    await first.claim('abcde', 1, 'hash');
    await first.putDocument('abcde', 'hash', '{"a":1}');
    await first.close();
    const again = new SqliteShareStore(dir);
    expect(again.db.prepare('SELECT version FROM schema_migrations ORDER BY version').all()).toEqual([{ version: 1 }, { version: 2 }, { version: 3 }]);
    expect(await again.getDocument('abcde')).toBe('{"a":1}');
    await again.close();
  });

  it('lets two stores on one file see each other and only one claim an ID', async () => {
    const a = new SqliteShareStore(dir);
    const b = new SqliteShareStore(dir);
    expect(await a.claim('abcde', 1, 'hash-a')).toBe(true);
    expect(await b.claim('abcde', 2, 'hash-b')).toBe(false);
    expect(await b.getPasswordHash('abcde')).toBe('hash-a');
    // `b` is refused with its own hash and accepted with `hash-a`: the stored hash decides, not
    // the store that made the claim.
    expect(await b.putDocument('abcde', 'hash-b', '{"from":"b"}')).toBe(false);
    expect(await b.putDocument('abcde', 'hash-a', '{"from":"b"}')).toBe(true);
    expect(await a.getDocument('abcde')).toBe('{"from":"b"}');
    expect(await a.touch('abcde', 3, 'hash-b')).toBe(false);
    expect(await a.touch('abcde', 3, 'hash-a')).toBe(true);
    await a.close();
    await b.close();
  });

  it('gives up only claims without a document: of the same hash, or too old', async () => {
    const store = new SqliteShareStore(dir);
    await expectClaimsGivenUp(store);
    await store.close();
  });

  it('reports a full database as StorageFullError', async () => {
    const store = new SqliteShareStore(dir);
    await store.claim('abcde', 1, 'h');
    const pages = store.db.pragma('page_count', { simple: true }) as number;
    // Room for one more page cannot hold 100,000 characters. The claim has to come first: without
    // it the insert would select no row and resolve with false, never reaching the limit.
    store.db.pragma(`max_page_count = ${pages + 1}`);
    await expect(store.putDocument('abcde', 'h', 'x'.repeat(100_000))).rejects.toBeInstanceOf(StorageFullError);
    await store.close();
  });
});
