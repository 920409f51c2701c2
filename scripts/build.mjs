// The production build: `ng build` with its chunk merging, the first screen's files preloaded from the
// page (`first-screen-preload.ts`, from the build's stats), then the Brotli and gzip variants of every file.
// Merging the many small shared chunks of the lazy routes makes a first visit about a fifth smaller and
// a third of the requests; it is the Angular builder's own rollup pass, switched on by this variable.
import { spawnSync } from 'node:child_process';

const steps = [
  ['npx', ['ng', 'build', '--stats-json', ...process.argv.slice(2)], { NG_BUILD_OPTIMIZE_CHUNKS: '1' }],
  [process.execPath, ['--import', 'tsx', 'scripts/first-screen-preload.ts'], {}],
  [process.execPath, ['--import', 'tsx', 'server/precompress.ts'], {}],
];
for (const [cmd, args, env] of steps) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (r.status !== 0) process.exit(r.status ?? 1);
}
