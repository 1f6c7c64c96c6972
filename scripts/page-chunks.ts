// Which built files a page's code is: from the build's stats (esbuild's metafile, `ng build --stats-json`),
// the chunk that holds the page's module and the chunks it imports in turn, less those the start bundle
// loads already. The start page's script asks for them when its address opens that page, so that the
// page's code comes with the app's instead of after it.
import type { Metafile } from 'esbuild';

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
 * The files of the page in `src/pages/<folder>/<folder>.page.ts` that the start bundle (the entry
 * `main-….js` and its static imports) does not hold; empty when the build has no such page or
 * carries it in the start bundle.
 */
export function pageChunks(metafile: Metafile, folder: string): string[] {
  const outputs = metafile.outputs;
  const main = Object.keys(outputs).find((file) => /(^|\/)main-[\w-]+\.js$/.test(file));
  const page = `src/pages/${folder}/${folder}.page.ts`;
  const chunk = Object.keys(outputs).find((file) => file.endsWith('.js') && outputs[file].inputs[page] !== undefined);
  if (main === undefined || chunk === undefined) return [];
  const start = new Set(staticClosure(outputs, main));
  return staticClosure(outputs, chunk)
    .filter((file) => !start.has(file))
    .map((file) => file.split('/').pop()!);
}
