/*
 * Runs precompressDirectory on real files in a temporary folder that each test gets new and empty.
 * A table of cases covers which files get variants, by name, size and how well their bytes
 * compress, and unpacks the variants to compare them with the source. The last test covers a
 * source that changes after its variants were written.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { precompressDirectory } from './precompress';

let root: string;
beforeEach(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'precompress-'));
});
afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

const write = (name: string, content: string | Buffer) => {
  fs.mkdirSync(path.dirname(path.join(root, name)), { recursive: true });
  fs.writeFileSync(path.join(root, name), content);
};
const exists = (name: string) => fs.existsSync(path.join(root, name));
const text = (n: number) => Array.from({ length: n }, (_, i) => `export const v${i} = ${i % 10};`).join('\n');
/** Bytes that do not compress: xorshift32 output. */
function noise(n: number): Buffer {
  const out = Buffer.alloc(n);
  // The seed must not be zero, since xorshift never leaves zero and the buffer would then compress
  // to almost nothing.
  let x = 2463534242;
  for (let i = 0; i < n; i++) {
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    out[i] = x & 0xff;
  }
  return out;
}

describe('precompressDirectory', () => {
  // The picture is passed over by its extension; the noise script is compressed but misses the 10
  // % saving, so neither variant is kept.
  it.each([
    ['a large script', 'main-ABCDEFGH.js', text(500), true],
    ['a script in a folder', 'media/chunk-ABCDEFGH.js', text(500), true],
    ['a stylesheet', 'styles-ABCDEFGH.css', '.a { color: red }\n'.repeat(200), true],
    ['the entry page', 'index.html', `<html>${text(100)}</html>`, true],
    ['a file under 1 kB', 'chunk-SMALL001.js', 'export const a = 1;', false],
    ['a picture', 'icons/icon-512.png', noise(20_000), false],
    ['a script that does not compress', 'chunk-NOISE001.js', noise(20_000), false],
  ])('%s: variants written %s', async (_case, name, content, compressed) => {
    write(name, content);
    await precompressDirectory(root);
    expect(exists(`${name}.br`)).toBe(compressed);
    expect(exists(`${name}.gz`)).toBe(compressed);
    if (compressed) {
      const original = fs.readFileSync(path.join(root, name));
      expect(zlib.brotliDecompressSync(fs.readFileSync(path.join(root, `${name}.br`)))).toEqual(original);
      expect(zlib.gunzipSync(fs.readFileSync(path.join(root, `${name}.gz`)))).toEqual(original);
    }
  });

  it('writes the variants again when the file is newer than them', async () => {
    write('main-ABCDEFGH.js', text(500));
    await precompressDirectory(root);
    // A variant whose time equals the source's counts as fresh, and both writes may fall in the
    // same tick; a minute ahead makes the source surely newer.
    const later = new Date(Date.now() + 60_000);
    write('main-ABCDEFGH.js', text(600));
    fs.utimesSync(path.join(root, 'main-ABCDEFGH.js'), later, later);
    await precompressDirectory(root);
    expect(zlib.brotliDecompressSync(fs.readFileSync(path.join(root, 'main-ABCDEFGH.js.br'))).toString()).toBe(text(600));
  });
});
