/*
 * Pins the exact strings that the dialog markup helpers return, from single escaped characters up
 * to whole paragraphs.
 */
import { describe, expect, it } from 'vitest';
import { b, escapeHtml, html, lines, p, text } from './markup';

describe('dialog markup', () => {
  it.each([
    ['<img src=x onerror=alert(1)>', '&lt;img src&#61;x onerror&#61;alert(1)&gt;'],
    [`"quoted" & 'single'`, '&quot;quoted&quot; &amp; &#39;single&#39;'],
    ['&amp;', '&amp;amp;'],
  ])('escapes %j', (raw, escaped) => {
    expect(escapeHtml(raw)).toBe(escaped);
  });

  it('keeps the markup of its own templates and escapes every value put in', () => {
    const name = '</b><script>x()</script>';
    expect(html`Delete ${b(name)}?`.html).toBe('Delete <b>&lt;/b&gt;&lt;script&gt;x()&lt;/script&gt;</b>?');
    // text() has escaped its piece already, so that goes in unchanged; the plain string is escaped
    // here, 3 becomes a string, and the three are joined with nothing between them.
    expect(html`<i>${[text('a<'), 'b>', 3]}</i>`.html).toBe('<i>a&lt;b&gt;3</i>');
  });

  it('builds paragraphs in small type unless told otherwise, lines inside them', () => {
    expect(p(lines('One <1>', b('Two'))).html).toBe('<p><small>One &lt;1&gt;<br><b>Two</b></small></p>');
    expect(p('Plain', false).html).toBe('<p>Plain</p>');
  });
});
