/*
 * Checks the build step that tells index.html which chunks to load after the first paint. A small
 * hand-made stats object stands for the builder's output and short HTML strings for the page, so
 * no build has to run. The cases follow the step's own order: choosing the chunks, writing them
 * into the page's loader, stripping comments, and updating the hash in the worker's manifest.
 * Input that does not fit must throw, since that is what stops a build.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { firstScreenChunks, listChunks, withFileHash, withLoadAfterFirstPaint, withoutComments, type BuildStats } from './first-screen-preload';

/**
 * In the stats below this source is also an input of styles-B.css, so a search that did not keep
 * to .js files would find two holders and throw.
 */
const SCREEN = 'src/app/screens/start/start-page.ts';
const LIST = 'src/app/components/list/list-view.ts';

/** main → (lazy) screen → shared, icons; shared → tiny; screen → (lazy) dialog, (lazy) list → shared, rows; other route → shared. */
const stats: BuildStats = {
  outputs: {
    'main-A.js': { entryPoint: 'src/main.ts', inputs: { 'src/main.ts': {} }, imports: [{ path: 'chunk-screen.js', kind: 'dynamic-import' }, { path: 'chunk-other.js', kind: 'dynamic-import' }] },
    'chunk-screen.js': {
      inputs: { [SCREEN]: {} },
      imports: [{ path: 'main-A.js', kind: 'import-statement' }, { path: 'chunk-shared.js', kind: 'import-statement' }, { path: 'chunk-icons.js', kind: 'import-statement' }, { path: 'chunk-dialog.js', kind: 'dynamic-import' }, { path: 'chunk-list.js', kind: 'dynamic-import' }],
    },
    'chunk-shared.js': { inputs: { 'src/app/components/list.ts': {} }, imports: [{ path: 'main-A.js', kind: 'import-statement' }, { path: 'chunk-tiny.js', kind: 'import-statement' }] },
    'chunk-icons.js': { inputs: {}, imports: [{ path: 'chunk-tiny.js', kind: 'import-statement' }] },
    'chunk-tiny.js': { inputs: {}, imports: [] },
    'chunk-dialog.js': { inputs: {}, imports: [] },
    'chunk-list.js': { inputs: { [LIST]: {} }, imports: [{ path: 'chunk-shared.js', kind: 'import-statement' }, { path: 'chunk-rows.js', kind: 'import-statement' }, { path: 'chunk-dialog.js', kind: 'dynamic-import' }] },
    'chunk-rows.js': { inputs: {}, imports: [{ path: 'chunk-tiny.js', kind: 'import-statement' }] },
    'chunk-other.js': { inputs: { 'src/app/screens/other/other-page.ts': {} }, imports: [{ path: 'chunk-shared.js', kind: 'import-statement' }] },
    'styles-B.css': { inputs: { [SCREEN]: {} }, imports: [] },
    'worker-C.js': { entryPoint: 'src/app/core/backup/cipher.worker.ts', inputs: { 'src/app/core/backup/cipher.worker.ts': {} }, imports: [] },
  },
};

