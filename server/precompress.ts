import fs from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/** Files worth compressing; pictures and fonts are compressed already. */
const COMPRESSIBLE = /\.(js|mjs|css|html|json|webmanifest|svg|txt|xml|map|ico|csv)$/i;

/** Below this size the saving does not pay for the extra file and header. */
const MIN_BYTES = 1024;

/** A variant is kept only when it saves at least this share of the original. */
const MIN_SAVING = 0.1;

export interface PrecompressResult {
  /** Files for which at least one variant exists now. */
  compressed: number;
  bytesBefore: number;
  /** Sum over those files of their smallest variant. */
  bytesAfter: number;
}

function filesIn(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const p = path.join(dir, entry.name);
    return entry.isDirectory() ? filesIn(p) : [p];
  });
}

function fresh(variant: string, source: fs.Stats): boolean {
  return fs.existsSync(variant) && fs.statSync(variant).mtimeMs >= source.mtimeMs;
}

/**
 * Writes `name.br` (Brotli, highest quality) and `name.gz` (gzip level 9) next to
 * every compressible file of the build, so the server sends them without
 * compressing on each request. A variant that saves too little is not written
 * (and a stale one removed); fresh variants are kept, so running it twice is cheap.
 */
export async function precompressDirectory(root: string): Promise<PrecompressResult> {
  const result: PrecompressResult = { compressed: 0, bytesBefore: 0, bytesAfter: 0 };
  const sources = filesIn(root).filter((f) => COMPRESSIBLE.test(f));
  await Promise.all(
    sources.map(async (file) => {
      const stat = fs.statSync(file);
      if (stat.size < MIN_BYTES) return;
      const variants = [
        { file: `${file}.br`, make: (b: Buffer) => brotli(b, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: b.length } }) },
        { file: `${file}.gz`, make: (b: Buffer) => gzip(b, { level: 9 }) },
      ];
      let smallest = stat.size;
      let source: Buffer | undefined;
      for (const variant of variants) {
        if (!fresh(variant.file, stat)) {
          source ??= fs.readFileSync(file);
          const packed = await variant.make(source);
          if (packed.length > stat.size * (1 - MIN_SAVING)) {
            fs.rmSync(variant.file, { force: true });
            continue;
          }
          fs.writeFileSync(variant.file, packed);
        }
        smallest = Math.min(smallest, fs.statSync(variant.file).size);
      }
      if (smallest < stat.size) {
        result.compressed++;
        result.bytesBefore += stat.size;
        result.bytesAfter += smallest;
      }
    }),
  );
  return result;
}

// Run after the build: node --import tsx server/precompress.ts [dist/trallowen/browser]
if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  const root = path.resolve(process.argv[2] ?? 'dist/trallowen/browser');
  const { compressed, bytesBefore, bytesAfter } = await precompressDirectory(root);
  console.log(`precompressed ${compressed} files: ${(bytesBefore / 1000).toFixed(0)} kB -> ${(bytesAfter / 1000).toFixed(0)} kB`);
}
