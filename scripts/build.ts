// Builds the web client (www/ unless --output-path is given; other arguments go to `ng build`).
// Settings come from the environment (src/settings.ts names the variable of each one):
// they reach the bundle as the constant SHOP_SETTINGS and fill the placeholders of the start page.
// The start page's scripts are built from the app's modules too (scripts/start-scripts.ts).
// Last, every text file gets its brotli and gzip copies beside it (scripts/precompress.ts).
import { spawnSync } from 'node:child_process';
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Metafile } from 'esbuild';
import { DEFAULT_SETTINGS } from '../src/settings';
import { settingsFromEnv } from './build-settings';
import { precompress } from './precompress';
import { fillStartPage, preloadStartScripts } from './start-page';
import { buildStartScripts } from './start-scripts';
import { pageChunks, pageModules } from './page-chunks';
import { FIRST_REQUEST_PAGES } from '../src/start-page/start-requests';

const ROOT = fileURLToPath(new URL('..', import.meta.url));

/**
 * The built start page and the build's stats: angular.json puts the page straight into www/ with
 * the stats beside it; an --output-path of the command line gets a browser/ folder for the page.
 */
function built(args: string[]): { index: string; stats: string } {
  for (let i = 0; i < args.length; i++) {
    const [name, inline] = args[i].split('=', 2);
    if (name === '--output-path' || name === '--outputPath') {
      const out = resolve(ROOT, inline ?? args[i + 1]);
      return { index: join(out, 'browser', 'index.html'), stats: join(out, 'stats.json') };
    }
  }
  return { index: join(ROOT, 'www', 'index.html'), stats: join(ROOT, 'www', 'stats.json') };
}

const args = process.argv.slice(2);
const overrides = settingsFromEnv();
const build = spawnSync('npx', ['ng', 'build', '--stats-json', '--define', `SHOP_SETTINGS=${JSON.stringify(overrides)}`, ...args], {
  cwd: ROOT,
  stdio: 'inherit',
});
if (build.status !== 0) process.exit(build.status ?? 1);

async function finish(): Promise<void> {
  const { index, stats: statsFile } = built(args);
  const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} KB`;
  // The build's stats tell which files each page's code is; they are not served.
  const stats = JSON.parse(readFileSync(statsFile, 'utf8')) as Metafile;
  rmSync(statsFile);
  const modules = pageModules();
  const chunks = Object.fromEntries(FIRST_REQUEST_PAGES.map((name) => [name, pageChunks(stats, modules.get(name) ?? '')]));
  const scripts = await buildStartScripts(dirname(index), overrides, chunks);
  console.log(`Start page scripts built: ${scripts.map(({ file, bytes }) => `${file} ${kb(bytes)}`).join(', ')}`);
  const filled = fillStartPage(readFileSync(index, 'utf8'), { ...DEFAULT_SETTINGS, ...overrides });
  writeFileSync(index, preloadStartScripts(filled, (file) => readFileSync(join(dirname(index), file), 'utf8')));
  console.log(`Start page settings filled in ${index}`);
  const { files, raw, br, gz } = await precompress(dirname(index));
  console.log(`Compressed copies of ${files} files written: ${kb(raw)} → brotli ${kb(br)}, gzip ${kb(gz)}`);
}

finish().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
