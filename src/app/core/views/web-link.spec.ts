/*
 * Checks `isWebLink` against a table: http and https addresses with a host pass in upper or lower
 * case and with spaces around them, while other schemes, a bare host name, plain text and values
 * that are not strings are refused.
 */
import { describe, expect, it } from 'vitest';
import { isWebLink } from './web-link';

describe('isWebLink', () => {
  it.each<[unknown, boolean]>([
    ['https://hammockgear.com/backpack-cover/', true],
    ['http://example.org', true],
    ['http://example.com/x?y', true],
    ['HTTPS://EXAMPLE.ORG', true],
    [' HTTPS://Example.com ', true],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    [' javascript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['ftp://example.org/file', false],
    ['mailto:someone@example.org', false],
    ['example.com', false],
    ['http://', false],
    ['not a link', false],
    ['', false],
    [undefined, false],
    [42, false],
  ])('%j → %s', (link, expected) => {
    expect(isWebLink(link)).toBe(expected);
  });
});
