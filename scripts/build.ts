// Builds the web client (www/ unless --output-path is given; other arguments go to `ng build`).
// Settings come from the environment (src/settings.ts names the variable of each one):
// they reach the bundle as the constant SHOP_SETTINGS and fill the placeholders of the start page.
import { spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { DEFAULT_SETTINGS } from '../src/settings';
import { settingsFromEnv } from './build-settings';
import { fillStartPage } from './start-page';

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

const index = builtIndex(args);
writeFileSync(index, fillStartPage(readFileSync(index, 'utf8'), { ...DEFAULT_SETTINGS, ...overrides }));
console.log(`Start page settings filled in ${index}`);
