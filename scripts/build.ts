// Builds the web client (www/ unless --output-path is given; other arguments go to `ng build`).
// Settings come from the environment (src/settings.ts names the variable of each one):
// they reach the bundle as the constant SHOP_SETTINGS and fill the placeholders of the start page.
// The start page's scripts are built from the app's modules too (scripts/start-scripts.ts).
// Last, every text file gets its brotli and gzip copies beside it (scripts/precompress.ts).
import { spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { DEFAULT_SETTINGS } from '../src/settings';
import { settingsFromEnv } from './build-settings';
import { precompress } from './precompress';
import { fillStartPage, preloadStartScripts } from './start-page';
import { buildStartScripts } from './start-scripts';

const ROOT = fileURLToPath(new URL('..', import.meta.url));

/** The built start page: angular.json puts it straight into www/; an --output-path of the command line gets a browser/ folder. */
function builtIndex(args: string[]): string {
  for (let i = 0; i < args.length; i++) {
    const [name, inline] = args[i].split('=', 2);
    if (name === '--output-path' || name === '--outputPath') {
      return join(resolve(ROOT, inline ?? args[i + 1]), 'browser', 'index.html');
    }
  }
  return join(ROOT, 'www', 'index.html');
}

const args = process.argv.slice(2);
const overrides = settingsFromEnv();
const build = spawnSync('npx', ['ng', 'build', '--define', `SHOP_SETTINGS=${JSON.stringify(overrides)}`, ...args], {
  cwd: ROOT,
  stdio: 'inherit',
});
if (build.status !== 0) process.exit(build.status ?? 1);

async function finish(): Promise<void> {
  const index = builtIndex(args);
  const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} KB`;
  const scripts = await buildStartScripts(dirname(index), overrides);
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
