import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { freePort } from './free-port';

/** A server started as its own process (`server/main.ts`), as in production. */
export interface ServerProcess {
  origin: string;
  child: ChildProcess;
  /** What the process wrote so far. */
  output(): string;
  /** Resolves with the exit code (or signal) once the process has ended. */
  exited: Promise<number | NodeJS.Signals | null>;
  kill(signal?: NodeJS.Signals): Promise<number | NodeJS.Signals | null>;
}

/** Starts a server with `env` and waits (at most 20 s) until its /healthz answers 200. */
export async function startServerProcess(env: Record<string, string>): Promise<ServerProcess> {
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  const child = spawn(process.execPath, ['--import', 'tsx', path.resolve('server/main.ts')], {
    env: { ...process.env, HOST: '127.0.0.1', PORT: String(port), WEB_ROOT: '/nonexistent', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const exited = new Promise<number | NodeJS.Signals | null>((resolve) => child.on('exit', (code, signal) => resolve(code ?? signal)));
  let running = true;
  void exited.then(() => (running = false));
  for (let i = 0; i < 200; i++) {
    if (!running) throw new Error(`server process ended at start:\n${output}`);
    try {
      if ((await fetch(`${origin}/healthz`)).ok) break;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
    if (i === 199) {
      child.kill('SIGKILL');
      throw new Error(`server process did not answer /healthz within 20 s:\n${output}`);
    }
  }
  return {
    origin,
    child,
    output: () => output,
    exited,
    kill: (signal = 'SIGTERM') => {
      if (running) child.kill(signal);
      return exited;
    },
  };
}
