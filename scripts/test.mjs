// Runs every test layer and ends with one line "N passed, N failed" summed over the runners:
// lint, the type check, the Node tests (Vitest), the component tests in Chromium (ng test) and the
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
/** Layers that could not run to completion, or ran no test: each counts as one failure. */
const broken = [];
/** Browser tests that passed only on a retry. */
let flaky = [];

/** Adds a layer's counts; a layer that exited non-zero without a failing test, or ran none, failed as a whole. */
function tally(label, status, counts) {
  if (counts) {
    passed += counts.passed;
    failed += counts.failed;
  }
  if (!counts) broken.push(`${label}: no result`);
  else if (status !== 0 && counts.failed === 0) broken.push(`${label}: exited with ${status}`);
  else if (counts.passed + counts.failed === 0) broken.push(`${label}: ran no test`);
}

const lint = run('lint', 'npx', ['eslint', '.']);
if (lint.status !== 0) broken.push('lint: errors');

// The other layers compile without checking types, so a type error would pass unseen.
const types = run('type check', 'npm', ['run', '--silent', 'typecheck']);
if (types.status !== 0) broken.push('type check: errors');

const vitestJson = path.join(tmp, 'vitest.json');
fs.rmSync(vitestJson, { force: true });
const unit = run('node tests', 'npx', ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${vitestJson}`]);
const unitReport = readJson(vitestJson);
tally('node tests', unit.status, unitReport && { passed: unitReport.numPassedTests, failed: unitReport.numFailedTests });

const ui = run('component tests', 'npx', ['ng', 'test', '--watch=false']);
const uiSummary = stripAnsi(ui.out).match(/^\s*Tests\s+(.*)$/m)?.[1];
tally(
  'component tests',
  ui.status,
  uiSummary !== undefined && { passed: Number(uiSummary.match(/(\d+) passed/)?.[1] ?? 0), failed: Number(uiSummary.match(/(\d+) failed/)?.[1] ?? 0) },
);

const build = run('production build', process.execPath, ['scripts/build.mjs']);
if (build.status !== 0) {
  broken.push('production build: failed', 'browser tests: not run');
} else {
  const pwJson = path.join(tmp, 'playwright.json');
  fs.rmSync(pwJson, { force: true });
  const e2e = run('browser tests', 'npx', ['playwright', 'test'], { PW_JSON: pwJson });
  const report = readJson(pwJson);
  const stats = report?.stats;
  tally('browser tests', e2e.status, stats && { passed: stats.expected + stats.flaky, failed: stats.unexpected });
  flaky = flakyTitles(report);
}

/** Titles of the Playwright tests whose outcome was "flaky" (failed first, passed on a retry). */
function flakyTitles(report) {
  const titles = [];
  const walk = (suite, trail) => {
    const here = suite.title ? [...trail, suite.title] : trail;
    for (const spec of suite.specs ?? []) {
      if ((spec.tests ?? []).some((t) => t.status === 'flaky')) titles.push([...here, spec.title].join(' › '));
    }
    for (const child of suite.suites ?? []) walk(child, here);
  };
  for (const suite of report?.suites ?? []) walk(suite, []);
  return titles;
}

failed += broken.length;
if (broken.length) console.log(`\nLayers that could not run to completion (each counted as one failure): ${broken.join('; ')}`);
if (flaky.length) console.log(`\nFlaky (passed only on a retry): ${flaky.join('; ')}`);
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);
