import { execSync } from 'node:child_process';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright';

/** The same launch arguments as the Playwright tests use. */
const LAUNCH_ARGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];

/** The phone the benchmarks are measured on. */
export const PHONE_VIEWPORT = { width: 390, height: 844 };

/** The system's Chromium ($CHROMIUM_PATH, else `chromium` on the PATH), or undefined. */
export function chromiumPath(): string | undefined {
  if (process.env['CHROMIUM_PATH']) return process.env['CHROMIUM_PATH'];
  try {
    return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh', stdio: ['ignore', 'pipe', 'ignore'] }).toString().trim() || undefined;
  } catch {
    return undefined;
  }
}

export async function launchChromium(): Promise<Browser> {
  const executablePath = chromiumPath();
  if (!executablePath) throw new Error('no chromium found; set CHROMIUM_PATH');
  return chromium.launch({ executablePath, args: LAUNCH_ARGS });
}

export interface PhoneOptions {
  /**
   * 'allow' (the default) is what users get: the app's service worker installs on the first visit and
   * serves every start after it. 'block' leaves it out, as the browser tests do, for comparison.
   */
  serviceWorkers?: 'allow' | 'block';
}

/** A fresh profile (empty store, empty cache) at 390 × 844 with touch. */
export async function phoneContext(browser: Browser, baseURL: string, options: PhoneOptions = {}): Promise<BrowserContext> {
  return browser.newContext({ baseURL, viewport: PHONE_VIEWPORT, hasTouch: true, isMobile: true, serviceWorkers: options.serviceWorkers ?? 'allow' });
}

export async function phonePage(browser: Browser, baseURL: string, options: PhoneOptions = {}): Promise<Page> {
  return (await phoneContext(browser, baseURL, options)).newPage();
}
