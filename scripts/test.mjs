// Runs every test layer and ends with one line "N passed, N failed" summed over the runners:
// lint, the Node tests (Vitest), the component tests in Chromium (ng test) and the
// browser tests of the production build served by the real server (Playwright).
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const tmp = path.resolve('.tmp');
fs.mkdirSync(tmp, { recursive: true });
const chromium = process.env.CHROMIUM_PATH || process.env.CHROME_BIN || which('chromium') || which('chromium-browser');
const env = { ...process.env, CHROME_BIN: chromium ?? '', CHROMIUM_PATH: chromium ?? '' };

function which(cmd) {
  const r = spawnSync('sh', ['-c', `command -v ${cmd}`], { encoding: 'utf8' });
  return r.status === 0 ? r.stdout.trim() : undefined;
}

function run(label, cmd, args, extraEnv = {}) {
  console.log(`\n=== ${label}: ${cmd} ${args.join(' ')}`);
  const r = spawnSync(cmd, args, { stdio: ['ignore', 'pipe', 'pipe'], env: { ...env, ...extraEnv }, encoding: 'utf8', maxBuffer: 256 * 1024 * 1024 });
  process.stdout.write(r.stdout ?? '');
  process.stderr.write(r.stderr ?? '');
  return { status: r.status ?? 1, out: `${r.stdout ?? ''}\n${r.stderr ?? ''}` };
}

const readJson = (file) => {
  try {
    return JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
};
const stripAnsi = (s) => s.replace(/\x1b\[[0-9;]*m/g, '');

let passed = 0;
let failed = 0;
let broken = false;

const lint = run('lint', 'npx', ['eslint', '.']);
if (lint.status !== 0) broken = true;

const vitestJson = path.join(tmp, 'vitest.json');
fs.rmSync(vitestJson, { force: true });
const unit = run('node tests', 'npx', ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${vitestJson}`]);
const unitReport = readJson(vitestJson);
if (unitReport) {
  passed += unitReport.numPassedTests;
  failed += unitReport.numFailedTests;
}
if (unit.status !== 0 && (!unitReport || unitReport.numFailedTests === 0)) broken = true;

const ui = run('component tests', 'npx', ['ng', 'test', '--watch=false']);
const uiSummary = stripAnsi(ui.out).match(/^\s*Tests\s+(.*)$/m)?.[1] ?? '';
const uiPassed = Number(uiSummary.match(/(\d+) passed/)?.[1] ?? 0);
const uiFailed = Number(uiSummary.match(/(\d+) failed/)?.[1] ?? 0);
passed += uiPassed;
failed += uiFailed;
if (ui.status !== 0 && uiFailed === 0) broken = true;

const build = run('production build', 'npx', ['ng', 'build']);
if (build.status !== 0) {
  broken = true;
} else {
  const pwJson = path.join(tmp, 'playwright.json');
  fs.rmSync(pwJson, { force: true });
  const e2e = run('browser tests', 'npx', ['playwright', 'test'], { PW_JSON: pwJson });
  const stats = readJson(pwJson)?.stats;
  if (stats) {
    passed += stats.expected + stats.flaky;
    failed += stats.unexpected;
  }
  if (e2e.status !== 0 && (!stats || stats.unexpected === 0)) broken = true;
}

if (broken) console.log('\nA test layer could not run to completion (see above).');
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed > 0 || broken ? 1 : 0);
