// A step of the production build: the first screen is a lazy route, so without help the browser
// learns of its files only once the main bundle has run, and of their imports only once those
// have arrived. This step lists that whole chain in index.html, taken from the build's own stats,
// for the page's inline script to ask for once the page's static first paint is on the screen: the
// main bundle as the page's module script, the rest as modulepreloads beside it, and the inventory
// list's own chunks too when the page's note says the start will show items. Nothing is asked
// for before that first paint but the page itself (a phone on a slow network paints it at once and
// is not made to wait for a round trip of scripts first). Then it writes the new index.html's hash
// into the service worker's manifest, which checks every file it caches.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

/** The source of the screen the app starts on (the route '' leads to). */
export const FIRST_SCREEN_SOURCE = 'src/app/screens/pack-details/pack-details-page.ts';

/**
 * The sources of that screen's chart, strip and list, which come in chunks of their own (the screen's
 * `@defer` block): the welcome view of a first visit draws without them, and a start that shows items
 * asks for them beside the first screen's chunks.
 */
export const LIST_SOURCES = [
  'src/app/screens/pack-view/pack-chart-strip.ts',
  'src/app/screens/pack-details/pack-slides/pack-slides.ts',
  'src/app/components/double-item-list/double-item-list.ts',
];

/** The parts of esbuild's metafile (`ng build --stats-json`) this step reads. */
export interface BuildStats {
  outputs: Record<string, { entryPoint?: string; inputs: Record<string, unknown>; imports: { path: string; kind: string }[] }>;
}

/** The script chunk that holds `source`; the build fails when there is not exactly one. */
function chunkOf(stats: BuildStats, source: string): string {
  const chunks = Object.keys(stats.outputs).filter((file) => file.endsWith('.js') && source in stats.outputs[file].inputs);
  if (chunks.length !== 1) throw new Error(`expected one chunk with ${source}, found ${chunks.length}`);
  return chunks[0];
}

/** `found` with `file` and every chunk it imports statically added, in the order they are found. */
function withStaticImports(stats: BuildStats, file: string, found: string[]): string[] {
  if (found.includes(file)) return found;
  found.push(file);
  for (const imported of stats.outputs[file]?.imports ?? []) if (imported.kind === 'import-statement') withStaticImports(stats, imported.path, found);
  return found;
}

/** The source of a web worker's script (`new Worker(new URL('./x.worker', import.meta.url))`). */
const WORKER_ENTRY = /\.worker\.ts$/;

/**
 * The chunks the first screen needs: the main bundle first (which the page's script tag names only at
 * the end of the page, where the browser would ask for it after all the others), then the chunk that
 * holds `source` and everything it imports statically, in the order they are found.
 */
export function firstScreenChunks(stats: BuildStats, source = FIRST_SCREEN_SOURCE): string[] {
  // A web worker's bundle is an entry point too, but runs only when the app starts that worker.
  const entries = Object.entries(stats.outputs).filter(([file, output]) => file.endsWith('.js') && output.entryPoint && !WORKER_ENTRY.test(output.entryPoint)).map(([file]) => file);
  return withStaticImports(stats, chunkOf(stats, source), entries);
}

/** The chunks that `sources` need beyond `firstScreen`'s, in the order they are found. */
export function listChunks(stats: BuildStats, firstScreen: readonly string[], sources: readonly string[] = LIST_SOURCES): string[] {
  const found = [...firstScreen];
  for (const source of sources) withStaticImports(stats, chunkOf(stats, source), found);
  return found.slice(firstScreen.length);
}

/** The builder's module script tag of the entry bundle. */
const ENTRY_SCRIPT = /<script src="([^"]+\.js)" type="module"><\/script>/g;
/**
 * The page's inline script that loads the app after the first paint, with the list it loads (the builder
 * writes an empty one bare) and the list it adds when the start will show items.
 */
const LOADER = /<script data-load(?:="([^"]*)")?(?: data-load-list="[^"]*")?>/;

/**
 * `html` with the builder's entry script tag taken out and the page's loader given the files to ask
 * for after the first paint: the entry (as a module script) first, then `files`' other chunks (as
 * modulepreloads), and `listFiles` (modulepreloads too) for a start that shows items. Run on its own
 * output it changes nothing.
 */
export function withLoadAfterFirstPaint(html: string, files: readonly string[], listFiles: readonly string[] = []): string {
  const loader = LOADER.exec(html);
  if (!loader) throw new Error('index.html has no <script data-load>');
  const entries = [...html.matchAll(ENTRY_SCRIPT)].map((m) => m[1]);
  if (entries.length === 0 && loader[1]) return html;
  if (entries.length !== 1) throw new Error(`expected one entry script in index.html, found ${entries.length}`);
  const load = [entries[0], ...files.filter((file) => file !== entries[0])];
  return html.replace(ENTRY_SCRIPT, '').replace(LOADER, `<script data-load="${load.join(' ')}" data-load-list="${listFiles.join(' ')}">`);
}

/**
 * `html` without its comments (HTML ones, and CSS ones in its style elements): they are for whoever
 * reads src/index.html, and the page is on the wire before anything is painted.
 */
export function withoutComments(html: string): string {
  return html
    .replace(/<!--[\s\S]*?-->\s*/g, '')
    .replace(/<style>[\s\S]*?<\/style>/g, (style) => style.replace(/\/\*[\s\S]*?\*\/\s*/g, ''));
}

/** The service worker's manifest text with `url`'s hash set to that of `content` (SHA-1, as the worker checks). */
export function withFileHash(manifest: string, url: string, content: string | Buffer): string {
  const parsed = JSON.parse(manifest) as { hashTable?: Record<string, string> };
  if (!parsed.hashTable || !(url in parsed.hashTable)) throw new Error(`the worker's manifest has no hash of ${url}`);
  parsed.hashTable[url] = createHash('sha1').update(content).digest('hex');
  return JSON.stringify(parsed, null, 2);
}

/** Lists the first screen's files for the built index.html in `outDir` to load, and brings the worker's manifest up to date. */
export function preloadFirstScreen(outDir: string): string[] {
  const stats = JSON.parse(fs.readFileSync(path.join(outDir, 'stats.json'), 'utf8')) as BuildStats;
  const browser = path.join(outDir, 'browser');
  const index = path.join(browser, 'index.html');
  const chunks = firstScreenChunks(stats);
  const html = withoutComments(withLoadAfterFirstPaint(fs.readFileSync(index, 'utf8'), chunks, listChunks(stats, chunks)));
  fs.writeFileSync(index, html);
  const manifest = path.join(browser, 'ngsw.json');
  if (fs.existsSync(manifest)) fs.writeFileSync(manifest, withFileHash(fs.readFileSync(manifest, 'utf8'), '/index.html', html));
  return chunks;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const chunks = preloadFirstScreen(path.resolve(process.argv[2] ?? 'dist/trallowen'));
  console.log(`first screen: ${chunks.length} files, asked for after the first paint`);
}
