import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const MIGRATIONS_DIR = path.join(path.dirname(fileURLToPath(import.meta.url)), 'migrations');

export type Dialect = 'sqlite' | 'postgres';

export interface Migration {
  version: number;
  name: string;
  sql: string;
}

/**
 * The numbered schema steps for one database engine, in order. Both engines
 * take the same numbers: a step is `NNN_name.sql` when its SQL suits both, or
 * a pair `NNN_name.sqlite.sql` and `NNN_name.postgres.sql` when it does not.
 */
export function migrationsFor(dialect: Dialect, dir = MIGRATIONS_DIR): Migration[] {
  const byVersion = new Map<number, Migration>();
  for (const file of fs.readdirSync(dir)) {
    const match = /^(\d+)_[\w-]+?(?:\.(sqlite|postgres))?\.sql$/.exec(file);
    if (!match || (match[2] && match[2] !== dialect)) continue;
    const version = parseInt(match[1], 10);
    if (byVersion.has(version)) throw new Error(`Two migrations numbered ${version} for ${dialect}`);
    byVersion.set(version, { version, name: file, sql: fs.readFileSync(path.join(dir, file), 'utf8') });
  }
  return [...byVersion.values()].sort((a, b) => a.version - b.version);
}
