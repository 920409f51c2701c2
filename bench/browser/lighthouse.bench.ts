import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { bench, describe } from 'vitest';
import { chromiumPath, ensureBuild, median, report, startServer } from './harness';

const RUNS = 3;
const LIGHTHOUSE_CLI = path.resolve('node_modules/lighthouse/cli/index.js');
/** The same switches as the other benchmarks' Chromium, headless, without a sandbox (the benchmarks may run as root). */
const CHROME_FLAGS = ['--headless=new', '--no-sandbox', '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-component-update', '--disable-sync'];

/** The parts of a Lighthouse result the benchmark reads. */
interface LighthouseResult {
  categories: { performance: { score: number | null } };
  audits: Record<string, { numericValue?: number }>;
  environment: { benchmarkIndex: number };
}

interface Run {
  score: number;
  lcp: number;
  fcp: number;
  tbt: number;
  speedIndex: number;
  cls: number;
  /** Bytes Lighthouse saw on the wire during the load. */
  bytes: number;
  /**
   * Lighthouse's measure of this machine's speed at the time of the run (about 1,000 to 2,000 for a
   * desktop at rest): its phone's CPU is this machine's slowed down four times, so a loaded machine
   * makes a slower phone.
   */
  benchmarkIndex: number;
}

/** One Lighthouse run of the performance category, mobile preset, in a fresh Chromium profile. */
async function lighthouse(url: string, chrome: string): Promise<Run> {
  const out = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'trallowen-lighthouse-')), 'report.json');
  try {
    await promisify(execFile)(
      process.execPath,
      [LIGHTHOUSE_CLI, url, '--quiet', '--only-categories=performance', '--output=json', `--output-path=${out}`, `--chrome-flags=${CHROME_FLAGS.join(' ')}`],
      { env: { ...process.env, CHROME_PATH: chrome }, maxBuffer: 64 * 1024 * 1024 },
    );
    const result = JSON.parse(fs.readFileSync(out, 'utf8')) as LighthouseResult;
    const value = (audit: string) => result.audits[audit]?.numericValue ?? NaN;
    return {
      score: Math.round((result.categories.performance.score ?? NaN) * 100),
      lcp: value('largest-contentful-paint'),
      fcp: value('first-contentful-paint'),
      tbt: value('total-blocking-time'),
      speedIndex: value('speed-index'),
      cls: value('cumulative-layout-shift'),
      bytes: value('total-byte-weight'),
      benchmarkIndex: result.environment.benchmarkIndex,
    };
  } finally {
    fs.rmSync(path.dirname(out), { recursive: true, force: true });
  }
}

/**
 * Lighthouse's performance score of a new user's first visit, mobile preset (a mid-range phone on a
 * slow 4G network, simulated), against the production build served by the app's own server with its
 * compression, cache and security headers; the service worker is allowed, as users get it.
 * Leaves out: a real network and a real phone (Lighthouse simulates both from a loopback load on this
 * machine, so the machine's speed and load at the time count: see the benchmark index printed), returning
 * visits (Lighthouse clears the origin's storage, worker and cache before each run) and the other
 * categories (accessibility has its own checks in the browser tests).
 */
describe('lighthouse', () => {
  const chrome = chromiumPath();
  if (!chrome) {
    console.warn('bench "lighthouse" skipped: no chromium found (install Debian\'s chromium or set CHROMIUM_PATH)');
    bench.skip('first visit, mobile preset', () => undefined);
    return;
  }
  bench(
    `first visit, mobile preset, median of ${RUNS}`,
    async () => {
      await ensureBuild();
      const server = await startServer();
      try {
        const runs: Run[] = [];
        for (let i = 0; i < RUNS; i++) runs.push(await lighthouse(`${server.origin}/`, chrome));
        const at = (key: keyof Run) => median(runs.map((r) => r[key]));
        report(`Lighthouse, mobile, median of ${RUNS} (goals: performance at least 90, largest contentful paint under 2.5 s)`, {
          'performance score': at('score'),
          'largest contentful paint, ms': at('lcp'),
          'first contentful paint, ms': at('fcp'),
          'total blocking time, ms': at('tbt'),
          'speed index, ms': at('speedIndex'),
          'cumulative layout shift': at('cls'),
          'kB on the wire': at('bytes') / 1000,
          'scores of the runs': runs.map((r) => r.score).join(', '),
          "machine's benchmark index": at('benchmarkIndex'),
        });
      } finally {
        await server.close();
      }
    },
    { iterations: 1, warmupIterations: 0, time: 0, warmupTime: 0 },
  );
});
