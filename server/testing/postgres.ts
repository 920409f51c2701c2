import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import pg from 'pg';
import { freePort } from './free-port';

/**
 * A throwaway PostgreSQL cluster for tests: Debian's server binaries, a data
 * folder under the temp folder, an unprivileged user (the tests may run as
 * root, which PostgreSQL refuses), a loopback port and trust authentication
 * for that one address. `stop()` removes it all.
 */
export interface TestPostgres {
  /** Connection URL of `database` (default: the cluster's own "postgres"). */
  url(database?: string): string;
  /** A new empty database; its URL. */
  createDatabase(): Promise<string>;
  /** Stops the server (fast shutdown), keeping its data. */
  pause(): void;
  /** Starts it again on the same port. */
  resume(): void;
  stop(): void;
}

const USER = 'trallowen';

/** initdb and pg_ctl from PATH, else from the newest Debian postgresql package. */
function binDir(): string {
  const onPath = spawnSync('sh', ['-c', 'command -v pg_ctl'], { encoding: 'utf8' });
  if (onPath.status === 0 && onPath.stdout.trim()) return path.dirname(fs.realpathSync(onPath.stdout.trim()));
  const root = '/usr/lib/postgresql';
  const versions = fs.existsSync(root) ? fs.readdirSync(root).filter((v) => fs.existsSync(path.join(root, v, 'bin', 'pg_ctl'))) : [];
  versions.sort((a, b) => Number(b) - Number(a));
  if (!versions.length) {
    throw new Error("No PostgreSQL server found (pg_ctl is neither on PATH nor under /usr/lib/postgresql). Install Debian's postgresql package: apt-get install postgresql");
  }
  return path.join(root, versions[0], 'bin');
}

/** The uid and gid to run the server as: ours, or nobody's when we are root. */
function runAs(): { uid: number; gid: number } | undefined {
  if (process.getuid?.() !== 0) return undefined;
  const id = (flag: string) => Number(spawnSync('id', [flag, 'nobody'], { encoding: 'utf8' }).stdout.trim());
  const uid = id('-u');
  const gid = id('-g');
  if (!Number.isInteger(uid) || !Number.isInteger(gid)) throw new Error('Running as root, but there is no user "nobody" to run PostgreSQL as');
  return { uid, gid };
}

/** A temp folder that `owner` can reach: the system's, unless a folder above it is closed to others. */
function tempBase(owner: { uid: number } | undefined): string {
  if (!owner) return os.tmpdir();
  for (let dir = os.tmpdir(); ; dir = path.dirname(dir)) {
    if ((fs.statSync(dir).mode & 0o001) === 0) return '/tmp';
    if (dir === path.dirname(dir)) return os.tmpdir();
  }
}

export async function startPostgres(): Promise<TestPostgres> {
  const bin = binDir();
  const owner = runAs();
  const root = fs.mkdtempSync(path.join(tempBase(owner), 'trallowen-pg-'));
  const data = path.join(root, 'data');
  const log = path.join(root, 'server.log');
  if (owner) {
    fs.chownSync(root, owner.uid, owner.gid);
    fs.chmodSync(root, 0o700);
  }
  const run = (cmd: string, args: string[]) => {
    const r = spawnSync(path.join(bin, cmd), args, { encoding: 'utf8', cwd: root, ...owner, timeout: 60_000 });
    if (r.status !== 0) {
      const serverLog = fs.existsSync(log) ? fs.readFileSync(log, 'utf8').slice(-2000) : '';
      throw new Error(`PostgreSQL for the tests could not be started: ${cmd} failed (${r.error?.message ?? `exit ${r.status}`})\n${r.stderr}${r.stdout}\n${serverLog}`);
    }
  };
  const port = await freePort();
  try {
    run('initdb', ['-D', data, '-U', USER, '--auth=trust', '-E', 'UTF8', '--no-sync', '--locale=C']);
    fs.appendFileSync(
      path.join(data, 'postgresql.conf'),
      [`port = ${port}`, "listen_addresses = '127.0.0.1'", `unix_socket_directories = '${root}'`, 'fsync = off', 'max_connections = 200', ''].join('\n'),
    );
  } catch (e) {
    fs.rmSync(root, { recursive: true, force: true });
    throw e;
  }
  const start = () => run('pg_ctl', ['-D', data, '-l', log, '-w', '-t', '30', 'start']);
  const stopServer = () => run('pg_ctl', ['-D', data, '-m', 'fast', '-w', '-t', '30', 'stop']);
  try {
    start();
  } catch (e) {
    fs.rmSync(root, { recursive: true, force: true });
    throw e;
  }
  let running = true;
  let databases = 0;
  const url = (database = 'postgres') => `postgres://${USER}@127.0.0.1:${port}/${database}`;
  return {
    url,
    async createDatabase() {
      const name = `share_${process.pid}_${++databases}`;
      const client = new pg.Client({ connectionString: url() });
      await client.connect();
      try {
        await client.query(`CREATE DATABASE ${name}`);
      } finally {
        await client.end();
      }
      return url(name);
    },
    pause() {
      stopServer();
      running = false;
    },
    resume() {
      start();
      running = true;
    },
    stop() {
      try {
        if (running) stopServer();
      } finally {
        running = false;
        fs.rmSync(root, { recursive: true, force: true });
      }
    },
  };
}
