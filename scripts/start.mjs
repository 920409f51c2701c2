// Builds the app when no build is present (or the sources are newer), compresses it, then starts the server.
import { spawnSync, spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const index = path.resolve('dist/trallowen/browser/index.html');

function newestMtime(dir) {
  let newest = 0;
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const p = path.join(dir, entry.name);
    newest = Math.max(newest, entry.isDirectory() ? newestMtime(p) : fs.statSync(p).mtimeMs);
  }
  return newest;
}

const stale = !fs.existsSync(index) || Math.max(newestMtime('src'), newestMtime('public')) > fs.statSync(index).mtimeMs;
if (stale) {
  const build = spawnSync(process.execPath, ['scripts/build.mjs'], { stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);
}
// Brotli and gzip variants of the built files, for a build made otherwise; cheap when they are fresh already.
const precompress = spawnSync(process.execPath, ['--import', 'tsx', 'server/precompress.ts'], { stdio: 'inherit' });
if (precompress.status !== 0) process.exit(precompress.status ?? 1);
const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], { stdio: 'inherit' });
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
