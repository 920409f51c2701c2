import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { firstScreenChunks, withFileHash, withModulePreloads, type BuildStats } from './first-screen-preload';

const SCREEN = 'src/app/screens/start/start-page.ts';

/** main → (lazy) screen → shared, icons; shared → tiny; screen → (lazy) dialog; other route → shared. */
const stats: BuildStats = {
  outputs: {
    'main-A.js': { entryPoint: 'src/main.ts', inputs: { 'src/main.ts': {} }, imports: [{ path: 'chunk-screen.js', kind: 'dynamic-import' }, { path: 'chunk-other.js', kind: 'dynamic-import' }] },
    'chunk-screen.js': {
      inputs: { [SCREEN]: {} },
      imports: [{ path: 'main-A.js', kind: 'import-statement' }, { path: 'chunk-shared.js', kind: 'import-statement' }, { path: 'chunk-icons.js', kind: 'import-statement' }, { path: 'chunk-dialog.js', kind: 'dynamic-import' }],
    },
    'chunk-shared.js': { inputs: { 'src/app/components/list.ts': {} }, imports: [{ path: 'main-A.js', kind: 'import-statement' }, { path: 'chunk-tiny.js', kind: 'import-statement' }] },
    'chunk-icons.js': { inputs: {}, imports: [{ path: 'chunk-tiny.js', kind: 'import-statement' }] },
    'chunk-tiny.js': { inputs: {}, imports: [] },
    'chunk-dialog.js': { inputs: {}, imports: [] },
    'chunk-other.js': { inputs: { 'src/app/screens/other/other-page.ts': {} }, imports: [{ path: 'chunk-shared.js', kind: 'import-statement' }] },
    'styles-B.css': { inputs: { [SCREEN]: {} }, imports: [] },
  },
};

describe('first screen preload', () => {
  it('lists the main bundle, then the screen chunk and its static imports, once each and without lazy imports', () => {
    expect(firstScreenChunks(stats, SCREEN)).toEqual(['main-A.js', 'chunk-screen.js', 'chunk-shared.js', 'chunk-tiny.js', 'chunk-icons.js']);
  });

  it.each([
    ['no chunk holds the screen', 'src/app/screens/gone/gone-page.ts'],
    ['two chunks hold it', 'src/app/components/list.ts'],
  ])('fails the build when %s', (_case, source) => {
    const twice: BuildStats = { outputs: { ...stats.outputs, 'chunk-copy.js': { inputs: { 'src/app/components/list.ts': {} }, imports: [] } } };
    expect(() => firstScreenChunks(twice, source)).toThrow(/expected one chunk/);
  });

  it('adds the links at the end of the head, once even when run twice', () => {
    const html = '<html><head><title>T</title></head><body><script src="main-A.js" type="module"></script></body></html>';
    const once = withModulePreloads(html, ['chunk-screen.js', 'chunk-shared.js']);
    expect(once).toBe(
      '<html><head><title>T</title><link rel="modulepreload" href="chunk-screen.js"><link rel="modulepreload" href="chunk-shared.js"></head><body><script src="main-A.js" type="module"></script></body></html>',
    );
    expect(withModulePreloads(once, ['chunk-screen.js', 'chunk-shared.js'])).toBe(once);
  });

  it("sets the page's hash in the worker's manifest to that of the new page", () => {
    const manifest = JSON.stringify({ hashTable: { '/index.html': 'old', '/main-A.js': 'kept' } });
    const updated = JSON.parse(withFileHash(manifest, '/index.html', '<html>new</html>')) as { hashTable: Record<string, string> };
    expect(updated.hashTable).toEqual({ '/index.html': createHash('sha1').update('<html>new</html>').digest('hex'), '/main-A.js': 'kept' });
    expect(() => withFileHash(JSON.stringify({ hashTable: {} }), '/index.html', 'x')).toThrow(/no hash/);
  });
});
