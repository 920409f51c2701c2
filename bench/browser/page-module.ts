import { build } from 'esbuild';
import type { Page } from 'playwright';

/**
 * Bundles a TypeScript module of the app (with what it imports) for the page and
 * runs it there; its exports become `window[globalName]`. This measures the app's
 * own code in Chromium without driving screens, e.g. the backup on a real IndexedDB.
 * The page's content security policy does not apply to code evaluated this way.
 */
export async function loadModule(page: Page, entry: string, globalName: string): Promise<void> {
  const out = await build({
    entryPoints: [entry],
    bundle: true,
    format: 'iife',
    globalName,
    platform: 'browser',
    target: 'es2022',
    write: false,
    logLevel: 'silent',
  });
  const code = out.outputFiles[0].text;
  // An expression statement assigning to globalThis, so the global survives the evaluation's scope.
  await page.evaluate(`${code}\nglobalThis[${JSON.stringify(globalName)}] = ${globalName};`);
}