describe('first screen preload', () => {
  it('lists the main bundle, then the screen chunk and its static imports, once each and without lazy imports or workers', () => {
    // The order is that of a depth-first walk: main is there from the start, shared brings in tiny
    // before icons is reached, and the second import of tiny adds nothing. worker-C.js has an
    // entry point but is left out for its .worker.ts source.
    expect(firstScreenChunks(stats, SCREEN)).toEqual(['main-A.js', 'chunk-screen.js', 'chunk-shared.js', 'chunk-tiny.js', 'chunk-icons.js']);
  });

  it("lists the list's chunks beyond the first screen's, without lazy imports", () => {
    // The walk goes on from the five first-screen chunks, so chunk-shared.js is already known and
    // only the two new ones come back. The dialog is a dynamic import and stays out.
    expect(listChunks(stats, firstScreenChunks(stats, SCREEN), [LIST])).toEqual(['chunk-list.js', 'chunk-rows.js']);
    expect(() => listChunks(stats, [], ['src/app/components/gone.ts'])).toThrow(/expected one chunk/);
  });

  it.each([
    ['no chunk holds the screen', 'src/app/screens/gone/gone-page.ts'],
    ['two chunks hold it', 'src/app/components/list.ts'],
  ])('fails the build when %s', (_case, source) => {
    // The added copy gives list.ts two holders, while gone-page.ts still has none, so one fixture
    // serves both cases.
    const twice: BuildStats = { outputs: { ...stats.outputs, 'chunk-copy.js': { inputs: { 'src/app/components/list.ts': {} }, imports: [] } } };
    expect(() => firstScreenChunks(twice, source)).toThrow(/expected one chunk/);
  });

  const page = (body: string) => `<html><head><script data-load="">(loader)</script></head><body>${body}</body></html>`;

  it("takes the entry script out of the page and lists it, then the chunks, for the page's loader; once even when run twice", () => {
    const html = page('<app-root></app-root><script src="main-A.js" type="module"></script>');
    const files = ['main-A.js', 'chunk-screen.js', 'chunk-shared.js'];
    const once = withLoadAfterFirstPaint(html, files, ['chunk-list.js', 'chunk-rows.js']);
    expect(once).toBe(
      '<html><head><script data-load="main-A.js chunk-screen.js chunk-shared.js" data-load-list="chunk-list.js chunk-rows.js">(loader)</script></head><body><app-root></app-root></body></html>',
    );
    // After the first run the entry tag is gone but data-load is filled, which marks the page as
    // done and returns it unchanged.
    expect(withLoadAfterFirstPaint(once, files, ['chunk-list.js', 'chunk-rows.js'])).toBe(once);
    // The builder writes the empty attribute bare.
    expect(withLoadAfterFirstPaint(html.replace('data-load=""', 'data-load'), files, ['chunk-list.js', 'chunk-rows.js'])).toBe(once);
  });

  // In the second case the entry tag is missing while data-load is empty, so the page cannot pass
  // for one already done and must throw.
  it.each([
    ['the page has no loader', '<html><head></head><body><script src="main-A.js" type="module"></script></body></html>', /no <script data-load>/],
    ['the page has no entry script', page(''), /expected one entry script/],
    ['the page has two', page('<script src="main-A.js" type="module"></script><script src="polyfills-B.js" type="module"></script>'), /found 2/],
  ])('fails the build when %s', (_case, html, message) => {
    expect(() => withLoadAfterFirstPaint(html, ['main-A.js'])).toThrow(message);
  });

  it('takes the comments out of the page and its style sheets, and nothing else', () => {
    // The space after a comment goes with it, so "a <!-- b --> c" becomes "a c". The CSS pattern
    // runs only inside style elements, which is why the same marks in the script's string stay.
    const html = '<html><head><!-- why -->\n  <style>/* why */\n  a { color: red; } /* b */</style><script data-load>var a = "/* kept */";</script></head><body><p>a <!-- b --> c</p></body></html>';
    expect(withoutComments(html)).toBe('<html><head><style>a { color: red; } </style><script data-load>var a = "/* kept */";</script></head><body><p>a c</p></body></html>');
  });

  it("sets the page's hash in the worker's manifest to that of the new page", () => {
    const manifest = JSON.stringify({ hashTable: { '/index.html': 'old', '/main-A.js': 'kept' } });
    const updated = JSON.parse(withFileHash(manifest, '/index.html', '<html>new</html>')) as { hashTable: Record<string, string> };
    expect(updated.hashTable).toEqual({ '/index.html': createHash('sha1').update('<html>new</html>').digest('hex'), '/main-A.js': 'kept' });
    // A page the manifest does not list is an error; no new entry is made for it.
    expect(() => withFileHash(JSON.stringify({ hashTable: {} }), '/index.html', 'x')).toThrow(/no hash/);
  });
});
