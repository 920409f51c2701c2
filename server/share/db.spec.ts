/*
 * Runs the SQLite store on real files, in a temporary directory made anew for each test. It covers
 * reopening a file and two stores sharing one.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ShareStore } from './db';

let dir: string;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'share-db-'));
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

describe('ShareStore', () => {
  it('applies each migration once and keeps the data over a restart', () => {
    const first = new ShareStore(dir);
    expect(first.db.pragma('journal_mode', { simple: true })).toBe('wal');
    first.claim('abcde', 1, 'hash');
    first.putPublicDocument('abcde', '{"a":1}');
    first.close();
    const again = new ShareStore(dir);
    // Opening the file again runs the migrations again; a single row shows that the recorded one
    // was skipped.
    expect(again.db.prepare('SELECT version FROM schema_migrations').all()).toEqual([{ version: 1 }]);
    expect(again.getPublicDocument('abcde')).toBe('{"a":1}');
    again.close();
  });

  it('lets two stores on one file see each other and only one claim an ID', () => {
    const a = new ShareStore(dir);
    // A second connection to the same file, as another server process would have.
    const b = new ShareStore(dir);
    expect(a.claim('abcde', 1, 'hash-a')).toBe(true);
    expect(b.claim('abcde', 2, 'hash-b')).toBe(false);
    expect(b.getPrivate('abcde')?.pin_hash).toBe('hash-a');
    b.putPublicDocument('abcde', '{"from":"b"}');
    expect(a.getPublicDocument('abcde')).toBe('{"from":"b"}');
    // The claim under `hash-b` was refused, so no row matches both ID and hash and nothing is
    // stamped.
    expect(a.touch('abcde', 3, 'hash-b')).toBe(false);
    expect(a.touch('abcde', 3, 'hash-a')).toBe(true);
    a.close();
    b.close();
  });
});
