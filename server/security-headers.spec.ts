/*
 * Checks that the script-src part of the policy allows the inline code in src/index.html by hash
 * and does not allow inline code in general.
 */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import { describe, expect, it } from 'vitest';
import { CONTENT_SECURITY_POLICY } from './security-headers';

/** The texts of the page's inline scripts and inline event handlers, as the browser hashes them. */
function inlineCode(html: string): string[] {
  // Scripts with a src are left out. The text between the tags is kept untrimmed, since the hash
  // covers every blank and line break.
  const scripts = [...html.matchAll(/<script(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]);
  const handlers = [...html.matchAll(/\son[a-z]+="([^"]*)"/g)].map((m) => m[1]);
  return [...scripts, ...handlers];
}

/**
 * The single quotes belong to the source expression.
 */
const hashOf = (code: string) => `'sha256-${createHash('sha256').update(code).digest('base64')}'`;

describe('the content security policy', () => {
  it("lets the entry page's own inline script run, by its hash", () => {
    const code = inlineCode(fs.readFileSync('src/index.html', 'utf8'));
    // With no code found, the loop below would pass without checking anything.
    expect(code.length).toBeGreaterThan(0);
    const scriptSources = CONTENT_SECURITY_POLICY.split(';').find((d) => d.startsWith('script-src'))!;
    for (const text of code) expect(scriptSources, text.slice(0, 60)).toContain(hashOf(text));
  });

  it('lets no other inline script run', () => {
    const scriptSources = CONTENT_SECURITY_POLICY.split(';').find((d) => d.startsWith('script-src'))!;
    expect(scriptSources).not.toContain("'unsafe-inline'");
    expect(scriptSources).not.toContain("'unsafe-eval'");
    expect(scriptSources).not.toContain(hashOf('alert(1)'));
  });
});
