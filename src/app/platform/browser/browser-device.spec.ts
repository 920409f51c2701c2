import { describe, expect, it } from 'vitest';
import { isWebLink } from './browser-device';

describe('isWebLink', () => {
  it.each([
    ['https://hammockgear.com/backpack-cover/', true],
    ['http://example.org', true],
    ['HTTPS://EXAMPLE.ORG', true],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['http://', false],
    ['not a link', false],
  ])('%s → %s', (url, expected) => {
    expect(isWebLink(url)).toBe(expected);
  });
});
