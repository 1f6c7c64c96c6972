// Builds the start page's scripts from the app's own modules (src/start-page/): start-request.js,
// which the start page loads async, and start-pictures.js, which that one loads on a first start.
// Each is one plain script, minified; neither may bring the app's framework or any other package
// (they run before the app's scripts have arrived, and must stay a few kilobytes): the build fails
// when one does.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, type Metafile } from 'esbuild';
import type { Settings } from '../src/settings';
import { FIRST_START_SCRIPT } from '../src/platform/start-page-record';

const ROOT = fileURLToPath(new URL('..', import.meta.url));

/** Each built script's name and its entry module. */
export const START_SCRIPTS: Readonly<Record<string, string>> = {
  'start-request.js': 'src/start-page/main.ts',
  [FIRST_START_SCRIPT]: 'src/start-page/first-start-main.ts',
};

/** The modules that a built script holds code of and that are not the app's own source (a package's). */
export function foreignInputs(metafile: Metafile): string[] {
  return Object.values(metafile.outputs).flatMap((output) =>
    Object.entries(output.inputs)
      .filter(([input, { bytesInOutput }]) => bytesInOutput > 0 && !input.startsWith('src/') && !input.startsWith('<define:'))
      .map(([input]) => input),
  );
}

/**
 * Builds each start script into `outDir` (the build's settings reach them as they reach the app,
 * as `SHOP_SETTINGS`, and the files of each page whose first requests the start page sends, as
 * `START_PAGE_CHUNKS`); resolves to the built scripts' names and sizes.
 */
export async function buildStartScripts(
  outDir: string,
  overrides: Partial<Settings>,
  pageChunks: Readonly<Record<string, readonly string[]>> = {},
): Promise<{ file: string; bytes: number }[]> {
  const built: { file: string; bytes: number }[] = [];
  for (const [file, entry] of Object.entries(START_SCRIPTS)) {
    const result = await build({
      absWorkingDir: ROOT,
      entryPoints: [entry],
      outfile: path.join(outDir, file),
      bundle: true,
      format: 'iife',
      minify: true,
      target: 'es2020',
      platform: 'browser',
      tsconfig: 'tsconfig.app.json',
      define: { SHOP_SETTINGS: JSON.stringify(overrides), START_PAGE_CHUNKS: JSON.stringify(pageChunks) },
      metafile: true,
      logLevel: 'silent',
    });
    const foreign = foreignInputs(result.metafile);
    if (foreign.length > 0) {
      throw new Error(`The start page's script ${file} brings what is not the app's own source: ${foreign.slice(0, 5).join(', ')}`);
    }
    const output = Object.values(result.metafile.outputs)[0];
    built.push({ file, bytes: output?.bytes ?? 0 });
  }
  return built;
}
