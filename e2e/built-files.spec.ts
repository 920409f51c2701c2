/*
 * Checks a built web app as its server sends it. One test compares the `cache-control` header of
 * the files found on disk with the one their names call for; the other compares the page's inline
 * script with the hash in the content security policy, then loads the page in a browser. The files
 * are listed from `webRoot` but fetched by URL, so the server has to serve that same build.
 */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { expect, test } from '@playwright/test';

const webRoot = process.env['WEB_ROOT'] ?? 'dist/trallowen/browser';

/** Every file of the build under test, as its URL path, without the compressed variants written beside them. */
function builtFiles(dir = webRoot, prefix = ''): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    // The prefix is joined with `/` and not by `path.join`, since it becomes part of a URL:
    // `media/` and `a.woff2` give `media/a.woff2`.
    if (entry.isDirectory()) return builtFiles(path.join(dir, entry.name), `${prefix}${entry.name}/`);
    return /\.(br|gz)$/.test(entry.name) ? [] : [`${prefix}${entry.name}`];
  });
}

/** The files the builder names after their content: the entry files, the lazy chunks, web workers and the files of `media/`. */
const namedByHash = (file: string) => /^(main|polyfills|styles|chunk)-[^./]+\.(js|css)$/.test(file) || /^worker-[A-Z0-9]{8}\.js$/.test(file) || file.startsWith('media/');

test('every built file is sent with its lifetime: a year for names with a hash, revalidated otherwise', async ({ request }) => {
  const files = builtFiles();
  // Without this floor a nearly empty `webRoot` would leave the loop little to check, and the test
  // would still pass.
  expect(files.filter(namedByHash).length).toBeGreaterThan(10);
  const lifetimes: Record<string, string> = {};
  const expected: Record<string, string> = {};
  for (const file of files) {
    for (const encoding of ['br', 'gzip', 'identity']) {
      const res = await request.get(`/${file}`, { headers: { 'accept-encoding': encoding } });
      expect(res.status(), file).toBe(200);
      lifetimes[`${file} ${encoding}`] = res.headers()['cache-control'];
      expected[`${file} ${encoding}`] = namedByHash(file) ? 'public, max-age=31536000, immutable' : 'no-cache';
    }
  }
  // Comparing the two maps once, after the loop, lists all wrong files and encodings in one
  // failure.
  expect(lifetimes).toEqual(expected);
});

test("the served page's inline script is the one the policy lets run, and it runs", async ({ page, request }) => {
  const res = await request.get('/');
  const html = await res.text();
  const policy = res.headers()['content-security-policy'];
  // The lookahead passes over tags with a `src`. The body is captured with its blanks and line
  // breaks, because the hash covers them too.
  const scripts = [...html.matchAll(/<script(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]);
  expect(scripts).toHaveLength(1);
  expect(policy).toContain(`'sha256-${createHash('sha256').update(scripts[0]).digest('base64')}'`);
  const refused: string[] = [];
  // Has to be attached before `goto`, or refusals logged during the load would be missed.
  page.on('console', (message) => {
    if (/Content Security Policy/.test(message.text())) refused.push(message.text());
  });
  await page.goto('/');
  await expect(page.locator('html')).toHaveAttribute('data-first-paint', 'welcome');
  await expect(page.getByTestId('welcome-view')).toBeVisible();
  expect(refused).toEqual([]);
});
