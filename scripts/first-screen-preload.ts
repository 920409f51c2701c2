// A step of the production build: the first screen is a lazy route, so without help the browser
// learns of its files only once the main bundle has run, and of their imports only once those
// have arrived. This step lists that whole chain in index.html as modulepreload links, taken from
// the build's own stats, so that all of it loads beside the main bundle; then it writes the new
// index.html's hash into the service worker's manifest, which checks every file it caches.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

/** The source of the screen the app starts on (the route '' leads to). */
export const FIRST_SCREEN_SOURCE = 'src/app/screens/pack-details/pack-details-page.ts';

/** The parts of esbuild's metafile (`ng build --stats-json`) this step reads. */
export interface BuildStats {
  outputs: Record<string, { entryPoint?: string; inputs: Record<string, unknown>; imports: { path: string; kind: string }[] }>;
}

/**
 * The chunks the first screen needs: the main bundle first (which the page's script tag names only at
 * the end of the page, where the browser would ask for it after all the others), then the chunk that
 * holds `source` and everything it imports statically, in the order they are found.
 */
export function firstScreenChunks(stats: BuildStats, source = FIRST_SCREEN_SOURCE): string[] {
  const outputs = Object.entries(stats.outputs).filter(([file]) => file.endsWith('.js'));
  const screen = outputs.filter(([, output]) => source in output.inputs).map(([file]) => file);
  if (screen.length !== 1) throw new Error(`expected one chunk with ${source}, found ${screen.length}`);
  const found = outputs.filter(([, output]) => output.entryPoint).map(([file]) => file);
  const visit = (file: string) => {
    if (found.includes(file)) return;
    found.push(file);
    for (const imported of stats.outputs[file]?.imports ?? []) if (imported.kind === 'import-statement') visit(imported.path);
  };
  visit(screen[0]);
  return found;
}

/** `html` with a modulepreload link for each of `files` at the end of its head (none twice). */
export function withModulePreloads(html: string, files: readonly string[]): string {
  const links = files
    .filter((file) => !html.includes(`<link rel="modulepreload" href="${file}">`))
    .map((file) => `<link rel="modulepreload" href="${file}">`)
    .join('');
  if (!html.includes('</head>')) throw new Error('index.html has no </head>');
  return html.replace('</head>', `${links}</head>`);
}

/** The service worker's manifest text with `url`'s hash set to that of `content` (SHA-1, as the worker checks). */
export function withFileHash(manifest: string, url: string, content: string | Buffer): string {
  const parsed = JSON.parse(manifest) as { hashTable?: Record<string, string> };
  if (!parsed.hashTable || !(url in parsed.hashTable)) throw new Error(`the worker's manifest has no hash of ${url}`);
  parsed.hashTable[url] = createHash('sha1').update(content).digest('hex');
  return JSON.stringify(parsed, null, 2);
}

/** Adds the first screen's preloads to the built index.html in `outDir` and brings the worker's manifest up to date. */
export function preloadFirstScreen(outDir: string): string[] {
  const stats = JSON.parse(fs.readFileSync(path.join(outDir, 'stats.json'), 'utf8')) as BuildStats;
  const browser = path.join(outDir, 'browser');
  const index = path.join(browser, 'index.html');
  const chunks = firstScreenChunks(stats);
  const html = withModulePreloads(fs.readFileSync(index, 'utf8'), chunks);
  fs.writeFileSync(index, html);
  const manifest = path.join(browser, 'ngsw.json');
  if (fs.existsSync(manifest)) fs.writeFileSync(manifest, withFileHash(fs.readFileSync(manifest, 'utf8'), '/index.html', html));
  return chunks;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const chunks = preloadFirstScreen(path.resolve(process.argv[2] ?? 'dist/trallowen'));
  console.log(`first screen preloads: ${chunks.length} chunks`);
}
