import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { precompressDirectory } from '../../server/precompress';

/** Where the production build puts the files the server sends. */
export const WEB_ROOT = path.resolve('dist/trallowen/browser');

/** Everything a production build is made from; a newer file here makes the build stale. */
const BUILD_INPUTS = ['src', 'public', 'angular.json', 'ngsw-config.json', 'tsconfig.app.json', 'package-lock.json'];

function newestMtime(target: string): number {
  if (!fs.existsSync(target)) return 0;
  const stat = fs.statSync(target);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of fs.readdirSync(target)) {
    // Specs and benchmarks never reach the build.
    if (/\.(spec|bench)\.ts$/.test(entry)) continue;
    newest = Math.max(newest, newestMtime(path.join(target, entry)));
  }
  return newest;
}

/** True when no build exists or a source is newer than it. */
export function buildIsStale(): boolean {
  const index = path.join(WEB_ROOT, 'index.html');
  if (!fs.existsSync(index)) return true;
  return Math.max(...BUILD_INPUTS.map(newestMtime)) > fs.statSync(index).mtimeMs;
}

/**
 * Builds the app for production (as `npm run build` does) unless a fresh build is
 * there, and makes sure its compressed variants exist (a plain `ng build` has none).
 */
export async function ensureBuild(): Promise<void> {
  if (buildIsStale()) {
    console.log('bench: building the app (dist/ is missing or older than the sources)...');
    const build = spawnSync('npm', ['run', 'build', '--silent'], { stdio: 'inherit' });
    if (build.status !== 0) throw new Error(`the production build failed (exit ${build.status})`);
  }
  await precompressDirectory(WEB_ROOT);
}
