/*
 * Configures the end-to-end run: finds a Chromium to launch, derives the addresses from one port,
 * and has Playwright start the app's server and wait until it answers before the tests begin.
 */
import { execSync } from 'node:child_process';
import os from 'node:os';
import path from 'node:path';
import { defineConfig } from '@playwright/test';

/**
 * CHROMIUM_PATH wins over a search of the PATH. When neither name is found the shell command fails
 * and execSync throws, so the result is undefined and Playwright uses its own browser.
 */
function chromiumPath(): string | undefined {
  if (process.env['CHROMIUM_PATH']) return process.env['CHROMIUM_PATH'];
  try {
    return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' }).toString().trim() || undefined;
  } catch {
    return undefined;
  }
}

/**
 * E2E_PORT also sets the LighterPack port and the data folder: 4310 gives 5310 and
 * trallowen-e2e-4310.
 */
const port = Number(process.env['E2E_PORT'] ?? 4310);
export const baseURL = `http://127.0.0.1:${port}`;
/** The port on which the server under test expects the LighterPack service. */
export const lighterPackPort = port + 1000;

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: true,
  workers: process.env['CI'] ? 4 : 6,
  retries: process.env['CI'] ? 1 : 0,
  timeout: 30_000,
  reporter: process.env['PW_JSON'] ? [['list'], ['json', { outputFile: process.env['PW_JSON'] }]] : 'list',
  use: {
    baseURL,
    viewport: { width: 412, height: 860 },
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
  webServer: {
    command: 'node --import tsx server/main.ts',
    url: `${baseURL}/`,
    reuseExistingServer: false,
    timeout: 60_000,
    env: {
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: path.join(os.tmpdir(), `trallowen-e2e-${port}`),
      WEB_ROOT: process.env['WEB_ROOT'] ?? 'dist/trallowen/browser',
      // Tests never reach the real service: a test that fetches a list serves it here itself (see lighterPackPort).
      LIGHTERPACK_URL: `http://127.0.0.1:${port + 1000}`,
    },
  },
});
