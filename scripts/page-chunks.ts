// Which built files a page's code is: from the build's stats (esbuild's metafile, `ng build --stats-json`),
// the chunk that holds the page's module and the chunks it imports in turn, less those the start bundle
// loads already. The start page's script asks for them when its address opens that page, so that the
// page's code comes with the app's instead of after it.
import { readFileSync } from 'node:fs';
import type { Metafile } from 'esbuild';

/**
 * The module of each page, as the page loaders import it (src/pages/page-loaders.ts:
 * `Name: () => import('./folder/file.page')…`), by page name, relative to the project.
 */
export function pageModules(loaders: string = readFileSync(new URL('../src/pages/page-loaders.ts', import.meta.url), 'utf8')): Map<string, string> {
  const found = new Map<string, string>();
  for (const [, name, path] of loaders.matchAll(/(\w+): \(\) => import\('\.\/([\w./-]+)'\)/g)) found.set(name, `src/pages/${path}.ts`);
  return found;
}

/** The files that a built file imports statically, it included, nearest first. */
function staticClosure(outputs: Metafile['outputs'], start: string): string[] {
  const seen = new Set([start]);
  const queue = [start];
  for (let i = 0; i < queue.length; i++) {
    for (const imported of outputs[queue[i]]?.imports ?? []) {
      if (imported.kind === 'import-statement' && outputs[imported.path] && !seen.has(imported.path)) {
        seen.add(imported.path);
        queue.push(imported.path);
      }
    }
  }
  return queue;
}

/**
 * The files of the page whose module is `page` (src/pages/…) that the start bundle (the entry
 * `main-….js` and its static imports) does not hold; empty when the build has no such page or
 * carries it in the start bundle.
 */
export function pageChunks(metafile: Metafile, page: string): string[] {
  const outputs = metafile.outputs;
  const main = Object.keys(outputs).find((file) => /(^|\/)main-[\w-]+\.js$/.test(file));
  const chunk = Object.keys(outputs).find((file) => file.endsWith('.js') && outputs[file].inputs[page] !== undefined);
  if (main === undefined || chunk === undefined) return [];
  const start = new Set(staticClosure(outputs, main));
  return staticClosure(outputs, chunk)
    .filter((file) => !start.has(file))
    .map((file) => file.split('/').pop()!);
}
